/*
 * Checks that picture area tables come out the same by two roads: a reader that works straight on
 * compact bytes, and a JSON parse that takes the wider range of spellings. Small tables built by
 * the helpers, and the fixture folders' own tables, go through `AreaTable.parse`,
 * `AreaTable.parseJson` and `readCompactAreaTable`. The results are flattened to plain data, so
 * that contents, order or error message can be compared. The last group takes parsed tables and
 * holds them against a picture size and a palette.
 */
import { describe, expect, it } from 'vitest';
import { prng } from '../testing/generatePicture';
import { mutateFile } from '../testing/mutateFile';
import { FIXTURE_FOLDERS, folderFiles } from '../testing/painterHarness';
import { BLUE, KEY_A, KEY_B, KEY_C, RED, tinyFile } from '../testing/tinyPicture';
import { AreaTable, type ParsedAreaTable } from './AreaTable';
import { decodePalette } from './decodePalette';
import { PictureFolder } from './PictureFolder';
import { PictureFormatError } from './PictureFormatError';
import { readCompactAreaTable } from './readCompactAreaTable';
import { ZipUtil } from './ZipUtil';

/**
 * The member order matters: the compact reader gives up on a record whose rows come before its
 * box, so `r` is written first, then `l`, then `e`.
 */
const area = (r: number[], l: number[][], e?: number[][]) => ({ r, l, ...(e ? { e } : {}) });
/**
 * `JSON.stringify` writes no white space, which keeps the text in the compact form. It also puts
 * whole-number keys below 2^32 - 1 first in ascending order, so tests about key order spell their
 * text by hand.
 */
const table = (t: unknown) => JSON.stringify(t);
const bytes = (text: string) => new TextEncoder().encode(text);

/** A table as plain data: colours in order, each area's key, box, rows in the file's form and snap points. */
function shape(t: ParsedAreaTable) {
  // Lists in place of maps make the order of colours and areas part of the comparison. Rows go
  // through the getter `l`, so two tables match even if their flat `runs` lists are laid out
  // differently, and a missing snap list counts as null.
  return {
    colors: [...t.areaInfo].map(([color, areas]) => [color, [...areas].map(([key, a]) => [key, a.r, a.l, a.e ?? null])]),
    count: t.areaCount,
    extent: [t.extentWidth, t.extentHeight],
  };
}

/** What parsing gives: the table's shape, or the error's message. */
function outcome(parse: () => ParsedAreaTable): { table: ReturnType<typeof shape> } | { error: string } {
  try {
    return { table: shape(parse()) };
  } catch (e) {
    // Any other error, such as a TypeError from a bad index, fails the test here instead of
    // passing as an ordinary rejection.
    expect(e).toBeInstanceOf(PictureFormatError);
    return { error: (e as Error).message };
  }
}

/** The area table bytes of a fixture folder, as its route reads them. */
function tableBytesOf(folder: string, zip: string): Uint8Array {
  const files = folderFiles(folder);
  const route = PictureFolder.route(0, zip);
  // The table is either a file of its own in the folder or an entry inside an archive, which has
  // to be unpacked first.
  const source = route.areaTable;
  if (source.kind === 'plain') return files.get('img.are')!;
  return ZipUtil.readEntry(files.get(source.archive)!, source.entry);
}

