/**
 * What the player feels of the home on a phone: headless Chromium at 390 x 844 CSS pixels, device scale 2,
 * a touch screen, the home as a player past the new-player guide who has signed in today meets it (see
 * lib/player.ts), against the stand-in server with a copy of the sample content.
 *
 * - Standing still for 5 s once settled, in fresh browsers: frames sent to the display per second, and the
 *   CPU of the whole browser against a blank page running an empty requestAnimationFrame loop, in
 *   alternate rounds (lib/idle.ts).
 * - A small change on the still home (the busy spinner turning; the star counter's label changed by the
 *   bench ten times a second): the cost of the frames that show it, from the browser's own trace (raster
 *   and compositing included, lib/frameTrace.ts), against the home drawn whole every frame (lib/reference.ts)
 *   measured in rounds alternating with them.
 *
 *   node --import tsx bench/home.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e/)
 *
 * BENCH_DEBUG=1 writes the traces to bench/out/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DIST, ROOT } from '../e2e/globalSetup';
import { startTestServer } from '../e2e/server';
import { framesOf, median, quantile, traceOf } from './lib/frameTrace';
import { idleRounds } from './lib/idle';
import { PHONE, type Phone } from './lib/phone';
import { openDailyPhone } from './lib/player';
import { fullRedrawFrames, onBench } from './lib/reference';
import { BenchReport } from './lib/report';
import { benchContent } from './lib/setup';

/** The star counter's label on the home's top bar. */
const STAR_LABEL = 'Canvas/IndexScene/topLeftCorner/TopLeft/star/label';
const DEBUG = !!process.env.BENCH_DEBUG;
const OUT = join(ROOT, 'bench', 'out');
const report = new BenchReport();

/** Sent frames of a trace of `ms`, those marked `mark` alone when given. */
async function tracedFrames(p: Phone, ms: number, name: string, mark?: string): Promise<number[]> {
  const events = await traceOf(p.cdp, () => p.page.waitForTimeout(ms));
  if (DEBUG) writeFileSync(join(OUT, `home-${name}.json`), JSON.stringify(events));
  return framesOf(events).frames.filter((f) => f.sent && (mark === undefined || f.mark === mark)).map((f) => f.cost);
}

function compare(what: string, frames: number[], reference: number[]): void {
  report.atMost(`${what}: median frame / median full-screen redraw of the home`, median(frames) / median(reference), 0.3);
  report.note(`${frames.length} frames: median ${median(frames).toFixed(2)}, p95 ${quantile(frames, 0.95).toFixed(2)} ms; drawn whole: ${reference.length} frames, median ${median(reference).toFixed(2)}, p95 ${quantile(reference, 0.95).toFixed(2)} ms`);
}

async function main(): Promise<void> {
  const content = benchContent();
  if (DEBUG) mkdirSync(OUT, { recursive: true });
  console.log(`the home, ${PHONE.width} x ${PHONE.height} at device scale ${PHONE.deviceScaleFactor}, touch, Chromium headless\n`);
  const server = await startTestServer(E2E_DIST, content.dir);
  try {
    await idleRounds(report, 'home', 3, () => openDailyPhone(server));

    const p = await openDailyPhone(server);
    try {
      await p.page.waitForTimeout(3000);
      const labelFrames: number[] = [];
      const labelReference: number[] = [];
      const spinnerFrames: number[] = [];
      const spinnerReference: number[] = [];
      let cover = '';
      for (let r = 0; r < 3; r++) {
        const ref = await fullRedrawFrames(p);
        labelReference.push(...ref.costs);
        cover = ref.cover;
        await onBench(p, (b, path) => b.tickLabel(path, 100), STAR_LABEL);
        await onBench(p, (b) => b.markFrames(true));
        labelFrames.push(...(await tracedFrames(p, 3000, `label-${r}`, 'change')));
        await onBench(p, (b) => b.markFrames(false));
        await onBench(p, (b) => b.tickLabel(null, 0));

        await onBench(p, (b) => b.spinner(true));
        // the spinner's dim over the whole screen comes first; then only its ring turns
        await p.page.waitForTimeout(800);
        spinnerReference.push(...(await fullRedrawFrames(p)).costs);
        await p.page.waitForTimeout(300);
        spinnerFrames.push(...(await tracedFrames(p, 2000, `spinner-${r}`)));
        await onBench(p, (b) => b.spinner(false));
        await p.page.waitForTimeout(800);
      }
      compare('the star counter changed on the still home', labelFrames, labelReference);
      compare('the busy spinner turning over the still home', spinnerFrames, spinnerReference);
      report.note(`drawn whole through ${cover}; three rounds each, alternating`);
      const errors = p.s.pageErrors();
      if (errors.length > 0) throw new Error(`the page failed:\n${errors.join('\n')}`);
    } finally {
      await p.close();
    }
  } finally {
    await server.close();
  }
  report.finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
