/**
 * What the player feels of the painter in the Game scene, on a phone: headless Chromium at 390 x 844 CSS
 * pixels, device scale 2, a touch screen, every tap, pick and pinch a touch of the browser's own touch
 * input. The pictures are the tools' 2048 x 2048 benchmark line art (about 2500 areas), one of the same
 * generator in 16 large areas (for the largest fill) and one with about 3000 number labels (for the pinch),
 * written into a copy of the sample content and listed in its catalogue; the load is that of a sample
 * full-colour picture.
 *
 * Frame costs come from the browser's own trace (the frame's main-thread task with its raster, then the
 * compositor's and the display's draws; see lib/frameTrace.ts). Frames are compared with the Game scene
 * drawn whole every frame (lib/reference.ts), measured in rounds that alternate with the measured ones.
 * The Game scene standing still is measured against a blank page in fresh browsers (lib/idle.ts). Memory is
 * the renderer process's private memory over the same page showing the home before the picture opened.
 * Uploads are checked against the pixels they changed, read from the textures before and after each upload.
 * The load of a picture (from the painter's first step to ready; the scene change before it is printed
 * beside) is compared with its parts, each measured alone in a fresh page of its own, in rounds that
 * alternate with the loads (each load in a fresh page too).
 *
 *   node --import tsx bench/painter.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e/)
 *
 * BENCH_DEBUG=1 prints every pick's and tap's frames and writes the traces to bench/out/; BENCH_PROFILE=1
 * also writes the page's JavaScript profile of the traced picks and taps and of the pinch there
 * (picks-profile.cpuprofile, pinch-profile.cpuprofile, for the browser's developer tools; the profiler
 * slows the frames).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { E2E_DIST, ROOT } from '../e2e/globalSetup';
import type { GameWindow } from '../e2e/harness';
import type { BenchPicture } from '../e2e/scenes/benchSurface';
import type { LoadParts, PainterBenchSurface, UploadCount } from '../e2e/scenes/painterBench';
import type { PainterTestSurface } from '../e2e/scenes/painterScene';
import { startTestServer, type TestServer } from '../e2e/server';
import type { ContentSeed } from '../tools/generateContent';
import { framesOf, median, quantile, traceOf, type Frame, type PageTrace } from './lib/frameTrace';
import { idleRounds } from './lib/idle';
import { openPhone, PHONE, type Phone, type Point } from './lib/phone';
import { openDailyPhone } from './lib/player';
import { fullRedrawFrames, onBench } from './lib/reference';
import { BenchReport } from './lib/report';
import { benchContent, type AddedPicture } from './lib/setup';

const W = 2048;
const PICTURE_BYTES = W * W * 4;
const GAME = 'Canvas/GameUI';
const CELL = (i: number) => `${GAME}/BottomBoard/ColorScrollView/view/content/OneColor_${i}`;
/** The sample full-colour picture whose load is measured. */
const FULL_COLOUR = 'Sweets/Cupcake1v1';
const PROFILE = !!process.env.BENCH_PROFILE;
const DEBUG = !!process.env.BENCH_DEBUG || PROFILE;
const OUT = join(ROOT, 'bench', 'out');
const report = new BenchReport();

type BenchWindow = GameWindow & { __painterBench: PainterBenchSurface; __painterTest?: PainterTestSurface | null };
type Status = ReturnType<PainterBenchSurface['status']>;

/** Runs a function on the painter's bench surface in the page (passed as text: the bundler's helpers do not exist there). */
const painter = <T>(p: Phone, fn: (b: PainterBenchSurface) => T | Promise<T>): Promise<T> => p.page.evaluate<T>(`(${fn.toString()})(window.__painterBench)`);
const status = (p: Phone) => p.page.evaluate(() => (window as unknown as BenchWindow).__painterBench.status());