describe('AreaTable.parse', () => {
  it('reads the tiny table: colours, areas in ascending key order, runs and snap points, extent', () => {
    const t = AreaTable.parse(tinyFile('img.are'));
    expect([...t.areaInfo.keys()]).toEqual([RED, BLUE]);
    expect([...t.areaInfo.get(RED)!.keys()]).toEqual([KEY_A, KEY_B]);
    const c = t.areaInfo.get(BLUE)!.get(KEY_C)!;
    expect([c.r, c.l, c.e]).toEqual([[2, 0, 4, 1], [[0], [2, 5]], [[3, 0], [4, 0]]]);
    // Run ends are inclusive, so the single run [2, 5] holds 5 - 2 + 1 = 4 pixels.
    expect([c.y0, c.rowCount, c.pixels]).toEqual([0, 1, 4]);
    expect(t.areaCount).toBe(3);
    // The extent is one past the last pixel: the blue area's box starts at x 2 and is 4 wide, so
    // it ends at x 5 and the width is 6.
    expect([t.extentWidth, t.extentHeight]).toEqual([6, 4]);
  });

  it('keys opaque black as "-16777216" and finds the area of the example record', () => {
    const t = AreaTable.parse(table({ '-16777216': { 5000002: area([4, 2, 3, 2], [[2], [4, 6], [5, 5]]) } }));
    expect(t.areaInfo.get(-16777216)!.get(5_000_002)!.r).toEqual([4, 2, 3, 2]);
  });

  it.each([
    { form: 'text', read: (t: string) => AreaTable.parse(t) },
    { form: 'compact bytes', read: (t: string) => AreaTable.parse(bytes(t)) },
  ])('orders label keys above 2^32 numerically whatever their order in the file ($form)', ({ read }) => {
    // A JavaScript object sorts only keys below 2^32 - 1 by number. After a plain JSON parse 200
    // would lead and the other three would stay in file order, 9000000001 before 5000000003, so
    // the parser has to sort them itself.
    const keys = [9_000_000_001, 5_000_000_003, 200, 5_000_000_002];
    const t = read(`{"-1":{${keys.map((k, i) => `"${k}":${table(area([i, 0, 1, 1], [[0], [i, i]]))}`).join(',')}}}`);
    expect([...t.areaInfo.get(-1)!.keys()]).toEqual([200, 5_000_000_002, 5_000_000_003, 9_000_000_001]);
  });

  it('takes snap points into the extent', () => {
    // The box covers only pixel (0, 0), yet the snap point (9, 7) stretches the extent to 9 + 1 by
    // 7 + 1.
    const t = AreaTable.parse(bytes(table({ '-1': { 0: area([0, 0, 1, 1], [[0], [0, 0]], [[9, 7]]) } })));
    expect([t.extentWidth, t.extentHeight]).toEqual([10, 8]);
  });

  it('accepts empty rows inside an area', () => {
    // The empty row must keep its place: dropping it would move the run [1, 1] from y 2 down to y
    // 1.
    const t = AreaTable.parse(bytes(table({ '-1': { 0: area([0, 0, 2, 3], [[0], [0, 1], [], [1, 1]]) } })));
    expect(t.areaInfo.get(-1)!.get(0)!.l).toEqual([[0], [0, 1], [], [1, 1]]);
  });

  const one = (rec: unknown) => table({ '-1': { 1: rec } });
  // Each record case breaks one rule, and `why` ties it to the message for that rule. Some sit
  // right at the limit: in a box 2 wide from x 0 the last legal x is 1, so the run [0, 2] fails,
  // and the runs 0 to 2 and 2 to 4 fail for sharing pixel 2. Colours are signed 32-bit values, so
  // 4294967295 is refused although its bits are those of -1.
  const rejected = [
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
    { name: 'bytes that are not UTF-8', text: '\u0000', bytes: new Uint8Array([0x7b, 0xff, 0x7d]), why: /not UTF-8/ },
  ];
  it.each(rejected)('rejects $name, from text and from bytes alike', ({ text, why, bytes: raw }) => {
    // A string cannot carry broken UTF-8, so a case with `bytes` runs on those alone and its
    // `text` goes unused.
    for (const input of raw ? [raw] : [text, bytes(text)]) {
      expect(() => AreaTable.parse(input)).toThrow(PictureFormatError);
      expect(() => AreaTable.parse(input)).toThrow(why);
    }
  });
});

