import { HttpError, type HttpHandle, type HttpRequest, type HttpResponse, type HttpTransport } from './types';

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpOptions {
  /** The fetch to use; the host's by default. */
  fetch?: FetchFn;
}

/**
 * HTTP through fetch, for the browser and for Node. Every request reports exactly one outcome, never during the
 * request() call: an answer of any status (the caller judges the status), or an HttpError of kind 'timeout'
 * (no full answer within timeoutMs, body included), 'network' (no connection, refused, CORS, bad address) or
 * 'aborted' (the handle's abort()).
 */
export class FetchHttpTransport implements HttpTransport {
  private readonly fetchFn: FetchFn;

  constructor(opts: FetchHttpOptions = {}) {
    if (!opts.fetch && typeof globalThis.fetch !== 'function') throw new Error('FetchHttpTransport: this host has no fetch');
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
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
      if (req.responseType === 'bytes') out.bytes = new Uint8Array(await res.arrayBuffer());
      else out.text = await res.text();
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

function describeFetchError(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = (e as { cause?: unknown }).cause;
  if (cause instanceof Error) {
    const code = (cause as { code?: unknown }).code;
    return `${e.message} (${typeof code === 'string' ? code + ': ' : ''}${cause.message})`;
  }
  return e.message;
}
