/*
 * Checks the wipe's arithmetic through erasePixel alone, with no material or renderer involved.
 * Two fixed colours go in as the new and the old image, and small helpers rebuild the expected
 * glow or blend, so a case shows which branch of the rule it lands in. The first group stays with
 * direction 0 and covers the swept part, the rim, dark old colours and the end of the sweep; the
 * second checks from which edge each direction starts.
 */
import { describe, expect, it } from 'vitest';
import { erasePixel } from './Erase';

const NEW = [0.2, 0.4, 0.6, 1];
const OLD = [0.9, 0.1, 0.1, 1];
const close = (got: number[], want: number[]) => want.forEach((w, i) => expect(got[i]).toBeCloseTo(w, 9));
const glow = (c: number[]) => [c[0]! + 0.1, c[1]! + 0.1, c[2]! + 0.1, c[3]!];
/**
 * The weight a belongs to the new image and applies to alpha too, as in the rule itself.
 */
const mix = (a: number, n: number[], o: number[]) => n.map((v, i) => a * v + (1 - a) * o[i]!);

describe('wipe pixel rule (direction 0)', () => {
  it.each<[string, number, number, number, number[]]>([
    // b = t / T; d = u - b + 0.8; s = d² / 0.64 + 2 (v - 0.5)²
    ['the swept part (d < 0) shows the new image glowing', 0.1, 0.5, 0.95, glow(NEW)],
    ['inside the front (s < 0.5) the new image glows', 0.2, 0.5, 0.5, glow(NEW)], // d = 0.5 → s 0.39
    ['ahead of the rim (s > 1.5) the old image', 0.9, 0.5, 0, OLD], // d = 1.7 → s 4.5
    ['a corner far ahead is old', 0.99, 0.01, 0.2, OLD],
  ])('%s', (_n, u, v, b, want) => {
    close(erasePixel(NEW, OLD, u, v, b * 2, 2, 0), want);
  });

  // With v at 0.5 the second term of s is zero, which leaves d² / 0.64. For u 0.1, k is 0.234375
  // and a about 0.139, so the pixel is still mostly old.
  it('on the rim the two blend by a smooth step of 1.5 − s', () => {
    // u 0.2, v 0.5, b 0: d = 1, s = 1 / 0.64 = 1.5625 > 1.5 → old; u 0.1: d 0.9, s 1.265625
    const s = 0.81 / 0.64, k = 1.5 - s, a = k * k * (3 - 2 * k);
    close(erasePixel(NEW, OLD, 0.1, 0.5, 0, 1, 0), mix(a, glow(NEW), OLD));
    close(erasePixel(NEW, OLD, 0.2, 0.5, 0, 1, 0), OLD);
  });

  it('an old colour that is nearly black counts as transparent white', () => {
    // The three channels add up to 0.009, just under the limit of 0.01.
    const dark = [0.003, 0.003, 0.003, 1];
    close(erasePixel(NEW, dark, 0.99, 0.5, 0, 1, 0), [1, 1, 1, 0]);
    const s = 0.81 / 0.64, k = 1.5 - s, a = k * k * (3 - 2 * k);
    close(erasePixel(NEW, dark, 0.1, 0.5, 0, 1, 0), mix(a, glow(NEW), [1, 1, 1, 0]));
  });

  it.each([1, 1.5, 10])('from overTime on (t = %f of 1) the new image shows unchanged, without glow', (t) => {
    expect(erasePixel(NEW, OLD, 0.3, 0.3, t, 1, 0)).toEqual(NEW);
  });

  it('with the same old and new image only the glow of the swept part shows', () => {
    close(erasePixel(NEW, NEW, 0.05, 0.5, 0.5, 1, 0), glow(NEW));
    close(erasePixel(NEW, NEW, 0.99, 0.5, 0, 1, 0), NEW);
  });

  it('the front moves right as time goes on', () => {
    // Strict equality holds only where a is exactly 1, so blended rim pixels are not counted. The
    // counts come out as 0, 0, 1, 3 and 4.
    const newAt = (b: number) => [0.1, 0.3, 0.5, 0.7, 0.9].filter((u) => erasePixel(NEW, OLD, u, 0.5, b, 1, 0)[0] === glow(NEW)[0]).length;
    const counts = [0, 0.25, 0.5, 0.75, 0.99].map(newAt);
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThanOrEqual(counts[i - 1]!);
    // The rim still blends at the right edge just before the end; at overTime all is new.
    expect(counts[0]).toBe(0);
    expect(counts[4]).toBe(4);
    expect(erasePixel(NEW, OLD, 0.9, 0.5, 1, 1, 0)).toEqual(NEW);
  });
});

describe('wipe directions', () => {
  it.each<[number, number, number, 'new' | 'old']>([
    // At b = 0.5 the new image covers p below about 0.27 from the sweep's start.
    [0, 0.1, 0.5, 'new'], [0, 0.9, 0.5, 'old'],
    [1, 0.9, 0.5, 'new'], [1, 0.1, 0.5, 'old'],
    [2, 0.5, 0.1, 'new'], [2, 0.5, 0.9, 'old'],
    [3, 0.5, 0.9, 'new'], [3, 0.5, 0.1, 'old'],
  ])('direction %i at (%f, %f) shows the %s image', (dir, u, v, which) => {
    const got = erasePixel(NEW, OLD, u, v, 0.5, 1, dir);
    if (which === 'new') close(got, glow(NEW));
    else expect(got).toEqual(OLD);
  });
});
