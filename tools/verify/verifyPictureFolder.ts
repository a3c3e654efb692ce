import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { unzipSync } from 'fflate';
import { decodePng, type DecodedImage } from '../lib/decodePng';
import { readLineArtText, type LineArt } from './readLineArtText';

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

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isColorValue = (v: unknown): v is number => isInt(v) && v >= -2147483648 && v <= 2147483647;

/** Which files the game reads for a kind and zip code (first digit 3 alone: "img.az"). */
function routeFiles(type: 0 | 1, zip: string): { lineArt: string | null; table: [string, string | null]; edge: string | null } {
  const z0 = zip.length > 0 ? zip.charCodeAt(0) - 48 : -1;
  const z1 = zip.length > 1 ? zip.charCodeAt(1) - 48 : -1;
  const x = (z0 === 0 || z0 === 3) && z1 === 3;
  const table: [string, string | null] = x ? ['img.axz', 'img.arx'] : z0 === 3 ? ['img.az', 'img.are'] : ['img.are', null];
  const fixed = !x ? null : z0 === 3 ? 'img_edge.png' : 'img_edge1.png';
  if (type === 0) return { lineArt: fixed ?? 'img.txt', table, edge: fixed };
  return { lineArt: null, table, edge: fixed ?? 'img_edge.png' };
}

/** Picks the kind and zip code that the folder's files stand for. */
function inferRoute(files: Set<string>): { type: 0 | 1; zip: string } | null {
  const type = files.has('img.jpg') ? 1 : 0;
  if (files.has('img.axz')) return { type, zip: files.has('img_edge1.png') ? '03' : '33' };
  if (files.has('img.az')) return { type, zip: '30' };
  if (files.has('img.are')) return { type, zip: '' };
  return null;
}

