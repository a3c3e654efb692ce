/**
 * Painter benchmark: decoders and tap fills on the tools' 2048 x 2048 benchmark picture
 * (about 2500 areas), and the largest fill on a second one of the same generator cut into 16 large
 * areas; each measured against a baseline run in the same process. A fill is compared with
 * filling its own runs by `Uint32Array.fill`; q-floodfill, a flood fill that searches the pixels,
 * is shown for information. The process fails when a target is missed. Both folders are generated into
 * a temporary directory at start, with the tools' `generateBenchFolder`, and read back as the game
 * reads a picture folder.
 *
 *   node --import tsx bench/colouring.bench.ts
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { generateBenchFolder } from '../tools/generateContent';
import type { AreaHit } from '../src/modules/game/color/ColorV2';
import type { AreaRecord } from '../src/modules/game/util/AreaTable';
import type { PainterModel } from '../src/modules/game/color/PainterModel';
import type { PainterServices, PainterTexture } from '../src/modules/game/color/PainterServices';
import { AreaTable, type ParsedAreaTable } from '../src/modules/game/util/AreaTable';
import { decodePalette, type PaletteEntry } from '../src/modules/game/util/decodePalette';
import { keyToPoint, pointToKey } from '../src/modules/game/util/PointKey';
import { rleDecode } from '../src/modules/game/util/rleDecode';
import { TextureRect } from '../src/modules/game/util/TextureRect';
import { PictureTextures } from '../src/modules/game/color/PictureTextures';
import { Texture2DUpload } from '../src/modules/game/util/Texture2DUpload';
import { Texture2D } from '../src/engine/render';
import { NodeGraphics, NodeImageCodec } from '../src/engine/sys/node';
import { BenchReport } from './lib/report';

// The painter's model runs on the game's picture store, which reads the build constants that Vite
// defines: here those of the unit tests.
const { default: unitTests } = await import('../vitest.config');
for (const [name, value] of Object.entries(unitTests.define ?? {})) (globalThis as Record<string, unknown>)[name] = JSON.parse(String(value));
const { PainterModel: PainterModelClass } = await import('../src/modules/game/color/PainterModel');
const { ColorDataStore } = await import('../src/modules/game/ColorData');

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

type FloodFillClass = new (img: { data: Uint8ClampedArray; width: number; height: number }) => {
  fill(color: string, x: number, y: number, tolerance: number): void;
};
// q-floodfill ships a browser bundle that looks for `window` when it loads.
(globalThis as { window?: unknown }).window ??= globalThis;
const qFloodFill = (await import('q-floodfill')) as unknown as { default: FloodFillClass | { default: FloodFillClass } };
const FloodFillCtor: FloodFillClass =
  'default' in qFloodFill.default ? qFloodFill.default.default : (qFloodFill.default);

const W = 2048;
const H = 2048;
const BYTES = W * H * 4;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}

/** Timer overhead of one performance.now() pair, subtracted from single-fill timings. */
const overhead = (() => {
  const t: number[] = [];
  for (let i = 0; i < 20_000; i++) {
    const a = performance.now();
    t.push(performance.now() - a);
  }
  return median(t);
})();

/** Median time in ms of `fn` over `rounds` runs after `warm` unmeasured ones; `prepare` runs untimed. */
function time(fn: () => void, rounds: number, warm = 3, prepare?: () => void): number {
  for (let i = 0; i < warm; i++) {
    prepare?.();
    fn();
  }
  const t: number[] = [];
  for (let i = 0; i < rounds; i++) {
    prepare?.();
    const t0 = performance.now();
    fn();
    t.push(performance.now() - t0);
  }
  return median(t);
}

const bench = new BenchReport();
function report(what: string, value: number, target: string, ok: boolean | null, unit = ''): void {
  bench.line(what, value, target, ok, unit);
}

// ---- the pictures -------------------------------------------------------------------------------
interface BenchArea {
  key: number;
  color: number;
  pixels: number;
}

/** A benchmark folder as the painter gets it: the downloaded files, decoded. */
interface BenchPicture {
  rleBytes: Uint8Array;
  tableBytes: Uint8Array;
  paletteText: string;
  palette: PaletteEntry[];
  table: ParsedAreaTable;
  lineArt: Uint8Array;
  /** The finished picture ("final_big.png"), the source of the full-colour copy fills. */
  fullColor: Uint8Array;
  /** Every area, smallest first. */
  byPixels: BenchArea[];
}

