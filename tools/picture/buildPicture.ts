import { pointToKey } from '../../src/modules/game/util/PointKey';
import { colorValue, type Rgb } from '../art/Color';
import { forEachPixelNear } from '../art/Shape';
import type { PictureScene } from './PictureScene';

/** One area of a built picture. Rows are top-based here; the file writers turn them around. */
export interface PictureArea {
  index: number;
  color: Rgb;
  value: number;
  minX: number;
  maxX: number;
  minYTop: number;
  maxYTop: number;
  /** Runs of rows minYTop..maxYTop (top-based), each a flat list of inclusive (first x, last x) pairs. */
  rows: number[][];
  pixelCount: number;
  /** Label point: the pixel farthest from the area's edge. */
  labelX: number;
  labelYTop: number;
  /** Label size of the palette point. */
  labelSize: number;
  /** Chamfer distance of the label point from the edge, in pixels. */
  depth: number;
  /** Snap points [x, y from the bottom] for thin areas; empty for the others. */
  snap: [number, number][];
}

export interface PaletteColor {
  color: Rgb;
  value: number;
  /** Indices of its areas in ascending label-key order. */
  areas: number[];
}

export interface PictureData {
  width: number;
  height: number;
  /** Area index of every pixel (top row first); -1 on line pixels. */
  areaMap: Int32Array;
  /** Chamfer distance (3 per pixel step) of every pixel from the nearest line or the image edge. */
  distance: Uint16Array;
  areas: PictureArea[];
  palette: PaletteColor[];
}

export interface BuildOptions {
  /** Components smaller than this many pixels become line pixels. */
  minAreaPixels?: number;
  /** Areas whose mean thickness (pixels per column) is at most this get snap points. */
  thinThickness?: number;
  /** Spacing of snap points along a thin area, in pixels. */
  snapSpacing?: number;
}

/** Label point key (x × 1,000,000 + y, y counted from the bottom row): the game's own. */
export const labelKey = pointToKey;

/**
 * Cuts a drawing into areas: every pixel takes the last region whose shape holds its centre;
 * pixels next to a pixel of another region, and pixels under strokes, become line pixels; the
 * 4-connected pieces of what is left are the areas, each with its region's colour. Tiny pieces
 * are merged into the lines. Each area gets its runs, its label point (the pixel deepest inside
 * it, so always on one of its runs), a label size from that depth, and snap points when thin.
 */
export function buildPicture(scene: PictureScene, options: BuildOptions = {}): PictureData {
  const { width: W, height: H } = scene;
  const region = new Int32Array(W * H);
  scene.regions.forEach((reg, idx) => {
    if (idx === 0) return;
    forEachPixelNear(reg.shape, W, H, 0, (x, y, d) => {
      if (d <= 0) region[y * W + x] = idx;
    });
  });
  const line = new Uint8Array(W * H);
  for (const s of scene.strokes) {
    forEachPixelNear(s, W, H, 0, (x, y, d) => {
      if (d <= 0) line[y * W + x] = 1;
    });
  }
  return buildPictureFromRegions(W, H, region, scene.regions.map((r) => r.color), line, options);
}

/**
 * The same from a region map: `region` holds an index into `regionColors` per pixel (top row
 * first) and `line` marks pixels drawn as lines whatever their region. The palette takes the
 * colours in the order of `regionColors`. `line` is written to.
 */
