import type { TimerService } from './types';

const hostNow = (): number => globalThis.performance?.now() ?? Date.now();

/** Timers of the host (window or Node), with plain number ids in both. */
export class SystemTimerService implements TimerService {
  /** @param now the clock the due times are kept on (milliseconds) */
  constructor(private readonly now: () => number = hostNow) {}

  private nextId = 1;
  private readonly handles = new Map<number, { handle: ReturnType<typeof globalThis.setTimeout>; due: number; cb: () => void }>();

  setTimeout(cb: () => void, ms: number): number {
    if (typeof cb !== 'function') throw new TypeError('setTimeout: callback is not a function');
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const handle = globalThis.setTimeout(() => {
      this.handles.delete(id);
      cb();
    }, delay);
    this.handles.set(id, { handle, due: this.now() + delay, cb });
    return id;
  }

  clearTimeout(id: number): void {
    const h = this.handles.get(id);
    if (h === undefined) return;
    this.handles.delete(id);
    globalThis.clearTimeout(h.handle);
  }

  runDue(): void {
    if (this.handles.size === 0) return;
    const t = this.now();
    const due = [...this.handles].filter(([, h]) => h.due <= t).sort((a, b) => a[1].due - b[1].due || a[0] - b[0]);
    for (const [id, h] of due) {
      // one run may clear another that was due too
      if (!this.handles.has(id)) continue;
      this.handles.delete(id);
      globalThis.clearTimeout(h.handle);
      h.cb();
    }
  }
}