async function readFolder(dir: string): Promise<BenchPicture> {
  const file = (name: string) => new Uint8Array(readFileSync(join(dir, name)));
  const rleBytes = file('img.txt');
  const tableBytes = file('img.are');
  const paletteText = new TextDecoder().decode(file('img.plt'));
  const table = AreaTable.parse(tableBytes);
  const lineArt = rleDecode(rleBytes).data;
  if (lineArt.length !== BYTES) throw new Error(`benchmark picture is not ${W} x ${H}`);
  const finished = await new NodeImageCodec().decode(file('final_big.png'));
  const fullColor = new Uint8Array(finished.data.buffer, finished.data.byteOffset, finished.data.byteLength);
  const byPixels: BenchArea[] = [];
  for (const [color, areas] of table.areaInfo) {
    for (const [key, area] of areas) byPixels.push({ key, color, pixels: area.pixels });
  }
  byPixels.sort((a, b) => a.pixels - b.pixels);
  return { rleBytes, tableBytes, paletteText, palette: decodePalette(paletteText, { height: H, width: W }), table, lineArt, fullColor, byPixels };
}

const t0 = performance.now();
const folders = mkdtempSync(join(tmpdir(), 'colouring-bench-'));
process.on('exit', () => rmSync(folders, { recursive: true, force: true }));
generateBenchFolder(join(folders, 'many'), W, 50);
generateBenchFolder(join(folders, 'large'), W, 4);
const g = await readFolder(join(folders, 'many'));
const large = await readFolder(join(folders, 'large'));
const { rleBytes, tableBytes, byPixels } = g;
const medianArea = byPixels[byPixels.length >> 1]!;
const largestArea = large.byPixels[large.byPixels.length - 1]!;
console.log(
  `picture ${W} x ${H}, ${byPixels.length} areas (median ${medianArea.pixels} px), ` +
    `line art ${(rleBytes.length / 1e6).toFixed(2)} MB, area table ${(tableBytes.length / 1e6).toFixed(2)} MB; ` +
    `largest area ${largestArea.pixels} px, of the ${large.byPixels.length}-area picture; ` +
    `generated and read in ${((performance.now() - t0) / 1000).toFixed(1)} s; node ${process.version}\n`,
);

// ---- rleDecode against a bare fill of the same buffer --------------------------------------------
{
  const words = new Uint32Array(W * H);
  let flip = 0;
  const fillMs = time(() => words.fill(0xff000000 | ++flip), 15);
  const into = new Uint8Array(words.buffer);
  const decodeMs = time(() => void rleDecode(rleBytes, { into }), 15);
  const freshMs = time(() => void rleDecode(rleBytes), 15);
  // The contiguous fill writes memory at its full speed; a decode writes some 110 000 black runs
  // scattered through the buffer besides, which no layout of this picture avoids: shown for information.
  report('rleDecode into a reused buffer: speed against one contiguous Uint32Array.fill of it', fillMs / decodeMs, '(info)', null);
  report('rleDecode into a new buffer (allocation and first touch included)', fillMs / freshMs, '(info)', null);
  console.log(`    (fill ${fillMs.toFixed(2)} ms, decode ${decodeMs.toFixed(2)} ms, into a new buffer ${freshMs.toFixed(2)} ms)`);
}

// ---- area table parse against JSON.parse of the same text ----------------------------------------
{
  const text = new TextDecoder().decode(tableBytes);
  // the two sides of the target in alternate rounds, so that a change of the machine's speed (or a
  // collection of the other side's garbage) falls on both alike
  const [jsonMs, bytesMs] = timePair([() => void JSON.parse(text)], [() => void AreaTable.parse(tableBytes)], 15);
  const parseMs = time(() => void AreaTable.parse(text), 15);
  report('area table: parse from the downloaded bytes against JSON.parse of the same text', bytesMs / jsonMs, '<= 0.5', bytesMs / jsonMs <= 0.5, 'x');
  report('area table: parse of the text (a caller holding text) against JSON.parse of it', parseMs / jsonMs, '(info)', null, 'x');
  console.log(`    (JSON.parse ${jsonMs.toFixed(2)} ms, parse ${parseMs.toFixed(2)} ms, from bytes ${bytesMs.toFixed(2)} ms)`);
}

