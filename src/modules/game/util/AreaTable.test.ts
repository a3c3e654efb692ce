import { describe, expect, it } from 'vitest';
import { BLUE, KEY_A, KEY_B, KEY_C, RED, tinyFile } from '../testing/tinyPicture';
import { AreaTable } from './AreaTable';
import { decodePalette } from './decodePalette';
import { PictureFormatError } from './PictureFormatError';

const area = (r: number[], l: number[][], e?: number[][]) => ({ r, l, ...(e ? { e } : {}) });
const table = (t: unknown) => JSON.stringify(t);

describe('AreaTable.parse', () => {
  it('reads the tiny table: colours, areas in ascending key order, extent', () => {
    const t = AreaTable.parse(tinyFile('img.are'));
    expect([...t.areaInfo.keys()]).toEqual([RED, BLUE]);
    expect([...t.areaInfo.get(RED)!.keys()]).toEqual([KEY_A, KEY_B]);
    expect(t.areaInfo.get(BLUE)!.get(KEY_C)).toEqual(area([2, 0, 4, 1], [[0], [2, 5]], [[3, 0], [4, 0]]));
    expect(t.areaCount).toBe(3);
    expect([t.extentWidth, t.extentHeight]).toEqual([6, 4]);
  });

  it('keys opaque black as "-16777216" and finds the area of the example record', () => {
    const t = AreaTable.parse(table({ '-16777216': { 5000002: area([4, 2, 3, 2], [[2], [4, 6], [5, 5]]) } }));
    expect(t.areaInfo.get(-16777216)!.get(5_000_002)!.r).toEqual([4, 2, 3, 2]);
  });

  it('orders label keys above 2^32 numerically whatever their order in the file', () => {
    const keys = [9_000_000_001, 5_000_000_003, 200, 5_000_000_002];
    const t = AreaTable.parse(
      `{"-1": {${keys.map((k, i) => `"${k}": ${table(area([i, 0, 1, 1], [[0], [i, i]]))}`).join(',')}}}`,
    );
    expect([...t.areaInfo.get(-1)!.keys()]).toEqual([200, 5_000_000_002, 5_000_000_003, 9_000_000_001]);
  });

  it('takes snap points into the extent', () => {
    const t = AreaTable.parse(table({ '-1': { 0: area([0, 0, 1, 1], [[0], [0, 0]], [[9, 7]]) } }));
    expect([t.extentWidth, t.extentHeight]).toEqual([10, 8]);
  });

  it('accepts empty rows inside an area', () => {
    const t = AreaTable.parse(table({ '-1': { 0: area([0, 0, 2, 3], [[0], [0, 1], [], [1, 1]]) } }));
    expect(t.areaInfo.get(-1)!.get(0)!.l).toHaveLength(4);
  });

  const one = (rec: unknown) => table({ '-1': { 1: rec } });
  it.each([
    { name: 'text that is not JSON', text: '{"-1": {', why: /not JSON/ },
    { name: 'a list', text: '[]', why: /not an object of colours/ },
    { name: 'null', text: 'null', why: /not an object of colours/ },
    { name: 'a colour key that is not a number', text: table({ red: {} }), why: /colour "red"/ },
    { name: 'a colour key with leading zeros', text: table({ '01': {} }), why: /colour "01"/ },
    { name: 'a colour beyond 32 bits', text: table({ '4294967295': {} }), why: /not a colour value/ },
    { name: 'a colour whose areas are a list', text: table({ '-1': [] }), why: /has no areas/ },
    { name: 'a label key that is not a number', text: table({ '-1': { x: {} } }), why: /label key "x"/ },
    { name: 'a record that is not an object', text: one(5), why: /is not an object/ },
    { name: 'a record without a box', text: one({ l: [[0]] }), why: /has no box/ },
    { name: 'a box of zero width', text: one(area([0, 0, 0, 1], [[0]])), why: /bad box/ },
    { name: 'a negative box', text: one(area([-1, 0, 1, 1], [[0]])), why: /bad box/ },
    { name: 'a box of text', text: one(area(['0', 0, 1, 1] as never, [[0]])), why: /bad box/ },
    { name: 'no rows', text: one(area([0, 0, 1, 1], [])), why: /has no rows/ },
    { name: 'a first row of two numbers', text: one(area([0, 0, 1, 1], [[0, 0]])), why: /no first row/ },
    { name: 'rows below the box', text: one(area([0, 2, 1, 1], [[1], [0, 0]])), why: /rows outside/ },
    { name: 'rows above the box', text: one(area([0, 0, 1, 1], [[0], [0, 0], [0, 0]])), why: /rows outside/ },
    { name: 'an odd row', text: one(area([0, 0, 2, 1], [[0], [0, 1, 1]])), why: /not a list of pairs/ },
    { name: 'a run right of the box', text: one(area([0, 0, 2, 1], [[0], [0, 2]])), why: /outside its box/ },
    { name: 'a run left of the box', text: one(area([1, 0, 2, 1], [[0], [0, 1]])), why: /outside its box/ },
    { name: 'a reversed run', text: one(area([0, 0, 3, 1], [[0], [2, 1]])), why: /out of order/ },
    { name: 'overlapping runs', text: one(area([0, 0, 5, 1], [[0], [0, 2, 2, 4]])), why: /out of order/ },
    { name: 'a fractional run', text: one(area([0, 0, 3, 1], [[0], [0, 1.5]])), why: /outside its box/ },
    { name: 'snap points that are no list', text: one(area([0, 0, 1, 1], [[0], [0, 0]], 3 as never)), why: /snap/ },
    { name: 'a negative snap point', text: one(area([0, 0, 1, 1], [[0], [0, 0]], [[-1, 0]])), why: /snap/ },
  ])('rejects $name', ({ text, why }) => {
    expect(() => AreaTable.parse(text)).toThrow(PictureFormatError);
    expect(() => AreaTable.parse(text)).toThrow(why);
  });
});

describe('AreaTable checks', () => {
  const tiny = () => AreaTable.parse(tinyFile('img.are'));
  const palette = () => decodePalette(tinyFile('img.plt'), { height: 4 });

  it('accepts the tiny table against its picture and palette', () => {
    expect(() => AreaTable.checkFits(tiny(), 6, 4)).not.toThrow();
    expect(() => AreaTable.checkMatchesPalette(tiny(), palette())).not.toThrow();
  });

  it.each([
    [5, 4],
    [6, 3],
  ])('rejects areas reaching beyond a %i x %i picture', (w, h) => {
    expect(() => AreaTable.checkFits(tiny(), w, h)).toThrow(/beyond/);
  });

  it.each([
    { name: 'a palette with one more colour', edit: (p: ReturnType<typeof palette>) => p.push({ color: 0, points: [[0, 0, 1]] }), why: /3 colours|2 colours/ },
    { name: 'a colour the table lacks', edit: (p: ReturnType<typeof palette>) => (p[1]!.color = 5), why: /no areas for the palette colour 5/ },
    { name: 'a label the table lacks', edit: (p: ReturnType<typeof palette>) => (p[0]!.points[0] = [1, 3, 4]), why: /no area for the label \(1, 3\)/ },
    { name: 'a missing label', edit: (p: ReturnType<typeof palette>) => p[0]!.points.pop(), why: /2 areas, the palette 1/ },
  ])('rejects $name', ({ edit, why }) => {
    const p = palette();
    edit(p);
    expect(() => AreaTable.checkMatchesPalette(tiny(), p)).toThrow(why);
  });
});
