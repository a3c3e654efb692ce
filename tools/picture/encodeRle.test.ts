/*
 * Checks the exact text that encodeRle writes for tiny pictures, decodes one long run again with
 * the game's own rleDecode, and checks that a grey value is refused. Expected strings are split
 * into header and runs to keep them readable.
 */
import { describe, expect, it } from 'vitest';
import { rleDecode } from '../../src/modules/game/util/rleDecode';
import { encodeRle } from './encodeRle';

/** Pixels from a pattern of "#" (black) and "." (white), rows top first. */
function pixels(rows: string[]): { w: number; h: number; px: Uint8Array } {
  // The width comes from the first row, so the rows must be equally long.
  const w = rows[0]!.length;
  const px = new Uint8Array(w * rows.length * 4);
  rows.join('').split('').forEach((ch, i) => {
    const v = ch === '#' ? 0 : 255;
    px.set([v, v, v, 255], i * 4);
  });
  return { w, h: rows.length, px };
}

describe('run-length line art', () => {
  it('writes the header and alternating runs from the first pixel', () => {
    const { w, h, px } = pixels(['#....', '#....']);
    // Runs go on across row ends without a restart; the counts 1, 4, 1, 4 alternate from black.
    expect(encodeRle(w, h, px)).toBe('00000500002' + '001004001004');
  });

  it('starts with white when the first pixel is white', () => {
    const { w, h, px } = pixels(['..##']);
    expect(encodeRle(w, h, px)).toBe('10000400001' + '002002');
  });

  it('splits a run longer than 999 with "000" and reads back the same pixels', () => {
    const w = 2000;
    const px = new Uint8Array(w * 4).fill(255);
    px.set([0, 0, 0, 255], 0);
    const text = encodeRle(w, 1, px);
    // The 1999 white pixels become 999 + 999 + 1, and the zero black runs between them keep the
    // colour white.
    expect(text).toBe('00200000001' + '001' + '999' + '000' + '999' + '000' + '001');
    const back = rleDecode(new TextEncoder().encode(text));
    expect(Array.from(back.data.subarray(0, 4))).toEqual([0, 0, 0, 255]);
    expect(back.data.subarray(4).every((v) => v === 255)).toBe(true);
  });

  it('refuses a pixel that is neither black nor white', () => {
    const { w, h, px } = pixels(['#.']);
    // Byte 4 is the red value of the second pixel, so the first one still passes.
    px[4] = 128;
    expect(() => encodeRle(w, h, px)).toThrow(/neither black nor white/);
  });
});