describe('the compact reader against the JSON road', () => {
  it.each(FIXTURE_FOLDERS.map((f) => [f.folder, f] as const))('reads the table of %s straight from its bytes, exactly as JSON does', (_, f) => {
    const raw = tableBytesOf(f.folder, f.zip);
    const compact = readCompactAreaTable(raw);
    // Null means the reader declined the table. Without this check a fixture could slip to the
    // JSON road unnoticed.
    expect(compact).not.toBeNull();
    expect(shape(compact!)).toEqual(shape(AreaTable.parseJson(raw)));
    // The fixture's own area count guards against both readers losing the same area.
    expect(compact!.areaCount).toBe(f.areas);
  });

  it('gives what JSON gives, table or error, for 600 damaged tables', () => {
    const sources = [tableBytesOf('line-plain', ''), bytes(table({ '-1': { 7: area([0, 0, 3, 2], [[0], [0, 2], [1, 1]], [[2, 1]]) }, 5: { 3: area([1, 1, 1, 1], [[1], [1, 1]]) } }))];
    // A fixed seed, so a failing round can be run again with the same damage.
    const rnd = prng(7);
    let parsed = 0;
    for (let i = 0; i < 600; i++) {
      const damaged = mutateFile(sources[i % 2]!, rnd);
      const got = outcome(() => AreaTable.parse(damaged));
      // Error messages are compared as well, so both roads must report the same fault in the same
      // words.
      expect(got).toEqual(outcome(() => AreaTable.parseJson(damaged)));
      if ('table' in got) parsed++;
    }
    // the damage leaves some tables whole (a digit changed inside its box): those are read too
    expect(parsed).toBeGreaterThan(0);
  });

  // All of these are valid JSON that the compact reader must decline rather than reject. The
  // repeated keys show why: in JSON the later value replaces the earlier one, so the colour given
  // twice ends up with label 2 alone, and a reader that merged both would differ.
  it.each([
    { name: 'white space', text: '{ "-1": {"1": {"r": [0, 0, 1, 1], "l": [[0], [0, 0]]}} }' },
    { name: 'the rows before the box', text: '{"-1":{"1":{"l":[[0],[0,0]],"r":[0,0,1,1]}}}' },
    { name: 'a number written 1.0', text: '{"-1":{"1":{"r":[0,0,1.0,1],"l":[[0],[0,0]]}}}' },
    { name: 'a number with an exponent', text: '{"-1":{"1":{"r":[0,0,1e0,1],"l":[[0],[0,0]]}}}' },
    { name: 'a member the table does not use', text: '{"-1":{"1":{"r":[0,0,1,1],"l":[[0],[0,0]],"n":"x"}}}' },
    { name: 'a snap point of three numbers', text: '{"-1":{"1":{"r":[0,0,1,1],"l":[[0],[0,0]],"e":[[0,0,9]]}}}' },
    { name: 'a colour given twice', text: '{"-1":{"1":{"r":[0,0,1,1],"l":[[0],[0,0]]}},"-1":{"2":{"r":[0,0,1,1],"l":[[0],[0,0]]}}}' },
    { name: 'a label key given twice', text: '{"-1":{"3":{"r":[0,0,1,1],"l":[[0],[0,0]]},"2":{"r":[0,0,1,1],"l":[[0],[0,0]]},"3":{"r":[1,0,1,1],"l":[[0],[1,1]]}}}' },
    { name: 'a byte order mark', text: '\ufeff{"-1":{}}' },
  ])('leaves $name to the JSON road, which reads it', ({ text }) => {
    // `JSON.parse` refuses a byte order mark, so it is stripped for this check only; the bytes
    // under test keep it.
    expect(() => void JSON.parse(text.replace(/^\ufeff/, ''))).not.toThrow();
    const raw = bytes(text);
    expect(readCompactAreaTable(raw)).toBeNull();
    expect(shape(AreaTable.parse(raw))).toEqual(shape(AreaTable.parseJson(raw)));
  });

  it('orders colours as JSON does: whole-number keys from 0 up first, then the others in file order', () => {
    const rec = (x: number) => table({ 1: area([x, 0, 1, 1], [[0], [x, x]]) });
    // Written by hand because an object literal would already have moved 3 and 7 to the front,
    // leaving nothing for the reader to reorder.
    const text = `{"-5":${rec(0)},"7":${rec(1)},"-2":${rec(2)},"3":${rec(3)}}`;
    const compact = readCompactAreaTable(bytes(text))!;
    expect([...compact.areaInfo.keys()]).toEqual([3, 7, -5, -2]);
    expect(shape(compact)).toEqual(shape(AreaTable.parseJson(text)));
  });

  it('reads an empty table and a colour without areas', () => {
    expect(shape(readCompactAreaTable(bytes('{}'))!)).toEqual({ colors: [], count: 0, extent: [0, 0] });
    // A colour with an empty object stays in the table with no areas, whereas an empty list in its
    // place is an error.
    expect(shape(readCompactAreaTable(bytes('{"-1":{}}'))!)).toEqual({ colors: [[-1, []]], count: 0, extent: [0, 0] });
  });
});

describe('AreaTable checks', () => {
  const tiny = () => AreaTable.parse(tinyFile('img.are'));
  // Decoded anew at each call, since the cases below change the palette in place.
  const palette = () => decodePalette(tinyFile('img.plt'), { height: 4 });

  it('accepts the tiny table against its picture and palette', () => {
    // The picture is exactly as large as the table's extent, so reaching the last column and row
    // still counts as fitting.
    expect(() => AreaTable.checkFits(tiny(), 6, 4)).not.toThrow();
    expect(() => AreaTable.checkMatchesPalette(tiny(), palette())).not.toThrow();
  });

  // Each size is one short in a single direction, so width and height are tested apart.
  it.each([
    [5, 4],
    [6, 3],
  ])('rejects areas reaching beyond a %i x %i picture', (w, h) => {
    expect(() => AreaTable.checkFits(tiny(), w, h)).toThrow(/beyond/);
  });

  // The replaced label keeps red's count at two, so only the lookup of (1, 3) can fail; popping a
  // label leaves one against the table's two areas and trips the count instead.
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
