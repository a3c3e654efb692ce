/** A bounded list that drops its oldest entries. */
export class Recorder<T> {
  private items: T[] = [];

  constructor(private readonly limit: number) {}

  add(item: T): void {
    this.items.push(item);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
  }

  all(): T[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
  }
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
