import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { contentIsCurrent } from '../scripts/contentStamp.mjs';
import { findChromium } from './chromium';

export const ROOT = join(import.meta.dirname, '..');
export const E2E_DIST = join(ROOT, 'dist-e2e');

/** Once per browser-test run: check Chromium, build the test build of the game, make sure the content is current. */
export default function setup(): void {
  findChromium();
  if (!contentIsCurrent(join(ROOT, 'content'), ROOT)) {
    // Missing, or made by an older generator. Its output is shown only when it fails, so a passing run stays quiet.
    const g = spawnSync('npx', ['tsx', 'tools/generate.ts'], { cwd: ROOT, encoding: 'utf8' });
    if (g.status !== 0) throw new Error(`sample content generation failed:\n${g.stdout ?? ''}${g.stderr ?? ''}${g.error ? String(g.error) : ''}`);
  }
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(E2E_DIST)) {
    const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, GAME_TEST: '1', GAME_OUT_DIR: 'dist-e2e' },
    });
    if (r.status !== 0) throw new Error('vite build of the test build failed');
  }
}
