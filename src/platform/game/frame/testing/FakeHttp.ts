import { HttpError, type HttpErrorKind, type HttpHandle, type HttpRequest, type HttpResponse, type HttpTransport } from '../../../../engine/sys';

/** One request the game made, answered by the test. */
export interface PendingRequest {
  req: HttpRequest;
  answered: boolean;
  respond(status: number, body?: string | Uint8Array, headers?: Record<string, string>): void;
  fail(kind: HttpErrorKind): void;
  /** The form body as name/value pairs (decoded as a server would). */
  form(): URLSearchParams;
}

/**
 * An HTTP transport whose answers the test gives: every request is kept; respond() or fail() delivers its
 * one outcome (never during the request() call). An auto-responder may answer requests as they come.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: PendingRequest[] = [];
  autoRespond: ((p: PendingRequest) => void) | null = null;

  request(req: HttpRequest, done: (err: HttpError | null, res?: HttpResponse) => void): HttpHandle {
    const p: PendingRequest = {
      req,
      answered: false,
      respond(status, body = '', headers = {}) {
        if (p.answered) throw new Error('FakeHttp: request answered twice');
        p.answered = true;
        const res: HttpResponse = { status, headers };
        if (req.responseType === 'bytes') res.bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
        else res.text = typeof body === 'string' ? body : new TextDecoder().decode(body);
        done(null, res);
      },
      fail(kind) {
        if (p.answered) throw new Error('FakeHttp: request answered twice');
        p.answered = true;
        done(new HttpError(kind, `fake ${kind}`));
      },
      form() {
        return new URLSearchParams(typeof req.body === 'string' ? req.body : '');
      },
    };
    this.requests.push(p);
    if (this.autoRespond) queueMicrotask(() => { if (!p.answered) this.autoRespond?.(p); });
    return { abort: () => { if (!p.answered) p.fail('aborted'); } };
  }

  /** The requests whose address contains the text. */
  to(part: string): PendingRequest[] {
    return this.requests.filter((p) => p.req.url.includes(part));
  }

  last(): PendingRequest {
    const p = this.requests[this.requests.length - 1];
    if (!p) throw new Error('FakeHttp: no request was made');
    return p;
  }
}
