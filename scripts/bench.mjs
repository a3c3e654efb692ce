// Runs every benchmark in bench/ (files ending in .bench.ts), or those whose names contain an argument, one
// after another with tsx. The test build is made once first (unless BENCH_SKIP_BUILD=1 keeps one) and the
// benchmarks then reuse it; each makes the content it needs. Fails, naming them, when a benchmark missed a
// target or did not run.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const dir = join(root, 'bench');
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (files.length === 0) {
  console.error(`no benchmark in bench/ matches ${only.join(', ')}`);
  process.exit(1);
}
if (process.env.BENCH_SKIP_BUILD !== '1') {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root, stdio: 'inherit', env: { ...process.env, GAME_TEST: '1', GAME_OUT_DIR: 'dist-e2e' },
  });
  if (b.status !== 0) {
    console.error('the test build failed');
    process.exit(1);
  }
}
const failed = [];
for (const f of files) {
  console.log(`\n=== ${f} ===`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, f)], { stdio: 'inherit', env: { ...process.env, BENCH_SKIP_BUILD: '1' } });
  if (r.status !== 0) failed.push(f);
}
if (failed.length > 0) {
  console.error(`\n${failed.length} benchmark(s) missed a target or failed to run: ${failed.join(', ')}`);
  process.exit(1);
}
