/*
 * Checks which edits to a repository change the stamp of its generator, and when generated content
 * counts as current. Each test builds a throwaway repository in a temporary directory and changes
 * single files in it. The shared `root` ties this together: `write` resolves its paths against it,
 * so `repo()` has to run first, and the hook after each test deletes the directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { contentIsCurrent, contentStamp, STAMP_FILE } from './contentStamp.mjs';

let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A small repository: the generator imports a helper (which imports another) and a package, and starts a worker by its address. */
function repo(): void {
  root = mkdtempSync(join(tmpdir(), 'stamp-'));
  write('tools/generate.ts', "import { a } from './lib/a';\nimport { zipSync } from 'fflate';\nexport const g = a;\nconst w = new Worker(new URL('./lib/worker.ts', import.meta.url));\n");
  write('tools/lib/worker.ts', 'export const w = 1;\n');
  write('tools/lib/a.ts', "export { b as a } from '../../src/b';\n");
  write('src/b.ts', 'export const b = 1;\n');
  write('src/unrelated.ts', 'export const u = 1;\n');
  write('node_modules/fflate/package.json', '{"version":"0.8.4"}');
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the content stamp', () => {
  // Each change is wrapped in a function because the table is evaluated before any test runs, when
  // `root` is not set yet.
  it.each([
    ['a file the generator imports, however deep', () => write('src/b.ts', 'export const b = 2;\n'), true],
    ['the version of a package it imports', () => write('node_modules/fflate/package.json', '{"version":"0.8.5"}'), true],
    ['the entry of a worker it starts', () => write('tools/lib/worker.ts', 'export const w = 2;\n'), true],
    ['a file it does not import', () => write('src/unrelated.ts', 'export const u = 2;\n'), false],
  ])('changes with %s: %s', (_what, change, changes) => {
    repo();
    const before = contentStamp(root);
    change();
    expect(contentStamp(root) !== before).toBe(changes);
  });

  it('content is current only with its seed and the stamp of this generator', () => {
    repo();
    const content = join(root, 'content');
    write('content/seed.json', '{}');
    expect(contentIsCurrent(content, root)).toBe(false);
    // The stamp is stored with a trailing newline, so the comparison has to accept that
    // difference.
    write(`content/${STAMP_FILE}`, contentStamp(root) + '\n');
    expect(contentIsCurrent(content, root)).toBe(true);
    // Only a code comment is added and the export stays the same, yet the content becomes
    // outdated: the stamp follows the text of the file.
    write('tools/lib/a.ts', "export { b as a } from '../../src/b';\n// changed\n");
    expect(contentIsCurrent(content, root)).toBe(false);
  });
});
