import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { contentTypeOf } from '../http/send';
import type { Answer } from './Answer';

/** A build's file whose name carries a hash of its content (Vite's "assets/name-0aBc_9-Z.js"): it never changes. */
const HASHED_ASSET = /^[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export interface StaticFileOptions {
  /** The folder is a game build: the files of its assets/ folder whose names carry a content hash may be kept for good. */
  build?: boolean;
}

/**
 * A file below `root` named by already checked segments (no empty, "." or ".." segment), or
 * null when there is none. The resolved path must stay inside the resolved root, so a link
 * inside the folder cannot lead out of it.
 *
 * Its entity tag is a hash of its bytes. A browser asks again before each use of a copy it keeps
 * (no-cache), and the server answers 304 while the file is unchanged, so a reload costs a few headers a
 * file; a build's hashed assets are kept for a year without asking (immutable).
 */
export function staticFile(root: string | null, segments: readonly string[], opts: StaticFileOptions = {}): Answer | null {
  if (!root || segments.length === 0) return null;
  const path = staticPath(root, segments);
  if (!path) return null;
  const body = readFileSync(path);
  const immutable = opts.build === true && segments.length === 2 && segments[0] === 'assets' && HASHED_ASSET.test(segments[1]!);
  return {
    status: 200,
    contentType: contentTypeOf(path),
    body,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    headers: { 'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache' },
  };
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
