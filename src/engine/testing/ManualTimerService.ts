import type { TimerService } from '../sys';

interface Pending { id: number; at: number; seq: number; cb: () => void }

/** Timers stepped by hand, for tests: advance(ms) runs what falls due, in time order, then in order of setting. */
export class ManualTimerService implements TimerService {
  private t = 0;
  private nextId = 1;
  private seq = 0;
  private pending: Pending[] = [];

  get now(): number { return this.t; }
  get pendingCount(): number { return this.pending.length; }

  setTimeout(cb: () => void, ms: number): number {
    if (typeof cb !== 'function') throw new TypeError('setTimeout: callback is not a function');
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.pending.push({ id, at: this.t + delay, seq: this.seq++, cb });
    return id;
  }

  clearTimeout(id: number): void {
    this.pending = this.pending.filter((p) => p.id !== id);
  }

  /** Moves time forward; timers set by callbacks run too when they fall inside the step. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new Error(`ManualTimerService.advance: bad step ${ms}`);
    const end = this.t + ms;
    for (;;) {
      let next: Pending | null = null;
      for (const p of this.pending) {
        if (p.at <= end && (!next || p.at < next.at || (p.at === next.at && p.seq < next.seq))) next = p;
      }
      if (!next) break;
      this.pending.splice(this.pending.indexOf(next), 1);
      this.t = Math.max(this.t, next.at);
      next.cb();
    }
    this.t = end;
  }
}
