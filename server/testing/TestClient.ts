import { createHash } from 'node:crypto';
import { ossAuthorization, ossStringToSign } from '../services/ossPut';
import type { RunningServer } from '../startServer';

export interface ApiResult {
  http: number;
  text: string;
  /** The parsed answer, or undefined when the text is not JSON. */
  json: any;
}

/** Form encoding as the game writes it: every value percent-encoded. */
export function formBody(params: Record<string, string | number | boolean>): string {
  return Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
}

/** Talks to a running stand-in server as the game does, for tests. */
export class TestClient {
  token = '';
  constructor(readonly server: RunningServer, readonly basePath = '/vmpd/color/colorApp/') {}

  url(path: string): string {
    return this.server.url + path;
  }

  async raw(path: string, init: RequestInit = {}): Promise<ApiResult> {
    const res = await fetch(this.url(path), init);
    const text = await res.text();
    let json: any;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { http: res.status, text, json };
  }

  /** A game-server request with the application's common parameters and this client's token. */
  api(name: string, params: Record<string, string | number | boolean> = {}, basePath = this.basePath): Promise<ApiResult> {
    const body = formBody({ token: this.token, apiversion: '2', appversion: '1', platform: 'hwandroid', channel: '0', ...params });
    return this.raw(basePath + name, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, body });
  }

  /** Device login; keeps the token. */
  async login(device = 'device-1', extra: Record<string, string | number> = {}): Promise<any> {
    const r = await this.api('login', { login_type: 1, visitor: device, ...extra });
    if (r.json?.status !== 1) throw new Error(`login failed: ${r.text}`);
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

  /** A test-control call. */
  control(method: string, path: string, body?: unknown): Promise<ApiResult> {
    return this.raw(`/__test/${path}`, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  }

  /** The key folder of this player's uploads on the release server. */
  async uploadFolder(): Promise<string> {
    const me = await this.api('getOssData', { is_debug: false });
    return me.json.data.prefix as string;
  }
}
