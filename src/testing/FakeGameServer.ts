import type { FakeHttp, PendingRequest } from '../platform/game/frame/testing/FakeHttp';
import type { ServerReply } from '../util/ServerApi';

/** A 1 × 1 PNG: every image the fake CDN serves. */
const PNG_1X1 = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0));

/**
 * What a fake request handler answers: a server reply, 'transport' (the connection fails: a transport
 * failure for the game), or 'hold' (no answer until the test gives one through `held`).
 */
export type FakeReply = ServerReply | 'transport' | 'hold';
export type FakeHandler = (form: URLSearchParams, call: FakeCall) => FakeReply;

export interface FakeCall {
  name: string;
  form: URLSearchParams;
  request: PendingRequest;
}

export const ok = (data?: unknown): ServerReply => (data === undefined ? { status: 1, code: 1, msg: 'ok' } : { status: 1, code: 1, msg: 'ok', data });
export const refused = (code = 500, msg = 'refused'): ServerReply => ({ status: 0, code, msg });

/**
 * The game server, CDN and log service of unit tests, over the fake HTTP transport: game-server requests go
 * to handlers by name (unknown names are refused), images are served (except those a test makes fail),
 * log records are kept. Answers come on the microtask after the request, never during it.
 */
export class FakeGameServer {
  readonly calls: FakeCall[] = [];
  readonly held: FakeCall[] = [];
  readonly imagesAsked: string[] = [];
  /** Parts of image addresses that answer 404. */
  readonly failingImages = new Set<string>();
  private readonly handlers = new Map<string, FakeHandler>();

  constructor(readonly http: FakeHttp) {
    http.autoRespond = (p) => this.answer(p);
  }

  /** Sets the handler of a request name (a fixed reply, or a function of the form). */
  on(name: string, handler: FakeHandler | FakeReply): this {
    this.handlers.set(name, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** The calls of a request name, in order. */
  callsOf(name: string): FakeCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /** The names of the game-server requests, in order. */
  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  /** The values (`ev`) of the logged events of a name, in order. */
  events(name: string): string[] {
    return this.http.requests
      .filter((p) => p.req.url.includes('/logstores/'))
      .map((p) => new URL(p.req.url).searchParams)
      .filter((q) => q.get('e') === name)
      .map((q) => q.get('ev') ?? '');
  }

  /** Answers a held call. */
  release(call: FakeCall, reply: FakeReply): void {
    const i = this.held.indexOf(call);
    if (i >= 0) this.held.splice(i, 1);
    this.deliver(call.request, reply);
  }

  private answer(p: PendingRequest): void {
    const url = new URL(p.req.url);
    if (url.pathname.includes('/logstores/')) {
      p.respond(200, '');
      return;
    }
    const api = /\/color\/colorApp\/([A-Za-z0-9_]+)$/.exec(url.pathname);
    if (api && p.req.method === 'POST') {
      const call: FakeCall = { name: api[1]!, form: p.form(), request: p };
      this.calls.push(call);
      const handler = this.handlers.get(call.name);
      const reply = handler ? handler(call.form, call) : refused(404, `no fake handler for ${call.name}`);
      if (reply === 'hold') this.held.push(call);
      else this.deliver(p, reply);
      return;
    }
    if (p.req.method === 'GET' && /\.(png|jpg)(\?|$)/.test(url.pathname + url.search)) {
      this.imagesAsked.push(p.req.url);
      if ([...this.failingImages].some((part) => p.req.url.includes(part))) p.respond(404, 'not found');
      else p.respond(200, PNG_1X1, { 'content-type': 'image/png' });
      return;
    }
    p.respond(404, 'not found');
  }

  private deliver(p: PendingRequest, reply: FakeReply): void {
    if (reply === 'hold') return;
    if (reply === 'transport') p.fail('network');
    else p.respond(200, JSON.stringify(reply));
  }
}
