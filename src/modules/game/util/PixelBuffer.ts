/**
 * The picture buffer: W x H pixels of four bytes red, green, blue, alpha, rows stored from the top
 * image row down. Picture coordinates count y from the bottom row, so pixel (x, y) starts at byte
 * 4 x ((H - 1 - y) x W + x).
 */
export const PixelBuffer = {
  /** A new zeroed (transparent black) buffer. */
  create(width: number, height: number): Uint8Array {
    return new Uint8Array(width * height * 4);
  },

  /** Byte offset of pixel (x, y), y counted from the bottom row. */
  offset(width: number, height: number, x: number, y: number): number {
    return 4 * ((height - 1 - y) * width + x);
  },

  /** Index of pixel (x, y) in a Uint32Array view of the buffer. */
  index(width: number, height: number, x: number, y: number): number {
    return (height - 1 - y) * width + x;
  },

  /** A Uint32Array view on the same bytes (one pixel word per pixel). */
  words(buffer: Uint8Array): Uint32Array {
    return new Uint32Array(buffer.buffer, buffer.byteOffset, buffer.byteLength >>> 2);
  },
};
