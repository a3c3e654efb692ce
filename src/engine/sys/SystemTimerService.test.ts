import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemTimerService } from './SystemTimerService';

describe('SystemTimerService', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the due timers that the host has not run yet at once, in the order they fall due, each once', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 0;
    const t = new SystemTimerService(() => now);
    const log: string[] = [];
    t.setTimeout(() => log.push('late'), 30);
    t.setTimeout(() => log.push('b'), 5);
    const cleared = t.setTimeout(() => log.push('cleared by a'), 10);
    t.setTimeout(() => {
      log.push('a');
      t.clearTimeout(cleared);
    }, 1);
    // 12 ms went by, but the host ran a frame first: the frame runs what is due
    now = 12;
    t.runDue();
    expect(log).toEqual(['a', 'b']);
    t.runDue();
    expect(log).toEqual(['a', 'b']);
    // the host's own timers of the ones run are gone; the late one still comes from the host
    vi.advanceTimersByTime(40);
    expect(log).toEqual(['a', 'b', 'late']);
  });
});
