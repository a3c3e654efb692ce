/**
 * What the player feels of the album on a phone: headless Chromium at 390 x 844 CSS pixels, device scale 2,
 * a touch screen, reached from the home by a touch on its colour button, for the daily player of
 * lib/player.ts, against the stand-in server with a copy of the sample content.
 *
 * - Standing still for 5 s once settled, in fresh browsers: frames sent to the display per second, and the
 *   CPU of the whole browser against a blank page running an empty requestAnimationFrame loop, in
 *   alternate rounds (lib/idle.ts).
 * - A fling of the card strip (a fast drag of one finger, lifted while it moves): the cost of the frames in
 *   which the strip moved, from the browser's own trace (lib/frameTrace.ts), against the album standing
 *   still drawn whole every frame (lib/reference.ts), measured in rounds alternating with the flings.
 *
 *   node --import tsx bench/album.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e/)
 *
 * BENCH_DEBUG=1 writes the flings' traces to bench/out/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { E2E_DIST, ROOT } from '../e2e/globalSetup';
import { startTestServer, type TestServer } from '../e2e/server';
import { framesOf, median, quantile, traceOf } from './lib/frameTrace';
import { idleRounds } from './lib/idle';
import { PHONE, sleep, type Phone } from './lib/phone';
import { HOME_COLOUR_BUTTON, openDailyPhone } from './lib/player';
import { fullRedrawFrames, onBench } from './lib/reference';
import { BenchReport } from './lib/report';
import { benchContent } from './lib/setup';

const ALBUM = 'Canvas/AlbumScene';
const STRIP = `${ALBUM}/stage/albumList`;
const STRIP_CONTENT = `${STRIP}/content`;
const COVER = (i: number) => `${STRIP_CONTENT}/AlbumItem_${i}/card/coverFrame/coverMask/cover`;
const DEBUG = !!process.env.BENCH_DEBUG;
const OUT = join(ROOT, 'bench', 'out');
const report = new BenchReport();

/** The daily player's album, from the home's colour button, its first cards' covers shown. */
async function openAlbum(server: TestServer): Promise<Phone> {
  const p = await openDailyPhone(server);
  try {
    // the buttons wait out their press animation and debounce after the home comes up
    await p.page.waitForTimeout(1500);
    const button = (await p.s.node(HOME_COLOUR_BUTTON))!.rect;
    await p.fingers.tap({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
    await p.s.waitForScene('Album', 20000);
    await p.s.waitForNode(COVER(0), (n) => n.activeInHierarchy && n.rect.width > 50, 20000);
    await p.page.waitForTimeout(1000);
    return p;
  } catch (e) {
    await p.close();
    throw e;
  }
}

/** The strip still: the same card at the same place over 300 ms. */
async function atRest(p: Phone): Promise<void> {
  const where = async () => JSON.stringify((await p.s.node(STRIP_CONTENT))?.rect ?? null);
  let last = await where();
  for (let k = 0; k < 40; k++) {
    await p.page.waitForTimeout(300);
    const now = await where();
    if (now === last) return;
    last = now;
  }
  throw new Error('the strip never came to rest');
}

async function main(): Promise<void> {
  const content = benchContent();
  if (DEBUG) mkdirSync(OUT, { recursive: true });
  console.log(`the album, ${PHONE.width} x ${PHONE.height} at device scale ${PHONE.deviceScaleFactor}, touch, Chromium headless\n`);
  const server = await startTestServer(E2E_DIST, content.dir);
  try {
    await idleRounds(report, 'album', 3, () => openAlbum(server));

    const p = await openAlbum(server);
    try {
      const strip = (await p.s.node(STRIP))!.rect;
      const y = strip.y + strip.height / 2;
      const flings: number[] = [];
      const reference: number[] = [];
      let flung = 0;
      for (let r = 0; r < 6; r++) {
        reference.push(...(await fullRedrawFrames(p)).costs);
        // alternately towards later cards and back, so the strip never runs out of cards to show
        const [x0, x1] = r % 2 === 0 ? [strip.x + strip.width * 0.85, strip.x + strip.width * 0.25] : [strip.x + strip.width * 0.15, strip.x + strip.width * 0.75];
        const before = (await p.s.node(STRIP_CONTENT))!.rect.x;
        await onBench(p, (b, path) => b.watchMotion(path), STRIP_CONTENT);
        await onBench(p, (b) => b.markFrames(true));
        const events = await traceOf(p.cdp, async () => {
          await p.fingers.drag({ x: x0, y }, { x: x1, y }, 120, 8);
          await sleep(200);
          await atRest(p);
        });
        await onBench(p, (b) => b.markFrames(false));
        await onBench(p, (b) => b.watchMotion(null));
        if (DEBUG) writeFileSync(join(OUT, `album-fling-${r}.json`), JSON.stringify(events));
        const moved = framesOf(events).frames.filter((f) => f.sent && f.mark === 'change');
        flings.push(...moved.map((f) => f.cost));
        flung += Math.abs((await p.s.node(STRIP_CONTENT))!.rect.x - before);
      }
      if (flings.length < 30) throw new Error(`the flings moved the strip in ${flings.length} frames only`);
      report.atMost('fling of the card strip: p95 frame / p95 frame of the album redrawn standing still', quantile(flings, 0.95) / quantile(reference, 0.95), 1.2);
      report.info('fling of the card strip: median frame / median frame of the album redrawn standing still', median(flings) / median(reference), 'x');
      report.note(`six flings, ${(flung / 6).toFixed(0)} CSS px each on average: ${flings.length} frames that moved the strip, median ${median(flings).toFixed(2)}, p95 ${quantile(flings, 0.95).toFixed(2)} ms; drawn whole standing still: ${reference.length} frames, median ${median(reference).toFixed(2)}, p95 ${quantile(reference, 0.95).toFixed(2)} ms`);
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
