/**
 * Picture decoding in headless Chromium at phone size (390 x 844, device scale 2, touch): the engine's image
 * decode (the game's codec, file bytes to RGBA bytes) against the browser's ImageDecoder alone (decode, then
 * copyTo RGBA: the fastest way the browser offers) on the same files, in the same page, their order turning
 * each round. The files: every PNG and JPEG of the sample content, and pictures of the painter's 2048 x 2048
 * size (the tools' line art as an RGB PNG, the same as a JPEG, and an RGBA PNG of soft alpha). The canvas
 * path (createImageBitmap, draw, getImageData: the engine's way before) is timed beside them.
 *
 *   node --import tsx bench/decode.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e/)
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { E2E_DIST, ROOT } from '../e2e/globalSetup';
import type { GameWindow } from '../e2e/harness';
import type { DecodeSurface, DecodeTimes } from '../e2e/scenes/decodeSurface';
import { CONTENT_DIR, startTestServer } from '../e2e/server';
import { declaredImageSize } from '../src/engine/sys';
import { NodeImageCodec } from '../src/engine/sys/node';
import { generateBenchFolder } from '../tools/generateContent';
import { encodeJpeg } from '../tools/lib/encodeJpeg';
import { median } from './lib/frameTrace';
import { BenchReport } from './lib/report';

const ROUNDS = 11;
/** Rounds left out at the start: the code and the decoders warming up. */
const WARM_UP = 2;
const report = new BenchReport();

type BenchWindow = GameWindow & { __decode?: DecodeSurface };

function filesUnder(dir: string, endings: string[]): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => endings.some((e) => f.endsWith(e))).map((f) => join(dir, f)).sort();
}

/** The pictures of the painter's size, written into the served content as cdn/pic/Bench/Decode1v1/. */
async function writeLargePictures(content: string): Promise<string[]> {
  const dir = join(content, 'cdn', 'pic', 'Bench', 'Decode1v1');
  generateBenchFolder(dir, 2048, 50);
  const codec = new NodeImageCodec();
  const picture = await codec.decode(readFileSync(join(dir, 'final_big.png')));
  writeFileSync(join(dir, 'picture.jpg'), encodeJpeg(picture.width, picture.height, new Uint8Array(picture.data.buffer), 90));
  const soft = new Uint8ClampedArray(picture.data);
  for (let i = 3; i < soft.length; i += 4) soft[i] = (i >> 4) % 251;
  writeFileSync(join(dir, 'soft.png'), await codec.encode({ width: picture.width, height: picture.height, data: soft }, 'png'));
  return ['final_big.png', 'picture.jpg', 'soft.png'].map((f) => join(dir, f));
}

/** Milliseconds a way took over some files in each measured round. */
const roundTotals = (times: number[][], files: number[]) => times.slice(WARM_UP).map((round) => files.reduce((t, i) => t + round[i]!, 0));

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(E2E_DIST)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, GAME_TEST: '1', GAME_OUT_DIR: 'dist-e2e' } });
    if (r.status !== 0) throw new Error('build of the test page failed');
  }
  if (!existsSync(join(CONTENT_DIR, 'seed.json'))) {
    const g = spawnSync('npx', ['tsx', 'tools/generate.ts'], { cwd: ROOT, encoding: 'utf8' });
    if (g.status !== 0) throw new Error(`sample content generation failed:\n${g.stdout}${g.stderr}`);
  }
  const content = mkdtempSync(join(tmpdir(), 'decode-bench-'));
  process.on('exit', () => rmSync(content, { recursive: true, force: true }));
  cpSync(CONTENT_DIR, content, { recursive: true });
  mkdirSync(join(content, 'cdn', 'pic', 'Bench'), { recursive: true });
  const large = await writeLargePictures(content);
  const sample = filesUnder(join(content, 'cdn'), ['.png', '.jpg']).filter((f) => !large.includes(f) && !f.includes(join('Bench', 'Decode1v1')));
  const files = [...sample, ...large];
  const urls = files.map((f) => `/cdn/${relative(join(content, 'cdn'), f).split('\\').join('/')}`);
  const pixels = files.map((f) => {
    const size = declaredImageSize(readFileSync(f));
    if (!size) throw new Error(`${f} declares no size`);
    return size.width * size.height;
  });
  const isPng = files.map((f) => f.endsWith('.png'));
  console.log(`${files.length} files (${isPng.filter(Boolean).length} PNG, ${isPng.filter((p) => !p).length} JPEG, ${(pixels.reduce((a, b) => a + b, 0) / 1e6).toFixed(1)} Mpx); viewport 390 x 844 at device scale 2 with touch, Chromium headless; ${ROUNDS - WARM_UP} rounds\n`);

  const server = await startTestServer(E2E_DIST, content);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  let times: DecodeTimes;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${server.url}/e2e/testPage.html`);
    await page.waitForFunction(() => !!(window as unknown as BenchWindow).__decode && !!(window as unknown as BenchWindow).__game?.ready, null, { timeout: 30000 });
    times = await page.evaluate(([u, r]) => (window as unknown as BenchWindow).__decode!.time(u, r), [urls.map((u) => server.url + u), ROUNDS] as const);
    if (errors.length > 0) throw new Error(`the page failed:\n${errors.join('\n')}`);
  } finally {
    await browser.close();
    await server.close();
  }

  const all = files.map((_, i) => i);
  const groups: Array<[string, number[]]> = [
    ['PNG', all.filter((i) => isPng[i])],
    ['JPEG', all.filter((i) => !isPng[i])],
  ];
  for (const [name, idx] of groups) {
    const engine = roundTotals(times.engine, idx);
    const decoder = roundTotals(times.imageDecoder, idx);
    const canvas = roundTotals(times.canvas, idx);
    const mpx = idx.reduce((t, i) => t + pixels[i]!, 0) / 1e6;
    report.atMost(`engine decode / ImageDecoder, ${idx.length} ${name} files (median of the rounds' ratios)`, median(engine.map((e, r) => e / decoder[r]!)), 1.3);
    report.info(`the canvas path (the engine's way before) / ImageDecoder, the same ${name} files`, median(canvas.map((c, r) => c / decoder[r]!)), 'x');
    if (process.env.BENCH_DEBUG) console.log(name, engine.map((e, r) => `${e.toFixed(0)}/${decoder[r]!.toFixed(0)}`).join(' '));
    report.note(`${name}: ${mpx.toFixed(1)} Mpx a round; engine ${(mpx / (median(engine) / 1000)).toFixed(1)} Mpx/s, ImageDecoder ${(mpx / (median(decoder) / 1000)).toFixed(1)} Mpx/s, canvas path ${(mpx / (median(canvas) / 1000)).toFixed(1)} Mpx/s`);
  }
  for (const i of all.slice(files.length - large.length)) {
    const ratio = median(roundTotals(times.engine, [i]).map((e, r) => e / roundTotals(times.imageDecoder, [i])[r]!));
    report.info(`engine decode / ImageDecoder, ${relative(content, files[i]!)} (2048 x 2048)`, ratio, 'x');
  }
  report.finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
