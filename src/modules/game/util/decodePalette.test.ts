/*
 * Checks that the palette decoder keeps the colour order, turns file rows counted from the top
 * into y counted from the bottom, and refuses malformed input with a message that tells the cause.
 * Most cases use a picture 6 pixels wide and 4 high.
 */
import { describe, expect, it } from 'vitest';
import { BLUE, bytes, RED, tinyFile } from '../testing/tinyPicture';
import { decodePalette } from './decodePalette';
import { PictureFormatError } from './PictureFormatError';
import { pointToKey } from './PointKey';

describe('decodePalette', () => {
  it('reads the tiny palette in colour-number order, turning y into rows from the bottom', () => {
    // With height 4 a file row r becomes y = 3 - r, so the y values 2, 3 and 0 stand in the file
    // as rows 1, 0 and 3.
    expect(decodePalette(tinyFile('img.plt'), { height: 4, width: 6 })).toEqual([
      { color: RED, points: [[0, 2, 40], [4, 3, 60]] },
      { color: BLUE, points: [[3, 0, 20]] },
    ]);
  });

  it('turns the point [10, 0, d] of a 100-pixel-high picture into y 99, label key 10,000,099', () => {
    // Without a width, x is not checked against a right edge.
    const [entry] = decodePalette('[{"color": -1, "points": [[10, 0, 30]]}]', { height: 100 });
    const [x, y] = entry!.points[0]!;
    expect(y).toBe(99);
    expect(pointToKey(x, y)).toBe(10_000_099);
  });

  // Rows and columns end one short of the size: row 4 gives y = 4 - 1 - 4 = -1, and column 6
  // equals the width. The two equal points belong to different colours, since label points must be
  // distinct across the whole palette.
  it.each([
    { name: 'text that is not JSON', text: '[{"color": -1,', why: /not JSON/ },
    { name: 'bytes that are not UTF-8', text: new Uint8Array([0x5b, 0xff, 0x5d]), why: /not UTF-8/ },
    { name: 'an object instead of a list', text: '{"color": -1}', why: /not a list/ },
    { name: 'an empty list', text: '[]', why: /no colour/ },
    { name: 'an entry that is not an object', text: '[3]', why: /colour 1 is not an object/ },
    { name: 'a colour outside 32 bits', text: '[{"color": 4294967295, "points": [[0,0,1]]}]', why: /no colour value/ },
    { name: 'a colour given as text', text: '[{"color": "-1", "points": [[0,0,1]]}]', why: /no colour value/ },
    {
      name: 'a repeated colour',
      text: '[{"color": -1, "points": [[0,0,1]]}, {"color": -1, "points": [[1,0,1]]}]',
      why: /repeats the colour/,
    },
    { name: 'an entry without points', text: '[{"color": -1, "points": []}]', why: /no label point/ },
    { name: 'a point of two numbers', text: '[{"color": -1, "points": [[0, 0]]}]', why: /not \[x, y, d\]/ },
    { name: 'a fractional point', text: '[{"color": -1, "points": [[0.5, 0, 1]]}]', why: /whole-pixel/ },
    { name: 'a point below the picture', text: '[{"color": -1, "points": [[0, 4, 1]]}]', why: /outside/ },
    { name: 'a point right of the picture', text: '[{"color": -1, "points": [[6, 0, 1]]}]', why: /outside/ },
    { name: 'a label size of 0', text: '[{"color": -1, "points": [[0, 0, 0]]}]', why: /label size/ },
    {
      name: 'two labels on one point',
      text: '[{"color": -1, "points": [[1,1,5]]}, {"color": 0, "points": [[1,1,5]]}]',
      why: /repeats the label point/,
    },
  ])('rejects $name', ({ text, why }) => {
    const input = typeof text === 'string' ? bytes(text) : text;
    // Points outside the picture throw the subclass PictureFitError, which passes this check too.
    expect(() => decodePalette(input, { height: 4, width: 6 })).toThrow(PictureFormatError);
    expect(() => decodePalette(input, { height: 4, width: 6 })).toThrow(why);
  });
});
