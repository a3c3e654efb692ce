import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { PictureFolder } from '../../src/modules/game/util/PictureFolder';
import { keyToPoint } from '../../src/modules/game/util/PointKey';
import { decodePng, type DecodedImage } from '../lib/decodePng';
import { routeFiles, TEMPLATE_FILES } from '../picture/templateFiles';
import { decodeWithGame } from './decodeWithGame';

export interface FolderExpectation {
  type: 0 | 1;
  zip: string;
  animate: 0 | 1;
}

/** An area as the verifier read it back (y from the bottom). */
export interface ReadArea {
  color: number;
  key: number;
  minX: number;
  minY: number;
  w: number;
  h: number;
  /** Rows from minY up, each flat (first x, last x) pairs. */
  rows: number[][];
}

export interface FolderReport {
  dir: string;
  type: 0 | 1 | null;
  zip: string | null;
  width: number;
  height: number;
  areas: ReadArea[];
  /** Areas by "colour:key". */
  byKey: Map<string, ReadArea>;
  errors: string[];
}

/** Picks the kind and zip code that the folder's files stand for. */
function inferRoute(files: Set<string>): { type: 0 | 1; zip: string } | null {
  const type = files.has(TEMPLATE_FILES.fullColorImg) ? 1 : 0;
  if (files.has('img.axz')) return { type, zip: files.has('img_edge1.png') ? '03' : '33' };
  if (files.has('img.az')) return { type, zip: '30' };
  if (files.has(TEMPLATE_FILES.imgArea)) return { type, zip: '' };
  return null;
}

/** Sum of the three-digit runs of run-length line art (the game drops runs past the last pixel). */
function runTotal(bytes: Uint8Array): number {
  let total = 0;
  for (let i = 11; i + 3 <= bytes.length; i += 3) total += (bytes[i]! - 48) * 100 + (bytes[i + 1]! - 48) * 10 + (bytes[i + 2]! - 48);
  return total;
}

/**
 * Checks one picture folder: the files its route needs are there and the game's own readers
 * take them (see `decodeWithGame`); then what the game does not check, but a picture that can be
 * finished needs: the line art's runs cover the picture exactly; each area's rows fill its box
 * from its lowest row, none empty, and the box is tight; areas do not overlap; the line art is
 * white on every area pixel; each label point and snap point lies on its own area; the
 * full-colour image has the picture's size and the thumbnails its proportions; the particle
 * file names known areas and files.
 */
