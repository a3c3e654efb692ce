/**
 * A mono WAV file of 8-bit unsigned PCM from samples in [-1, 1] (clipped): small files that every browser's
 * audio decoder reads.
 */
export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  if (!Number.isInteger(sampleRate) || sampleRate < 8000 || sampleRate > 48000) throw new Error(`encodeWav: bad sample rate ${sampleRate}`);
  const n = samples.length;
  const out = new Uint8Array(44 + n + (n % 2));
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => { for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i); };
  text(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate, true); // bytes per second
  view.setUint16(32, 1, true); // block align
  view.setUint16(34, 8, true); // bits per sample
  text(36, 'data');
  view.setUint32(40, n, true);
  for (let i = 0; i < n; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out[44 + i] = Math.round(128 + v * 127);
  }
  return out;
}

/** The samples (in [-1, 1]) and rate of a file that encodeWav wrote. */
export function decodeWav(bytes: Uint8Array): { sampleRate: number; samples: Float32Array } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag(0) !== 'RIFF' || tag(8) !== 'WAVE' || tag(12) !== 'fmt ' || tag(36) !== 'data') throw new Error('decodeWav: not a plain WAV file');
  if (view.getUint16(20, true) !== 1 || view.getUint16(22, true) !== 1 || view.getUint16(34, true) !== 8) throw new Error('decodeWav: not 8-bit mono PCM');
  const n = view.getUint32(40, true);
  const samples = new Float32Array(n);
  for (let i = 0; i < n; i++) samples[i] = (bytes[44 + i]! - 128) / 127;
  return { sampleRate: view.getUint32(24, true), samples };
}
