/**
 * Writes the game's sounds (scene music loops, the button sound, the furniture menus' unlock and change sounds
 * and the Game scene's effects) as small WAV files, synthesised here:
 *
 *   npx tsx tools/generateSounds.ts [--out assets/sounds]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodeWav } from './lib/encodeWav';
import { optionValue } from './lib/optionValue';
import { renderBomb, renderBucket, renderFinish, renderStar } from './sounds/gameSounds';
import { renderChange, renderUnlock } from './sounds/menuSounds';
import { LOOPS, renderClick, renderLoop, SOUND_RATE } from './sounds/sceneSounds';

/** Every sound file of the game, by file name, as bytes. */
export function soundFiles(): Record<string, Uint8Array> {
  const files: Record<string, Uint8Array> = {
    'click.wav': encodeWav(renderClick(), SOUND_RATE),
    'unlock.wav': encodeWav(renderUnlock(), SOUND_RATE),
    'change.wav': encodeWav(renderChange(), SOUND_RATE),
    'bomb.wav': encodeWav(renderBomb(), SOUND_RATE),
    'bucket.wav': encodeWav(renderBucket(), SOUND_RATE),
    'star.wav': encodeWav(renderStar(), SOUND_RATE),
    'finish.wav': encodeWav(renderFinish(), SOUND_RATE),
  };
  for (const [name, spec] of Object.entries(LOOPS)) files[`${name}.wav`] = encodeWav(renderLoop(spec), SOUND_RATE);
  return files;
}

function main(): void {
  const out = optionValue('--out') ?? join('assets', 'sounds');
  mkdirSync(out, { recursive: true });
  let bytes = 0;
  for (const [name, data] of Object.entries(soundFiles())) {
    writeFileSync(join(out, name), data);
    bytes += data.length;
    console.log(`${name.padEnd(10)} ${(data.length / 1024).toFixed(1)} KB`);
  }
  console.log(`sounds in ${out}: ${(bytes / 1024).toFixed(0)} KB`);
}

if (process.argv[1] && /generateSounds\.ts$/.test(process.argv[1])) main();
