/**
 * Frame time in headless Chromium: 500 moving sprites and 200 labels, against an empty frame measured in
 * the same run (the baseline). Builds the test build when dist-e2e/ is missing.
 */
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { launch, TEST_PAGE } from '../e2e/harness';
import { E2E_DIST, ROOT } from '../e2e/globalSetup';

async function measure(scene: string, s: Awaited<ReturnType<typeof launch>>): Promise<number> {
  await s.loadScene(scene);
  const n = await s.waitForNode('Canvas/result', (x) => !!x.label, 60000);
  return Number(n.label);
}

async function main(): Promise<void> {
  if (!existsSync(E2E_DIST)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT, stdio: 'inherit', env: { ...process.env, GAME_TEST: '1', GAME_OUT_DIR: 'dist-e2e' },
    });
    if (r.status !== 0) throw new Error('build failed');
  }
  const s = await launch({ page: TEST_PAGE, viewport: { width: 420, height: 747 } });
  try {
    const empty = await measure('BenchEmpty', s);
    const full = await measure('BenchFrame', s);
    console.log(`empty frame (baseline):          ${empty.toFixed(3)} ms`);
    console.log(`500 sprites + 200 labels:        ${full.toFixed(3)} ms per frame`);
    console.log(`ratio to the empty frame:        ${(full / Math.max(empty, 0.001)).toFixed(1)}x`);
    console.log(`share of a 60 fps budget (16.7): ${(full / 16.667).toFixed(2)} (target < 1)`);
  } finally {
    await s.close();
  }
}

main().catch((e) => { console.error(e); process.exit(1); });
