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
