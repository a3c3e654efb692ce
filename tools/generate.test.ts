/*
 * Runs the generator's command line in child processes and checks what a user would see: exit
 * status, printed text and files left behind. The runs share one temporary working directory,
 * removed at the end, so relative paths such as the default `content` folder resolve there and not
 * in the project.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Resolved from this file because the child's working directory is a temporary folder with no
 * packages of its own.
 */
const tsx = createRequire(import.meta.url).resolve('tsx/cli');
const generator = join(import.meta.dirname, 'generate.ts');
const cwd = mkdtempSync(join(tmpdir(), 'generate-cli-'));
afterAll(() => rmSync(cwd, { recursive: true, force: true }));

const generate = (...args: string[]) => spawnSync(process.execPath, [tsx, generator, ...args], { cwd, encoding: 'utf8' });

describe('the generator\'s command line', () => {
  it('--list prints the table of pictures and leaves the content where it is as it was', { timeout: 30000 }, () => {
    mkdirSync(join(cwd, 'content'));
    // A normal run deletes `seed.json` before it makes anything, so this marker survives only if
    // `--list` returns before that step.
    writeFileSync(join(cwd, 'content', 'seed.json'), 'served');
    const run = generate('--list', '--only', 'Nature/Flower1v1,Animals/Cat1v1', '--threads', '2');
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // The zip column is the JSON text padded to four characters: `""` gets two extra spaces, while
    // `"33"` already fills it.
    expect(run.stdout.trim().split('\n')).toEqual([
      expect.stringMatching(/^Nature\/Flower1v1 +type 0 zip "" +animate 1 areas +\d+ colours \d+$/),
      expect.stringMatching(/^Animals\/Cat1v1 +type 1 zip "33" animate 0 areas +\d+ colours \d+$/),
    ]);
    expect(readdirSync(cwd)).toEqual(['content']);
    expect(readdirSync(join(cwd, 'content'))).toEqual(['seed.json']);
    expect(readFileSync(join(cwd, 'content', 'seed.json'), 'utf8')).toBe('served');
  });

  // `0` is a whole number but below 1, and `two` turns into NaN; both throw, and the generator's
  // catch handler exits with 1.
  it.each([['0'], ['two']])('refuses --threads %s', (threads) => {
    const run = generate('--list', '--threads', threads);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('--threads must be a positive whole number');
  });
});
