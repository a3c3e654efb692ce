/**
 * What the player feels of the painter, in headless Chromium at 750 x 1334: loading the tools'
 * 2048 x 2048 line-art picture, colour picks with their flash, taps with their spread, memory after
 * ten picks and taps, and a pinch over a picture with about 3000 number labels.
 *
 * Frame costs come from the browser's own trace (the frame's main-thread task with its raster,
 * then the compositor's and the display's draws; see lib/frameTrace.ts) and are compared with the
 * same scene standing still in the same run, quantile against quantile, so the machine's own noise
 * (which the still frames show too) cancels out. Memory is the renderer process's private memory
 * over the same fresh page before the picture was opened.
 *
 *   node --import tsx bench/painter.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e/)
 *
 * BENCH_DEBUG=1 prints every pick's and tap's frames and writes the traces to bench/out/;
 * BENCH_PROFILE=1 also writes the page's JavaScript profile of the traced picks and taps there
 * and of the pinch (picks-profile.cpuprofile and pinch-profile.cpuprofile, for the browser's developer
 * tools; the profiler slows the frames).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { E2E_DIST, ROOT } from '../e2e/globalSetup';
import { launch, TEST_PAGE, type GameWindow, type Session } from '../e2e/harness';
import type { LoadParts, PainterBenchSurface } from '../e2e/scenes/painterBench';
import type { PainterTestSurface } from '../e2e/scenes/painterScene';
import { CONTENT_DIR } from '../e2e/server';
import { generateBenchFolder } from '../tools/generateContent';
import { framesOf, median, quantile, traceOf, type Frame } from './lib/frameTrace';
import { BenchReport } from './lib/report';

const W = 2048;
const H = 2048;
const PICTURE_BYTES = W * H * 4;
const IMAGE_NODE = 'Canvas/PainterTest/view/ImageBg/ImageNode';
const PROFILE = !!process.env.BENCH_PROFILE;
const DEBUG = !!process.env.BENCH_DEBUG || PROFILE;
const report = new BenchReport();

type BenchWindow = GameWindow & { __painterTest?: PainterTestSurface | null; __painterBench: PainterBenchSurface; __benchT0?: number };
type Status = ReturnType<PainterTestSurface['status']>;

const status = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__painterTest?.status() ?? null);
/** Runs a function on the bench surface in the page (passed as text: the bundler's helpers do not exist there). */
const bench = <T>(page: Page, fn: (b: PainterBenchSurface) => T | Promise<T>): Promise<T> => page.evaluate<T>(`(${fn.toString()})(window.__painterBench)`);

async function waitFor(s: Session, pred: (st: Status) => boolean, what: string, timeoutMs = 60000): Promise<Status> {
  const t0 = Date.now();
  for (;;) {
    const st = await status(s.page).catch(() => null);
    if (st && pred(st)) return st;
    if (Date.now() - t0 > timeoutMs) throw new Error(`${what}: painter status ${JSON.stringify(st)}\n${s.consoleLines.slice(-30).join('\n')}`);
    await s.page.waitForTimeout(25);
  }
}

/** Waits until no effect runs and the painter is idle. */
async function waitIdle(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as BenchWindow;
      return w.__painterTest?.status().state === 0 && w.__painterBench.effect() === null;
    },
    null,
    { timeout: 20000, polling: 20 },
  );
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
async function settleDisplay(cdp: CDPSession, page: Page): Promise<number> {
  for (let holds = 0; ; holds++) {
    const t = framesOf(await traceOf(cdp, () => page.waitForTimeout(300)));
    if (lateShare(t) <= 0.5 || holds === 5) return holds;
    await page.evaluate('(() => { const t0 = performance.now(); while (performance.now() - t0 < 300); })()');
    await page.waitForTimeout(300);
  }
}

/** The share of a trace's frames that the display showed a vsync or more after the page drew them. */
const lateShare = (t: { frames: Frame[]; interval: number }) => t.frames.filter((f) => f.end - f.drawn > t.interval / 2).length / Math.max(1, t.frames.length);