async function waitFor(p: Phone, pred: (st: Status) => boolean, what: string, timeoutMs = 60000): Promise<Status> {
  const t0 = Date.now();
  for (;;) {
    const st = await status(p).catch(() => null);
    if (st && pred(st)) return st;
    if (Date.now() - t0 > timeoutMs) throw new Error(`${what}: painter status ${JSON.stringify(st)}\n${p.s.consoleLines.slice(-30).join('\n')}`);
    await p.page.waitForTimeout(25);
  }
}

/** Waits until no effect runs and the painter is idle. */
async function waitIdle(p: Phone): Promise<void> {
  await p.page.waitForFunction(
    () => {
      const b = (window as unknown as BenchWindow).__painterBench;
      return b.status().state === 0 && b.effect() === null;
    },
    null,
    { timeout: 20000, polling: 20 },
  );
}

/** Opens a picture in the Game scene from the home, as the album's card would, and waits until it is ready. */
async function openGame(p: Phone, picture: BenchPicture): Promise<void> {
  if ((await p.s.sceneName()) !== 'Index') {
    await p.s.loadScene('Index');
    await p.page.waitForTimeout(500);
  }
  await onBench(p, (b, pic) => b.openPicture(pic), picture);
  await p.s.waitForScene('Game', 30000);
  await waitFor(p, (st) => st.ready && st.width === W, `opening ${picture.key}`);
  await p.page.waitForTimeout(300);
}

/** Private memory of a process in bytes (its own resident pages). */
function privateBytes(pid: number): number {
  const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  let kb = 0;
  for (const m of text.matchAll(/^(Private_Clean|Private_Dirty):\s+(\d+) kB/gm)) kb += Number(m[2]);
  return kb * 1024;
}

/** The renderer's private memory once garbage is collected (the least of three readings). */
async function settledMemory(cdp: CDPSession, page: Page, pid: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(400);
    samples.push(privateBytes(pid));
  }
  return Math.min(...samples);
}

/**
 * This headless browser's display compositor either waits at its vsync for the page's frame, or
 * falls into a mode where it draws before the page's frame arrives: then every frame of any page
 * reaches the screen a vsync later, and the renderer holds one more frame buffer. A long pause in the
 * page's frames (a main-thread task of a few hundred milliseconds, a long garbage collection) can
 * switch it either way. Before a measure that this mode changes (a tap's latency, memory), the bench
 * checks it and, while the display draws ahead, holds the page's main thread for 300 ms (at most
 * five times). Answers the number of holds; the measures report how far each ran in that mode.
 */
async function settleDisplay(p: Phone): Promise<number> {
  for (let holds = 0; ; holds++) {
    const t = framesOf(await traceOf(p.cdp, () => p.page.waitForTimeout(300)));
    if (lateShare(t) <= 0.5 || holds === 5) return holds;
    await p.page.evaluate('(() => { const t0 = performance.now(); while (performance.now() - t0 < 300); })()');
    await p.page.waitForTimeout(300);
  }
}

/** The share of a trace's sent frames that the display showed a vsync or more after the page drew them. */
const lateShare = (t: { frames: Frame[]; interval: number }) => {
  const sent = t.frames.filter((f) => f.sent);
  return sent.filter((f) => f.end - f.drawn > t.interval / 2).length / Math.max(1, sent.length);
};

/** Frames whose task began in [from, to). */
const framesIn = (frames: Frame[], from: number, to: number) => frames.filter((f) => f.start >= from && f.start < to);

/** The picture's palette, the label points not filled yet, and the swatches shown whole on the strip. */
class Picture {
  private filled = new Set<number>();
  constructor(private readonly p: Phone, readonly palette: { color: number; points: number[][] }[]) {}

  static async of(p: Phone): Promise<Picture> {
    return new Picture(p, await painter(p, (b) => b.palette()));
  }

  unfilled(c: number): number[] {
    return this.palette[c]!.points.map(([x, y]) => x! * 1_000_000 + y!).filter((k) => !this.filled.has(k));
  }

  /** Swatches whose cell shows whole on the screen, and whose colour has areas left to fill. */
  async swatches(): Promise<number[]> {
    const cells = await this.p.s.nodes(this.palette.map((_, i) => CELL(i)));
    return cells.flatMap((n, i) => (n && n.activeInHierarchy && n.rect.x >= 0 && n.rect.x + n.rect.width <= PHONE.width && this.unfilled(i).length > 0 ? [i] : []));
  }

