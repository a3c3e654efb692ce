/**
 * The engine's whole frame in headless Chromium at phone size (390 x 844, device scale 2): the test scene
 * "BenchFrame", 500 moving sprites and 200 labels, from the browser's own trace (the frame's main-thread
 * task with the canvas's raster, then the compositor's and the display's draws; lib/frameTrace.ts), against
 * a page of the bench's own that draws the same frame with the canvas's own calls (the same tinted circles
 * turning and moving, the same labels, on a canvas of the same size), in a fresh browser, in rounds
 * alternating with the scene's. The same scene with nothing in it ("BenchEmpty"), the frame interval and the
 * scene's own count of its JavaScript from update to draw are shown for information.
 *
 *   node --import tsx bench/frame.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e/)
 */
import { E2E_DIST } from '../e2e/globalSetup';
import { startTestServer } from '../e2e/server';
import { framesOf, median, quantile, traceOf } from './lib/frameTrace';
import { openPhone, openPlainPhone, PHONE, type Phone } from './lib/phone';
import { BenchReport } from './lib/report';
import { benchContent } from './lib/setup';

const report = new BenchReport();
/** Alternate rounds of 2 s each: a p95 of some 40 ms frames moves with single slow frames, so it takes five. */
const ROUNDS = 5;

/**
 * The frame of BenchFrame drawn with the canvas's own calls: the view's scale and size as the engine sets
 * them (the design width across the screen), the scene's backdrop, 500 white circles of 32 x 32 tinted to
 * each sprite's colour once and drawn at 48 x 48, turning and moving as the scene's, and 200 labels of 22
 * design units.
 */