/**
 * Checks one picture folder against the format's invariants: the files its route needs are
 * there and decode; palette colours are distinct and each has points; the area table's colour
 * keys are the palette's colours and its label keys the palette points turned to y from the
 * bottom; every run lies inside its box and the box is tight; areas do not overlap; each label
 * point and snap point lies on its own area; the line art is white on every area pixel; the
 * full-colour image has the picture's size; the particle file names known areas and files.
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
  const need = routeFiles(route.type, route.zip);
  for (const name of ['img.plt', 'final_small.png', 'final_big.png', 'cover.png', need.table[0], need.lineArt, need.edge, route.type === 1 ? 'img.jpg' : null]) {
    if (name && !files.has(name)) err(`missing ${name}`);
  }
  if ((expected?.animate ?? (files.has('img.ani') ? 1 : 0)) === 1 && !files.has('img.ani')) err('animate is 1 but img.ani is missing');
  if (report.errors.length > 0) return report;

  // Line art, or the starting picture of a full-colour folder.
  let line: LineArt;
  try {
    if (need.lineArt === 'img.txt') {
      line = readLineArtText(new TextDecoder('latin1').decode(read('img.txt')));
    } else {
      const img = decodePng(read(need.edge!));
      const white = new Int8Array(img.width * img.height);
      for (let p = 0; p < white.length; p++) {
        const o = p * 4;
        const w = img.data[o] === 255 && img.data[o + 1] === 255 && img.data[o + 2] === 255 && img.data[o + 3] === 255;
        white[p] = w ? 1 : 0;
      }
      line = { width: img.width, height: img.height, white };
    }
  } catch (e) {
    err(`line art: ${(e as Error).message}`);
    return report;
  }
  const W = line.width;
  const H = line.height;
  report.width = W;
  report.height = H;

  let palette: { color: number; points: [number, number, number][] }[] = [];
  try {
    const list: unknown = JSON.parse(new TextDecoder().decode(read('img.plt')));
    if (!Array.isArray(list) || list.length === 0) throw new Error('not a non-empty list');
    const seen = new Set<number>();
    list.forEach((entry: unknown, i: number) => {
      const e = entry as { color?: unknown; points?: unknown };
      if (!isColorValue(e?.color)) throw new Error(`entry ${i + 1} has no colour value`);
      if (seen.has(e.color)) throw new Error(`colour ${e.color} appears twice`);
      seen.add(e.color);
      if (!Array.isArray(e.points) || e.points.length === 0) throw new Error(`colour ${e.color} has no point`);
      const pts = e.points.map((p: unknown) => {
        if (!Array.isArray(p) || p.length < 3 || !p.slice(0, 3).every(isInt)) throw new Error(`colour ${e.color} has a point that is not [x, y, d]`);
        const [x, y, d] = p as number[];
        if (x! < 0 || x! >= W || y! < 0 || y! >= H) throw new Error(`point [${x}, ${y}] lies outside the ${W} x ${H} picture`);
        if (d! <= 0) throw new Error(`point [${x}, ${y}] has label size ${d}`);
        return [x!, y!, d!] as [number, number, number];
      });
      palette.push({ color: e.color, points: pts });
    });
  } catch (e) {
    err(`palette: ${(e as Error).message}`);
    palette = [];
  }

  let tableText: string;
  try {
    if (need.table[1] === null) {
      tableText = new TextDecoder().decode(read('img.are'));
    } else {
      const entries = unzipSync(read(need.table[0]));
      const entry = entries[need.table[1]];
      if (!entry) throw new Error(`${need.table[0]} has no entry ${need.table[1]} (it has ${Object.keys(entries).join(', ') || 'none'})`);
      tableText = new TextDecoder().decode(entry);
    }
  } catch (e) {
    err(`area table: ${(e as Error).message}`);
    return report;
  }
  let table: Record<string, Record<string, { r?: unknown; l?: unknown; e?: unknown }>>;
  try {
    table = JSON.parse(tableText);
    if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error('not an object');
  } catch (e) {
    err(`area table: ${(e as Error).message}`);
    return report;
  }

  const paletteColors = new Set(palette.map((p) => String(p.color)));
  const tableColors = new Set(Object.keys(table));
  for (const c of paletteColors) if (!tableColors.has(c)) err(`palette colour ${c} has no areas in the table`);
  for (const c of tableColors) if (!paletteColors.has(c)) err(`table colour ${c} is not in the palette`);
  const cover = new Int32Array(W * H).fill(-1);
  for (const entry of palette) {
    const areas = table[String(entry.color)];
    if (!areas) continue;
    const expectedKeys = new Set(entry.points.map(([x, y]) => String(x * 1000000 + (H - 1 - y))));
    const keys = new Set(Object.keys(areas));
    for (const k of expectedKeys) if (!keys.has(k)) err(`colour ${entry.color}: palette point key ${k} has no area`);
    for (const k of keys) if (!expectedKeys.has(k)) err(`colour ${entry.color}: area ${k} has no palette point`);
    for (const k of keys) {
      const rec = areas[k]!;
      const where = `area ${entry.color}/${k}`;
      const r = rec.r;
      const l = rec.l;
      if (!Array.isArray(r) || r.length !== 4 || !r.every(isInt)) { err(`${where}: bad box`); continue; }
      const [minX, minY, w, h] = r as number[];
      if (minX! < 0 || minY! < 0 || w! < 1 || h! < 1 || minX! + w! > W || minY! + h! > H) { err(`${where}: box outside the picture`); continue; }
      if (!Array.isArray(l) || l.length !== h! + 1) { err(`${where}: ${Array.isArray(l) ? l.length - 1 : 'no'} rows for a box ${h} high`); continue; }
      const head = l[0];
      if (!Array.isArray(head) || head.length !== 1 || head[0] !== minY) { err(`${where}: first row [${String(head)}] is not the box's lowest row ${minY}`); continue; }
      const area: ReadArea = { color: entry.color, key: Number(k), minX: minX!, minY: minY!, w: w!, h: h!, rows: [] };
      let seenMinX = Infinity;
      let seenMaxX = -Infinity;
      let ok = true;
      for (let i = 1; i < l.length && ok; i++) {
        const row = l[i];
        const y = minY! + i - 1;
        if (!Array.isArray(row) || row.length === 0 || row.length % 2 !== 0 || !row.every(isInt)) { err(`${where}: row ${y} is not a list of pairs`); ok = false; break; }
        let last = -Infinity;
        for (let j = 0; j < row.length; j += 2) {
          const a = row[j] as number;
          const b = row[j + 1] as number;
          if (a > b || a <= last) { err(`${where}: row ${y} has runs out of order`); ok = false; break; }
          if (a < minX! || b > minX! + w! - 1) { err(`${where}: run ${a}-${b} of row ${y} leaves its box`); ok = false; break; }
          last = b;
          seenMinX = Math.min(seenMinX, a);
          seenMaxX = Math.max(seenMaxX, b);
          const topRow = H - 1 - y;
          for (let x = a; x <= b; x++) {
            const p = topRow * W + x;
            if (cover[p] !== -1) { err(`${where}: pixel (${x}, ${y}) also belongs to another area`); ok = false; break; }
            cover[p] = report.areas.length;
            if (line.white[p] !== 1) { err(`${where}: line art is not white at (${x}, ${y})`); ok = false; break; }
          }
          if (!ok) break;
        }
        area.rows.push(row as number[]);
      }
      if (!ok) continue;
      if (seenMinX !== minX || seenMaxX !== minX! + w! - 1) err(`${where}: box is wider than its runs`);
      report.areas.push(area);
      report.byKey.set(`${entry.color}:${k}`, area);
      const kx = Math.floor(Number(k) / 1000000);
      const ky = Number(k) % 1000000;
      if (!areaHolds(area, kx, ky)) err(`${where}: label point (${kx}, ${ky}) is not on the area's runs`);
      if (rec.e !== undefined) {
        if (!Array.isArray(rec.e)) err(`${where}: snap points are not a list`);
        else for (const pt of rec.e as unknown[]) {
          if (!Array.isArray(pt) || pt.length !== 2 || !pt.every(isInt)) { err(`${where}: snap point ${JSON.stringify(pt)} is not [x, y]`); continue; }
          const [sx, sy] = pt as number[];
          if (sx! < 0 || sx! >= W || sy! < 0 || sy! >= H) err(`${where}: snap point (${sx}, ${sy}) lies outside the picture`);
          else if (!areaHolds(area, sx!, sy!)) err(`${where}: snap point (${sx}, ${sy}) is not on the area`);
        }
      }
    }
  }

  if (route.type === 1) {
    try {
      const img = await loadImage(Buffer.from(read('img.jpg')));
      if (img.width !== W || img.height !== H) err(`img.jpg is ${img.width} x ${img.height}, the picture ${W} x ${H}`);
    } catch (e) {
      err(`img.jpg: ${(e as Error).message}`);
    }
  }
  for (const name of ['final_small.png', 'final_big.png', 'cover.png']) {
    let img: DecodedImage;
    try {
      img = decodePng(read(name));
    } catch (e) {
      err(`${name}: ${(e as Error).message}`);
      continue;
    }
    if (Math.abs(img.width / img.height - W / H) > 0.02) err(`${name} is ${img.width} x ${img.height}, not in the picture's proportions`);
  }
  if (files.has('img.ani')) verifyParticles(read('img.ani'), report, files, err);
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
