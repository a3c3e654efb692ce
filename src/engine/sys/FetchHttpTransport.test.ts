/*
 * Drives the transport against an HTTP server on the loopback address, so bodies, lengths and
 * broken answers pass over a real connection. The request path picks how `handle` answers, and
 * `send` turns the callback into an `Outcome` that also records how often and when it was called.
 * Answers deliberately left open are collected in `held` and destroyed at the end. `base` is known
 * only once the server listens, so tests build their addresses inside their bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpTransport } from './FetchHttpTransport';
import { HttpError, type HttpRequest, type HttpResponse } from './types';

/**
 * Holds each byte value once, so a body that passed through a text decoder on its way would not
 * compare equal.
 */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const held: ServerResponse[] = [];

/**
 * Resolves when the request has ended, with an empty buffer if it carried no body.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => resolve(Buffer.concat(parts)));
  });
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // `req.url` holds only path and query, so `URL` needs some host to parse against; it plays no
  // part in the routing.
  const url = new URL(req.url ?? '/', 'http://x');
  const body = await readBody(req);
  switch (url.pathname) {
    case '/text':
      res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Answer': 'forty-two' });
      res.end('héllo 中文 ✓');
      return;
    case '/bytes':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.end(Buffer.from(ALL_BYTES));
      return;
    case '/echo':
      // The body is echoed as it came, so the method and the request headers travel back as `X-`
      // answer headers.
      res.writeHead(200, {
        'Content-Type': 'application/octet-stream',
        'X-Method': req.method ?? '',
        'X-Content-Type': req.headers['content-type'] ?? '',
        'X-Custom': String(req.headers['x-custom'] ?? ''),
      });
      res.end(body);
      return;
    case '/missing':
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not here');
      return;
    case '/fail':
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end('{"code":5}');
      return;
    case '/silent':
      held.push(res); // never answers
      return;
    case '/big':
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '5000' });
      res.end(Buffer.alloc(5000, 0x41));
      return;
    case '/big-unsized': {
      // Chunked, no declared length: only counting the bytes as they come shows the size.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // Five chunks of 1000 bytes make 5000 in all. With `endless` the answer then stays open, so
      // a client waiting for the end would never finish.
      for (let i = 0; i < 5; i++) res.write(Buffer.alloc(1000, 0x42));
      if (url.searchParams.has('endless')) held.push(res);
      else res.end();
      return;
    }
    case '/coded': {
      // 5000 bytes on the wire as 30-odd: only the bytes as they inflate show the size
      const coded = gzipSync(Buffer.alloc(5000, 0x43));
      // The declared length is that of the compressed bytes, so it passes a bound of 4999 although
      // the inflated body does not.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Encoding': 'gzip', 'Content-Length': String(coded.length) });
      res.end(coded);
      return;
    }
    case '/stall-body':
      // Promises 1000 bytes but sends 10, so the status and headers arrive and the body stalls.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '1000' });
      res.write(Buffer.alloc(10));
      held.push(res); // the rest never comes
      return;
    default:
      res.writeHead(400);
      res.end();
  }
}

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => void handle(req, res));
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so the unfinished answers and remaining
  // connections must be ended first or the clean-up would hang.
  for (const r of held) r.destroy();
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * `calls` should end at 1, and `syncCall` is true if the callback ran before `request()` had
 * returned.
 */
interface Outcome { err: HttpError | null; res?: HttpResponse; calls: number; syncCall: boolean }

/** Runs one request and collects its outcome, checking it was reported after request() returned. */
function send(http: FetchHttpTransport, req: Partial<HttpRequest> & { url: string }): Promise<Outcome> {
  // Resolves only after a callback; if none comes, the test ends by the runner's own time-out. A
  // second call within the 50 ms raises `calls` on the same object before it is handed over.
  return new Promise((resolve) => {
    let returned = false;
    const out: Outcome = { err: null, calls: 0, syncCall: false };
    // The defaults come before the spread, so a test's own method or response type wins.
    http.request({ method: 'GET', responseType: 'text', ...req }, (err, res) => {
      out.calls++;
      if (!returned) out.syncCall = true;
      out.err = err;
      out.res = res;
      // Wait a little longer: a second call would show up here.
      setTimeout(() => resolve(out), 50);
    });
    returned = true;
  });
}

