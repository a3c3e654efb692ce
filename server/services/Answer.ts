import type { ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';

/** A finished answer that the dispatcher sends (or drops, under a fault). */
export interface Answer {
  status: number;
  contentType: string;
  body: Buffer;
  headers?: Record<string, string>;
  /** False: sent without the CORS headers (the test control's answers). */
  cors?: boolean;
  /**
   * The strong entity tag of a static file's bytes (quoted): its answer is then negotiated, compressed
   * where the client accepts it and the type gains by it, and 304 for a copy the client already has.
   */
  etag?: string;
}

/** What the upload, file and log services need. */
export interface ServiceEnv {
  db: Db;
  config: ServerConfig;
  now: () => number;
}

export function jsonAnswer(status: number, value: unknown, headers?: Record<string, string>): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: Buffer.from(JSON.stringify(value)), headers };
}

export function textAnswer(status: number, text: string): Answer {
  return { status, contentType: 'text/plain; charset=utf-8', body: Buffer.from(text) };
}
