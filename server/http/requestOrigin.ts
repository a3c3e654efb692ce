import type { IncomingMessage } from 'node:http';

const HOST = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]{1,253})(?::(\d{1,5}))?$/;

/**
 * The origin ("http://host:port") that the client addressed, from its Host header, when the
 * host name is one the server answers to; else null. The login answer builds the CDN and upload
 * addresses from it, so a page opened as localhost gets localhost addresses.
 */
export function requestOrigin(req: IncomingMessage, allowedHostNames: readonly string[]): string | null {
  const host = req.headers.host;
  if (typeof host !== 'string') return null;
  const m = HOST.exec(host);
  if (!m) return null;
  const name = m[1]!.toLowerCase();
  if (!allowedHostNames.includes(name)) return null;
  return `http://${host.toLowerCase()}`;
}

/**
 * Whether a request comes from a page of the origin it addressed, or from a client that is no web
 * page at all (Node test clients send neither Origin nor Sec-Fetch-Site). A page of any other origin
 * (another site, another port, a sandboxed frame's "null") is refused, also when its browser sends
 * only the fetch metadata (a cross-site form or navigation).
 */
export function isOwnOriginRequest(req: IncomingMessage, ownOrigin: string): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  return typeof origin === 'string' && origin.toLowerCase() === ownOrigin;
}
