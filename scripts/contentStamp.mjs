/**
 * The content stamp: a hash of the sample-content generator, taken over every source file that
 * tools/generate.ts reaches through its relative imports (and the files they load by address, such as a
 * worker thread's entry) and the versions of the packages they import.
 * The generator writes it into content/ with the content; `npm start` and the browser tests generate the
 * content again when the stamp there differs from the generator's (the generator has changed).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const STAMP_FILE = '.content-stamp';
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// Static and dynamic imports, and files a module loads by their address beside it (a worker thread's entry).
const SPECIFIERS = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;])import\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bnew\s+URL\s*\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g;
const EXTENSIONS = ['', '.ts', '.mts', '.js', '.mjs', '/index.ts', '/index.js'];

function resolveLocal(from, spec) {
  const base = resolve(dirname(from), spec);
  const candidates = EXTENSIONS.map((e) => base + e);
  if (spec.endsWith('.js')) candidates.unshift(base.slice(0, -3) + '.ts');
  return candidates.find((p) => existsSync(p) && statSync(p).isFile()) ?? null;
}

function packageVersion(spec, root) {
  if (spec.startsWith('node:')) return spec;
  const parts = spec.split('/');
  const name = spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
  try {
    return `${name}@${JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version}`;
  } catch {
    return `${name}@?`;
  }
}

/** The stamp of the generator in the repository at `root`. */
export function contentStamp(root = ROOT) {
  const hash = createHash('sha256');
  const seen = new Set();
  const queue = [join(root, 'tools', 'generate.ts')];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    hash.update(relative(root, file).replaceAll('\\', '/') + '\0' + text + '\0');
    for (const m of text.matchAll(SPECIFIERS)) {
      const spec = m[1] ?? m[2] ?? m[3] ?? m[4];
      if (spec.startsWith('.')) {
        const target = resolveLocal(file, spec);
        if (target) queue.push(target);
        else hash.update('missing:' + spec + '\0');
      } else {
        hash.update(packageVersion(spec, root) + '\0');
      }
    }
  }
  return hash.digest('hex').slice(0, 32);
}

/** Whether the content in `dir` was made by this generator (its seed exists and its stamp matches). */
export function contentIsCurrent(dir, root = ROOT) {
  const stampPath = join(dir, STAMP_FILE);
  if (!existsSync(join(dir, 'seed.json')) || !existsSync(stampPath)) return false;
  return readFileSync(stampPath, 'utf8').trim() === contentStamp(root);
}
