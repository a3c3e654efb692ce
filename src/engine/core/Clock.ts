/** Monotonic time source in milliseconds. Injected everywhere time is read, so tests can step it. */
export interface Clock {
  now(): number;
}

/** The real monotonic clock (performance.now), never set back with the wall clock. */
export class SystemClock implements Clock {
  now(): number { return performance.now(); }
}
