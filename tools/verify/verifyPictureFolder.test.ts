/*
 * Tests the folder verifier, the history verifier and the game's own readers against small
 * generated pictures on disk. A test writes a picture into its own numbered folder, usually
 * damages one file, then runs a verifier and matches the error text. Some expected messages come
 * from the game's readers and are passed on by verifyPictureFolder, others from its own later
 * checks, so a damage case must get past the earlier checks to reach the one it aims at. The
 * folders share one temporary root, removed at the end.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodePng } from '../lib/decodePng';
import { encodePng } from '../lib/encodePng';
import { writeZip } from '../lib/writeZip';
import { buildPictureFolder } from '../picture/buildPictureFolder';
import { tinySpec } from '../picture/fixturePictures';
import type { ZipCode } from '../picture/pictureCatalog';
import { decodeWithGame } from './decodeWithGame';
import { verifyHistoryFile } from './verifyHistoryFile';
import { verifyPictureFolder } from './verifyPictureFolder';

const root = mkdtempSync(join(tmpdir(), 'verify-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
/**
 * Numbers the folders, so damage done in one test can't reach another; mkdirSync would throw on a
 * name used twice.
 */
let n = 0;

/** Writes the tiny picture for a route into a fresh folder. */
function folder(type: 0 | 1, zip: ZipCode, animate: 0 | 1 = 0): string {
  const dir = join(root, String(n++));
  const built = buildPictureFolder(tinySpec(type, zip, animate));
  mkdirSync(dir);
  for (const [name, data] of built.files) writeFileSync(join(dir, name), data);
  for (const [name, data] of built.samples) writeFileSync(join(dir, name), data);
  return dir;
}

/**
 * Colour, then area key, then record: r is [minX, minY, width, height], l[0] holds the y of the
 * lowest row, l[1] onwards are rows of (first x, last x) pairs, and e holds optional snap points.
 */
type Table = Record<string, Record<string, { r: number[]; l: number[][]; e?: number[][] }>>;
const readTable = (dir: string): Table => JSON.parse(readFileSync(join(dir, 'img.are'), 'utf8')) as Table;
/** The files' JSON as the tests below change it. */
type PaletteFile = Array<{ color: number; points: number[][] }>;
type ParticleFile = [unknown, Array<Record<string, number[]>>];
const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const writeTable = (dir: string, t: Table) => writeFileSync(join(dir, 'img.are'), JSON.stringify(t));
/**
 * Returns the live record inside t, so a change to rec takes effect on disk once t is written
 * back. Integer-like keys are listed in ascending order, so index 1 is the second-lowest colour.
 */
const firstArea = (t: Table) => {
  const color = Object.keys(t)[1]!;
  const key = Object.keys(t[color]!)[0]!;
  return { color, key, rec: t[color]![key]! };
};

