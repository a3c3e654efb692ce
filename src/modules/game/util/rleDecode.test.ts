/*
 * Checks the run-length decoder against pictures written as rows of letters: W for white, B for
 * black, a dot for a transparent pixel. Hand-written run texts cover the edge cases, the errors
 * and the options. Random pictures go the other way round: `encode` turns their rows into a header
 * and runs, `rleDecode` reads those back, and the result must equal the buffer that
 * `bufferFromRows` builds from the same rows.
 */
import { describe, expect, it } from 'vitest';
import { bufferFromRows, bytes, rowsFromBuffer, tinyFile, TINY_H, TINY_ROWS, TINY_W } from '../testing/tinyPicture';
import { PictureFormatError } from './PictureFormatError';
import { rleDecode, rleSize } from './rleDecode';

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** Run-length text of rows of W and B, long runs split into pieces of 999 with "000" between. */
function encode(rows: string[]): string {
  // Runs take no notice of row ends, so the rows are joined first: WWW and WBB become WWWWBB,
  // which gives the groups 004 and 002.
  const flat = rows.join('');
  let out = (flat[0] === 'W' ? '1' : '0') + pad(rows[0]!.length, 5) + pad(rows.length, 5);
  let i = 0;
  while (i < flat.length) {
    let j = i;
    while (j < flat.length && flat[j] === flat[i]) j++;
    let n = j - i;
    // Each group switches the colour, so an empty group is needed to switch it back before the run
    // goes on. A run of 2000 becomes 999000 999000 002; a run of exactly 999 is not split.
    while (n > 999) {
      out += '999000';
      n -= 999;
    }
    out += pad(n, 3);
    i = j;
  }
  return out;
}

/**
 * A fixed seed gives the same pictures on each run, so a failure can be repeated. The shift keeps
 * the state an unsigned 32-bit number, hence results from 0 up to but not including 1.
 */
function seeded(seed: number) {
  return () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
}

describe('rleDecode', () => {
  it.each([
    {
      name: 'first colour black, 5 x 2, runs 001 004 001: one black pixel on each row, the rest of the bottom row transparent',
      text: '00000500002001004001',
      rows: ['BWWWW', 'B....'],
    },
    { name: 'a run goes on across the end of a row', text: '10000300002004002', rows: ['WWW', 'WBB'] },
    { name: '"000" only switches the colour', text: '10000400001002000002', rows: ['WWWW'] },
    { name: 'runs past the last pixel are dropped', text: '0000020000100500300', rows: ['BB'] },
    { name: 'a last group that is not a number writes nothing', text: '100002000010010015x\n', rows: ['WB'] },
    { name: 'a trailing partial group is ignored', text: '1000020000100100\n', rows: ['W.'] },
    { name: 'no runs at all leaves the picture transparent', text: '10000200002', rows: ['..', '..'] },
  ])('$name', ({ text, rows }) => {
    const pic = rleDecode(bytes(text));
    expect(pic.width).toBe(rows[0]!.length);
    expect(pic.height).toBe(rows.length);
    expect(rowsFromBuffer(pic.data, pic.width)).toEqual(rows);
  });

  it('joins 999, 000, 999 into one run of 1998 pixels of the first colour', () => {
    const pic = rleDecode(bytes('1' + '02000' + '00001' + '999000999002'));
    const row = rowsFromBuffer(pic.data, 2000)[0]!;
    expect(row).toBe('W'.repeat(1998) + 'BB');
  });

  it('decodes the tiny picture file top row first', () => {
    const pic = rleDecode(tinyFile('img.txt'));
    expect([pic.width, pic.height]).toEqual([TINY_W, TINY_H]);
    expect(pic.data).toEqual(bufferFromRows(TINY_ROWS));
  });

  it('decodes random pictures byte for byte (short and long runs, rows of any width)', () => {
    const rnd = seeded(7);
    for (let t = 0; t < 20; t++) {
      const w = 1 + Math.floor(rnd() * 1500);
      const h = 1 + Math.floor(rnd() * 4);
      // The share of short runs differs from picture to picture. Runs of 1 to 6 pixels take the
      // decoder's pixel loop, while those of 16 or more use `fill`, and those above 999 make
      // `encode` split them.
      const bias = rnd();
      const rows = Array.from({ length: h }, () => {
        let s = '';
        let c = rnd() < 0.5 ? 'W' : 'B';
        while (s.length < w) {
          const n = rnd() < bias ? 1 + Math.floor(rnd() * 6) : 1 + Math.floor(rnd() * 1200);
          s += c.repeat(n);
          c = c === 'W' ? 'B' : 'W';
        }
        // The last run usually overshoots the width, so the row is cut to size.
        return s.slice(0, w);
      });
      const pic = rleDecode(bytes(encode(rows)));
      expect(pic.data).toEqual(bufferFromRows(rows));
      // the same picture decoded into a buffer that held other pixels: nothing of them is left
      const used = new Uint8Array(pic.data.length).map(() => Math.floor(rnd() * 256));
      expect(rleDecode(bytes(encode(rows)), { into: used }).data).toEqual(pic.data);
    }
  });

  it('reads the size from the header alone', () => {
    expect(rleSize(bytes('00000500002001004001'))).toEqual({ width: 5, height: 2 });
    expect(rleSize(bytes('0000x'))).toBeNull();
    // Long enough for a header, but the height digits at positions 6 to 10 end in x, so the error
    // inside becomes null.
    expect(rleSize(bytes('0000050000x001'))).toBeNull();
  });

  // Position 14 is where the bad group starts: 11 header bytes plus one good group of 3. It throws
  // because another group follows it.
  it.each([
    { name: 'a file shorter than its header', text: '1000050000', why: /shorter than its header/ },
    { name: 'a first colour other than 0 or 1', text: '20000100001001', why: /first run colour/ },
    { name: 'a header that is not digits', text: '1000x500001001', why: /header digit/ },
    { name: 'an empty picture', text: '10000000001', why: /empty picture/ },
    { name: 'a garbled run inside the list', text: '10000300001001a01001', why: /position 14/ },
    { name: 'a header asking for too many pixels', text: '19999999999001', why: /larger than/ },
  ])('rejects $name with a clear error', ({ text, why }) => {
    expect(() => rleDecode(bytes(text))).toThrow(PictureFormatError);
    expect(() => rleDecode(bytes(text))).toThrow(why);
  });

  it('decodes into a given buffer, overwriting all of it', () => {
    const into = new Uint8Array(5 * 2 * 4).fill(77);
    const pic = rleDecode(bytes('00000500002001004001'), { into });
    expect(pic.data).toBe(into);
    expect(rowsFromBuffer(into, 5)).toEqual(['BWWWW', 'B....']);
    // The picture needs 5 x 2 x 4 = 40 bytes, so 36 is one pixel short.
    expect(() => rleDecode(bytes('00000500002001'), { into: new Uint8Array(36) })).toThrow(RangeError);
  });

  it('honours a smaller pixel limit', () => {
    // The header asks for 10 x 10 = 100 pixels, one more than the limit.
    expect(() => rleDecode(bytes('10001000010'), { maxPixels: 99 })).toThrow(/larger than 99/);
  });
});
