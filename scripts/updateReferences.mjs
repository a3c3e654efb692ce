#!/usr/bin/env node
// Writes the reference images of the drawn screens again (e2e/references/*.png): runs the reference-image
// browser test with UPDATE_REFS=1, which writes the reference of every screen that differs from its own, or
// has none yet, and leaves the others untouched; then prints the references it wrote. Arguments go on to
// Vitest (`npm run refs:update -- -t "the home"` runs one journey).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const list = join(root, 'e2e', 'out', 'references', 'updated.txt');
rmSync(list, { force: true });
const run = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/references.e2e.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, UPDATE_REFS: '1' },
});
const written = existsSync(list) ? readFileSync(list, 'utf8').split('\n').filter(Boolean) : [];
console.log(written.length > 0 ? `reference images written:\n${written.map((f) => `  ${f}`).join('\n')}` : 'no reference image changed');
process.exit(run.status ?? 1);
