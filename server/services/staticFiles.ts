import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { contentTypeOf } from '../http/send';
import type { Answer } from './Answer';

/**
 * A file below `root` named by already checked segments (no empty, "." or ".." segment), or
 * null when there is none. The resolved path must stay inside the resolved root, so a link
 * inside the folder cannot lead out of it.
 */
export function staticFile(root: string | null, segments: readonly string[]): Answer | null {
  if (!root || segments.length === 0) return null;
  const path = staticPath(root, segments);
  if (!path) return null;
  return { status: 200, contentType: contentTypeOf(path), body: readFileSync(path), headers: { 'Cache-Control': 'no-cache' } };
}

/** The checked file path of `segments` below `root`, or null when it is not a file inside it. */
export function staticPath(root: string, segments: readonly string[]): string | null {
  if (!existsSync(root)) return null;
  const realRoot = realpathSync(root);
  const candidate = join(realRoot, ...segments);
  if (!existsSync(candidate)) return null;
  const real = realpathSync(candidate);
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
  if (!statSync(real).isFile()) return null;
  return real;
}