describe('verifying picture folders', () => {
  it.each([[0, ''], [0, '30'], [0, '03'], [0, '33'], [1, ''], [1, '30'], [1, '03'], [1, '33']] as const)('passes a generated folder of type %i, zip "%s"', async (type, zip) => {
    const r = await verifyPictureFolder(folder(type, zip, 1), { type, zip, animate: 1 });
    expect(r.errors).toEqual([]);
    expect(r.areas.length).toBe(8);
  });

  it.each<[string, (dir: string) => void, RegExp]>([
    ['a palette point without an area', (d) => {
      const p = readJson<PaletteFile>(join(d, 'img.plt'));
      // Moves the label one pixel in x, so the key made from it matches no area in the table.
      p[1]!.points[0]![0]! += 1;
      writeFileSync(join(d, 'img.plt'), JSON.stringify(p));
    }, /no area for the label/],
    ['a repeated palette colour', (d) => {
      const p = readJson<PaletteFile>(join(d, 'img.plt'));
      p[2]!.color = p[1]!.color;
      writeFileSync(join(d, 'img.plt'), JSON.stringify(p));
    }, /repeats the colour/],
    ['a run outside its box', (d) => {
      const t = readTable(d);
      const { rec } = firstArea(t);
      // The box's last column is minX + width - 1, so this run ends 4 pixels past it: with minX 10
      // and width 4, at 17 instead of 13.
      rec.l[1]![1] = rec.r[0]! + rec.r[2]! + 3;
      writeTable(d, t);
    }, /run outside its box/],
    ['a box wider than its runs', (d) => {
      const t = readTable(d);
      firstArea(t).rec.r[2]! += 2;
      writeTable(d, t);
    }, /wider than its runs/],
    ['a first row that is not the box\'s lowest', (d) => {
      const t = readTable(d);
      // The row count stays the same, so starting one row higher pushes the last row over the top
      // of the box.
      firstArea(t).rec.l[0] = [firstArea(t).rec.r[1]! + 1];
      writeTable(d, t);
    }, /rows outside its box/],
    ['rows that start above the box\'s lowest row', (d) => {
      const t = readTable(d);
      const { rec } = firstArea(t);
      rec.l[0] = [rec.r[1]! + 1];
      // Dropping a row as well keeps the top inside the box: with minY 4 and height 3, the rows
      // cover 5 to 6 instead of 4 to 6. Only the stricter fill check notices that.
      rec.l.splice(1, 1);
      writeTable(d, t);
    }, /do not fill the box from its lowest row/],
    ['an empty row inside a box', (d) => {
      const t = readTable(d);
      const { rec } = firstArea(t);
      rec.l[2] = [];
      writeTable(d, t);
    }, /row \d+ has no run/],
    ['overlapping areas', (d) => {
      const t = readTable(d);
      const colors = Object.keys(t);
      const a = t[colors[1]!]!;
      const b = t[colors[2]!]!;
      const k = Object.keys(b)[0]!;
      const donor = a[Object.keys(a)[0]!]!;
      // The area takes over another's box and runs but keeps its own key, so its label lies off
      // the new runs too; the pattern accepts either finding.
      b[k] = { ...b[k]!, r: donor.r, l: donor.l };
      writeTable(d, t);
    }, /also belongs to another area|is not on the area's runs/],
    ['a snap point off its area', (d) => {
      const t = readTable(d);
      // Snap points are optional, so each record that has them is changed rather than relying on
      // the first area.
      for (const areas of Object.values(t)) for (const rec of Object.values(areas)) if (rec.e) rec.e[0] = [0, 0];
      writeTable(d, t);
    }, /snap point \(0, 0\) is not on the area/],
    ['line art that is not white inside an area', (d) => {
      const img = decodePng(new Uint8Array(readFileSync(join(d, 'img_edge.png'))));
      const t = readTable(d);
      const { key } = firstArea(t);
      // A key is x * 1e6 + y, so 12000007 stands for x 12, y 7.
      const x = Math.floor(Number(key) / 1e6);
      const y = Number(key) % 1e6;
      // Area rows count from the bottom and image rows from the top: in a 64 x 48 picture, (12, 7)
      // is image row 40, byte offset (40 * 64 + 12) * 4 = 10288.
      img.data.set([0, 0, 0, 255], ((img.height - 1 - y) * img.width + x) * 4);
      writeFileSync(join(d, 'img_edge.png'), encodePng(img.width, img.height, img.data));
    }, /line art is not white/],
    ['a missing full-colour image', (d) => unlinkSync(join(d, 'img.jpg')), /missing img\.jpg/],
    ['a particle file naming an unknown area', (d) => {
      const ani = readJson<ParticleFile>(join(d, 'img.ani'));
      const color = Object.keys(ani[1][0]!)[0]!;
      ani[1][0]![color]!.push(123456);
      writeFileSync(join(d, 'img.ani'), JSON.stringify(ani));
    }, /names area .*123456/],
  ])('reports %s', async (_what, damage, message) => {
    // Type 1 with animation supplies the img.jpg and img.ani that some cases remove or change.
    const dir = folder(1, '', 1);
    damage(dir);
    const r = await verifyPictureFolder(dir, { type: 1, zip: '', animate: 1 });
    expect(r.errors.join('\n')).toMatch(message);
  });

  it('reports an archive whose entry has another name', async () => {
    const dir = folder(0, '03');
    const { unzipSync } = await import('fflate');
    const entry = unzipSync(new Uint8Array(readFileSync(join(dir, 'img.axz'))))['img.arx']!;
    // The data stays intact and only the entry name differs, so the name alone must cause the
    // error.
    writeFileSync(join(dir, 'img.axz'), writeZip([{ name: 'img.are', data: entry }]));
    const r = await verifyPictureFolder(dir);
    expect(r.errors.join('\n')).toMatch(/has no entry "img\.arx"/);
  });

  // Three digits make one run, so the cases drop the last run or add one of 5 pixels, giving 3077
  // instead of 64 * 48 = 3072.
  it.each<[string, (text: string) => string, RegExp]>([
    ['stop short of the picture', (t) => t.slice(0, -3), /line art runs cover \d+ pixels of the 64 x 48 picture/],
    ['go past the picture', (t) => t + '005', /line art runs cover \d+ pixels of the 64 x 48 picture/],
  ])('reports run-length line art whose runs %s, which the game would let pass', async (_what, damage, message) => {
    const dir = folder(0, '');
    writeFileSync(join(dir, 'img.txt'), damage(readFileSync(join(dir, 'img.txt'), 'latin1')));
    // Proves that the game accepts the damaged file, so the error below must come from the
    // verifier's own count.
    expect(decodeWithGame(dir, 0, '').errors).toEqual([]);
    const r = await verifyPictureFolder(dir, { type: 0, zip: '', animate: 0 });
    expect(r.errors.join('\n')).toMatch(message);
  });

  it('reports a folder whose files stand for another route than the seed says', async () => {
    const r = await verifyPictureFolder(folder(0, '30'), { type: 0, zip: '03', animate: 0 });
    expect(r.errors.join('\n')).toMatch(/zip code "30", the seed says type 0 with "03"/);
  });

  it('checks histories against the folder', async () => {
    const dir = folder(0, '');
    const report = await verifyPictureFolder(dir);
    const half = readFileSync(join(dir, 'history_50.json'), 'utf8');
    expect(verifyHistoryFile(half, report, 'Fixture/LinePlain', 1)).toEqual({ fills: 4, errors: [] });
    const full = readJson<{ history: unknown[] }>(join(dir, 'history_100.json'));
    expect(verifyHistoryFile(JSON.stringify(full), report, 'Fixture/LinePlain', 1)).toEqual({ fills: 8, errors: [] });
    // Repeats the first fill as a ninth entry; its area is already used, so no match is left.
    full.history.push(full.history[0]);
    expect(verifyHistoryFile(JSON.stringify(full), report, 'Fixture/LinePlain', 1).errors[0]).toMatch(/no unfilled area/);
    expect(verifyHistoryFile(half, report, 'Other/Key', 1).errors).toContain('configData.picInfo names another picture');
  });
});

describe('decoding with the game\'s own readers', () => {
  it.each([[0, ''], [0, '30'], [0, '03'], [0, '33'], [1, ''], [1, '30'], [1, '03'], [1, '33']] as const)('reads the folder of type %i, zip "%s" as the verifier does', async (type, zip) => {
    const dir = folder(type, zip);
    const mine = await verifyPictureFolder(dir, { type, zip, animate: 0 });
    const game = decodeWithGame(dir, type, zip);
    expect(game.errors).toEqual([]);
    // The folder report counts neither colours nor histories, so those two are compared with the
    // fixture's fixed numbers.
    expect([game.width, game.height, game.areas, game.colors, game.histories]).toEqual([mine.width, mine.height, mine.areas.length, 5, 3]);
  });

  it('reports what the game refuses: a palette that names an area the table lacks', () => {
    const dir = folder(0, '');
    const p = readJson<PaletteFile>(join(dir, 'img.plt'));
    // The same damage as in the palette case above, but read without the verifier, to show that
    // the refusal comes back in errors instead of being thrown.
    p[0]!.points[0]![0]! += 1;
    writeFileSync(join(dir, 'img.plt'), JSON.stringify(p));
    expect(decodeWithGame(dir, 0, '').errors.join('\n')).toMatch(/game decoders: .*no area for the label/);
  });
});
