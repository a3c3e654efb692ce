import { pixelWord } from './ColorValue';
import { PictureFormatError } from './PictureFormatError';

/** A decoded picture: its size and its buffer (RGBA, top image row first). */
export interface DecodedPicture {
  width: number;
  height: number;
  data: Uint8Array;
}

export interface RleDecodeOptions {
  /** Largest picture accepted, in pixels (the header could otherwise ask for gigabytes). */
  maxPixels?: number;
  /** A buffer of exactly W x H x 4 bytes to decode into (its old content is overwritten). */
  into?: Uint8Array;
}

/** 4096 x 4096: four times the largest picture we ship. */
export const RLE_MAX_PIXELS = 4096 * 4096;

const HEADER_LENGTH = 11;
const BLACK_WORD = pixelWord(0, 0, 0, 255);
const WHITE_WORD = pixelWord(255, 255, 255, 255);

function headerNumber(bytes: Uint8Array, from: number): number {
  let n = 0;
  for (let i = from; i < from + 5; i++) {
    const d = bytes[i]! - 48;
    if (d < 0 || d > 9) throw new PictureFormatError('line art', `header digit expected at position ${i}`);
    n = n * 10 + d;
  }
  return n;
}

/** The picture size a line-art header names, or null when the header is not one. */
export function rleSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < HEADER_LENGTH) return null;
  try {
    return { width: headerNumber(bytes, 1), height: headerNumber(bytes, 6) };
  } catch {
    return null;
  }
}

/**
 * Decodes run-length line art ("img.txt"): one digit for the first run's colour (0 black,
 * 1 white), five digits W, five digits H, then runs of three digits each. Runs fill the buffer
 * from its first byte (the top row, left to right, across row ends), alternating black and white;
 * "000" only switches the colour. Pixels no run reaches stay transparent black; runs past the last
 * pixel are dropped; a last group that is not a number writes nothing.
 */
export function rleDecode(bytes: Uint8Array, options: RleDecodeOptions = {}): DecodedPicture {
  const maxPixels = options.maxPixels ?? RLE_MAX_PIXELS;
  if (bytes.length < HEADER_LENGTH) {
    throw new PictureFormatError('line art', `file of ${bytes.length} bytes is shorter than its header`);
  }
  const first = bytes[0]! - 48;
  if (first !== 0 && first !== 1) throw new PictureFormatError('line art', 'first run colour must be 0 or 1');
  const width = headerNumber(bytes, 1);
  const height = headerNumber(bytes, 6);
  if (width === 0 || height === 0) throw new PictureFormatError('line art', `empty picture ${width} x ${height}`);
  const total = width * height;
  if (total > maxPixels) {
    throw new PictureFormatError('line art', `picture ${width} x ${height} is larger than ${maxPixels} pixels`);
  }

  let data = options.into;
  if (data && data.length !== total * 4) throw new RangeError(`target buffer of ${data.length} bytes for ${width} x ${height}`);
  data ??= new Uint8Array(total * 4);
  const words = new Uint32Array(data.buffer, data.byteOffset, total);
  // Line art is mostly white: white runs only move the position, and the buffer is filled white
  // at memory speed a chunk ahead of the black runs, which are then written into cached memory.
  // What no run reaches is cleared at the end. Each turn of the loop reads a white run, then a
  // black one. The hot loop reads locals only (a module binding read per run slows V8 down).
  const black = BLACK_WORD;
  const whiteWord = WHITE_WORD;
  const chunk = 8192;
  const n = bytes.length;
  let filled = 0;
  let p = 0;
  let i = HEADER_LENGTH;
  let skipWhite = first === 0;
  for (;;) {
    if (!skipWhite) {
      if (i + 3 > n) break;
      const d0 = bytes[i]! - 48;
      const d1 = bytes[i + 1]! - 48;
      const d2 = bytes[i + 2]! - 48;
      if (d0 >>> 0 > 9 || d1 >>> 0 > 9 || d2 >>> 0 > 9) {
        if (i + 3 === n) break; // a last group that is not a number writes nothing
        throw new PictureFormatError('line art', `run of three digits expected at position ${i}`);
      }
      p += d0 * 100 + d1 * 10 + d2;
      i += 3;
      if (p >= total) {
        p = total;
        break;
      }
    }
    skipWhite = false;
    if (i + 3 > n) break;
    const d0 = bytes[i]! - 48;
    const d1 = bytes[i + 1]! - 48;
    const d2 = bytes[i + 2]! - 48;
    if (d0 >>> 0 > 9 || d1 >>> 0 > 9 || d2 >>> 0 > 9) {
      if (i + 3 === n) break;
      throw new PictureFormatError('line art', `run of three digits expected at position ${i}`);
    }
    i += 3;
    let end = p + d0 * 100 + d1 * 10 + d2;
    if (end > total) end = total;
    if (filled < end) {
      const upTo = end + chunk < total ? end + chunk : total;
      words.fill(whiteWord, filled, upTo);
      filled = upTo;
    }
    const len = end - p;
    if (len < 16) {
      for (let q = p; q < end; q++) words[q] = black;
    } else {
      words.fill(black, p, end);
    }
    p = end;
    if (p >= total) break;
  }
  if (filled < p) words.fill(whiteWord, filled, p);
  if (p < total) words.fill(0, p);
  return { width, height, data };
}
