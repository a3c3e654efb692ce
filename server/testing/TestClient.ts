import { createHash } from 'node:crypto';
import { ossAuthorization, ossStringToSign } from '../services/ossPut';
import type { RunningServer } from '../startServer';
import type { LoginData } from './LoginData';
import type { OssData } from './OssData';

export interface ApiResult<T = unknown> {
  http: number;
  text: string;
  /** The parsed answer, read as the shape the caller names. */
  json: T;
}

/**
 * A game-server answer: `status` 1 with the request's `data`, or 0 with a `code` and a `msg`.
 * `D` is the shape of `data` that the test reads (a test's own declaration, not checked field by field:
 * the test's assertions check the values).
 */
export interface GameAnswer<D = unknown> {
  status: number;
  code?: number;
  msg: string;
  data: D;
}

/** The answer of a test-control call: `ok`, and an `error` when refused; `T` holds the call's own fields. */
export type ControlAnswer<T = object> = { ok: boolean; error?: string } & T;

/** Form encoding as the game writes it: every value percent-encoded. */
export function formBody(params: Record<string, string | number | boolean>): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/** The parsed text, or undefined when it is not JSON. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The parsed text as a game-server answer; throws when it is none (no JSON object with a numeric `status` and a `msg`). */
function gameAnswer<D>(text: string, json: unknown): GameAnswer<D> {
  if (typeof json !== 'object' || json === null || !('status' in json) || typeof json.status !== 'number' || !('msg' in json) || typeof json.msg !== 'string') {
    throw new Error(`not a game-server answer: ${text.slice(0, 300)}`);
  }
  return json as GameAnswer<D>;
}

/** A fetched game-server answer, for tests that send their requests themselves. */
export async function answerOf<D = unknown>(res: Response): Promise<GameAnswer<D>> {
  const text = await res.text();
  return gameAnswer<D>(text, parseJson(text));
}

/** Talks to a running stand-in server as the game does, for tests. */
export class TestClient {
  token = '';
  constructor(readonly server: RunningServer, readonly basePath = '/vmpd/color/colorApp/') {}

  url(path: string): string {
    return this.server.url + path;
  }

  /** Any request; `json` is undefined when the answer is not JSON. */
  async raw<T = unknown>(path: string, init: RequestInit = {}): Promise<ApiResult<T | undefined>> {
    const res = await fetch(this.url(path), init);
    const text = await res.text();
    return { http: res.status, text, json: parseJson(text) as T | undefined };
  }

  /**
   * A game-server request with the application's common parameters and this client's token; `D` names the
   * shape of the answer's `data` that the caller reads. Throws when the answer is no game-server answer.
   */
  async api<D = unknown>(name: string, params: Record<string, string | number | boolean> = {}, basePath = this.basePath): Promise<ApiResult<GameAnswer<D>>> {
    const body = formBody({ token: this.token, apiversion: '2', appversion: '1', platform: 'hwandroid', channel: '0', ...params });
    const r = await this.raw(basePath + name, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
    return { ...r, json: gameAnswer<D>(r.text, r.json) };
  }

  /** Device login; keeps the token. */
  async login(device = 'device-1', extra: Record<string, string | number> = {}): Promise<LoginData> {
    const r = await this.api<LoginData>('login', { login_type: 1, visitor: device, ...extra });
    if (r.json.status !== 1) throw new Error(`login failed: ${r.text}`);
    this.token = r.json.data.user_info.token;
    return r.json.data;
  }

  /** A signed object-store put (long-term key unless other credentials are given). */
  ossPut(key: string, body: Buffer | string, opts: { keyId?: string; secret?: string; securityToken?: string; date?: Date; contentType?: string; bucket?: string; rawPath?: string } = {}): Promise<ApiResult> {
    const cfg = this.server.config;
    const bucket = opts.bucket ?? cfg.ossBucket;
    const headers: Record<string, string> = {
      'Content-Type': opts.contentType ?? 'application/json',
      'x-oss-date': (opts.date ?? new Date()).toUTCString(),
      'Content-MD5': createHash('md5').update(body).digest('base64'),
    };
    if (opts.securityToken) headers['x-oss-security-token'] = opts.securityToken;
    headers.Authorization = ossAuthorization(opts.keyId ?? cfg.ossAccessKeyId, opts.secret ?? cfg.ossAccessKeySecret, ossStringToSign('PUT', headers, bucket, key));
    return this.raw(`${cfg.ossPath}${opts.rawPath ?? `${bucket}/${key}`}`, { method: 'PUT', headers, body: typeof body === 'string' ? body : new Uint8Array(body) });
  }

  /**
   * A test-control call; `T` names the fields of the answer that the caller reads besides `ok` and `error`.
   * Throws when the answer is not JSON. (A stored upload, "uploads/<key>", is the file itself: read it with `raw`.)
   */
  async control<T extends object = object>(method: string, path: string, body?: unknown): Promise<ApiResult<ControlAnswer<T>>> {
    const r = await this.raw<ControlAnswer<T>>(`/__test/${path}`, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    const json = r.json;
    if (json === undefined) throw new Error(`the test control answered no JSON (HTTP ${r.http}): ${r.text.slice(0, 300)}`);
    return { ...r, json };
  }

  /** The key folder of this player's uploads on the release server. */
  async uploadFolder(): Promise<string> {
    const me = await this.api<OssData>('getOssData', { is_debug: false });
    return me.json.data.prefix;
  }
}
