import type { Clock } from '../core';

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
