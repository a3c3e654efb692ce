import type { ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';
import type { PlayerRow } from './players';

/** The answer a handler gives: success (`status` 1) or a failure with its code and message. */
export interface ApiReply {
  status: number;
  code?: number;
  msg: string;
  data?: unknown;
}

/** What a request handler gets. */
export interface ApiContext {
  /** The request name ("login", "getPicList", ...). */
  name: string;
  /** Form fields of the request. */
  params: ReadonlyMap<string, string>;
  db: Db;
  config: ServerConfig;
  /** "http://host:port" as the client addressed the server. */
  origin: string;
  /** "release" on the release base path, "debug" on a test one (the upload key folder). */
  serverKind: 'release' | 'debug';
  /** Milliseconds since 1970 (the server's clock; tests may set it). */
  now: () => number;
  /** A number in [0, 1) for each chance the server takes (the wheel's draws); tests may set it. */
  random: () => number;
  /** Content served under `qiniu_domain` besides uploads: whether a file exists there. */
  staticFileExists: (key: string) => boolean;
  /** The player of the request's `token`; throws an `ApiError` 401 when it names none. */
  player: () => PlayerRow;
}

export type ApiHandler = (ctx: ApiContext) => ApiReply;

/** A family of requests: request name to handler. */
export type RequestTable = Readonly<Record<string, ApiHandler>>;

/** A failure answered as {status 0, code, msg}. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function ok(data?: unknown, msg = 'ok'): ApiReply {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data };
}
