import { Prng } from '../lib/Prng';
import { Mix } from './synth';

/** The sample rate of the game's sounds: small files, enough for soft tones. */
export const SOUND_RATE = 11025;

/** A four-bar loop: tempo, the chord of each bar (MIDI notes, root first), the melody's eighth-note pattern. */
interface LoopSpec {
  bpm: number;
  chords: number[][];
  /** Indexes into the bar's chord tones (7 and up: an octave higher), one per eighth note; -1 rests. */
  pattern: number[];
  /** Shaker ticks on the off-beats. */
  ticks: boolean;
  seed: number;
}

/** The music of each scene, by the scene's name. */
export const LOOPS: Record<string, LoopSpec> = {
  // The home: warm C major, C – Am – F – G.
  index: { bpm: 108, chords: [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62]], pattern: [0, 1, 2, 4, 3, 2, 1, 2], ticks: true, seed: 11 },
  // Colouring: calm D major, slower and sparser, D – Bm – G – A.
  game: { bpm: 84, chords: [[62, 66, 69], [59, 62, 66], [55, 59, 62], [57, 61, 64]], pattern: [0, -1, 2, 1, -1, 4, -1, 2], ticks: false, seed: 23 },
  // Rooms: bright F major, F – Dm – Bb – C.
  types: { bpm: 116, chords: [[53, 57, 60], [50, 53, 57], [58, 62, 65], [48, 52, 55]], pattern: [0, 2, 1, 3, 2, 4, 3, 1], ticks: true, seed: 37 },
  // The album: gentle G major, G – Em – C – D.
  album: { bpm: 96, chords: [[55, 59, 62], [52, 55, 59], [48, 52, 55], [50, 54, 57]], pattern: [2, 1, 0, 1, 2, 4, -1, 3], ticks: false, seed: 41 },
};

/** A chord tone by pattern index: 0–2 the triad an octave up, 3–5 the next octave, and so on. */
function chordTone(chord: number[], index: number): number {
  return chord[index % 3]! + 12 * (1 + Math.floor(index / 3));
}

/** Renders a scene's loop: pad, bass, a music-box melody and (for some) a shaker; seamless when looped. */
export function renderLoop(spec: LoopSpec): Float32Array {
  const beat = 60 / spec.bpm;
  const bar = beat * 4;
  const mix = new Mix(SOUND_RATE, bar * spec.chords.length, true);
  const rng = new Prng(spec.seed);
  spec.chords.forEach((chord, b) => {
    const t0 = b * bar;
    for (const note of chord) mix.pad(t0, note, bar, 0.05);
    mix.tone(t0, chord[0]! - 12, 0.28, { partials: [1, 0.45, 0.15], decay: 0.5, length: beat * 2 });
    mix.tone(t0 + beat * 2, chord[0]! - 12, 0.22, { partials: [1, 0.45, 0.15], decay: 0.45, length: beat * 2 });
    spec.pattern.forEach((step, e) => {
      if (step < 0) return;
      const accent = e % 2 === 0 ? 1 : 0.75;
      mix.tone(t0 + e * (beat / 2), chordTone(chord, step), 0.22 * accent, { partials: [1, 0.18, 0.06, 0.12], decay: 0.32 });
    });
    if (spec.ticks) for (let q = 0; q < 4; q++) mix.tick(t0 + q * beat + beat / 2, 0.12 + rng.next() * 0.03, rng);
  });
  return mix.normalize(0.8);
}

/** The button sound: a short bright pop. */
export function renderClick(): Float32Array {
  const mix = new Mix(SOUND_RATE, 0.12, false);
  mix.tone(0, 84, 0.9, { partials: [1, 0.25], attack: 0.002, decay: 0.03, length: 0.11 });
  mix.tone(0.012, 91, 0.4, { partials: [1], attack: 0.002, decay: 0.025, length: 0.09 });
  return mix.normalize(0.7);
}
