/**
 * What the test control shows of what the server received: a list bounded by its number of entries
 * and by their size in bytes (as JSON), dropping its oldest entries. A recorder that is off keeps nothing.
 */
export class Recorder<T> {
  private items: T[] = [];
  private sizes: number[] = [];
  private total = 0;

  constructor(
    private readonly limit: number,
    private readonly maxBytes: number,
    private readonly on = true,
  ) {}

  /** Keeps an entry; one larger than the whole bound is not kept. */
  add(item: T): void {
    if (!this.on) return;
    const size = Buffer.byteLength(JSON.stringify(item));
    if (size > this.maxBytes) return;
    this.items.push(item);
    this.sizes.push(size);
    this.total += size;
    let drop = 0;
    while (this.items.length - drop > this.limit || this.total > this.maxBytes) this.total -= this.sizes[drop++]!;
    if (drop > 0) {
      this.items.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }

  all(): T[] {
    return [...this.items];
  }

  /** Bytes kept, as JSON. */
  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.items = [];
    this.sizes = [];
    this.total = 0;
  }
}

/** Request fields whose values are secrets (the player's token, a host's login code): kept as "<masked>". */
const MASKED_PARAMS: readonly string[] = ['token', 'code'];

/** The request's fields with the secret ones masked (an empty value stays empty, so tests see it was sent). */
export function maskedParams(params: ReadonlyMap<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = MASKED_PARAMS.includes(k) && v !== '' ? '<masked>' : v;
  return out;
}

/** One event-log record as the log service received it. */
export interface LogRecord {
  store: string;
  time: number;
  /** The record's fields in the order they came (gameid, cid, v, uid, ct, fu, useragent, wxscene, e, ev). */
  fields: Record<string, string>;
  /** The query text after "?", as sent. */
  query: string;
}

/** One game-server request as received. */
export interface RequestRecord {
  name: string;
  basePath: string;
  time: number;
  params: Record<string, string>;
  /** `status` (or `code`) answered; null when the answer was not JSON or never sent. */
  answered: number | null;
  fault: string | null;
}
