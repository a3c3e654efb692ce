import { Prng } from '../lib/Prng';

/** Frequency of a MIDI note number (69 = A4 = 440 Hz). */
function noteHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

/**
 * A sample buffer that sounds are mixed into. With `loop` set, what rings past the end wraps to the start,
 * so the buffer plays as a seamless loop.
 */
export class Mix {
  readonly data: Float32Array;

  constructor(readonly sampleRate: number, seconds: number, readonly loop: boolean) {
    this.data = new Float32Array(Math.round(sampleRate * seconds));
  }

  private add(i: number, v: number): void {
    const n = this.data.length;
    if (i < n) this.data[i]! += v;
    else if (this.loop) this.data[i % n]! += v;
  }

  /**
   * A plucked tone: partials of the note (relative amplitudes), a short attack and an exponential decay
   * (`decay` seconds to fall to 1/e), lasting `length` seconds with a soft release.
   */
  tone(start: number, midi: number, gain: number, opts: { partials?: number[]; attack?: number; decay?: number; length?: number; detune?: number } = {}): void {
    const sr = this.sampleRate;
    const partials = opts.partials ?? [1, 0.3, 0.1];
    const attack = opts.attack ?? 0.006;
    const decay = opts.decay ?? 0.5;
    const length = opts.length ?? decay * 4;
    const f = noteHz(midi) * (opts.detune ?? 1);
    const first = Math.round(start * sr);
    const count = Math.round(length * sr);
    const release = Math.min(count, Math.round(0.05 * sr));
    for (let k = 0; k < count; k++) {
      const t = k / sr;
      let env = Math.exp(-t / decay);
      if (t < attack) env *= t / attack;
      if (k > count - release) env *= (count - k) / release;
      let v = 0;
      for (let p = 0; p < partials.length; p++) {
        const fp = f * (p + 1);
        if (fp >= sr / 2) break;
        v += partials[p]! * Math.sin(2 * Math.PI * fp * t);
      }
      this.add(first + k, v * env * gain);
    }
  }

  /** A held chord tone with slow attack and release: the soft pad under the melody. */
  pad(start: number, midi: number, length: number, gain: number): void {
    const sr = this.sampleRate;
    const f = noteHz(midi);
    const first = Math.round(start * sr);
    const count = Math.round(length * sr);
    const edge = Math.min(count / 2, 0.35 * sr);
    for (let k = 0; k < count; k++) {
      const t = k / sr;
      const env = Math.min(1, k / edge, (count - k) / edge);
      const v = Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(2 * Math.PI * f * 2 * t + 0.4);
      this.add(first + k, v * env * gain);
    }
  }

  /** A short, soft noise tick (a shaker), from a seeded generator. */
  tick(start: number, gain: number, rng: Prng, length = 0.04): void {
    const sr = this.sampleRate;
    const first = Math.round(start * sr);
    const count = Math.round(length * sr);
    let prev = 0;
    for (let k = 0; k < count; k++) {
      const noise = rng.next() * 2 - 1;
      // A first difference brightens the noise; the envelope falls fast.
      const v = noise - prev;
      prev = noise;
      this.add(first + k, v * 0.5 * gain * Math.exp(-k / (0.012 * sr)));
    }
  }

  /** Scales the mix so its loudest sample reaches `peak`. */
  normalize(peak: number): Float32Array {
    let max = 0;
    for (const v of this.data) max = Math.max(max, Math.abs(v));
    if (max > 0) for (let i = 0; i < this.data.length; i++) this.data[i]! *= peak / max;
    return this.data;
  }
}
