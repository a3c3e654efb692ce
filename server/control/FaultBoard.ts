/**
 * How a switched-on fault answers:
 * - fail: a failure without doing anything (API: {status 0, code, msg}; files: HTTP `code`);
 * - delay: wait `delayMs`, then do the request as usual;
 * - timeout: never answer (the client's own time-out fires);
 * - notFound: API {status 0, code 404, msg}; files: HTTP 404;
 * - http: HTTP `httpStatus` with a plain text body, without doing anything;
 * - malformed: HTTP 200 with a body that is not JSON (nor the file);
 * - empty: HTTP 200 with an empty body;
 * - drop: do the request (it is stored), then close the connection without an answer.
 */
export type FaultMode = 'fail' | 'delay' | 'timeout' | 'notFound' | 'http' | 'malformed' | 'empty' | 'drop';

export interface FaultSpec {
  /** A request name ("login"), or a service: "@cdn", "@files", "@oss", "@qiniu", "@log". */
  name: string;
  mode: FaultMode;
  code?: number;
  msg?: string;
  delayMs?: number;
  httpStatus?: number;
  /** Applies to this many requests, then switches itself off; absent: until cleared. */
  times?: number;
  /** Only requests whose path contains this text. */
  match?: string;
}

const SERVICE_NAMES = ['@cdn', '@files', '@oss', '@qiniu', '@log'] as const;
const MODES: readonly FaultMode[] = ['fail', 'delay', 'timeout', 'notFound', 'http', 'malformed', 'empty', 'drop'];

const intIn = (v: unknown, a: number, b: number) => Number.isInteger(v) && (v as number) >= a && (v as number) <= b;

/** Checks a fault sent by a test; returns the fault or throws with the reason. */
function checkFault(input: unknown): FaultSpec {
  const f = input as Partial<FaultSpec> | null;
  if (!f || typeof f !== 'object') throw new Error('a fault is a JSON object');
  if (typeof f.name !== 'string' || !(/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(f.name) || (SERVICE_NAMES as readonly string[]).includes(f.name))) {
    throw new Error(`fault name must be a request name or one of ${SERVICE_NAMES.join(', ')}`);
  }
  if (!MODES.includes(f.mode as FaultMode)) throw new Error(`fault mode must be one of ${MODES.join(', ')}`);
  if (f.code !== undefined && !intIn(f.code, -99999, 99999)) throw new Error('fault code must be a whole number');
  if (f.msg !== undefined && (typeof f.msg !== 'string' || f.msg.length > 500)) throw new Error('fault msg must be a text of at most 500 characters');
  if (f.delayMs !== undefined && !intIn(f.delayMs, 0, 120000)) throw new Error('fault delayMs must lie between 0 and 120000');
  if (f.mode === 'delay' && f.delayMs === undefined) throw new Error('a delay fault needs delayMs');
  if (f.httpStatus !== undefined && !intIn(f.httpStatus, 400, 599)) throw new Error('fault httpStatus must lie between 400 and 599');
  if (f.times !== undefined && !intIn(f.times, 1, 1000000)) throw new Error('fault times must be a positive whole number');
  if (f.match !== undefined && (typeof f.match !== 'string' || f.match.length === 0 || f.match.length > 200)) throw new Error('fault match must be a text of 1 to 200 characters');
  const out: FaultSpec = { name: f.name, mode: f.mode as FaultMode };
  for (const k of ['code', 'msg', 'delayMs', 'httpStatus', 'times', 'match'] as const) if (f[k] !== undefined) (out as unknown as Record<string, unknown>)[k] = f[k];
  return out;
}

/** The fault switches, one per name; a new fault for a name replaces the old one. */
export class FaultBoard {
  private readonly faults = new Map<string, FaultSpec>();

  set(input: unknown): FaultSpec {
    const f = checkFault(input);
    this.faults.set(f.name, f);
    return f;
  }

  clear(name?: string): void {
    if (name === undefined) this.faults.clear();
    else this.faults.delete(name);
  }

  list(): FaultSpec[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }

  /** The fault that applies to this request, counting it against `times`. */
  take(name: string, path: string): FaultSpec | undefined {
    const f = this.faults.get(name);
    if (!f || (f.match !== undefined && !path.includes(f.match))) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(name);
    }
    return { ...f };
  }
}
