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
}

/** 4096 x 4096: four times the largest picture we ship. */
export const RLE_MAX_PIXELS = 4096 * 4096;

const HEADER_LENGTH = 11;
const DIGIT_0 = 48;
const BLACK_WORD = pixelWord(0, 0, 0, 255);
const WHITE_WORD = pixelWord(255, 255, 255, 255);
/** Below this length a run is written in a plain loop; above it `fill` is faster. */
const SHORT_RUN = 12;

function headerNumber(bytes: Uint8Array, from: number): number {
  let n = 0;
  for (let i = from; i < from + 5; i++) {
    const d = bytes[i]! - DIGIT_0;
    if (d < 0 || d > 9) throw new PictureFormatError('line art', `header digit expected at position ${i}`);
    n = n * 10 + d;
  }
  return n;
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
  const first = bytes[0]! - DIGIT_0;
  if (first !== 0 && first !== 1) throw new PictureFormatError('line art', 'first run colour must be 0 or 1');
  const width = headerNumber(bytes, 1);
  const height = headerNumber(bytes, 6);
  if (width === 0 || height === 0) throw new PictureFormatError('line art', `empty picture ${width} x ${height}`);
  const total = width * height;
  if (total > maxPixels) {
    throw new PictureFormatError('line art', `picture ${width} x ${height} is larger than ${maxPixels} pixels`);
  }

  const data = new Uint8Array(total * 4);
  const words = new Uint32Array(data.buffer);
  const toggle = BLACK_WORD ^ WHITE_WORD;
  let color = first === 1 ? WHITE_WORD : BLACK_WORD;
  let p = 0;
  const n = bytes.length;
  let i = HEADER_LENGTH;
  for (; i + 3 <= n && p < total; i += 3) {
    const d0 = bytes[i]! - DIGIT_0;
    const d1 = bytes[i + 1]! - DIGIT_0;
    const d2 = bytes[i + 2]! - DIGIT_0;
    if (d0 >>> 0 > 9 || d1 >>> 0 > 9 || d2 >>> 0 > 9) {
      if (i + 3 === n) break; // a last group that is not a number writes nothing
      throw new PictureFormatError('line art', `run of three digits expected at position ${i}`);
    }
    const run = d0 * 100 + d1 * 10 + d2;
    let end = p + run;
    if (end > total) end = total;
    if (run < SHORT_RUN) {
      for (let q = p; q < end; q++) words[q] = color;
    } else {
      words.fill(color, p, end);
    }
    p = end;
    color ^= toggle;
  }
  return { width, height, data };
}