// ---- tap fills -----------------------------------------------------------------------------------
const noTexture: PainterTexture = { updateTexture() {}, swapTexture() {}, showTexture() {}, settle() {} };

/**
 * The painter's model on a loaded benchmark picture, on the game's picture store. Its timers never
 * fire (a tap fill's spread and count do not run) and its effects, view and component do nothing.
 */
function painter(type: 0 | 1, pic: BenchPicture, texture: PainterTexture = noTexture, data = pic.lineArt.slice()): PainterModel {
  const store = new ColorDataStore();
  store.productData = { id: 'bench', type, resVer: 1, progress: 0, animate: 0, pf: 1 };
  store.setPalette(pic.palette);
  const services: PainterServices = {
    timers: { setTimeout: () => 0, clearTimeout() {}, nextFrame: () => 0, now: () => 0 },
    texture,
    effects: { startFlash() {}, cancelFlash() {}, startSpread() {} },
    view: { zoom: () => 1, setZoom() {}, centreOn() {}, colorIndexConstraint() {} },
    host: { filled() {}, replayEnded() {} },
    logger: {
      log() {},
      logException(e) {
        throw e;
      },
      print() {},
    },
  };
  const p = new PainterModelClass({ type, store, services });
  p.setPicture(data, W, H);
  if (type === 1) p.fullColorData = pic.fullColor;
  p.areaInfo = pic.table.areaInfo;
  p.NODE_WIDTH = W;
  const labels = new Map<number, { nodeLabel: { active: boolean }; bFilled: boolean; fScaleThreshold: number }>();
  for (const entry of pic.palette) for (const [x, y] of entry.points) labels.set(pointToKey(x, y), { nodeLabel: { active: false }, bFilled: false, fScaleThreshold: 1 });
  p.setLabels(labels);
  return p;
}

function hitOf(p: PainterModel, key: number, color: number): AreaHit {
  const { x, y } = keyToPoint(key);
  p.calcUnFilledAreasOfOneColor(color);
  return p.getMostClosePointCanBeFill(x, y, color);
}

/**
 * Puts the line art back under an area's box and runs the see-through pass of the colour pick
 * that precedes every tap (untimed).
 */
function restore(p: PainterModel, pic: BenchPicture, hit: AreaHit): void {
  const r = TextureRect.ofArea(hit.oneArea!, H);
  for (let row = r.y; row < r.y + r.h; row++) {
    const from = 4 * (row * W + r.x);
    p.data!.set(pic.lineArt.subarray(from, from + 4 * r.w), from);
  }
  p.floodFillAlpha(hit.oneArea!, 0);
}

const word = new Uint32Array(W * H);

/**
 * Median over rounds of the summed time of single operations, each timed alone right after its
 * untimed preparation (so both sides run on warm caches), timer overhead subtracted.
 */
function timeEach(ops: (() => void)[], rounds: number, prepare?: (i: number) => void): number {
  const totals: number[] = [];
  for (let r = 0; r < rounds + 3; r++) {
    let sum = 0;
    for (let i = 0; i < ops.length; i++) {
      prepare?.(i);
      const t0 = performance.now();
      ops[i]!();
      sum += Math.max(0, performance.now() - t0 - overhead);
    }
    if (r >= 3) totals.push(sum);
  }
  return median(totals);
}

/**
 * Both sides' summed times of single operations (see timeEach), measured in alternate rounds so that
 * the machine's own changes of speed fall on both alike.
 */
function timePair(a: (() => void)[], b: (() => void)[], rounds: number, prepare?: (i: number) => void): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < rounds; r++) {
    ta.push(timeEach(a, 1, prepare));
    tb.push(timeEach(b, 1, prepare));
  }
  return [median(ta), median(tb)];
}

/** Copies the area's own runs from one buffer to another with `Uint32Array.set`, row by row: the floor of copying them. */
function copyRuns(to: Uint32Array, from: Uint32Array, area: AreaRecord): void {
  const { y0, rows, runs } = area;
  for (let k = 0; k < area.rowCount; k++) {
    const base = (H - 1 - (y0 + k)) * W;
    for (let j = rows[k]!, end = rows[k + 1]!; j < end; j += 2) to.set(from.subarray(base + runs[j]!, base + runs[j + 1]! + 1), base + runs[j]!);
  }
}