describe('FetchHttpTransport answers', () => {
  const http = new FetchHttpTransport();

  it('gives a text answer decoded as UTF-8, with lower-case header names', async () => {
    const o = await send(http, { url: `${base}/text` });
    expect(o).toMatchObject({ err: null, calls: 1, syncCall: false });
    expect(o.res!.status).toBe(200);
    expect(o.res!.text).toBe('héllo 中文 ✓');
    expect(o.res!.bytes).toBeUndefined();
    expect(o.res!.headers['x-answer']).toBe('forty-two');
  });

  it('gives a byte answer exactly, bytes 0x80 to 0xFF included', async () => {
    const o = await send(http, { url: `${base}/bytes`, responseType: 'bytes' });
    expect(o.err).toBeNull();
    expect(o.res!.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(o.res!.bytes!)).toEqual(Array.from(ALL_BYTES));
    expect(o.res!.text).toBeUndefined();
  });

  // The form text is already percent-encoded and must arrive unchanged, not encoded a second time.
  it.each([
    ['a form text', 'name=%E4%B8%AD&x=a+b', 'name=%E4%B8%AD&x=a+b'],
    ['UTF-8 text', 'ü€', 'ü€'],
  ])('posts %s as the body with the given headers', async (_what, body, expected) => {
    // Asks for bytes so the test decodes the echo itself and does not depend on the transport's
    // text decoding.
    const o = await send(http, {
      method: 'POST', url: `${base}/echo`, body, responseType: 'bytes',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', 'X-Custom': 'yes' },
    });
    expect(o.err).toBeNull();
    expect(new TextDecoder().decode(o.res!.bytes)).toBe(expected);
    expect(o.res!.headers['x-method']).toBe('POST');
    expect(o.res!.headers['x-content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(o.res!.headers['x-custom']).toBe('yes');
  });

  it('posts a byte body exactly', async () => {
    const o = await send(http, { method: 'PUT', url: `${base}/echo`, body: ALL_BYTES, responseType: 'bytes' });
    expect(o.res!.headers['x-method']).toBe('PUT');
    expect(Array.from(o.res!.bytes!)).toEqual(Array.from(ALL_BYTES));
  });

  // Only a failure to get an answer counts as an error; a 404 or 500 still delivers its status and
  // body, which the caller may need.
  it.each([
    ['/missing', 404, 'not here'],
    ['/fail', 500, '{"code":5}'],
  ])('reports %s as an answer with its status, not as an error', async (path, status, text) => {
    const o = await send(http, { url: base + path });
    expect(o.err).toBeNull();
    expect(o.calls).toBe(1);
    expect(o.res).toMatchObject({ status, text });
  });
});

describe('FetchHttpTransport failures', () => {
  const http = new FetchHttpTransport();

  it.each([
    ['no answer at all', '/silent'],
    ['an answer whose body stops coming', '/stall-body'],
  ])('reports a time-out once for %s', async (_what, path) => {
    // In the stalled case the headers arrive at once, so the time limit has to cover reading the
    // body as well as waiting for the answer.
    const o = await send(http, { url: base + path, timeoutMs: 150, responseType: 'bytes' });
    expect(o.calls).toBe(1);
    expect(o.syncCall).toBe(false);
    expect(o.res).toBeUndefined();
    expect(o.err).toBeInstanceOf(HttpError);
    expect(o.err!.kind).toBe('timeout');
  });

  it('reports a refused connection as a network failure', async () => {
    // Listening and then closing yields a port that was just free, so a connection to it is
    // refused. The number is read before closing, as a closed server has no address.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    // The generous limit keeps a slow refusal from being reported as a time-out.
    const o = await send(http, { url: `http://127.0.0.1:${port}/x`, timeoutMs: 5000 });
    expect(o).toMatchObject({ calls: 1, syncCall: false });
    expect(o.err!.kind).toBe('network');
  });

  // Fetch rejects both before anything is sent: the first address does not parse, and a GET may
  // not carry a body.
  it.each([
    ['a malformed address', { url: 'http://[bad' }],
    ['a GET with a body', { url: 'http://127.0.0.1:1/', body: 'x' }],
  ])('reports %s as a failure, later, not as a throw', async (_what, req) => {
    const o = await send(http, req);
    expect(o).toMatchObject({ calls: 1, syncCall: false });
    expect(o.err!.kind).toBe('network');
  });

  // Most bounds are 4999 against a body of 5000, one byte too many. The endless body passes 2500
  // in its third chunk and must be refused then, long before its 5000 ms limit. In the last row
  // the transport's 1000 wins over the request's larger figure.
  it.each<[string, FetchHttpTransport, Partial<HttpRequest> & { url: string }]>([
    ['a declared length past the request\'s bound', http, { url: '/big', maxBytes: 4999 }],
    ['an undeclared length past the request\'s bound', http, { url: '/big-unsized', maxBytes: 4999 }],
    ['a body that never ends, past the bound', http, { url: '/big-unsized?endless=1', maxBytes: 2500, timeoutMs: 5000 }],
    ['a coded body whose declared length is within the bound but inflates past it', http, { url: '/coded', maxBytes: 4999 }],
    ['a body past the transport\'s bound, whatever the request asks', new FetchHttpTransport({ maxBytes: 1000 }), { url: '/big', maxBytes: 1e9 }],
  ])('refuses %s as too large, once', async (_what, transport, req) => {
    // The table is built while tests are collected, before `beforeAll` has set `base`, so it holds
    // paths only and the host is added here.
    const o = await send(transport, { responseType: 'bytes', ...req, url: base + req.url });
    expect(o).toMatchObject({ calls: 1, syncCall: false, res: undefined });
    expect(o.err!.kind).toBe('too-large');
  });

  // The bound is inclusive: 5000 bytes pass under a limit of 5000 set on both transport and
  // request, whether the length is declared, undeclared or reached by inflating.
  it.each([
    ['bytes', { url: '/big', maxBytes: 5000 }],
    ['text', { url: '/big-unsized', maxBytes: 5000 }],
    ['bytes', { url: '/coded', maxBytes: 5000 }],
  ] as const)('gives a %s answer of exactly the bound', async (type, req) => {
    const o = await send(new FetchHttpTransport({ maxBytes: 5000 }), { ...req, url: base + req.url, responseType: type });
    expect(o.err).toBeNull();
    // The text body is plain ASCII, so its character count equals its byte count.
    expect(type === 'bytes' ? o.res!.bytes!.length : o.res!.text!.length).toBe(5000);
  });

  it('reports an abort once, later, and nothing after it', async () => {
    const calls: Array<HttpError | null> = [];
    // The 100 ms limit would expire within the 250 ms wait below, so a timer left running after
    // the abort would show up as a second entry.
    const handle = http.request({ method: 'GET', url: `${base}/silent`, responseType: 'text', timeoutMs: 100 }, (err) => calls.push(err));
    handle.abort();
    handle.abort();
    // Still empty straight after both aborts: the report comes later, as with other outcomes.
    expect(calls).toEqual([]);
    await new Promise((r) => setTimeout(r, 250)); // past the time-out as well
    expect(calls.map((e) => e?.kind)).toEqual(['aborted']);
  });
});