  async pick(c: number): Promise<void> {
    const n = await this.p.s.node(CELL(c));
    if (!n) throw new Error(`no swatch ${c}`);
    await this.p.fingers.tap({ x: n.rect.x + n.rect.width / 2, y: n.rect.y + n.rect.height / 2 });
  }

  /** Taps the area of a label point (its key) and waits until the fill is counted and its spread has ended. */
  async tap(key: number): Promise<void> {
    const done = (await status(this.p)).filled;
    const at: Point = await this.p.page.evaluate(([x, y]) => (window as unknown as BenchWindow).__painterBench.pagePoint(x, y), [Math.floor(key / 1_000_000), key % 1_000_000] as const);
    await this.p.fingers.tap(at);
    await waitFor(this.p, (st) => st.filled === done + 1 && st.state === 0, 'a tap fill');
    await waitIdle(this.p);
    this.filled.add(key);
  }
}

/**
 * `count` picks, each followed by a tap on an area of the picked colour (the last pick of ten repeats the
 * colour before it: the flash that begins white). `each` runs before and after every pick and tap.
 */
async function picksAndTaps(p: Phone, pic: Picture, count: number, from: number, each?: (kind: 'pick' | 'tap', phase: 'before' | 'after') => Promise<void>): Promise<void> {
  let previous: number | null = null;
  for (let i = 0; i < count; i++) {
    const shown = await pic.swatches();
    if (shown.length === 0) throw new Error('no swatch left to pick');
    const again: boolean = i === count - 1 && count >= 10 && previous !== null && shown.includes(previous);
    const c: number = again && previous !== null ? previous : shown[(from + i * 5) % shown.length]!;
    await each?.('pick', 'before');
    await pic.pick(c);
    await p.page.waitForTimeout(50);
    await waitIdle(p);
    await each?.('pick', 'after');
    await p.page.waitForTimeout(150);
    await each?.('tap', 'before');
    await pic.tap(pic.unfilled(c)[0]!);
    await each?.('tap', 'after');
    await p.page.waitForTimeout(150);
    previous = c;
  }
}

/** Compares frames with the reference's, 95th percentile against 95th; the medians as information. */
function compare(what: string, frames: number[], reference: number[], max: number, against: string): void {
  report.atMost(`${what}: p95 frame / p95 ${against}`, quantile(frames, 0.95) / quantile(reference, 0.95), max);
  report.info(`${what}: median frame / median ${against}`, median(frames) / median(reference), 'x');
  report.note(`${frames.length} frames: median ${median(frames).toFixed(2)}, p95 ${quantile(frames, 0.95).toFixed(2)}, worst ${Math.max(...frames).toFixed(2)} ms; reference: ${reference.length} frames, median ${median(reference).toFixed(2)}, p95 ${quantile(reference, 0.95).toFixed(2)} ms`);
}

/** The interactions of a trace (each touch's end), the frames after each up to the next, and its effect's frames. */
function interactionsOf(run: PageTrace, kinds: string[]) {
  const ends = run.inputs.filter((e) => e.type === 'touchend').map((e) => e.at);
  if (ends.length !== kinds.length) throw new Error(`${ends.length} touch ends in the trace for ${kinds.length} picks and taps`);
  return ends.map((at, i) => {
    const after = framesIn(run.frames, at, ends[i + 1] ?? Infinity);
    const last = after.reduce((l, f, j) => (f.mark === 'flash' || f.mark === 'spread' ? j : l), -1);
    return { kind: kinds[i]!, at, after, effect: after.slice(0, last + 1).filter((f) => f.sent) };
  });
}

