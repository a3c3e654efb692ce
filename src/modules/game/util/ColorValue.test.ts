/*
 * Checks that signed colour values, their four channel bytes and their pixel words in memory agree
 * with one another, and that the type guard takes just signed 32-bit integers.
 */
import { describe, expect, it } from 'vitest';
import { ColorValue, IS_LITTLE_ENDIAN, pixelWord } from './ColorValue';

describe('ColorValue', () => {
  it.each([
    { c: -1, rgba: [255, 255, 255, 255] },
    { c: -16777216, rgba: [0, 0, 0, 255] },
    { c: 0, rgba: [0, 0, 0, 0] },
    { c: -65536, rgba: [255, 0, 0, 255] },
    { c: 0x7f102030, rgba: [0x10, 0x20, 0x30, 0x7f] },
  ])('$c is the bytes $rgba', ({ c, rgba }) => {
    const [r, g, b, a] = rgba as [number, number, number, number];
    expect([ColorValue.red(c), ColorValue.green(c), ColorValue.blue(c), ColorValue.alpha(c)]).toEqual(rgba);
    expect(ColorValue.fromBytes(r, g, b, a)).toBe(c);
    const buf = new Uint8Array(4);
    // Storing the word through a 32-bit view and reading single bytes back tests memory order:
    // -65536 must land as 255, 0, 0, 255.
    new Uint32Array(buf.buffer)[0] = ColorValue.toPixelWord(c);
    expect([...buf]).toEqual(rgba);
  });

  it('builds pixel words in the byte order of the host (little-endian on our targets)', () => {
    expect(IS_LITTLE_ENDIAN).toBe(true);
    expect(pixelWord(1, 2, 3, 4)).toBe(0x04030201);
  });

  it.each([
    [-1, true],
    [2147483647, true],
    [-2147483648, true],
    [4294967295, false],
    [1.5, false],
    ['-1', false],
    [null, false],
  ])('isColorValue(%j) is %s', (v, ok) => {
    // 4294967295 | 0 gives -1, not the input, so white in unsigned form is refused.
    expect(ColorValue.isColorValue(v)).toBe(ok);
  });
});
