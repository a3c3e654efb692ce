/*
 * Checks compareVersion with two tables: pairs with an exact expected order, then unreadable
 * versions, which must give NaN on either side.
 */
import { describe, expect, it } from 'vitest';
import { compareVersion } from './compareVersion';

describe('compareVersion', () => {
  it.each([
    ['2.9.2 ', '2.9.2', 0],
    ['2.9.2', '2.9.2 ', 0],
    ['2.9.1', '2.9.2 ', -1],
    ['2.9.4', '2.9.2 ', 1],
    ['2.10.0', '2.9.2', 1],
    ['2.9', '2.9.0', 0],
    ['2.9', '2.9.1', -1],
    ['1.6.2', '1.6.3', -1],
    ['1.6.3', '1.6.3', 0],
    ['10.0', '9.99.99', 1],
  ])('%j against %j: %d', (a, b, want) => {
    expect(compareVersion(a, b)).toBe(want);
  });

  it.each([undefined, null, '', '  ', '2.x.1', '2..1', 'v2.9', {}])('a missing or unreadable version (%j) fires neither gate', (v) => {
    const r = compareVersion(v, '2.9.2 ');
    // NaN fails both comparisons, whereas a fallback of 0 or -1 would make one of them true.
    expect([r >= 0, r < 0]).toEqual([false, false]);
    expect(compareVersion('2.9.2', v)).toBeNaN();
  });
});
