/*
 * Builds a PNG from RGBA pixels. Each row is packed to 3 or 4 bytes per pixel, run through all
 * five filters and stored with the best one's number in front; the rows are then compressed
 * together and wrapped in checksummed chunks.
 */
import { zlibSync } from 'fflate';
import { crc32 } from './crc32';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 10, 20 and 12 the
 * estimate is 18, the distances are 8, 2 and 6, and 20 is returned. The decoder must break ties
 * the same way.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The CRC covers type and data but not the length, so both must already be in place.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/**
 * Encodes RGBA pixels (top row first) as an 8-bit PNG: colour type 2 (RGB) when every pixel is
 * opaque, else 6 (RGBA). Each row takes the filter with the smallest sum of absolute values. Pure
 * code with no clock or platform library in it, so equal pixels always give equal bytes.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`bad PNG size ${width} x ${height}`);
  }
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the PNG size');
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array(height * (stride + 1));
  let prev = new Uint8Array(stride);
  let cur = new Uint8Array(stride);
  const candidates = [0, 1, 2, 3, 4].map(() => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      const d = x * bpp;
      cur[d] = rgba[s]!;
      cur[d + 1] = rgba[s + 1]!;
      cur[d + 2] = rgba[s + 2]!;
      if (bpp === 4) cur[d + 3] = rgba[s + 3]!;
    }
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const out = candidates[f]!;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp]! : 0;
        const b = prev[i]!;
        const c = i >= bpp ? prev[i - bpp]! : 0;
        let v: number;
        switch (f) {
          case 0: v = cur[i]!; break;
          case 1: v = cur[i]! - a; break;
          case 2: v = cur[i]! - b; break;
          case 3: v = cur[i]! - ((a + b) >> 1); break;
          default: v = cur[i]! - paeth(a, b, c);
        }
        v &= 0xff;
        out[i] = v;
        // Bytes count as signed differences: 250 stands for -6 and adds 6.
        score += v < 128 ? v : 256 - v;
      }
      // The strict comparison keeps the lowest filter number on a tie, which keeps the output
      // repeatable.
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    const at = y * (stride + 1);
    raw[at] = best;
    raw.set(candidates[best]!, at + 1);
    // prev keeps the unfiltered row, because the decoder predicts from restored bytes.
    const t = prev;
    prev = cur;
    cur = t;
  }
  const ihdr = new Uint8Array(13);
  const hv = new DataView(ihdr.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  ihdr[8] = 8;
  // The last three header bytes stay 0: deflate, the standard filter set, no interlacing.
  ihdr[9] = opaque ? 2 : 6;
  const parts = [
    Uint8Array.from(SIGNATURE),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlibSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