async function main(): Promise<void> {
  const content = benchContent();
  const lines = content.addBenchPicture('Bench/Lines1v1', W, 50);
  const large = content.addBenchPicture('Bench/Large1v1', W, 4);
  const labelled = content.addBenchPicture('Bench/Labels1v1', W, 55);
  const seed = JSON.parse(readFileSync(join(content.dir, 'seed.json'), 'utf8')) as ContentSeed;
  const row = seed.pictures.find((x) => x.pic_key === FULL_COLOUR);
  if (!row || row.type !== 1) throw new Error(`no full-colour picture ${FULL_COLOUR} in the sample content`);
  const fullColour: BenchPicture = { pid: row.pid, key: row.pic_key, type: 1, zip: row.zip, resVersion: row.res_version };
  if (DEBUG) mkdirSync(OUT, { recursive: true });
  console.log(`pictures ${W} x ${W}: ${lines.areas} areas (${lines.colors} colours); ${large.areas} large areas; for the pinch ${labelled.areas} areas; the load: ${FULL_COLOUR} (${row.width} x ${row.height}); ${PHONE.width} x ${PHONE.height} at device scale ${PHONE.deviceScaleFactor}, touch, Chromium headless\n`);

  const server = await startTestServer(E2E_DIST, content.dir);
  try {
    await gameStandingStill(server, lines);
    await playing(server, lines, large, labelled);
    await loading(server, fullColour);
  } finally {
    await server.close();
  }
  report.finish();
}

/** A fresh browser at phone size with the daily player on the home, settled. */
async function dailyPhone(server: TestServer): Promise<Phone> {
  const p = await openDailyPhone(server);
  await p.page.waitForTimeout(1000);
  return p;
}

// ---- the Game scene standing still, against a blank page, in fresh browsers
async function gameStandingStill(server: TestServer, picture: AddedPicture): Promise<void> {
  await idleRounds(report, 'Game scene (2048 x 2048 picture)', 3, async () => {
    const p = await dailyPhone(server);
    try {
      await openGame(p, picture);
      return p;
    } catch (e) {
      await p.close();
      throw e;
    }
  });
}