export function buildPictureFromRegions(
  W: number,
  H: number,
  region: Int32Array,
  regionColors: readonly Rgb[],
  line: Uint8Array,
  options: BuildOptions = {},
): PictureData {
  const minAreaPixels = options.minAreaPixels ?? 12;
  const thinThickness = options.thinThickness ?? 6;
  const snapSpacing = options.snapSpacing ?? 12;
  const n = W * H;
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const p = y * W + x;
      if (line[p]) continue;
      const id = region[p];
      let edge = false;
      for (let dy = -1; dy <= 1 && !edge; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= H) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= W) continue;
          if (region[yy * W + xx] !== id) {
            edge = true;
            break;
          }
        }
      }
      if (edge) line[p] = 1;
    }
  }

  // Components, 4-connected, over the pixels that are not lines.
  const comp = new Int32Array(n).fill(-1);
  const compSize: number[] = [];
  const compRegion: number[] = [];
  const stack = new Int32Array(n);
  for (let p = 0; p < n; p++) {
    if (line[p] || comp[p] !== -1) continue;
    const id = compSize.length;
    let top = 0;
    stack[top++] = p;
    comp[p] = id;
    let size = 0;
    while (top > 0) {
      const q = stack[--top]!;
      size++;
      const x = q % W;
      const y = (q - x) / W;
      const visit = (r: number) => {
        if (!line[r] && comp[r] === -1) {
          comp[r] = id;
          stack[top++] = r;
        }
      };
      if (x > 0) visit(q - 1);
      if (x < W - 1) visit(q + 1);
      if (y > 0) visit(q - W);
      if (y < H - 1) visit(q + W);
    }
    compSize.push(size);
    compRegion.push(region[p]!);
  }
  const areaOfComp = new Int32Array(compSize.length).fill(-1);
  let areaCount = 0;
  for (let c = 0; c < compSize.length; c++) if (compSize[c]! >= minAreaPixels) areaOfComp[c] = areaCount++;
  const areaMap = new Int32Array(n);
  for (let p = 0; p < n; p++) areaMap[p] = comp[p]! < 0 ? -1 : areaOfComp[comp[p]!]!;

  // Chamfer 3-4 distance from lines and the image edge.
  const INF = 65000;
  const distance = new Uint16Array(n);
  for (let p = 0; p < n; p++) distance[p] = areaMap[p]! < 0 ? 0 : INF;
  const get = (x: number, y: number) => (x < 0 || y < 0 || x >= W || y >= H ? 0 : distance[y * W + x]!);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const p = y * W + x;
      if (distance[p] === 0) continue;
      distance[p] = Math.min(distance[p]!, get(x - 1, y) + 3, get(x, y - 1) + 3, get(x - 1, y - 1) + 4, get(x + 1, y - 1) + 4);
    }
  }
  for (let y = H - 1; y >= 0; y--) {
    for (let x = W - 1; x >= 0; x--) {
      const p = y * W + x;
      if (distance[p] === 0) continue;
      distance[p] = Math.min(distance[p]!, get(x + 1, y) + 3, get(x, y + 1) + 3, get(x + 1, y + 1) + 4, get(x - 1, y + 1) + 4);
    }
  }

  const areas: PictureArea[] = [];
  const colorOfArea = new Array<Rgb>(areaCount);
  for (let c = 0; c < compSize.length; c++) {
    const a = areaOfComp[c]!;
    if (a >= 0) colorOfArea[a] = regionColors[compRegion[c]!]!;
  }
  for (let a = 0; a < areaCount; a++) {
    const color = colorOfArea[a]!;
    areas.push({
      index: a, color, value: colorValue(color),
      minX: W, maxX: -1, minYTop: H, maxYTop: -1,
      rows: [], pixelCount: 0, labelX: -1, labelYTop: -1, labelSize: 0, depth: -1, snap: [],
    });
  }
  for (let y = 0; y < H; y++) {
    let x = 0;
    while (x < W) {
      const a = areaMap[y * W + x]!;
      if (a < 0) {
        x++;
        continue;
      }
      let e = x;
      while (e + 1 < W && areaMap[y * W + e + 1] === a) e++;
      const area = areas[a]!;
      if (area.maxYTop < 0) area.minYTop = y;
      area.maxYTop = y;
      const r = y - area.minYTop;
      while (area.rows.length <= r) area.rows.push([]);
      area.rows[r]!.push(x, e);
      area.minX = Math.min(area.minX, x);
      area.maxX = Math.max(area.maxX, e);
      area.pixelCount += e - x + 1;
      for (let i = x; i <= e; i++) {
        const dd = distance[y * W + i]!;
        if (dd > area.depth) {
          area.depth = dd;
          area.labelX = i;
          area.labelYTop = y;
        }
      }
      x = e + 1;
    }
  }
  for (const area of areas) {
    const radius = area.depth / 3;
    area.labelSize = Math.max(12, Math.min(200, Math.round((radius * 1400) / W)));
    const columns = area.maxX - area.minX + 1;
    if (area.pixelCount / columns <= thinThickness && columns >= 2 * snapSpacing) {
      const colYs = new Map<number, number[]>();
      area.rows.forEach((runs, r) => {
        for (let j = 0; j < runs.length; j += 2) {
          for (let x = runs[j]!; x <= runs[j + 1]!; x++) {
            if ((x - area.minX) % snapSpacing !== Math.floor(snapSpacing / 2)) continue;
            let list = colYs.get(x);
            if (!list) colYs.set(x, (list = []));
            list.push(area.minYTop + r);
          }
        }
      });
      for (const x of [...colYs.keys()].sort((p, q) => p - q)) {
        const ys = colYs.get(x)!;
        const yTop = ys[Math.floor(ys.length / 2)]!;
        area.snap.push([x, H - 1 - yTop]);
      }
    }
  }

  const palette: PaletteColor[] = [];
  const byValue = new Map<number, PaletteColor>();
  for (const color of regionColors) {
    const v = colorValue(color);
    if (!byValue.has(v)) {
      const entry: PaletteColor = { color, value: v, areas: [] };
      byValue.set(v, entry);
      palette.push(entry);
    }
  }
  for (const area of areas) byValue.get(area.value)!.areas.push(area.index);
  const keyOf = (a: PictureArea) => labelKey(a.labelX, H - 1 - a.labelYTop);
  for (const entry of palette) entry.areas.sort((p, q) => keyOf(areas[p]!) - keyOf(areas[q]!));
  return { width: W, height: H, areaMap, distance, areas, palette: palette.filter((e) => e.areas.length > 0) };
}
