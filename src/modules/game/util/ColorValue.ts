/**
 * Colour values and their in-memory pixel words.
 *
 * A colour value is a signed 32-bit integer: alpha in bits 31-24, then red, green, blue.
 * Opaque white is -1, opaque black -16777216, transparent 0.
 *
 * Pixel buffers hold four bytes red, green, blue, alpha per pixel. The hot loops write whole
 * pixels through a Uint32Array view of the buffer, so a pixel word is in the host's byte order.
 * We target little-endian devices (every phone and desktop we ship on is little-endian): there a
 * pixel word is alpha << 24 | blue << 16 | green << 8 | red. The words are built below from the
 * byte order itself, so the loops stay correct on a big-endian host too.
 */

const probe = new Uint8Array(new Uint32Array([0x11223344]).buffer);
/** True on the little-endian hosts we target. */
export const IS_LITTLE_ENDIAN = probe[0] === 0x44;

const wordBytes = new Uint8Array(4);
const wordView = new Uint32Array(wordBytes.buffer);

/** The pixel word whose bytes in memory are r, g, b, a (unsigned, host order). */
export function pixelWord(r: number, g: number, b: number, a: number): number {
  wordBytes[0] = r;
  wordBytes[1] = g;
  wordBytes[2] = b;
  wordBytes[3] = a;
  return wordView[0]!;
}

/** Mask of the red, green and blue bytes of a pixel word. */
export const RGB_WORD_MASK = pixelWord(255, 255, 255, 0);

export const ColorValue = {
  WHITE: -1,
  BLACK: -16777216,
  TRANSPARENT: 0,

  alpha(c: number): number {
    return (c >>> 24) & 0xff;
  },
  red(c: number): number {
    return (c >>> 16) & 0xff;
  },
  green(c: number): number {
    return (c >>> 8) & 0xff;
  },
  blue(c: number): number {
    return c & 0xff;
  },

  /** The colour value of four bytes. */
  fromBytes(r: number, g: number, b: number, a: number): number {
    return ((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff);
  },

  /** The pixel word of a colour value, all four bytes. */
  toPixelWord(c: number): number {
    return pixelWord((c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, (c >>> 24) & 0xff);
  },

  /** Whether a value read from a file is a colour value: an integer in the signed 32-bit range. */
  isColorValue(v: unknown): v is number {
    return typeof v === 'number' && (v | 0) === v;
  },
};