const PLAIN_FRAME = 'data:text/html,' + encodeURIComponent(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;overflow:hidden"><canvas id="c"></canvas><script>
const canvas = document.getElementById('c');
const w = innerWidth, h = innerHeight, dpr = devicePixelRatio;
canvas.style.width = w + 'px'; canvas.style.height = h + 'px';
canvas.width = Math.round(w * dpr); canvas.height = Math.round(h * dpr);
const ctx = canvas.getContext('2d');
const k = canvas.width / 750, cx = canvas.width / 2, cy = canvas.height / 2;
const circle = document.createElement('canvas'); circle.width = circle.height = 32;
const cc = circle.getContext('2d'); const px = cc.createImageData(32, 32);
for (let y = 0; y < 32; y++) for (let x = 0; x < 32; x++) { const i = (y * 32 + x) * 4; px.data[i] = px.data[i + 1] = px.data[i + 2] = 255; px.data[i + 3] = (x - 15.5) ** 2 + (y - 15.5) ** 2 < 225 ? 255 : 0; }
cc.putImageData(px, 0, 0);
const sprites = [];
for (let i = 0; i < 500; i++) {
  const t = document.createElement('canvas'); t.width = t.height = 32;
  const tc = t.getContext('2d'); tc.drawImage(circle, 0, 0); tc.globalCompositeOperation = 'source-in';
  tc.fillStyle = 'rgb(' + (150 + (i * 7) % 100) + ',' + (120 + (i * 13) % 120) + ',200)'; tc.fillRect(0, 0, 32, 32);
  sprites.push({ image: t, x: ((i * 37) % 700) - 350, y: ((i * 53) % 1200) - 600, angle: 0 });
}
const labels = [];
for (let i = 0; i < 200; i++) labels.push({ text: 'Label ' + i, x: ((i * 71) % 680) - 340, y: ((i * 29) % 1200) - 600 });
let last = null;
function frame(now) {
  const dt = last === null ? 0 : Math.min(0.1, (now - last) / 1000); last = now;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = 'rgb(246,239,230)'; ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const s of sprites) {
    s.angle += 30 * dt; s.x = s.x > 360 ? -360 : s.x + 20 * dt;
    const a = -s.angle * Math.PI / 180, c = Math.cos(a) * k, n = Math.sin(a) * k;
    ctx.setTransform(c, n, -n, c, cx + s.x * k, cy - s.y * k);
    ctx.drawImage(s.image, -24, -24, 48, 48);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.font = (22 * k) + 'px sans-serif'; ctx.fillStyle = 'rgb(60,40,30)'; ctx.textAlign = 'center'; ctx.textBaseline = 'middle';
  for (const l of labels) ctx.fillText(l.text, cx + l.x * k, cy - l.y * k);
  console.timeStamp('pf plain');
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);
</script>`);

/** The sent frames of the bench's own page over `ms`, in a fresh browser. */
async function plainFrames(ms: number): Promise<number[]> {
  const p = await openPlainPhone(PLAIN_FRAME);
  try {
    await p.page.waitForTimeout(1000);
    const t = framesOf(await traceOf(p.cdp, () => p.page.waitForTimeout(ms)));
    return t.frames.filter((f) => f.sent).map((f) => f.cost);
  } finally {
    await p.close();
  }
}

/** The sent frames of the scene over `ms` (after it has run a moment), and the frame interval. */
async function frames(p: Phone, scene: string, ms: number): Promise<{ costs: number[]; main: number[]; interval: number }> {
  await p.s.loadScene(scene);
  await p.page.waitForTimeout(700);
  const t = framesOf(await traceOf(p.cdp, () => p.page.waitForTimeout(ms)));
  const sent = t.frames.filter((f) => f.sent);
  return { costs: sent.map((f) => f.cost), main: sent.map((f) => f.main), interval: t.interval };
}

async function main(): Promise<void> {
  const content = benchContent();
  console.log(`BenchFrame: 500 moving sprites and 200 labels; ${PHONE.width} x ${PHONE.height} at device scale ${PHONE.deviceScaleFactor}, Chromium headless\n`);
  const server = await startTestServer(E2E_DIST, content.dir);
  try {
    const p = await openPhone(server);
    try {
      await p.s.waitForScene('Index', 30000);
      const full: number[] = [];
      const fullMain: number[] = [];
      const empty: number[] = [];
      const plain: number[] = [];
      const intervals: number[] = [];
      for (let r = 0; r < ROUNDS; r++) {
        plain.push(...(await plainFrames(2000)));
        empty.push(...(await frames(p, 'BenchEmpty', 2000)).costs);
        const f = await frames(p, 'BenchFrame', 2000);
        full.push(...f.costs);
        fullMain.push(...f.main);
        intervals.push(f.interval);
      }
      // the scene's own mean of its JavaScript from update to draw, once it has counted its frames
      const js = Number((await p.s.waitForNode('Canvas/result', (n) => !!n.label, 60000)).label);
      const interval = median(intervals);
      if (full.length < 20 * ROUNDS) throw new Error(`BenchFrame sent ${full.length} frames in ${ROUNDS} rounds of 2 s`);
      if (plain.length < 20 * ROUNDS) throw new Error(`the page drawing the same frame sent ${plain.length} frames in ${ROUNDS} rounds of 2 s`);
      report.atMost('500 sprites + 200 labels: p95 whole frame (raster and compositing included) / p95 of the same frame in plain canvas calls', quantile(full, 0.95) / quantile(plain, 0.95), 1.25);
      report.info('500 sprites + 200 labels: median whole frame / median of the same frame in plain canvas calls', median(full) / median(plain), 'x');
      report.info('500 sprites + 200 labels: p95 whole frame / frame interval', quantile(full, 0.95) / interval, 'x');
      report.note(`${full.length} frames: median ${median(full).toFixed(2)}, p95 ${quantile(full, 0.95).toFixed(2)} ms (main thread ${median(fullMain).toFixed(2)} ms, of which JavaScript from update to draw ${js.toFixed(2)} ms); in plain canvas calls: ${plain.length} frames, median ${median(plain).toFixed(2)}, p95 ${quantile(plain, 0.95).toFixed(2)} ms; empty scene: median ${median(empty).toFixed(2)} ms; frame interval ${interval.toFixed(2)} ms`);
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
