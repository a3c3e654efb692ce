/*
 * Checks that the byte comparison accepts equal contents whatever the array type or backing
 * buffer, and that a mismatch is reported with its exact place.
 */
import { describe, expect, it } from 'vitest';
import { expectSameBytes } from './expectSameBytes';

describe('expectSameBytes', () => {
  it('passes on the same bytes, views into larger buffers included', () => {
    // The outer 9s lie outside the view, so a comparison that read the whole buffer would fail.
    const big = new Uint8Array([9, 1, 2, 3, 4, 9]);
    expectSameBytes(big.subarray(1, 5), new Uint8ClampedArray([1, 2, 3, 4]), 'view');
    expectSameBytes(new Uint8Array(0), new Uint8Array(0), 'empty');
  });

  // With a width, four bytes make a pixel: byte 6 is pixel 1, channel 2 (b), and byte 12 is pixel
  // 3, which at width 2 is 1,1. Without one, only the byte index is given.
  it.each<[string, Uint8Array, Uint8Array, number | undefined, string]>([
    ['a changed byte, with its pixel', new Uint8Array([0, 0, 0, 0, 0, 0, 7, 0]), new Uint8Array(8), 2, 'pic: 8 bytes each, byte 6 (pixel 1,0 channel b) is 7, expected 0'],
    ['a changed byte on the second row', new Uint8Array(16).fill(1, 12, 13), new Uint8Array(16), 2, 'pic: 16 bytes each, byte 12 (pixel 1,1 channel r) is 1, expected 0'],
    ['a changed byte of plain bytes', new Uint8Array([1, 2, 3]), new Uint8Array([1, 5, 3]), undefined, 'pic: 3 bytes each, byte 1 is 2, expected 5'],
    ['a short array', new Uint8Array([1, 2]), new Uint8Array([1, 2, 3]), undefined, 'pic: 2 bytes, expected 3, the first 2 the same'],
    ['a long array that differs early', new Uint8Array([0, 2, 3]), new Uint8Array([1, 2]), undefined, 'pic: 3 bytes, expected 2, byte 0 is 0, expected 1'],
  ])('fails on %s and says where', (_, actual, expected, width, message) => {
    expect(() => expectSameBytes(actual, expected, 'pic', width)).toThrow(message);
  });
});
