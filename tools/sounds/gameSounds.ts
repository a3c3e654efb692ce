import { Prng } from '../lib/Prng';
import { SOUND_RATE } from './sceneSounds';
import { Mix } from './synth';

/** The bomb: a low thump under a falling burst of noise. */
export function renderBomb(): Float32Array {
  const mix = new Mix(SOUND_RATE, 0.7, false);
  const rng = new Prng(71);
  for (let i = 0; i < 8; i++) mix.tick(i * 0.02, 1 - i * 0.1, rng, 0.12);
  mix.tone(0, 36, 1, { partials: [1, 0.5, 0.2], attack: 0.003, decay: 0.16, length: 0.6 });
  mix.tone(0.01, 31, 0.7, { partials: [1, 0.3], attack: 0.003, decay: 0.22, length: 0.65 });
  return mix.normalize(0.8);
}

/** The paint bucket: a quick bubbly run of rising notes. */
export function renderBucket(): Float32Array {
  const mix = new Mix(SOUND_RATE, 0.6, false);
  [67, 71, 74, 79, 83].forEach((note, i) => mix.tone(i * 0.06, note, 0.7, { partials: [1, 0.2], attack: 0.004, decay: 0.08, length: 0.25 }));
  return mix.normalize(0.7);
}

/** The stars counting up: a twinkling arpeggio. */
export function renderStar(): Float32Array {
  const mix = new Mix(SOUND_RATE, 0.9, false);
  [84, 88, 91, 96, 91, 96].forEach((note, i) => mix.tone(i * 0.09, note, 0.6, { partials: [1, 0.1, 0.15], attack: 0.002, decay: 0.12, length: 0.35 }));
  return mix.normalize(0.7);
}

/** A finished picture: a short, bright fanfare on a C major chord. */
export function renderFinish(): Float32Array {
  const mix = new Mix(SOUND_RATE, 1.6, false);
  const notes: Array<[number, number, number]> = [[0, 72, 0.12], [0.12, 76, 0.12], [0.24, 79, 0.12], [0.36, 84, 0.9]];
  for (const [t, note, len] of notes) {
    mix.tone(t, note, 0.6, { partials: [1, 0.35, 0.15, 0.05], attack: 0.004, decay: len > 0.5 ? 0.45 : 0.1, length: len + 0.3 });
  }
  for (const note of [60, 64, 67]) mix.pad(0.36, note, 1.2, 0.12);
  return mix.normalize(0.8);
}
