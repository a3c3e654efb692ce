import { HttpError, type HttpHandle, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions {
  /** The fetch to use; the host's by default. */
  fetch?: FetchFn;
  /** The largest body any answer may have, in bytes (a request's own maxBytes may be smaller); none by default. */
  maxBytes?: number;
}

/** A positive byte bound, or Infinity. */
const bound = (n: number | undefined) => (typeof n === 'number' && n > 0 ? n : Infinity);

/**
 * HTTP through fetch, for the browser and for Node. Every request reports exactly one outcome, never during the
 * request() call: an answer of any status (the caller judges the status), or an HttpError of kind 'timeout'
 * (no full answer within timeoutMs, body included), 'network' (no connection, refused, CORS, bad address),
 * 'aborted' (the handle's abort()) or 'too-large' (a declared or received body past the byte bound; the rest is
 * not read).
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: FetchFn;
  private readonly maxBytes: number;

  constructor(opts: FetchHttpOptions = {}) {
    if (!opts.fetch && typeof globalThis.fetch !== 'function') throw new Error('FetchHttpTransport: this host has no fetch');
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.maxBytes = bound(opts.maxBytes);
  }

  request(req: HttpRequest, done: (err: HttpError | null, res?: HttpResponse) => void): HttpHandle {
    if (typeof done !== 'function') throw new TypeError('http request: done is not a function');
    const controller = new AbortController();
    let finished = false;
    let timer: ReturnType<typeof globalThis.setTimeout> | null = null;

    const finish = (err: HttpError | null, res?: HttpResponse): void => {
      if (finished) return;
      finished = true;
      if (timer !== null) globalThis.clearTimeout(timer);
      // Outside the promise chain: a throwing callback surfaces as an error of its own, never as a second outcome.
      queueMicrotask(() => (err ? done(err) : done(null, res)));
    };

    const timeoutMs = req.timeoutMs ?? 0;
    if (Number.isFinite(timeoutMs) && timeoutMs > 0) {
      timer = globalThis.setTimeout(() => {
        finish(new HttpError('timeout', `${req.method} ${req.url}: no answer within ${timeoutMs} ms`));
        controller.abort();
      }, timeoutMs);
    }

    const run = async (): Promise<void> => {
      const method = req.method;
      if ((method === 'GET' || method === 'HEAD') && req.body !== undefined) {
        throw new HttpError('network', `${method} ${req.url}: a ${method} request cannot carry a body`);
      }
      const init: RequestInit = { method, headers: req.headers ?? {}, signal: controller.signal };
      if (req.body !== undefined) init.body = req.body as BodyInit;
      const res = await this.fetchFn(req.url, init);
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => { headers[name.toLowerCase()] = value; });
      const out: HttpResponse = { status: res.status, headers };
      const body = await readBody(res, Math.min(this.maxBytes, bound(req.maxBytes)), `${req.method} ${req.url}`, () => controller.abort());
      if (req.responseType === 'bytes') out.bytes = body;
      else out.text = new TextDecoder('utf-8').decode(body);
      finish(null, out);
    };

    run().catch((e: unknown) => {
      if (finished) return;
      if (e instanceof HttpError) finish(e);
      else finish(new HttpError('network', `${req.method} ${req.url}: ${describeFetchError(e)}`));
    });

    return {
      abort: () => {
        if (finished) return;
        finish(new HttpError('aborted', `${req.method} ${req.url}: aborted`));
        controller.abort();
      },
    };
  }
}

/**
 * The body of an answer, refused as 'too-large' as soon as its declared length or the bytes received pass
 * `limit`; the connection is then dropped (`stop`), so the rest is never read.
 */
async function readBody(res: Response, limit: number, what: string, stop: () => void): Promise<Uint8Array> {
  const tooLarge = (n: string) => {
    stop();
    return new HttpError('too-large', `${what}: the answer of ${n} bytes is larger than the limit of ${limit}`);
  };
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw tooLarge(String(declared));
  // A declared length of a body sent as it is (no content coding) is the body's own length, and the
  // browser refuses a body longer than it: such an answer is read whole, in one go, which costs the
  // page none of the stream's chunk-by-chunk turns. A coded body may inflate past its declared length,
  // so it is counted as it comes.
  const coded = (res.headers.get('content-encoding') ?? 'identity').trim().toLowerCase() !== 'identity';
  if (!res.body || (Number.isFinite(declared) && res.headers.has('content-length') && !coded)) {
    const whole = new Uint8Array(await res.arrayBuffer());
    if (whole.byteLength > limit) throw tooLarge(String(whole.byteLength));
    return whole;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw tooLarge(`more than ${limit}`);
    }
    parts.push(value);
  }
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}

function describeFetchError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    return `${e.message} (${typeof code === 'string' ? code + ': ' : ''}${cause.message})`;
  }
  return e.message;
}
