/** Where a plane of an image lies in a buffer: its first byte and the bytes from one row to the next. */
export interface PlaneLayout {
  offset: number;
  stride: number;
}

/**
 * The planes of a JPEG decoded to YCbCr 4:2:0 before any upsampling: a luma plane of width x height and
 * two chroma planes of ceil(width / 2) x ceil(height / 2), in one buffer.
 */
export interface JpegPlanes {
  width: number;
  height: number;
  data: Uint8Array;
  y: PlaneLayout;
  cb: PlaneLayout;
  cr: PlaneLayout;
}

// libjpeg's fixed-point YCbCr to RGB (jdcolor.c): 16 fraction bits, rounded as it rounds them.
const SCALE = 16;
const HALF = 1 << (SCALE - 1);
const fix = (x: number) => Math.floor(x * (1 << SCALE) + 0.5);
/** Multipliers of (Cr - 128) for red, (Cb - 128) for blue, and both for green. */
export const JPEG_YCC = { crR: fix(1.402), cbB: fix(1.772), cbG: -fix(0.34414), crG: -fix(0.71414), half: HALF } as const;

/** Red, green and blue offsets from luma, packed with a bias of 384 in 10-bit fields, by (Cr << 8) | Cb. */
let offsets: Int32Array | null = null;
/** Clamping to 0..255 of a value biased by 384. */
let clamp: Uint8Array | null = null;

function tables(): { off: Int32Array; lim: Uint8Array } {
  if (!offsets || !clamp) {
    offsets = new Int32Array(65536);
    for (let cr = 0; cr < 256; cr++) {
      for (let cb = 0; cb < 256; cb++) {
        const r = (JPEG_YCC.crR * (cr - 128) + HALF) >> SCALE;
        const g = (JPEG_YCC.cbG * (cb - 128) + JPEG_YCC.crG * (cr - 128) + HALF) >> SCALE;
        const b = (JPEG_YCC.cbB * (cb - 128) + HALF) >> SCALE;
        offsets[(cr << 8) | cb] = (r + 384) | ((g + 384) << 10) | ((b + 384) << 20);
      }
    }
    clamp = new Uint8Array(1024);
    for (let i = 0; i < 1024; i++) clamp[i] = Math.min(255, Math.max(0, i - 384));
  }
  return { off: offsets, lim: clamp };
}

/** Chroma rows this narrow (images of width 4 or less) are upsampled by repeating each sample, as libjpeg does. */
export const JPEG_NARROWEST_FANCY = 3;

/**
 * Converts JPEG 4:2:0 planes to RGBA (top row first, alpha 255) exactly as libjpeg does when it decodes
 * to RGB: its "fancy" triangle upsampling of the chroma (each output sample 3/4 of the nearer input
 * sample and 1/4 of the next, in both directions, the edge samples repeated, with its rounding; chroma
 * rows of fewer than JPEG_NARROWEST_FANCY samples are repeated instead), then its fixed-point colour
 * conversion. `out` holds 4 x width x height bytes.
 */
export function jpegYuvToRgba(planes: JpegPlanes, out: Uint8ClampedArray): void {
  const { width: w, height: h, data: src } = planes;
  if (out.length !== w * h * 4) throw new RangeError(`jpegYuvToRgba: ${out.length} bytes for ${w} x ${h}`);
  const { off, lim } = tables();
  const o32 = new Int32Array(out.buffer, out.byteOffset, w * h);
  const cw = (w + 1) >> 1;
  const ch = (h + 1) >> 1;
  // Little-endian words: red is the low byte.
  const alpha = -16777216;
  if (cw < JPEG_NARROWEST_FANCY) {
    for (let y = 0, o = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const c = (y >> 1) * planes.cb.stride + (x >> 1);
        const k = (y >> 1) * planes.cr.stride + (x >> 1);
        const p = off[(src[planes.cr.offset + k]! << 8) | src[planes.cb.offset + c]!]! + src[planes.y.offset + y * planes.y.stride + x]! * 0x100401;
        o32[o++] = lim[p & 0x3ff]! | (lim[(p >> 10) & 0x3ff]! << 8) | (lim[p >> 20]! << 16) | alpha;
      }
    }
    return;
  }
  // column sums (3 x nearer row + farther row) of a chroma row pair, Cb in the low 16 bits and Cr in
  // the high ones, with the edge sums repeated on both sides
  const sums = new Int32Array(cw + 2);
  const pairs = w >> 1;
  for (let y = 0; y < h; y++) {
    const near = y >> 1;
    const far = Math.min(ch - 1, Math.max(0, y & 1 ? near + 1 : near - 1));
    let b0 = planes.cb.offset + near * planes.cb.stride;
    let b1 = planes.cb.offset + far * planes.cb.stride;
    let r0 = planes.cr.offset + near * planes.cr.stride;
    let r1 = planes.cr.offset + far * planes.cr.stride;
    for (let j = 1; j <= cw; j++) sums[j] = (src[b0++]! * 3 + src[b1++]!) | ((src[r0++]! * 3 + src[r1++]!) << 16);
    sums[0] = sums[1]!;
    sums[cw + 1] = sums[cw]!;
    let o = y * w;
    let yi = planes.y.offset + y * planes.y.stride;
    let prev = sums[0];
    let cur = sums[1]!;
    for (let j = 1; j <= pairs; j++) {
      const next = sums[j + 1]!;
      const cur3 = cur * 3;
      // (3 x this + left + 8) >> 4 for the even pixel, (3 x this + right + 7) >> 4 for the odd one
      let t = cur3 + prev + 0x80008;
      let p = off[((t >>> 4) & 0xff) | ((t >>> 12) & 0xff00)]! + src[yi++]! * 0x100401;
      o32[o++] = lim[p & 0x3ff]! | (lim[(p >> 10) & 0x3ff]! << 8) | (lim[p >> 20]! << 16) | alpha;
      t = cur3 + next + 0x70007;
      p = off[((t >>> 4) & 0xff) | ((t >>> 12) & 0xff00)]! + src[yi++]! * 0x100401;
      o32[o++] = lim[p & 0x3ff]! | (lim[(p >> 10) & 0x3ff]! << 8) | (lim[p >> 20]! << 16) | alpha;
      prev = cur;
      cur = next;
    }
    if (w & 1) {
      const t = cur * 3 + prev + 0x80008;
      const p = off[((t >>> 4) & 0xff) | ((t >>> 12) & 0xff00)]! + src[yi]! * 0x100401;
      o32[o] = lim[p & 0x3ff]! | (lim[(p >> 10) & 0x3ff]! << 8) | (lim[p >> 20]! << 16) | alpha;
    }
  }
}
