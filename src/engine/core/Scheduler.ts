import { clamp } from './math';

/**
 * Timers keyed by target. The scheduler does not read a clock: it is ticked with the frame's time step,
 * so a stepped clock in tests gives exact, repeatable tick counts.
 *
 * schedule(target, cb, interval, repeat, delay):
 *  - the first call happens once `delay` seconds have passed (or `interval` when delay is 0),
 *    then every `interval` seconds; interval 0 means every tick;
 *  - the callback runs `repeat + 1` times in all (repeat = REPEAT_FOREVER runs until unscheduled);
 *  - at most one call per tick; the time beyond the due time is carried to the next period
 *    (capped at one period, so a long stall does not cause a burst).
 * A timer scheduled during a tick starts counting from the next tick, exactly as one scheduled between
 * ticks: a zero-delay timer set inside a callback runs on the next tick.
 */

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export type TimerCallback = (dt: number) => void;

class Timer {
  elapsed = 0;
  sinceLast = 0;
  calls = 0;
  firstDone = false;
  cancelled = false;
  /** The tick it was set in (0 when set between ticks); it is not counted during that tick. */
  setInTick = 0;
  constructor(
    readonly cb: TimerCallback,
    public interval: number,
    public repeat: number,
    public delay: number,
  ) {}
}

interface TargetTimers { timers: Timer[]; paused: boolean }

export class Scheduler {
  /** Targets with timers. A target whose last timer goes is dropped, so nothing here outlives its timers. */
  private targets = new Map<object, TargetTimers>();
  /** Paused targets, with timers or not (weakly: a paused component that is never destroyed is not kept). */
  private _paused = new WeakSet<object>();
  private _ticking = false;
  /** Serial of the tick being run, 0 between ticks. */
  private _tick = 0;
  private _ticks = 0;

  schedule(target: object, cb: TimerCallback, interval = 0, repeat = REPEAT_FOREVER, delay = 0, paused = false): void {
    if (typeof cb !== 'function') throw new TypeError('schedule: callback is not a function');
    if (!(interval >= 0) || !(delay >= 0) || !(repeat >= 0)) {
      throw new RangeError(`schedule: bad interval ${interval}, repeat ${repeat} or delay ${delay}`);
    }
    if (paused) this._paused.add(target);
    let entry = this.targets.get(target);
    if (!entry) this.targets.set(target, (entry = { timers: [], paused: false }));
    entry.paused = this._paused.has(target);
    const existing = entry.timers.find((t) => t.cb === cb && !t.cancelled);
    if (existing) {
      // Scheduling the same callback again updates its timing, as a restart.
      existing.interval = interval; existing.repeat = repeat; existing.delay = delay;
      existing.elapsed = 0; existing.sinceLast = 0; existing.calls = 0; existing.firstDone = false;
      existing.setInTick = this._tick;
      return;
    }
    const t = new Timer(cb, interval, repeat, delay);
    t.setInTick = this._tick;
    entry.timers.push(t);
  }

  scheduleOnce(target: object, cb: TimerCallback, delay = 0, paused = false): void {
    this.schedule(target, cb, 0, 0, delay, paused);
  }

  unschedule(target: object, cb: TimerCallback): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) if (t.cb === cb) t.cancelled = true;
    entry.timers = entry.timers.filter((t) => !t.cancelled);
    if (entry.timers.length === 0 && !this._ticking) this.targets.delete(target);
  }

  unscheduleAllForTarget(target: object): void {
    const entry = this.targets.get(target);
    if (!entry) return;
    for (const t of entry.timers) t.cancelled = true;
    entry.timers = [];
    if (!this._ticking) this.targets.delete(target);
  }

  isScheduled(target: object, cb: TimerCallback): boolean {
    return !!this.targets.get(target)?.timers.some((t) => t.cb === cb && !t.cancelled);
  }

  pauseTarget(target: object): void {
    this._paused.add(target);
    const entry = this.targets.get(target);
    if (entry) entry.paused = true;
  }

  resumeTarget(target: object): void {
    this._paused.delete(target);
    const entry = this.targets.get(target);
    if (entry) entry.paused = false;
  }

  isTargetPaused(target: object): boolean { return this._paused.has(target); }

  /** Number of targets holding timers, for leak checks. */
  get targetCount(): number { return this.targets.size; }

  /** Number of live timers (all targets), for leak checks. */
  get timerCount(): number {
    let n = 0;
    for (const e of this.targets.values()) n += e.timers.filter((t) => !t.cancelled).length;
    return n;
  }

  timerCountFor(target: object): number {
    return this.targets.get(target)?.timers.filter((t) => !t.cancelled).length ?? 0;
  }

  update(dt: number): void {
    this._ticking = true;
    this._tick = ++this._ticks;
    try {
      for (const [target, entry] of [...this.targets]) {
        if (entry.paused) continue;
        for (const t of entry.timers.slice()) {
          if (t.cancelled) continue;
          if (t.setInTick === this._tick) continue;
          t.elapsed += dt;
          t.sinceLast += dt;
          const due = t.firstDone || t.delay === 0 ? t.interval : t.delay;
          if (t.elapsed + 1e-9 < due) continue;
          t.elapsed = t.interval > 0 ? clamp(t.elapsed - due, 0, t.interval) : 0;
          t.firstDone = true;
          t.calls++;
          const last = t.calls > t.repeat;
          if (last) t.cancelled = true;
          const since = t.sinceLast;
          t.sinceLast = 0;
          t.cb.call(target, since);
        }
        entry.timers = entry.timers.filter((t) => !t.cancelled);
      }
    } finally {
      this._ticking = false;
      this._tick = 0;
      for (const [target, entry] of this.targets) if (entry.timers.length === 0) this.targets.delete(target);
    }
  }
}
