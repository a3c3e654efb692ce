/*
 * Checks the mask writer on hand-made areas: which pixels are set, in which byte order a colour
 * lands, and that a short buffer is refused.
 */
import { describe, expect, it } from 'vitest';
import { AreaRecord } from '../util/AreaTable';
import { floodFill1Area } from './floodFill1Area';

describe('floodFill1Area', () => {
  it('marks the area in white over its box, top row first, and leaves the rest zero', () => {
    // rows from the bottom: y 5: x 2-3; y 6: x 4; y 7: x 2 and x 4
    const area = AreaRecord.fromRows([2, 5, 3, 3], [[5], [2, 3], [4, 4], [2, 2, 4, 4]]);
    const mask = floodFill1Area(new Uint8Array(3 * 3 * 4), -1, area);
    // Reads the first byte of each pixel only; y 7 comes out as the first string because mask rows
    // run from the top.
    const rows = [0, 1, 2].map((r) => [0, 1, 2].map((c) => (mask[4 * (r * 3 + c)] ? '#' : '.')).join(''));
    expect(rows).toEqual(['#.#', '..#', '##.']);
    expect(new Set(mask)).toEqual(new Set([0, 255]));
  });

  it('writes the colour bytes red, green, blue, alpha', () => {
    const mask = floodFill1Area(new Uint8Array(4), 0x80102030 | 0, AreaRecord.fromRows([7, 9, 1, 1], [[9], [7, 7]]));
    expect([...mask]).toEqual([0x10, 0x20, 0x30, 0x80]);
  });

  it('refuses a mask smaller than the box', () => {
    // A 2 x 2 box needs 16 bytes, so 12 must throw.
    expect(() => floodFill1Area(new Uint8Array(12), -1, AreaRecord.fromRows([0, 0, 2, 2], [[0], [0, 1]]))).toThrow(RangeError);
  });
});