/** Opens a picture's scene from another scene, as the album does; answers the milliseconds to ready. */
async function openPicture(s: Session, scene: string): Promise<number> {
  // the painter that goes lets go of the store's picture, so a painter scene is left first
  if ((await s.sceneName()).startsWith('Painter')) {
    await s.loadScene('BenchEmpty');
    await s.page.waitForTimeout(300);
  }
  const t0 = await s.page.evaluate((name) => {
    const w = window as unknown as BenchWindow;
    w.__painterTest = null;
    const at = performance.now();
    w.__game!.loadScene(name);
    return at;
  }, scene);
  await s.waitForScene(scene, 60000);
  const st = await waitFor(s, (x) => x.ready && x.state === 0, `opening ${scene}`);
  return st.readyAt - t0;
}

/** Frames whose task began in [from, to). */
const between = (frames: Frame[], from: number, to: number) => frames.filter((f) => f.start >= from && f.start < to);

/** Compares effect frames with still frames: the 95th percentile against the 95th, the median against the median. */
function compare(what: string, effect: number[], still: number[]): void {
  report.atMost(`${what}: p95 frame / p95 still frame`, quantile(effect, 0.95) / quantile(still, 0.95), 1.5);
  report.info(`${what}: median frame / median still frame`, median(effect) / median(still), 'x');
  report.note(`${effect.length} frames: median ${median(effect).toFixed(2)}, p95 ${quantile(effect, 0.95).toFixed(2)}, worst ${Math.max(...effect).toFixed(2)} ms; still: median ${median(still).toFixed(2)}, p95 ${quantile(still, 0.95).toFixed(2)} ms`);
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(E2E_DIST)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, GAME_TEST: '1', GAME_OUT_DIR: 'dist-e2e' } });
    if (r.status !== 0) throw new Error('build of the test page failed');
  }
  if (!existsSync(join(CONTENT_DIR, 'seed.json'))) {
    const g = spawnSync('npx', ['tsx', 'tools/generate.ts'], { cwd: ROOT, encoding: 'utf8' });
    if (g.status !== 0) throw new Error(`sample content generation failed:\n${g.stdout}${g.stderr}`);
  }
  if (DEBUG) mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
  const content = mkdtempSync(join(tmpdir(), 'painter-bench-'));
  process.on('exit', () => rmSync(content, { recursive: true, force: true }));
  cpSync(CONTENT_DIR, content, { recursive: true });
  const lines = generateBenchFolder(join(content, 'cdn', 'pic', 'Bench', 'Lines1v1'), W, 50);
  const labelled = generateBenchFolder(join(content, 'cdn', 'pic', 'Bench', 'Labels1v1'), W, 55);
  console.log(`pictures ${W} x ${H}: ${lines.areas} areas (${lines.colors} colours); for the pinch ${labelled.areas} areas; viewport 750 x 1334, Chromium headless\n`);

  const s = await launch({ page: TEST_PAGE, viewport: { width: 750, height: 1334 }, contentDir: content });
  try {
    const page = s.page;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await s.loadScene('BenchEmpty');
    await page.waitForTimeout(1500);
    const pid = framesOf(await traceOf(cdp, () => page.waitForTimeout(300))).rendererPid;
    const holds: number[] = [await settleDisplay(cdp, page)];
    const memBefore = await settledMemory(cdp, page, pid);

    // ---- the picture opened once on the fresh page: ten picks and taps, then memory
    const loads = [await openPicture(s, 'PainterBench')];
    const palette = await page.evaluate(() => (window as unknown as BenchWindow).__painterTest!.palette());
    const view = page.viewportSize()!;
    const swatches: number[] = [];
    for (let i = 0; i < palette.length; i++) {
      const n = await s.node(`Canvas/PainterTest/swatches/s${i}`);
      if (n && n.rect.x >= 0 && n.rect.x + n.rect.width <= view.width) swatches.push(i);
    }
    const rect = (await s.node(IMAGE_NODE))!.rect;
    const pagePoint = (x: number, y: number) => ({ x: rect.x + ((x + 0.5) * rect.width) / W, y: rect.y + ((H - 1 - y + 0.5) * rect.height) / H });
    const boxBytes = async (color: number, key: number) => {
      const r = await page.evaluate(([c, k]) => (window as unknown as BenchWindow).__painterTest!.box(c, k), [color, key] as const);
      return r ? r[2]! * r[3]! * 4 : 0;
    };
    const filled = new Set<number>();
    const unfilledKeys = (c: number) => palette[c]!.points.map(([x, y]) => x! * 1_000_000 + y!).filter((k) => !filled.has(k));
    let previous: number | null = null;
    /** Ten picks, each followed by a tap on an area of the picked colour (the last pick repeats the colour before it). */
    const picksAndTaps = async (first: number) => {
      const picks: { uploaded: number; boxes: number }[] = [];
      const order: number[] = [];
      for (let i = 0; i < 9; i++) order.push(swatches[(first + i * 5) % swatches.length]!);
      order.push(order[8]!); // the same colour again: the flash that begins white
      for (const c of order) {
        let boxes = 0;
        for (const k of unfilledKeys(c)) boxes += await boxBytes(palette[c]!.color, k);
        if (previous !== null && previous !== c) for (const k of unfilledKeys(previous)) boxes += await boxBytes(palette[previous]!.color, k);
        const before = await bench(page, (b) => b.uploadedBytes());
        await s.tap(`Canvas/PainterTest/swatches/s${c}`);
        await page.waitForTimeout(50);
        await waitIdle(page);
        picks.push({ uploaded: (await bench(page, (b) => b.uploadedBytes())) - before, boxes });
        await page.waitForTimeout(150);
        const key = unfilledKeys(c)[0]!;
        const done = (await status(page))!.filled;
        const p = pagePoint(Math.floor(key / 1_000_000), key % 1_000_000);
        await s.tapAt(p.x, p.y);
        await waitFor(s, (st) => st.filled === done + 1 && st.state === 0, 'a tap fill');
        await waitIdle(page);
        filled.add(key);
        previous = c;
        await page.waitForTimeout(150);
      }
      return picks;
    };
    const picks = await picksAndTaps(0);
    holds.push(await settleDisplay(cdp, page));
    const memAfter = await settledMemory(cdp, page, pid);
    report.atMost('renderer private memory after ten picks and taps, over the page before / (W x H x 4)', (memAfter - memBefore) / PICTURE_BYTES, 3.5);
    report.note(`renderer ${pid}: ${(memBefore / 1e6).toFixed(0)} MB before the picture, ${(memAfter / 1e6).toFixed(0)} MB after`);

    // ---- the same scene standing still, then ten more picks and taps in the trace
    holds.push(await settleDisplay(cdp, page));
    await bench(page, (b) => b.markFrames(true));
    await page.waitForTimeout(500);
    const still = framesOf(await traceOf(cdp, () => page.waitForTimeout(3000)));
    const stillCosts = still.frames.filter((f) => f.mark === 'still').map((f) => f.cost);
    report.info('still frame: cost in the trace (median)', median(stillCosts), ' ms');
    report.note(`frame interval ${still.interval.toFixed(2)} ms; ${stillCosts.length} frames, p95 ${quantile(stillCosts, 0.95).toFixed(2)} ms; main ${median(still.frames.map((f) => f.main)).toFixed(2)}, compositor ${median(still.frames.map((f) => f.compositor)).toFixed(2)}, display ${median(still.frames.map((f) => f.display)).toFixed(2)} ms`);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    const runEvents = await traceOf(cdp, async () => void picks.push(...(await picksAndTaps(1))));
    if (PROFILE) writeFileSync(join(ROOT, 'bench', 'out', 'picks-profile.cpuprofile'), JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (DEBUG) writeFileSync(join(ROOT, 'bench', 'out', 'picks-trace.json'), JSON.stringify(runEvents));
    const run = framesOf(runEvents);
    const ups = run.inputs.filter((e) => e.type === 'mouseup').map((e) => e.at);
    if (ups.length !== 20) throw new Error(`${ups.length} mouse-ups in the trace for ten picks and taps`);
    const interactions = ups.map((at, i) => ({ kind: i % 2 === 0 ? 'pick' : 'tap', at }));
    const effectFrames: { kind: string; cost: number }[] = [];
    const latencies: number[] = [];
    const leftPage: number[] = [];
    const handling: { kind: string; ms: number }[] = [];
    interactions.forEach((it, i) => {
      const after = between(run.frames, it.at, interactions[i + 1]?.at ?? Infinity);
      const lastEffect = after.reduce((last, f, j) => (f.mark === 'flash' || f.mark === 'spread' ? j : last), -1);
      // every frame from the pick or tap up to the one in which its effect ended
      for (const f of after.slice(0, lastEffect + 1)) effectFrames.push({ kind: it.kind, cost: f.cost });
      // the input's own task and the painter's timers before the effect's first frame
      const first = after.findIndex((f) => f.mark !== 'still');
      handling.push({ kind: it.kind, ms: after.slice(0, Math.max(1, first + 1)).reduce((t, f) => t + f.between, 0) });
      if (it.kind === 'tap') {
        const shown = after.find((f) => f.mark === 'spread');
        latencies.push(shown ? shown.end - it.at : Infinity);
        leftPage.push(shown ? shown.drawn - it.at : Infinity);
      }
      if (DEBUG) console.log(it.kind, after.slice(0, lastEffect + 2).map((f) => `${f.mark}:${f.cost.toFixed(1)}@${(f.start - it.at).toFixed(0)}`).join(' '));
    });
    report.atMost('from a tap to the end of the first frame that shows the fill / frame interval (median tap)', median(latencies) / still.interval, 2);
    report.info('from a tap to the end of the first frame that shows the fill / frame interval (worst tap)', Math.max(...latencies) / still.interval, 'x');
    report.note(`tap to first fill frame: median ${median(latencies).toFixed(1)} ms, worst ${Math.max(...latencies).toFixed(1)} ms; frame interval ${still.interval.toFixed(2)} ms`);
    // what the display did with the page's frames (see settleDisplay)
    report.info('from a tap to the page\'s compositor frame that shows the fill / frame interval (median tap)', median(leftPage) / still.interval, 'x');
    report.note(`the display showed ${(100 * lateShare({ frames: run.frames, interval: still.interval })).toFixed(0)} % of these frames a vsync after the page drew them; holds to settle it before the measures: ${holds.join(', ')}`);
    compare('flash frames (a pick to the flash\'s end)', effectFrames.filter((f) => f.kind === 'pick').map((f) => f.cost), stillCosts);
    compare('spread frames (a tap to the fill counted)', effectFrames.filter((f) => f.kind === 'tap').map((f) => f.cost), stillCosts);
    const handled = (k: string) => handling.filter((h) => h.kind === k).map((h) => h.ms);
    report.info('a colour pick handled, before its first flash frame (input and timer tasks), worst', Math.max(...handled('pick')), ' ms');
    report.info('a tap handled, before its first spread frame (input and timer tasks), worst', Math.max(...handled('tap')), ' ms');
    report.atMost('bytes uploaded per colour pick / the sum of its areas\' boxes (worst of twenty picks)', Math.max(...picks.map((p) => p.uploaded / p.boxes)), 1);
    report.note(`uploaded per pick: median ${(median(picks.map((p) => p.uploaded)) / 1e6).toFixed(2)} MB against boxes of ${(median(picks.map((p) => p.boxes)) / 1e6).toFixed(2)} MB; the picture is ${(PICTURE_BYTES / 1e6).toFixed(1)} MB`);

    // ---- loading: the whole load against the sum of its parts measured alone (five loads, five of each
    // part; the first load, on the fresh page, also pays for code running for the first time)
    const partRuns: LoadParts[] = [];
    for (let i = 0; i < 5; i++) {
      if (i > 0) loads.push(await openPicture(s, 'PainterBench'));
      await page.waitForTimeout(300);
      partRuns.push(await bench(page, (b) => b.parts()));
    }
    const sums = partRuns.map((p) => p.download + p.decode + p.parse + p.upload + p.labels);
    const part = (k: keyof LoadParts) => median(partRuns.map((p) => p[k]));
    report.atMost('load to ready / the sum of its parts measured alone', median(loads) / median(sums), 1.2);
    report.note(`loads ${loads.map((l) => l.toFixed(0)).join(', ')} ms; parts: download ${part('download').toFixed(0)}, decode ${part('decode').toFixed(0)}, parse ${part('parse').toFixed(0)}, upload ${part('upload').toFixed(0)}, labels ${part('labels').toFixed(0)} ms`);

    // ---- a pinch over a picture with about 3000 number labels, holding still between its moves
    await bench(page, (b) => b.markFrames(false));
    await openPicture(s, 'PainterBenchLabels');
    await bench(page, (b) => b.markFrames(true));
    await page.waitForTimeout(500);
    const atOne = framesOf(await traceOf(cdp, () => page.waitForTimeout(2500))).frames.filter((f) => f.mark === 'still').map((f) => f.cost);
    const stops = [1, 1.75, 2.5, 3.25, 4, 3.25, 2.5, 1.75, 1];
    if (PROFILE) await cdp.send('Profiler.start');
    const pinchEvents = await traceOf(cdp, () => bench(page, (b) => b.pinch([1, 1.75, 2.5, 3.25, 4, 3.25, 2.5, 1.75, 1], 250, 500)));
    if (PROFILE) writeFileSync(join(ROOT, 'bench', 'out', 'pinch-profile.cpuprofile'), JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (DEBUG) writeFileSync(join(ROOT, 'bench', 'out', 'pinch-trace.json'), JSON.stringify(pinchEvents));
    const pinch = framesOf(pinchEvents);
    // the scene held still between the moves, once settled: the first frames of each hold make the
    // copy again, end the move (the labels' visibility pass) and capture the labels' bitmap
    const SETTLING = 8;
    const settled = (i: number) => pinch.frames.filter((f) => f.mark === `hold ${i}`).slice(SETTLING).map((f) => f.cost);
    const held = stops.flatMap((_, i) => settled(i));
    const moving = pinch.frames.filter((f) => f.mark?.startsWith('pinch ') && !f.mark.startsWith('pinch 0')).map((f) => f.cost);
    // the reference is the scene standing still at the pinch's own zooms, settled: a frame costs here
    // about in proportion to the pixels it draws, and the scene still at zoom 4 already costs about
    // 1.4 times the scene still at zoom 1, where the picture covers half the screen and shows no
    // number; the scene as it opened is shown beside it
    report.atMost(`pinch 1 to 4 and back (${labelled.areas} labels): p95 frame / p95 frame of the scene held still at its stops`, quantile(moving, 0.95) / quantile(held, 0.95), 1.5);
    report.info('pinch: p95 frame / p95 still frame of the scene as it opened (zoom 1, no number shown)', quantile(moving, 0.95) / quantile(atOne, 0.95), 'x');
    report.note(`${moving.length} moving frames: median ${median(moving).toFixed(2)}, p95 ${quantile(moving, 0.95).toFixed(2)} ms; still at zoom 1: p95 ${quantile(atOne, 0.95).toFixed(2)} ms; held still, settled, at the stops: p95 ${quantile(held, 0.95).toFixed(2)} ms`);
    report.note(`held still, settled, at ${stops.join(', ')}: ${stops.map((_, i) => median(settled(i)).toFixed(1)).join(', ')} ms`);
    if (DEBUG) for (let i = 1; i < stops.length; i++) console.log(`move ${i}`, pinch.frames.filter((x) => x.mark?.startsWith(`pinch ${i}`)).map((f) => `${f.cost.toFixed(1)}${f.mark!.endsWith('labels') ? '*' : ''}`).join(' '));
    const errors = s.consoleLines.filter((l) => l.startsWith('[pageerror]'));
    if (errors.length > 0) throw new Error(`the page failed:\n${errors.join('\n')}`);
  } finally {
    await s.close();
  }
  report.finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
