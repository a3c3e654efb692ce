import type { WallClock } from './types';

/** The host's date and time. */
export class SystemWallClock implements WallClock {
  now(): number { return Date.now(); }
  timezoneOffsetMinutes(): number {
    const m = -new Date().getTimezoneOffset();
    return m === 0 ? 0 : m; // no -0
  }
}
