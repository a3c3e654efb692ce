/*
 * Drives one timer service through two steps that meet at a shared due time, logging with each
 * callback the time it saw.
 */
import { describe, expect, it } from 'vitest';
import { ManualTimerService } from './ManualTimerService';

describe('ManualTimerService', () => {
  it('runs timers in time order, then in the order they were set, including ones set while running', () => {
    const t = new ManualTimerService();
    const log: string[] = [];
    t.setTimeout(() => log.push(`b@${t.now}`), 200);
    t.setTimeout(() => {
      log.push(`a@${t.now}`);
      t.setTimeout(() => log.push(`nested@${t.now}`), 50);
    }, 100);
    t.setTimeout(() => log.push(`c@${t.now}`), 200);
    const cancelled = t.setTimeout(() => log.push('cancelled'), 120);
    t.clearTimeout(cancelled);
    // The nested timer is set while the clock stands at 100, so it falls due at 150, inside this
    // same step.
    t.advance(199);
    expect(log).toEqual(['a@100', 'nested@150']);
    t.advance(1);
    expect(log).toEqual(['a@100', 'nested@150', 'b@200', 'c@200']);
    expect(t.pendingCount).toBe(0);
  });
});
