import { ColorValue } from './ColorValue';
import { PictureFitError } from './PictureFitError';
import { PictureFormatError } from './PictureFormatError';
import { pointToKey } from './PointKey';
import { readJson } from './readJson';

/** A label point [x, y, d]: y counted from the bottom row once decoded, d the label's size. */
export type PalettePoint = [x: number, y: number, d: number];

/** One colour of the palette; entry i is colour number i + 1. */
export interface PaletteEntry {
  color: number;
  points: PalettePoint[];
}

export interface PaletteDecodeOptions {
  /** Picture height: file points count y from the top row and are turned into H - 1 - y. */
  height: number;
  /** Picture width, when known: every point must lie inside it. */
  width?: number;
}

function fail(message: string): never {
  throw new PictureFormatError('palette', message);
}

/**
 * Decodes the palette ("img.plt"): a JSON list of entries {color, points: [[x, y, d], ...]} in
 * colour-number order. Colours must be distinct colour values, every entry needs at least one
 * point, points must lie inside the picture and name distinct label keys. Members other than
 * `color` and `points` are not kept.
 */
export function decodePalette(input: Uint8Array | string, options: PaletteDecodeOptions): PaletteEntry[] {
  const { height, width } = options;
  return PictureFormatError.guard('palette', () => {
    const list = readJson('palette', input);
    if (!Array.isArray(list)) fail('not a list of colours');
    if (list.length === 0) fail('no colour');
    const colors = new Set<number>();
    const keys = new Set<number>();
    const palette: PaletteEntry[] = [];
    for (let i = 0; i < list.length; i++) {
      const entry: unknown = list[i];
      if (typeof entry !== 'object' || entry === null) fail(`colour ${i + 1} is not an object`);
      const { color, points } = entry as { color?: unknown; points?: unknown };
      if (!ColorValue.isColorValue(color)) fail(`colour ${i + 1} has no colour value`);
      if (colors.has(color)) fail(`colour ${i + 1} repeats the colour ${color}`);
      colors.add(color);
      if (!Array.isArray(points) || points.length === 0) fail(`colour ${i + 1} has no label point`);
      const decoded: PalettePoint[] = [];
      for (let j = 0; j < points.length; j++) {
        const pt: unknown = points[j];
        if (!Array.isArray(pt) || pt.length < 3) fail(`colour ${i + 1}, point ${j + 1} is not [x, y, d]`);
        const [x, yTop, d] = pt as unknown[];
        if (!Number.isInteger(x) || !Number.isInteger(yTop)) {
          fail(`colour ${i + 1}, point ${j + 1} has no whole-pixel position`);
        }
        const px = x as number;
        const py = height - 1 - (yTop as number);
        if (px < 0 || py < 0 || py >= height || (width !== undefined && px >= width)) {
          throw new PictureFitError('palette', `colour ${i + 1}, point ${j + 1} lies outside the ${width ?? '?'} x ${height} picture`);
        }
        if (typeof d !== 'number' || !Number.isFinite(d) || d <= 0) {
          fail(`colour ${i + 1}, point ${j + 1} has no label size`);
        }
        const key = pointToKey(px, py);
        if (keys.has(key)) fail(`colour ${i + 1}, point ${j + 1} repeats the label point (${px}, ${py})`);
        keys.add(key);
        decoded.push([px, py, d]);
      }
      palette.push({ color, points: decoded });
    }
    return palette;
  });
}
