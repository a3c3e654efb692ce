import type { TimerService } from './types';

/** Timers of the host (window or Node), with plain number ids in both. */
export class SystemTimerService implements TimerService {
  private nextId = 1;
  private readonly handles = new Map<number, ReturnType<typeof globalThis.setTimeout>>();

  setTimeout(cb: () => void, ms: number): number {
    if (typeof cb !== 'function') throw new TypeError('setTimeout: callback is not a function');
    const id = this.nextId++;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.handles.set(id, globalThis.setTimeout(() => {
      this.handles.delete(id);
      cb();
    }, delay));
    return id;
  }

  clearTimeout(id: number): void {
    const h = this.handles.get(id);
    if (h === undefined) return;
    this.handles.delete(id);
    globalThis.clearTimeout(h);
  }
}
