import { ColorValue } from './ColorValue';
import type { PaletteEntry } from './decodePalette';
import { PictureFitError } from './PictureFitError';
import { PictureFormatError } from './PictureFormatError';
import { pointToKey } from './PointKey';
import { readJson } from './readJson';

/**
 * One area of the picture, as the area table stores it (y counted from the bottom row):
 * - `r`: [minX, minY, width, height], the bounding box;
 * - `l`: `l[0]` is [y0], the lowest row; `l[k]` (k >= 1) lists the runs of row y0 + k - 1 as a
 *   flat list of pairs (first x, last x), both ends inclusive, left to right;
 * - `e`: optional snap points [x, y] to which a tap close to the area is drawn.
 */
export interface AreaRecord {
  r: [minX: number, minY: number, width: number, height: number];
  l: number[][];
  e?: [x: number, y: number][];
}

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

/** Checks one record in place; returns the record's extent as [maxX + 1, maxY + 1]. */
function checkRecord(rec: unknown, where: string, extent: [number, number]): AreaRecord {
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
  if (maxX + 1 > extent[0]) extent[0] = maxX + 1;
  if (maxY + 1 > extent[1]) extent[1] = maxY + 1;
  if (e !== undefined) {
    if (!Array.isArray(e)) fail(`${where} has bad snap points`);
    for (const pt of e as unknown[]) {
      if (!Array.isArray(pt) || pt.length < 2 || !isInt(pt[0]) || !isInt(pt[1]) || pt[0] < 0 || pt[1] < 0) {
        fail(`${where} has a bad snap point`);
      }
      if (pt[0] + 1 > extent[0]) extent[0] = pt[0] + 1;
      if (pt[1] + 1 > extent[1]) extent[1] = pt[1] + 1;
    }
  }
  return rec as AreaRecord;
}

export const AreaTable = {
  /**
   * Parses an area table (plain "img.are", or the entry of "img.az" / "img.axz"): a JSON object
   * keyed by colour value, each value keyed by label key. The records stay the parsed JSON
   * objects; each colour's areas are put in ascending key order.
   */
  parse(input: Uint8Array | string): ParsedAreaTable {
    return PictureFormatError.guard('area table', () => {
      const json = readJson('area table', input);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not an object of colours');
      const areaInfo: AreaInfo = new Map();
      const extent: [number, number] = [0, 0];
      let areaCount = 0;
      const table = json as Record<string, unknown>;
      for (const colorText of Object.keys(table)) {
        const color = decimalKey(colorText, 'colour');
        if (!ColorValue.isColorValue(color)) fail(`colour ${colorText} is not a colour value`);
        const areas = table[colorText];
        if (typeof areas !== 'object' || areas === null || Array.isArray(areas)) {
          fail(`colour ${colorText} has no areas`);
        }
        const byKey = areas as Record<string, unknown>;
        const keyTexts = Object.keys(byKey);
        const keys = keyTexts.map((t) => decimalKey(t, 'label key'));
        let sorted = true;
        for (let i = 1; i < keys.length; i++) if (keys[i]! <= keys[i - 1]!) sorted = false;
        const order = keys.map((_, i) => i);
        if (!sorted) order.sort((a, b) => keys[a]! - keys[b]!);
        const one: OneColorAreas = new Map();
        for (const i of order) {
          const key = keys[i]!;
          one.set(key, checkRecord(byKey[keyTexts[i]!], `area ${key} of colour ${colorText}`, extent));
        }
        areaCount += one.size;
        areaInfo.set(color, one);
      }
      return { areaInfo, areaCount, extentWidth: extent[0], extentHeight: extent[1] };
    });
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
