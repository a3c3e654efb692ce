/*
 * Expects br, gzip or null for each header value. In "*;q=0.3, br;q=0" the explicit zero overrides
 * the wildcard for br, while gzip takes 0.3 from it and wins.
 */
import { describe, expect, it } from 'vitest';
import { negotiateEncoding } from './negotiateEncoding';

describe('negotiateEncoding', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR;Q=1, GZIP;q=1', 'br'],
    ['*', 'br'],
    ['*;q=0.3, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*;q=0', null],
    ['deflate', null],
    ['gzip;q=nonsense', 'gzip'],
  ])('Accept-Encoding %j gives %j', (header, coding) => {
    expect(negotiateEncoding(header)).toBe(coding);
  });
});
