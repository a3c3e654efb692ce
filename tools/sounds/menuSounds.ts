import { Prng } from '../lib/Prng';
import { SOUND_RATE } from './sceneSounds';
import { Mix } from './synth';

/** The unlock sound of a bought piece: a bright rising arpeggio (C E G C) with a glittering tail. */
export function renderUnlock(): Float32Array {
  const mix = new Mix(SOUND_RATE, 0.9, false);
  [72, 76, 79, 84].forEach((note, i) => {
    mix.tone(i * 0.075, note, 0.7 - i * 0.08, { partials: [1, 0.3, 0.12], attack: 0.003, decay: 0.16, length: 0.5 });
  });
  const rng = new Prng(53);
  for (let i = 0; i < 5; i++) mix.tone(0.3 + i * 0.07, 91 + Math.floor(rng.next() * 5), 0.18, { partials: [1], attack: 0.002, decay: 0.06, length: 0.2 });
  return mix.normalize(0.75);
}

/** The sound of a kept style: two soft notes, a fifth apart. */
export function renderChange(): Float32Array {
  const mix = new Mix(SOUND_RATE, 0.45, false);
  mix.tone(0, 79, 0.6, { partials: [1, 0.2], attack: 0.004, decay: 0.08, length: 0.25 });
  mix.tone(0.08, 86, 0.5, { partials: [1, 0.2], attack: 0.004, decay: 0.1, length: 0.3 });
  return mix.normalize(0.7);
}