/** Fills the area's own runs with `Uint32Array.fill`, row by row: the floor of painting them. */
function fillRuns(words: Uint32Array, area: AreaRecord, colorWord: number): void {
  const { y0, rows, runs } = area;
  for (let k = 0; k < area.rowCount; k++) {
    const base = (H - 1 - (y0 + k)) * W;
    for (let j = rows[k]!, end = rows[k + 1]!; j < end; j += 2) words.fill(colorWord, base + runs[j]!, base + runs[j + 1]! + 1);
  }
}

/**
 * Rounds of the largest fill against its floor: each side is one fill of about 0.1 ms, so a round's time
 * moves with every interruption of the process; the median of 25 moved by a quarter from run to run.
 */
const BIG_ROUNDS = 101;

/** The 64 areas nearest the median size, each with its hit. */
function medianGroup(p: PainterModel): { a: BenchArea; hit: AreaHit }[] {
  const mid = byPixels.length >> 1;
  return byPixels.slice(mid - 32, mid + 32).map((a) => ({ a, hit: hitOf(p, a.key, a.color) }));
}

for (const [name, type] of [['line art (blend)', 0], ['full colour (copy)', 1]] as const) {
  const p = painter(type, g);
  // median: the 64 areas nearest the median size, each filled alone
  const group = medianGroup(p);
  const fills = group.map(({ a, hit }) => () => {
    p.selectPaletteColor = a.color;
    p.userFillOneArea(hit);
  });
  // the floor: the same runs of the same buffer filled (line art), or copied from the finished image (full colour)
  const floorOf = (q: PainterModel, area: AreaRecord) => {
    const to = new Uint32Array(q.data!.buffer, q.data!.byteOffset, W * H);
    const from = new Uint32Array(q.fullColorData?.buffer ?? to.buffer, q.fullColorData?.byteOffset ?? 0, W * H);
    return type === 0 ? () => fillRuns(to, area, 0xff0000ff) : () => copyRuns(to, from, area);
  };
  const floorName = type === 0 ? 'filling its runs' : 'copying its runs';
  const runs = group.map(({ hit }) => floorOf(p, hit.oneArea!));
  const bares = group.map(({ a }) => () => void word.fill(0xff0000ff, 0, a.pixels));
  const [groupFill, groupRuns] = timePair(fills, runs, 60, (i) => restore(p, g, group[i]!.hit));
  const groupBase = timeEach(bares, 60);
  const perFill = groupFill / group.length;
  report(`tap fill, ${name}, median area (${medianArea.pixels} px): against ${floorName}`, groupFill / groupRuns, '<= 1.2', groupFill / groupRuns <= 1.2, 'x');
  report(`tap fill, ${name}, median area: against one contiguous fill of as many pixels`, groupFill / groupBase, '(info)', null, 'x');
  report(`tap fill, ${name}, median area: time of one fill`, perFill, '<= 1 ms', perFill <= 1, ' ms');

  const pl = painter(type, large);
  const big = hitOf(pl, largestArea.key, largestArea.color);
  pl.selectPaletteColor = largestArea.color;
  const [bigFill, bigRuns] = timePair([() => pl.userFillOneArea(big)], [floorOf(pl, big.oneArea!)], BIG_ROUNDS, () => restore(pl, large, big));
  const bigBase = timeEach([() => void word.fill(0xff0000ff, 0, largestArea.pixels)], BIG_ROUNDS);
  report(`tap fill, ${name}, largest area (${largestArea.pixels} px): against ${floorName}`, bigFill / bigRuns, '<= 1.2', bigFill / bigRuns <= 1.2, 'x');
  report(`tap fill, ${name}, largest area: against one contiguous fill of as many pixels`, bigFill / bigBase, '(info)', null, 'x');
  report(`tap fill, ${name}, largest area: time of one fill`, bigFill, '<= 1 ms', bigFill <= 1, ' ms');

  if (type === 0) {
    // the same fills by a runtime scanline flood fill (q-floodfill) on an ImageData-like picture
    const imageOf = (pic: BenchPicture) => ({ data: new Uint8ClampedArray(pic.lineArt), width: W, height: H });
    const img = imageOf(g);
    const bigImg = imageOf(large);
    const qfill = (target: ReturnType<typeof imageOf>, area: BenchArea) => () => {
      const { x, y } = keyToPoint(area.key);
      new FloodFillCtor(target).fill('rgba(200,30,30,1)', x, H - 1 - y, 0);
    };
    const qMedian = timeEach(group.map(({ a }) => qfill(img, a)), 5, () => img.data.set(g.lineArt));
    const qBig = timeEach([qfill(bigImg, largestArea)], 8, () => bigImg.data.set(large.lineArt));
    report('tap fill, median area: q-floodfill time / our time', qMedian / groupFill, '(info)', null, 'x');
    report('tap fill, largest area: q-floodfill time / our time', qBig / bigFill, '(info)', null, 'x');
    console.log(`    (q-floodfill: median area ${(qMedian / group.length).toFixed(3)} ms, largest ${qBig.toFixed(1)} ms)`);

    const rectBytes = (q: PainterModel, a: BenchArea) => TextureRect.bytes(TextureRect.ofArea(hitOf(q, a.key, a.color).oneArea!, H));
    const all = byPixels.map((a) => rectBytes(p, a));
    report('bytes uploaded per fill, median area: touched rectangle / (W x H x 4)', rectBytes(p, medianArea) / BYTES, '(info)', null);
    report('bytes uploaded per fill, largest area: touched rectangle / (W x H x 4)', rectBytes(pl, largestArea) / BYTES, '(info)', null);
    report('bytes uploaded per fill, mean over all areas / (W x H x 4)', all.reduce((s, b) => s + b, 0) / all.length / BYTES, '(info)', null);
  }
}