async function playing(server: TestServer, lines: AddedPicture, large: AddedPicture, labelled: AddedPicture): Promise<void> {
  const p = await dailyPhone(server);
  try {
    const pid = framesOf(await traceOf(p.cdp, () => p.page.waitForTimeout(300))).rendererPid;
    const holds: number[] = [await settleDisplay(p)];
    const memBefore = await settledMemory(p.cdp, p.page, pid);

    // ---- the picture opened once: ten picks and taps, then memory
    await openGame(p, lines);
    const pic = await Picture.of(p);
    await picksAndTaps(p, pic, 10, 0);
    holds.push(await settleDisplay(p));
    const memAfter = await settledMemory(p.cdp, p.page, pid);
    report.atMost('renderer private memory after ten picks and taps, over the home before / (W x H x 4)', (memAfter - memBefore) / PICTURE_BYTES, 3.5);
    report.note(`renderer ${pid}: ${(memBefore / 1e6).toFixed(0)} MB on the home before the picture, ${(memAfter / 1e6).toFixed(0)} MB after`);

    // ---- uploads against the pixels they changed, ten more picks and taps
    const counts: { kind: string; c: UploadCount }[] = [];
    await picksAndTaps(p, pic, 10, 2, async (kind, phase) => {
      const c = await painter(p, (b) => b.checkUploads(true));
      if (phase === 'after') counts.push({ kind, c });
    });
    await painter(p, (b) => b.checkUploads(false));
    for (const kind of ['pick', 'tap']) {
      const mine = counts.filter((x) => x.kind === kind).map((x) => x.c);
      const ratios = mine.map((c) => (c.bytes === 0 ? 0 : c.bytes / c.changed));
      const worst = Math.max(...ratios);
      const w = mine[ratios.indexOf(worst)]!;
      report.atMost(`bytes uploaded per ${kind === 'pick' ? 'colour pick' : 'tap'} / the box of the pixels each upload changed (worst of ten)`, worst, 1);
      report.note(`${kind}: median ${(median(mine.map((c) => c.bytes)) / 1e6).toFixed(2)} MB in ${median(mine.map((c) => c.uploads))} uploads, changed boxes ${(median(mine.map((c) => c.changed)) / 1e6).toFixed(2)} MB; the painter's own count ${(median(mine.map((c) => c.painterBytes)) / 1e6).toFixed(2)} MB; the picture is ${(PICTURE_BYTES / 1e6).toFixed(1)} MB`);
      report.note(`${kind}s in order: ${ratios.map((x) => x.toFixed(2)).join(', ')}; the worst: ${w.uploads} uploads of ${w.bytes} bytes, ${w.changed} bytes of changed boxes${w.widest ? `; its upload most beyond its changed pixels: ${w.widest.rect.join(',')} (x,y,w,h) for a box ${w.widest.changedBox.join(',')}` : ''}`);
    }

    // ---- picks and taps traced, in rounds alternating with the scene drawn whole
    holds.push(await settleDisplay(p));
    const reference: number[] = [];
    const effects: { kind: string; cost: number }[] = [];
    const latencies: number[] = [];
    const handled: number[] = [];
    const leftPage: number[] = [];
    let interval = 1000 / 60;
    let late = 0;
    let frames = 0;
    if (PROFILE) {
      await p.cdp.send('Profiler.enable');
      await p.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await p.cdp.send('Profiler.start');
    }
    for (let r = 0; r < 5; r++) {
      const ref = await fullRedrawFrames(p);
      reference.push(...ref.costs);
      interval = ref.interval;
      holds.push(await settleDisplay(p));
      await painter(p, (b) => b.markFrames(true));
      const events = await traceOf(p.cdp, () => picksAndTaps(p, pic, 2, 4 + r));
      await painter(p, (b) => b.markFrames(false));
      if (DEBUG) writeFileSync(join(OUT, `picks-trace-${r}.json`), JSON.stringify(events));
      const run = framesOf(events);
      late += lateShare(run) * run.frames.length;
      frames += run.frames.length;
      for (const it of interactionsOf(run, ['pick', 'tap', 'pick', 'tap'])) {
        for (const f of it.effect) effects.push({ kind: it.kind, cost: f.cost });
        if (it.kind === 'tap') {
          const shown = it.after.find((f) => f.mark === 'spread' && f.sent);
          latencies.push(shown ? shown.end - it.at : Infinity);
          leftPage.push(shown ? shown.drawn - it.at : Infinity);
          const first = it.after.findIndex((f) => f.mark !== 'still');
          handled.push(it.after.slice(0, Math.max(1, first + 1)).reduce((t, f) => t + f.between, 0));
        }
        if (DEBUG) console.log(it.kind, it.after.slice(0, it.effect.length + 2).map((f) => `${f.mark}${f.sent ? '' : '(not sent)'}:${f.cost.toFixed(1)}@${(f.start - it.at).toFixed(0)}`).join(' '));
      }
    }
    if (PROFILE) writeFileSync(join(OUT, 'picks-profile.cpuprofile'), JSON.stringify((await p.cdp.send('Profiler.stop')).profile));
    report.atMost('from a tap to the end of the first frame that shows the fill / frame interval (median area, median tap)', median(latencies) / interval, 2);
    report.note(`ten taps: median ${median(latencies).toFixed(1)} ms, worst ${Math.max(...latencies).toFixed(1)} ms; frame interval ${interval.toFixed(2)} ms; the tap handled before its first spread frame (input and timer tasks): worst ${Math.max(...handled).toFixed(1)} ms`);
    report.info('from a tap to the page\'s compositor frame that shows the fill / frame interval (median tap)', median(leftPage) / interval, 'x');
    report.note(`the display showed ${((100 * late) / Math.max(1, frames)).toFixed(0)} % of these frames a vsync after the page drew them; holds to settle it before the measures: ${holds.join(', ')}`);
    compare('flash frames (a pick to the flash\'s end)', effects.filter((f) => f.kind === 'pick').map((f) => f.cost), reference, 1.5, 'full-screen redraw of the Game scene');
    compare('spread frames (a tap to the fill counted)', effects.filter((f) => f.kind === 'tap').map((f) => f.cost), reference, 1.5, 'full-screen redraw of the Game scene');

    // ---- the largest area of the large-area picture: tap to its first frame, against the fill's own time
    const largest: { latency: number; fill: number }[] = [];
    let largestPx = 0;
    for (let r = 0; r < 3; r++) {
      await openGame(p, large);
      const big = await Picture.of(p);
      let best = { c: 0, key: 0, px: 0 };
      for (let c = 0; c < big.palette.length; c++) {
        for (const key of big.unfilled(c)) {
          const box = await p.page.evaluate(([cc, k]) => (window as unknown as BenchWindow).__painterBench.box(cc, k), [big.palette[c]!.color, key] as const);
          if (box && box[2]! * box[3]! > best.px) best = { c, key, px: box[2]! * box[3]! };
        }
      }
      largestPx = best.px;
      const shown = await big.swatches();
      if (!shown.includes(best.c)) throw new Error(`the swatch of the largest area's colour (${best.c}) is not on the screen`);
      if ((await status(p)).picked !== big.palette[best.c]!.color) {
        await big.pick(best.c);
        await p.page.waitForTimeout(50);
        await waitIdle(p);
      }
      await settleDisplay(p);
      await painter(p, (b) => b.fillTimes());
      await painter(p, (b) => b.markFrames(true));
      const run = framesOf(await traceOf(p.cdp, () => big.tap(best.key)));
      await painter(p, (b) => b.markFrames(false));
      const fill = (await painter(p, (b) => b.fillTimes()))[0] ?? NaN;
      const [it] = interactionsOf(run, ['tap']);
      const first = it!.after.find((f) => f.mark === 'spread' && f.sent);
      largest.push({ latency: first ? first.end - it!.at : Infinity, fill });
      interval = run.interval;
    }
    report.atMost('from a tap to the end of the first frame that shows the fill, less the fill\'s own time / frame interval (largest area)', median(largest.map((x) => (x.latency - x.fill) / interval)), 2);
    report.note(`largest area (box ${largestPx} px) in three opens: tap to first fill frame ${largest.map((x) => x.latency.toFixed(1)).join(', ')} ms, the fill's own time ${largest.map((x) => x.fill.toFixed(1)).join(', ')} ms; frame interval ${interval.toFixed(2)} ms`);

    // ---- a pinch over a picture with about 3000 number labels, in rounds alternating with the scene drawn whole
    await openGame(p, labelled);
    const frame = (await p.s.node(`${GAME}/TouchNode/ImageBg`))!.rect;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    const spans = [60, 105, 150, 195, 240, 195, 150, 105, 60];
    // the pinch zooms as far as the fingers spread: four times at their widest
    await p.fingers.pinch(centre, [60, 240], 400);
    await p.page.waitForTimeout(300);
    const zoomed = (await status(p)).scale;
    await p.fingers.pinch(centre, [240, 60], 400);
    await p.page.waitForTimeout(600);
    if (!(zoomed > 3.5) || !((await status(p)).scale < 1.1)) throw new Error(`the fingers' pinch did not zoom the picture from 1 to 4 and back (at its widest ${zoomed})`);
    const pinchFrames: number[] = [];
    const pinchReference: number[] = [];
    if (PROFILE) await p.cdp.send('Profiler.start');
    for (let r = 0; r < 4; r++) {
      pinchReference.push(...(await fullRedrawFrames(p)).costs);
      const events = await traceOf(p.cdp, async () => {
        await p.fingers.pinch(centre, spans, 250);
        await p.page.waitForTimeout(400);
      });
      if (DEBUG) writeFileSync(join(OUT, `pinch-trace-${r}.json`), JSON.stringify(events));
      const run = framesOf(events);
      const starts = run.inputs.filter((e) => e.type === 'touchstart').map((e) => e.at);
      const ends = run.inputs.filter((e) => e.type === 'touchend').map((e) => e.at);
      if (starts.length === 0 || ends.length === 0) throw new Error('the pinch left no touches in the trace');
      // from the fingers' first touch to the frames after they lifted, where the labels are shown again
      const moving = framesIn(run.frames, starts[0]!, ends[ends.length - 1]! + 3 * run.interval).filter((f) => f.sent);
      pinchFrames.push(...moving.map((f) => f.cost));
      await p.page.waitForTimeout(500);
    }
    if (PROFILE) writeFileSync(join(OUT, 'pinch-profile.cpuprofile'), JSON.stringify((await p.cdp.send('Profiler.stop')).profile));
    compare(`pinch 1 to 4 and back (${labelled.areas} labels)`, pinchFrames, pinchReference, 1.5, 'full-screen redraw of the Game scene');

    const errors = p.s.pageErrors();
    if (errors.length > 0) throw new Error(`the page failed:\n${errors.join('\n')}`);
  } finally {
    await p.close();
  }
}

