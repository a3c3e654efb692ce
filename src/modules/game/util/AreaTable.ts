import type { AreaRecord } from './AreaRecord';
import { AreaTableBuilder } from './AreaTableBuilder';
import { ColorValue } from './ColorValue';
import type { PaletteEntry } from './decodePalette';
import { PictureFitError } from './PictureFitError';
import { PictureFormatError } from './PictureFormatError';
import { pointToKey } from './PointKey';
import { readCompactAreaTable } from './readCompactAreaTable';
import { readJson } from './readJson';

export { AreaRecord } from './AreaRecord';

/** The areas of one colour: label key to area, in ascending key order. */
export type OneColorAreas = Map<number, AreaRecord>;

/** The area table: colour value to the areas of that colour. */
export type AreaInfo = Map<number, OneColorAreas>;

/** A parsed area table and the smallest picture that holds every box and snap point. */
export interface ParsedAreaTable {
  areaInfo: AreaInfo;
  /** Number of areas over all colours. */
  areaCount: number;
  /** Every box and snap point lies in [0, extentWidth) x [0, extentHeight). */
  extentWidth: number;
  extentHeight: number;
}

function fail(message: string): never {
  throw new PictureFormatError('area table', message);
}

function misfit(message: string): never {
  throw new PictureFitError('area table', message);
}

function decimalKey(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || String(n) !== text) fail(`${what} "${text}" is not a whole number`);
  return n;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && (v | 0) === v;

/** An area record as JSON gives it (y counted from the bottom row). */
interface AreaJson {
  r: [minX: number, minY: number, width: number, height: number];
  l: number[][];
  e?: [x: number, y: number][];
}

/** Checks one record as JSON gives it. */
function checkRecord(rec: unknown, where: string): AreaJson {
  if (typeof rec !== 'object' || rec === null) fail(`${where} is not an object`);
  const { r, l, e } = rec as { r?: unknown; l?: unknown; e?: unknown };
  if (!Array.isArray(r) || r.length !== 4) fail(`${where} has no box`);
  const minX = r[0] as unknown;
  const minY = r[1] as unknown;
  const w = r[2] as unknown;
  const h = r[3] as unknown;
  if (!isInt(minX) || !isInt(minY) || !isInt(w) || !isInt(h) || minX < 0 || minY < 0 || w < 1 || h < 1) {
    fail(`${where} has a bad box`);
  }
  const maxX = minX + w - 1;
  const maxY = minY + h - 1;
  if (!Array.isArray(l) || l.length === 0) fail(`${where} has no rows`);
  const head = l[0] as unknown;
  if (!Array.isArray(head) || head.length !== 1 || !isInt(head[0])) fail(`${where} has no first row`);
  const y0 = head[0];
  if (y0 < minY || y0 + l.length - 2 > maxY) fail(`${where} has rows outside its box`);
  for (let k = 1; k < l.length; k++) {
    const row = l[k] as unknown;
    if (!Array.isArray(row) || (row.length & 1) !== 0) fail(`${where}, row ${y0 + k - 1} is not a list of pairs`);
    let last = minX - 1;
    for (let j = 0; j < row.length; j += 2) {
      const a = row[j] as unknown;
      const b = row[j + 1] as unknown;
      if (!isInt(a) || !isInt(b) || a <= last || b < a || b > maxX) {
        fail(`${where}, row ${y0 + k - 1} has a run outside its box or out of order`);
      }
      last = b;
    }
  }
  if (e !== undefined) {
    if (!Array.isArray(e)) fail(`${where} has bad snap points`);
    for (const pt of e as unknown[]) {
      if (!Array.isArray(pt) || pt.length < 2 || !isInt(pt[0]) || !isInt(pt[1]) || pt[0] < 0 || pt[1] < 0) {
        fail(`${where} has a bad snap point`);
      }
    }
  }
  return rec as AreaJson;
}

/** The table from its JSON text, every record checked (the road for any form the compact reader does not take). */
function parseJson(input: Uint8Array | string): ParsedAreaTable {
  const json = readJson('area table', input);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not an object of colours');
  const builder = new AreaTableBuilder();
  const table = json as Record<string, unknown>;
  for (const colorText of Object.keys(table)) {
    const color = decimalKey(colorText, 'colour');
    if (!ColorValue.isColorValue(color)) fail(`colour ${colorText} is not a colour value`);
    const areas = table[colorText];
    if (typeof areas !== 'object' || areas === null || Array.isArray(areas)) {
      fail(`colour ${colorText} has no areas`);
    }
    builder.beginColor(color);
    const byKey = areas as Record<string, unknown>;
    for (const keyText of Object.keys(byKey)) {
      const key = decimalKey(keyText, 'label key');
      const rec = checkRecord(byKey[keyText], `area ${key} of colour ${colorText}`);
      builder.beginRows();
      for (let k = 1; k < rec.l.length; k++) {
        builder.row();
        for (const x of rec.l[k]!) builder.run(x);
      }
      const e = rec.e?.map(([x, y]): [number, number] => [x, y]);
      builder.endArea(key, [rec.r[0], rec.r[1], rec.r[2], rec.r[3]], rec.l[0]![0]!, e);
    }
  }
  // JSON objects hold each key once, and the colours come in Object.keys order
  return builder.finish()!;
}

export const AreaTable = {
  /**
   * Parses an area table (plain "img.are", or the entry of "img.az" / "img.axz"): a JSON object
   * keyed by colour value, each value keyed by label key. The bytes of the compact form its writers
   * use are read directly into flat lists of runs; any other form goes through JSON. Each colour's
   * areas are put in ascending key order.
   */
  parse(input: Uint8Array | string): ParsedAreaTable {
    return PictureFormatError.guard('area table', () => {
      if (input instanceof Uint8Array) {
        const fast = readCompactAreaTable(input);
        if (fast) return fast;
      }
      return parseJson(input);
    });
  },

  /** The JSON road alone, the one any form the compact reader does not take goes (bytes or text). */
  parseJson(input: Uint8Array | string): ParsedAreaTable {
    return PictureFormatError.guard('area table', () => parseJson(input));
  },

  /** Throws unless every box and snap point of the table lies inside a width x height picture. */
  checkFits(table: ParsedAreaTable, width: number, height: number): void {
    if (table.extentWidth > width || table.extentHeight > height) {
      misfit(`areas reach ${table.extentWidth} x ${table.extentHeight}, beyond the ${width} x ${height} picture`);
    }
  },

  /**
   * Throws unless the table names exactly the palette's colours and, under each colour, exactly
   * that colour's label points: otherwise a label would have no area, or an area no label, and the
   * picture could never be finished.
   */
  checkMatchesPalette(table: ParsedAreaTable, palette: readonly PaletteEntry[]): void {
    if (table.areaInfo.size !== palette.length) {
      misfit(`${table.areaInfo.size} colours, the palette has ${palette.length}`);
    }
    for (const entry of palette) {
      const one = table.areaInfo.get(entry.color);
      if (!one) misfit(`no areas for the palette colour ${entry.color}`);
      if (one.size !== entry.points.length) {
        misfit(`colour ${entry.color} has ${one.size} areas, the palette ${entry.points.length} labels`);
      }
      for (const [x, y] of entry.points) {
        if (!one.has(pointToKey(x, y))) misfit(`no area for the label (${x}, ${y}) of colour ${entry.color}`);
      }
    }
  },
};
