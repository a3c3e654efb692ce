import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// A rule of .dependency-cruiser.cjs whose path pattern names no file checks nothing and still passes. These
// checks read the patterns from the configuration itself and hold each against the files of the repository.

interface PathCondition {
  path?: string;
  pathNot?: string;
}

interface CruiserConfig {
  forbidden: { name: string; from: PathCondition; to: PathCondition }[];
  /** Each layer's files (not enumerable, so dependency-cruiser does not see it). */
  layers: Record<string, string>;
  /** The tests and testing/ helpers, which the layer rules do not bind. */
  testCode: string;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as CruiserConfig;

/** The repository's files as git sees them: tracked ones and new ones it does not ignore, deleted ones left out. */
function repoFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  return out.split('\0').filter((file) => file !== '' && existsSync(join(root, file)));
}

/** The top-level alternatives of a pattern ("^a/|^(b|c)/" has two); each must name files of its own. */
function alternatives(pattern: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let inClass = false;
  let start = 0;
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\') i++;
    else if (inClass) inClass = c !== ']';
    else if (c === '[') inClass = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === '|' && depth === 0) {
      parts.push(pattern.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(pattern.slice(start));
  return parts;
}

/** The alternatives of the patterns that name no file, as "where: /alternative/". */
function deadAlternatives(patterns: [where: string, pattern: string][], files: string[]): string[] {
  const dead: string[] = [];
  for (const [where, pattern] of patterns) {
    for (const alternative of alternatives(pattern)) {
      const re = new RegExp(alternative);
      if (!files.some((file) => re.test(file))) dead.push(`${where}: /${alternative}/`);
    }
  }
  return dead;
}

const files = repoFiles();
const testCode = new RegExp(config.testCode);
const shippedFiles = files.filter((file) => file.startsWith('src/') && file.endsWith('.ts') && !testCode.test(file));

describe('the layer patterns of .dependency-cruiser.cjs', () => {
  it('splits a pattern at its top-level bars only', () => {
    const cases: [string, string[]][] = [
      ['^src/engine/', ['^src/engine/']],
      ['^src/(util|model)/|^src/settings\\.ts$', ['^src/(util|model)/', '^src/settings\\.ts$']],
      ['^src/(?!(a|b)\\.ts$)[^/]+\\.ts$', ['^src/(?!(a|b)\\.ts$)[^/]+\\.ts$']],
      ['a\\|b|[|)]c|d', ['a\\|b', '[|)]c', 'd']],
    ];
    for (const [pattern, parts] of cases) expect(alternatives(pattern), pattern).toEqual(parts);
  });

  it('finds the files it checks against', () => {
    expect(files).toContain('.dependency-cruiser.cjs');
    expect(shippedFiles).toContain('src/main.ts');
    expect(shippedFiles.some((file) => testCode.test(file))).toBe(false);
  });

  it('names shipped files in every alternative of every layer', () => {
    const layers = Object.entries(config.layers);
    expect(layers.length).toBeGreaterThan(0);
    expect(deadAlternatives(layers.map(([name, pattern]) => [`layer ${name}`, pattern]), shippedFiles)).toEqual([]);
  });

  it('names files of the repository in every alternative of every rule\'s from and to paths', () => {
    const patterns: [string, string][] = [];
    for (const rule of config.forbidden) {
      for (const [side, condition] of [['from', rule.from], ['to', rule.to]] as const) {
        if (condition.path !== undefined) patterns.push([`${rule.name} ${side}.path`, condition.path]);
        if (condition.pathNot !== undefined) patterns.push([`${rule.name} ${side}.pathNot`, condition.pathNot]);
      }
    }
    expect(patterns.length).toBeGreaterThan(config.forbidden.length);
    expect(deadAlternatives(patterns, files)).toEqual([]);
  });

  it('puts every shipped TypeScript file under src/ in exactly one layer', () => {
    const layers = Object.entries(config.layers).map(([name, pattern]) => [name, new RegExp(pattern)] as const);
    const misplaced = shippedFiles
      .filter((file) => !file.endsWith('.d.ts'))
      .map((file) => ({ file, layers: layers.filter(([, re]) => re.test(file)).map(([name]) => name) }))
      .filter((entry) => entry.layers.length !== 1);
    expect(misplaced).toEqual([]);
  });
});
