/**
 * What a start of the game costs on the network, in headless Chromium at phone size (390 x 844, device
 * scale 2, touch) with the browser's cache on, against the stand-in server: a cold start (a fresh profile:
 * empty cache and storage, a new player) until the home has loaded and the network has been quiet for a
 * while, then a reload of the same page in the same profile (the warm start of a returning player), then a
 * reload with the cache switched off (every file again, as each start cost while the server's files
 * carried no entity tag). Bytes are what the browser received for each request, headers included (the
 * DevTools protocol's Network.loadingFinished encodedDataLength). Each round has a profile of its own.
 *
 *   node --import tsx bench/reload.bench.ts      (BENCH_SKIP_BUILD=1 keeps an existing dist-e2e-app/)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { E2E_APP_DIST, ROOT } from '../e2e/globalSetup';
import { CONTENT_DIR, startTestServer } from '../e2e/server';
import { median } from './lib/frameTrace';
import { BenchReport } from './lib/report';

const ROUNDS = 3;
/** The network counts as quiet after this long without a request starting or ending. */
const QUIET_MS = 2500;
const report = new BenchReport();

interface Transfer {
  bytes: number;
  /** Bytes of the bodies once decompressed. */
  decoded: number;
  requests: number;
  /** Bytes by kind of resource (Document, Script, Image, Fetch, ...). */
  byKind: Map<string, number>;
}

type PageWindow = Window & { WM?: { getBaseSceneUI(): { node: { parent: { name: string } | null } } | null } };

/** Counts what the browser receives over the network while `load` runs, until the home shows and the network is quiet. */
async function transferOf(cdp: CDPSession, page: Page, load: () => Promise<unknown>): Promise<Transfer> {
  const kinds = new Map<string, string>();
  const out: Transfer = { bytes: 0, decoded: 0, requests: 0, byKind: new Map() };
  let last = Date.now();
  let open = 0;
  const sent = (e: { requestId: string; type?: string; request: { url: string } }) => {
    last = Date.now();
    if (!/^https?:/.test(e.request.url)) return;
    if (!kinds.has(e.requestId)) open++;
    kinds.set(e.requestId, e.type ?? 'Other');
  };
  const finished = (e: { requestId: string; encodedDataLength: number }) => {
    last = Date.now();
    const kind = kinds.get(e.requestId);
    if (kind === undefined) return;
    open--;
    out.requests++;
    out.bytes += e.encodedDataLength;
    out.byKind.set(kind, (out.byKind.get(kind) ?? 0) + e.encodedDataLength);
  };
  const data = (e: { requestId: string; dataLength: number }) => {
    if (kinds.has(e.requestId)) out.decoded += e.dataLength;
  };
  const failed = (e: { requestId: string }) => {
    last = Date.now();
    if (kinds.has(e.requestId)) open--;
  };
  cdp.on('Network.requestWillBeSent', sent);
  cdp.on('Network.loadingFinished', finished);
  cdp.on('Network.loadingFailed', failed);
  cdp.on('Network.dataReceived', data);
  try {
    await load();
    const t0 = Date.now();
    for (;;) {
      const scene = await page.evaluate(() => (window as unknown as PageWindow).WM?.getBaseSceneUI()?.node.parent?.name ?? '').catch(() => '');
      if (scene === 'Index' && open <= 0 && Date.now() - last > QUIET_MS) break;
      if (Date.now() - t0 > 90000) throw new Error(`the home did not load and settle: scene "${scene}", ${open} requests open`);
      await page.waitForTimeout(100);
    }
  } finally {
    cdp.off('Network.requestWillBeSent', sent);
    cdp.off('Network.loadingFinished', finished);
    cdp.off('Network.loadingFailed', failed);
    cdp.off('Network.dataReceived', data);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const kinds = (t: Transfer) => [...t.byKind].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${kb(v)}`).join(', ');

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(E2E_APP_DIST)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, GAME_TEST: '0', GAME_HOST: 'app', GAME_OUT_DIR: 'dist-e2e-app' } });
    if (r.status !== 0) throw new Error('build of the game failed');
  }
  if (!existsSync(join(CONTENT_DIR, 'seed.json'))) {
    const g = spawnSync('npx', ['tsx', 'tools/generate.ts'], { cwd: ROOT, encoding: 'utf8' });
    if (g.status !== 0) throw new Error(`sample content generation failed:\n${g.stdout}${g.stderr}`);
  }
  console.log(`the application build's start to the home, ${ROUNDS} rounds, each in a fresh profile; viewport 390 x 844 at device scale 2 with touch, Chromium headless\n`);
  const rounds: Array<{ cold: Transfer; warm: Transfer; uncached: Transfer }> = [];
  for (let i = 0; i < ROUNDS; i++) {
    const server = await startTestServer(E2E_APP_DIST);
    const profile = mkdtempSync(join(tmpdir(), 'reload-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true,
      viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true,
    });
    try {
      const page = context.pages()[0] ?? await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const cold = await transferOf(cdp, page, () => page.goto(`${server.url}/index.html`));
      const warm = await transferOf(cdp, page, () => page.reload());
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const uncached = await transferOf(cdp, page, () => page.reload());
      if (errors.length > 0) throw new Error(`the page failed:\n${errors.join('\n')}`);
      rounds.push({ cold, warm, uncached });
    } finally {
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  const warmShare = rounds.map((r) => r.warm.bytes / r.cold.bytes);
  report.atMost('a warm reload\'s bytes / a cold start\'s bytes (worst round)', Math.max(...warmShare), 0.1);
  report.info('a reload with the cache off / a cold start (every file sent again)', median(rounds.map((r) => r.uncached.bytes / r.cold.bytes)), 'x');
  report.info('a cold start\'s bytes on the wire / the bytes of its files (compression)', median(rounds.map((r) => r.cold.bytes / r.cold.decoded)), 'x');
  const last = rounds[rounds.length - 1]!;
  report.note(`rounds: ${rounds.map((r) => `cold ${kb(r.cold.bytes)} in ${r.cold.requests} requests (files ${kb(r.cold.decoded)}), warm ${kb(r.warm.bytes)} in ${r.warm.requests}, cache off ${kb(r.uncached.bytes)}`).join('; ')}`);
  report.note(`cold: ${kinds(last.cold)}`);
  report.note(`warm: ${kinds(last.warm)}`);
  report.finish();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
