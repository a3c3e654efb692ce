/*
 * Renders the sounds afresh and compares them with the stored WAV files, then decodes them to
 * check length, size and peak level.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeWav } from './lib/encodeWav';
import { soundFiles } from './generateSounds';
import { LOOPS, SOUND_RATE } from './sounds/sceneSounds';

const DIR = join(import.meta.dirname, '..', 'assets', 'sounds');

describe('the game sounds', () => {
  // Rendered once while the tests are collected and shared by them all, so no test may change
  // these bytes.
  const files = soundFiles();

  it('the files in assets/sounds are exactly what the generator makes (run tools/generateSounds.ts after changing it)', () => {
    for (const [name, bytes] of Object.entries(files)) {
      expect(readFileSync(join(DIR, name)).equals(Buffer.from(bytes)), name).toBe(true);
    }
  });

  it.each(Object.entries(LOOPS))('the %s loop lasts its four whole bars, stays small and never clips', (name, spec) => {
    const { sampleRate, samples } = decodeWav(files[`${name}.wav`]!);
    expect(sampleRate).toBe(SOUND_RATE);
    // `60 / bpm` is one beat in seconds, and four bars of four beats make 16: at 120 bpm, 0.5 s
    // times 16 gives 8 s of samples. Rounding to a whole sample must match the renderer's.
    expect(samples.length).toBe(Math.round(SOUND_RATE * (60 / spec.bpm) * 16));
    expect(files[`${name}.wav`]!.length).toBeLessThan(150 * 1024);
    let peak = 0;
    // The absolute value makes negative swings count as much as positive ones.
    for (const v of samples) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeLessThanOrEqual(0.81);
  });

  it.each([['click.wav', 0.15], ['unlock.wav', 1], ['change.wav', 0.5], ['bomb.wav', 0.8], ['bucket.wav', 0.7], ['star.wav', 1], ['finish.wav', 1.7]])('%s is a short sound (under %s s)', (name, seconds) => {
    const { samples } = decodeWav(files[name]!);
    // Dividing by `SOUND_RATE` gives seconds because `soundFiles` encodes every sound at that
    // rate.
    expect(samples.length / SOUND_RATE).toBeLessThan(seconds);
  });
});