// ---- loading a full-colour picture against the sum of its parts, each in fresh pages, alternate rounds
/** Rounds of a load and its parts: both vary by a fifth from page to page, so the medians need this many. */
const LOAD_ROUNDS = 9;
async function loading(server: TestServer, picture: BenchPicture): Promise<void> {
  const loads: number[] = [];
  const sceneChanges: number[] = [];
  const parts: LoadParts[] = [];
  for (let r = 0; r < LOAD_ROUNDS; r++) {
    const a = await openPhone(server);
    try {
      await a.s.waitForScene('Index', 30000);
      await a.page.waitForTimeout(1000);
      const t0 = await a.page.evaluate(() => {
        (window as unknown as BenchWindow).__painterTest = null;
        const at = performance.now();
        (window as unknown as BenchWindow).__game!.loadScene('PainterFull');
        return at;
      });
      await a.s.waitForScene('PainterFull', 30000);
      const times = await a.page.waitForFunction(() => {
        const st = (window as unknown as BenchWindow).__painterTest?.status();
        return st?.ready ? { startedAt: st.startedAt, readyAt: st.readyAt } : null;
      }, null, { timeout: 60000, polling: 10 });
      const { startedAt, readyAt } = (await times.jsonValue())!;
      // the picture's load runs from the painter's first step (its history) to ready; the scene change
      // before it (the home taken down, the scene built) is none of the picture's parts
      loads.push(readyAt - startedAt);
      sceneChanges.push(startedAt - t0);
    } finally {
      await a.close();
    }
    const b = await openPhone(server);
    try {
      await b.s.waitForScene('Index', 30000);
      await b.page.waitForTimeout(1000);
      // the parts alone: no scene drawing beside them
      await b.s.loadScene('BenchEmpty');
      await b.page.waitForTimeout(500);
      const first = r % 2 === 0 ? 'ImageDecoder' : 'createImageBitmap';
      parts.push(await b.page.evaluate(([pic, way]) => (window as unknown as BenchWindow).__painterBench.coldParts(pic, way), [picture, first] as const));
    } finally {
      await b.close();
    }
  }
  const sums = parts.map((x) => x.fetch + x.decode + x.parse + x.upload + x.labels);
  const part = (k: 'fetch' | 'decode' | 'parse' | 'upload' | 'labels') => median(parts.map((x) => x[k])).toFixed(1);
  report.atMost(`full-colour picture load (the painter's first step) to ready / its fetch + fastest decode + parse + upload + labels (fresh pages)`, median(loads) / median(sums), 1.2);
  report.note(`${LOAD_ROUNDS} loads ${loads.map((l) => l.toFixed(0)).join(', ')} ms, each after a scene change of ${sceneChanges.map((l) => l.toFixed(0)).join(', ')} ms; parts ${sums.map((x) => x.toFixed(0)).join(', ')} ms: fetch ${part('fetch')}, decode ${part('decode')}, parse ${part('parse')}, upload ${part('upload')}, labels ${part('labels')} ms`);
  report.note(`fastest decode, last round: ${Object.entries(parts[parts.length - 1]!.fastest).map(([k, v]) => `${k} ${v}`).join('; ')}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
