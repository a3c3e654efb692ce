/**
 * What every browser benchmark needs before it starts: the test build and the sample content, each made
 * when missing (or the content when its generator changed), and a copy of the content of its own in a
 * temporary folder, into which a benchmark may write pictures of its own.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentIsCurrent } from '../../scripts/contentStamp.mjs';
import { E2E_DIST, ROOT } from '../../e2e/globalSetup';
import { CONTENT_DIR } from '../../e2e/server';
import { generateBenchFolder, type ContentSeed } from '../../tools/generateContent';

/** Builds the test build (dist-e2e/) unless BENCH_SKIP_BUILD=1 keeps one that exists. */
function ensureTestBuild(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(E2E_DIST)) return;
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, GAME_TEST: '1', GAME_OUT_DIR: 'dist-e2e' } });
  if (r.status !== 0) throw new Error('build of the test page failed');
}

/** Generates content/ when it is missing or was made by an older generator. */
function ensureContent(): void {
  if (contentIsCurrent(CONTENT_DIR, ROOT)) return;
  const g = spawnSync('npx', ['tsx', 'tools/generate.ts'], { cwd: ROOT, encoding: 'utf8' });
  if (g.status !== 0) throw new Error(`sample content generation failed:\n${g.stdout}${g.stderr}`);
}

/** A picture a benchmark adds to its content: its folder under cdn/pic/ and its catalogue row. */
export interface AddedPicture {
  pid: number;
  key: string;
  type: 0 | 1;
  zip: string;
  resVersion: number;
  areas: number;
  colors: number;
}

export interface BenchContent {
  dir: string;
  /**
   * Writes a line-art picture of the tools' benchmark generator (`cells` by `cells` areas on a `size`
   * square) under `key` and lists it in the catalogue (in no picture type, so the album does not show it).
   */
  addBenchPicture(key: string, size: number, cells: number): AddedPicture;
}

/** The test build and the content made when needed, then a copy of the content removed when the process ends. */
export function benchContent(): BenchContent {
  ensureTestBuild();
  ensureContent();
  const dir = mkdtempSync(join(tmpdir(), 'tintory-bench-'));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  cpSync(CONTENT_DIR, dir, { recursive: true });
  const seedFile = join(dir, 'seed.json');
  let nextPid = 90001;
  return {
    dir,
    addBenchPicture(key, size, cells) {
      const made = generateBenchFolder(join(dir, 'cdn', 'pic', ...key.split('/')), size, cells);
      const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as ContentSeed;
      const pid = nextPid++;
      seed.pictures.push({
        pid, pic_key: key, title: key, type: 0, animate: 0, zip: '', res_version: 1, star: 0, ad_color_no: [], ptids: [],
        width: size, height: size, areas: made.areas, colors: made.colors,
      });
      writeFileSync(seedFile, JSON.stringify(seed));
      return { pid, key, type: 0, zip: '', resVersion: 1, areas: made.areas, colors: made.colors };
    },
  };
}
