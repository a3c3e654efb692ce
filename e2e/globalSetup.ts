import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { contentIsCurrent } from '../scripts/contentStamp.mjs';
import { findChromium } from './chromium';

export const ROOT = join(import.meta.dirname, '..');
/** The test build (automation surface, test page). */
export const E2E_DIST = join(ROOT, 'dist-e2e');
/** The production builds of the application (stand-in native host) and of the plain browser. */
export const E2E_APP_DIST = join(ROOT, 'dist-e2e-app');
export const E2E_WEB_DIST = join(ROOT, 'dist-e2e-web');

/** One vite build into `outDir` with the given build switches; its output is shown only when it fails. */
function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn'], {
      cwd: ROOT,
      env: { ...process.env, ...env, GAME_OUT_DIR: outDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => { output += String(d); });
    child.stderr.on('data', (d) => { output += String(d); });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`vite build into ${outDir} failed:\n${output}`))));
  });
}

/**
 * Once per browser-test run: check Chromium, make sure the content is current, and build the test build
 * and the two production builds of the game (one after another: vite runs one build of a project at a time).
 */
export default async function setup(): Promise<void> {
  findChromium();
  if (!contentIsCurrent(join(ROOT, 'content'), ROOT)) {
    // Missing, or made by an older generator. Its output is shown only when it fails, so a passing run stays quiet.
    const g = spawnSync('npx', ['tsx', 'tools/generate.ts'], { cwd: ROOT, encoding: 'utf8' });
    if (g.status !== 0) throw new Error(`sample content generation failed:\n${g.stdout ?? ''}${g.stderr ?? ''}${g.error ? String(g.error) : ''}`);
  }
  const skip = process.env.E2E_SKIP_BUILD === '1';
  const builds: Array<[string, Record<string, string>]> = [
    ['dist-e2e', { GAME_TEST: '1' }],
    ['dist-e2e-app', { GAME_TEST: '0', GAME_HOST: 'app' }],
    ['dist-e2e-web', { GAME_TEST: '0', GAME_HOST: 'web' }],
  ];
  for (const [dir, env] of builds) if (!skip || !existsSync(join(ROOT, dir))) await build(dir, env);
}
