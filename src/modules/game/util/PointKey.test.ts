/*
 * Checks that points and label keys convert both ways without loss, and that values outside the
 * key's range throw a RangeError.
 */
import { describe, expect, it } from 'vitest';
import { keyToPoint, pointToKey } from './PointKey';

describe('point keys', () => {
  it.each([
    { x: 10, y: 99, key: 10_000_099 },
    { x: 0, y: 0, key: 0 },
    { x: 5, y: 2, key: 5_000_002 },
    // a y of 500,000 or more must not move the point a column to the right
    { x: 3, y: 500_000, key: 3_500_000 },
    { x: 7, y: 999_999, key: 7_999_999 },
    { x: 5000, y: 12, key: 5_000_000_012 },
  ])('($x, $y) <-> $key', ({ x, y, key }) => {
    expect(pointToKey(x, y)).toBe(key);
    expect(keyToPoint(key)).toEqual({ x, y });
    expect(keyToPoint(String(key))).toEqual({ x, y });
  });

  // A y of 1,000,000 at x 0 would share its key with the point (1, 0).
  it.each([
    [-1, 0],
    [0, -1],
    [0, 1_000_000],
    [1.5, 2],
  ])('has no key for (%s, %s)', (x, y) => {
    expect(() => pointToKey(x, y)).toThrow(RangeError);
  });

  // Number() would read "1e6" as 1,000,000; only plain digits count as key text.
  it.each(['', '-5', '1e6', '12a', -1, 2.5, Number.NaN])('rejects the key %j', (key) => {
    expect(() => keyToPoint(key)).toThrow(RangeError);
  });
});