// ---- tap fill with the real texture upload (Canvas 2D on @napi-rs/canvas) ------------------------
{
  const graphics = new NodeGraphics();
  const withTextures = (pic: BenchPicture) => {
    const data = pic.lineArt.slice();
    const textures = new PictureTextures(
      () => ({ data, width: W, height: H }),
      new Texture2DUpload(Texture2D.fromRGBA(graphics, W, H, data)),
      new Texture2DUpload(Texture2D.fromRGBA(graphics, W, H, data)),
    );
    const p = painter(0, pic, textures, data);
    return { p, textures };
  };
  const { p, textures } = withTextures(g);
  const group = medianGroup(p);
  const fills = group.map(({ a, hit }) => () => {
    p.selectPaletteColor = a.color;
    p.userFillOneArea(hit);
  });
  const perFill = timeEach(fills, 20, (i) => restore(p, g, group[i]!.hit)) / group.length;
  report('tap fill, line art, median area, with the sub-rectangle texture upload: time of one fill', perFill, '(info)', null, ' ms');
  const { p: pl } = withTextures(large);
  const big = hitOf(pl, largestArea.key, largestArea.color);
  pl.selectPaletteColor = largestArea.color;
  const bigFill = timeEach([() => pl.userFillOneArea(big)], 10, () => restore(pl, large, big));
  report('tap fill, line art, largest area, with the sub-rectangle texture upload: time of one fill', bigFill, '(info)', null, ' ms');
  const whole = time(() => textures.uploadAll(), 5);
  report('upload of the whole picture into its texture, for comparison', whole, '(info)', null, ' ms');
}

// ---- bytes held after load -----------------------------------------------------------------------
{
  const held = () => {
    gc();
    gc();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const before = held();
  const loaded = {
    data: rleDecode(rleBytes).data,
    table: AreaTable.parse(tableBytes),
    palette: decodePalette(g.paletteText, { height: H, width: W }),
  };
  const lineArtHeld = held() - before;
  // a full-colour picture also holds the finished image and the blank edge image its reset goes back to
  const fullColorData = g.fullColor.slice();
  const blankData = loaded.data.slice();
  const fullHeld = held() - before;
  report('bytes held after loading a line-art picture / (W x H x 4)', lineArtHeld / BYTES, '(info)', null);
  report('bytes held after loading a full-colour picture / (W x H x 4)', fullHeld / BYTES, '(info)', null);
  void loaded;
  void fullColorData;
  void blankData;
}

bench.finish();
