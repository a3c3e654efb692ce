import type { WallClock } from '../sys';

/** A wall clock set by hand, for tests of dates, days and hours. */
export class ManualWallClock implements WallClock {
  constructor(private t = 0, private tz = 0) {}
  now(): number { return this.t; }
  timezoneOffsetMinutes(): number { return this.tz; }
  set(ms: number): void { this.t = ms; }
  advance(ms: number): void { this.t += ms; }
  setTimezoneOffsetMinutes(minutes: number): void { this.tz = minutes; }
}