export async function verifyPictureFolder(dir: string, expected?: FolderExpectation): Promise<FolderReport> {
  const report: FolderReport = { dir, type: null, zip: null, width: 0, height: 0, areas: [], byKey: new Map(), errors: [] };
  const err = (m: string) => report.errors.push(m);
  if (!existsSync(dir)) {
    err('folder does not exist');
    return report;
  }
  const files = new Set(readdirSync(dir));
  const read = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
  const inferred = inferRoute(files);
  if (expected && inferred && (expected.type !== inferred.type || expected.zip !== inferred.zip)) {
    err(`folder holds a type ${inferred.type} picture with zip code "${inferred.zip}", the seed says type ${expected.type} with "${expected.zip}"`);
  }
  const route = expected ? { type: expected.type, zip: expected.zip } : inferred;
  if (!route) {
    err('no area table (img.are, img.az or img.axz)');
    return report;
  }
  report.type = route.type;
  report.zip = route.zip;
  const need = routeFiles(PictureFolder.route(route.type, route.zip));
  const thumbnails = [TEMPLATE_FILES.finalSmallUrl, TEMPLATE_FILES.finalBigUrl, TEMPLATE_FILES.img];
  for (const name of [TEMPLATE_FILES.paletteUrl, ...thumbnails, need.areaTable, need.lineArt, need.edgeImage, need.fullColorImage]) {
    if (name && !files.has(name)) err(`missing ${name}`);
  }
  if ((expected?.animate ?? (files.has(TEMPLATE_FILES.imgAni) ? 1 : 0)) === 1 && !files.has(TEMPLATE_FILES.imgAni)) err('animate is 1 but img.ani is missing');
  if (report.errors.length > 0) return report;

  const game = decodeWithGame(dir, route.type, route.zip);
  report.errors.push(...game.errors);
  if (!game.decoded) return report;
  const { lineArt, table } = game.decoded;
  const W = lineArt.width;
  const H = lineArt.height;
  report.width = W;
  report.height = H;
  if (need.lineArt === TEMPLATE_FILES.imageUrl) {
    const total = runTotal(read(TEMPLATE_FILES.imageUrl));
    if (total !== W * H) err(`line art runs cover ${total} pixels of the ${W} x ${H} picture`);
  }

  const cover = new Int32Array(W * H).fill(-1);
  const white = (p: number) => lineArt.data[p * 4] === 255 && lineArt.data[p * 4 + 1] === 255 && lineArt.data[p * 4 + 2] === 255 && lineArt.data[p * 4 + 3] === 255;
  for (const [color, areas] of table.areaInfo) {
    for (const [key, rec] of areas) {
      const where = `area ${color}/${key}`;
      const [minX, minY, w, h] = rec.r;
      const y0 = rec.l[0]![0]!;
      if (y0 !== minY || rec.l.length !== h + 1) { err(`${where}: rows ${y0} to ${y0 + rec.l.length - 2} do not fill the box from its lowest row ${minY} to ${minY + h - 1}`); continue; }
      const area: ReadArea = { color, key, minX, minY, w, h, rows: rec.l.slice(1) };
      let seenMinX = Infinity;
      let seenMaxX = -Infinity;
      let ok = true;
      area.rows.forEach((row, i) => {
        const y = minY + i;
        if (!ok) return;
        if (row.length === 0) { err(`${where}: row ${y} has no run`); ok = false; return; }
        seenMinX = Math.min(seenMinX, row[0]!);
        seenMaxX = Math.max(seenMaxX, row[row.length - 1]!);
        const topRow = H - 1 - y;
        for (let j = 0; j < row.length && ok; j += 2) {
          for (let x = row[j]!; x <= row[j + 1]!; x++) {
            const p = topRow * W + x;
            if (cover[p] !== -1) { err(`${where}: pixel (${x}, ${y}) also belongs to another area`); ok = false; break; }
            cover[p] = report.areas.length;
            if (!white(p)) { err(`${where}: line art is not white at (${x}, ${y})`); ok = false; break; }
          }
        }
      });
      if (!ok) continue;
      if (seenMinX !== minX || seenMaxX !== minX + w - 1) err(`${where}: box is wider than its runs`);
      report.areas.push(area);
      report.byKey.set(`${color}:${key}`, area);
      const label = keyToPoint(key);
      if (!areaHolds(area, label.x, label.y)) err(`${where}: label point (${label.x}, ${label.y}) is not on the area's runs`);
      for (const [sx, sy] of rec.e ?? []) {
        if (!areaHolds(area, sx, sy)) err(`${where}: snap point (${sx}, ${sy}) is not on the area`);
      }
    }
  }

  if (need.fullColorImage) {
    try {
      const img = await loadImage(Buffer.from(read(need.fullColorImage)));
      if (img.width !== W || img.height !== H) err(`${need.fullColorImage} is ${img.width} x ${img.height}, the picture ${W} x ${H}`);
    } catch (e) {
      err(`${need.fullColorImage}: ${(e as Error).message}`);
    }
  }
  for (const name of thumbnails) {
    let img: DecodedImage;
    try {
      img = decodePng(read(name));
    } catch (e) {
      err(`${name}: ${(e as Error).message}`);
      continue;
    }
    if (Math.abs(img.width / img.height - W / H) > 0.02) err(`${name} is ${img.width} x ${img.height}, not in the picture's proportions`);
  }
  if (files.has(TEMPLATE_FILES.imgAni)) verifyParticles(read(TEMPLATE_FILES.imgAni), report, files, err);
  return report;
}

/** Whether the point (x, y from the bottom) lies on one of the area's runs. */
export function areaHolds(area: ReadArea, x: number, y: number): boolean {
  if (y < area.minY || y >= area.minY + area.rows.length) return false;
  const row = area.rows[y - area.minY]!;
  for (let j = 0; j < row.length; j += 2) if (row[j]! <= x && x <= row[j + 1]!) return true;
  return false;
}

function verifyParticles(bytes: Uint8Array, report: FolderReport, files: Set<string>, err: (m: string) => void): void {
  let file: unknown;
  try {
    file = JSON.parse(new TextDecoder().decode(bytes));
  } catch (e) {
    err(`img.ani: ${(e as Error).message}`);
    return;
  }
  if (!Array.isArray(file) || file[0] !== 1) {
    err('img.ani: element 0 is not the number 1');
    return;
  }
  file.slice(1).forEach((entry: unknown, i: number) => {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'object' || !Array.isArray(entry[1])) {
      err(`img.ani: entry ${i + 1} is not [groups, specs]`);
      return;
    }
    for (const [color, keys] of Object.entries(entry[0] as Record<string, unknown>)) {
      if (!Array.isArray(keys) || keys.length === 0) { err(`img.ani: entry ${i + 1} colour ${color} names no area`); continue; }
      for (const k of keys) if (!report.byKey.has(`${color}:${String(k)}`)) err(`img.ani: entry ${i + 1} names area ${color}/${String(k)}, which the table lacks`);
    }
    for (const spec of entry[1] as Record<string, unknown>[]) {
      if (typeof spec?.i === 'string' && !files.has(spec.i)) err(`img.ani: particle image ${spec.i} is missing`);
    }
  });
}
