import type { PainterTimers, TimerHandle } from '../color/PainterServices';

/** The painter's timers on a hand-stepped clock: plain timers by time, next-frame callbacks by frame. */
export class ManualTimers implements PainterTimers {
  time = 0;
  frames = 0;
  private seq = 0;
  private timers = new Map<number, { at: number; fn: () => void }>();
  private frameQueue = new Map<number, () => void>();

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = ++this.seq;
    this.timers.set(id, { at: this.time + Math.max(0, ms), fn });
    return id;
  }
  nextFrame(fn: () => void): TimerHandle {
    const id = ++this.seq;
    this.frameQueue.set(id, fn);
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle as number);
    this.frameQueue.delete(handle as number);
  }
  now(): number {
    return this.time;
  }
  get pending(): number {
    return this.timers.size + this.frameQueue.size;
  }

  /** Lets `ms` pass, running each plain timer at its own time. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | null = null;
      for (const t of this.timers) if (t[1].at <= end && (!next || t[1].at < next[1].at)) next = t;
      if (!next) break;
      this.timers.delete(next[0]);
      this.time = next[1].at;
      next[1].fn();
    }
    this.time = end;
  }

  /** One frame of `dt` ms: due plain timers, then the next-frame callbacks queued before it. */
  frame(dt = 16): void {
    this.advance(dt);
    this.frames++;
    const due = [...this.frameQueue];
    this.frameQueue.clear();
    for (const [, fn] of due) fn();
  }

  /** Runs frames until nothing is pending (bounded). */
  runAll(dt = 16, maxFrames = 100_000): number {
    let n = 0;
    while (this.pending > 0 && n < maxFrames) {
      this.frame(dt);
      n++;
    }
    if (this.pending > 0) throw new Error('timers still pending');
    return n;
  }
}
