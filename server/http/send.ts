import type { ServerResponse } from 'node:http';

/**
 * Headers the game's services carry: any page may read the game server's answers, the CDN files and
 * the uploads (CORS), as the game's hosts do. The test control carries none of them.
 */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'ETag, Content-Length, x-oss-request-id',
};

/** How an answer is sent: extra headers, whether it carries the CORS headers (default yes), a HEAD answer. */
export interface SendOptions {
  headers?: Record<string, string>;
  cors?: boolean;
  headOnly?: boolean;
}

export function sendJson(res: ServerResponse, status: number, value: unknown, extra: Record<string, string> = {}, cors = true): void {
  sendBytes(res, status, Buffer.from(JSON.stringify(value)), 'application/json; charset=utf-8', { headers: { 'Cache-Control': 'no-store', ...extra }, cors });
}

export function sendBytes(res: ServerResponse, status: number, body: Buffer | Uint8Array, contentType: string, opts: SendOptions = {}): void {
  res.writeHead(status, { ...(opts.cors === false ? {} : CORS_HEADERS), 'Content-Type': contentType, 'Content-Length': String(body.length), ...(opts.headers ?? {}) });
  res.end(opts.headOnly ? undefined : body);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.txt': 'text/plain; charset=utf-8', '.ico': 'image/x-icon',
  '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.woff': 'font/woff', '.mp3': 'audio/mpeg', '.ogg': 'audio/ogg',
  '.wav': 'audio/wav', '.map': 'application/json; charset=utf-8',
};

/** Content type by file name; picture-folder data files (.plt, .are, .az, ...) are bytes. */
export function contentTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot).toLowerCase()]) || 'application/octet-stream';
}
