/** Monotonic time source in milliseconds. Injected everywhere time is read, so tests can step it. */
export interface Clock {
  now(): number;
}

/** The real monotonic clock (performance.now), never set back with the wall clock. */
export class SystemClock implements Clock {
  now(): number { return performance.now(); }
}

/** A clock stepped by hand; tests advance it and tick the engine with the same step. */
export class ManualClock implements Clock {
  constructor(private t = 0) {}
  now(): number { return this.t; }
  advance(ms: number): void {
    if (!(ms >= 0)) throw new Error(`ManualClock.advance: bad step ${ms}`);
    this.t += ms;
  }
  set(ms: number): void { this.t = ms; }
}
