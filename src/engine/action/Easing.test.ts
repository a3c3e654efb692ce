/*
 * Checks the easing table, the name lookup and the `Ease` objects by sampling curves. The test
 * names come from the table itself, so a newly added curve gets the end point checks without a
 * change here. Exact comparison is used where the curves promise exact values, closeness to 12
 * digits where rounding is expected.
 */
import { describe, expect, it } from 'vitest';
import { Ease, easeElasticOut, easeIn, easeInOut, easing, resolveEasing, type EasingName } from './Easing';

const names = Object.keys(easing) as EasingName[];

describe('named easing curves', () => {
  // `toBe` compares with `Object.is`, so even a tiny rounding remainder or a negative zero would
  // fail.
  it.each(names)('%s starts at exactly 0 and ends at exactly 1', (name) => {
    const f = easing[name];
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
  });

  it.each(names.filter((n) => n.endsWith('InOut')))('%s passes through the middle at half time', (name) => {
    expect(easing[name](0.5)).toBeCloseTo(0.5, 12);
  });

  // The pattern leaves out the OutIn names because they end in "In". Swapping the suffix finds the
  // partner, for example backOut to backIn.
  it.each(names.filter((n) => /Out$/.test(n) && !n.endsWith('InOut') && n !== 'elasticOut'))('%s mirrors its "in" curve', (name) => {
    const fin = easing[name.replace(/Out$/, 'In') as EasingName];
    for (const t of [0.1, 0.3, 0.6, 0.9]) expect(easing[name](t)).toBeCloseTo(1 - fin(1 - t), 12);
  });

  it.each([
    ['quadIn', 0.5, 0.25], ['quadOut', 0.5, 0.75], ['cubicIn', 0.5, 0.125], ['cubicOut', 0.5, 0.875],
    ['quartIn', 0.5, 0.0625], ['quintOut', 0.5, 1 - 1 / 32], ['sineIn', 0.5, 1 - Math.SQRT1_2], ['sineOut', 0.5, Math.SQRT1_2],
    ['expoIn', 0.5, 1 / 32], ['circOut', 0.5, Math.sqrt(0.75)], ['bounceOut', 0.5, 0.765625], ['smooth', 0.25, 0.15625],
    ['quadInOut', 0.25, 0.125], ['quadOutIn', 0.25, 0.375],
  ] as [EasingName, number, number][])('%s(%f) = %f', (name, t, v) => {
    expect(easing[name](t)).toBeCloseTo(v, 12);
  });

  it('back and elastic curves leave [0, 1] on the way, bounce and the polynomials do not', () => {
    // Samples run from 0.01 to 0.99; the ends are left out because they have their own test.
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.max(...samples.map(easing.backOut))).toBeGreaterThan(1.05);
    expect(Math.min(...samples.map(easing.backIn))).toBeLessThan(-0.05);
    expect(Math.max(...samples.map(easing.elasticOut))).toBeGreaterThan(1.1);
    for (const n of ['bounceOut', 'quadInOut', 'cubicOut', 'sineInOut', 'expoOut'] as EasingName[]) {
      for (const t of samples) { expect(easing[n](t)).toBeGreaterThanOrEqual(0); expect(easing[n](t)).toBeLessThanOrEqual(1); }
    }
  });

  it('resolves names and functions, and rejects unknown names', () => {
    expect(resolveEasing('cubicIn')).toBe(easing.cubicIn);
    const f = (t: number) => t;
    expect(resolveEasing(f)).toBe(f);
    expect(resolveEasing(undefined)(0.3)).toBe(0.3);
    expect(() => resolveEasing('quadIm' as EasingName)).toThrow('unknown easing "quadIm"');
  });
});

describe('ease objects', () => {
  it('easeIn/Out/InOut use the rate as a power', () => {
    expect(easeIn(3).easing(0.5)).toBeCloseTo(0.125, 12);
    // At 0.25 the first half gives 0.5² / 2 = 0.125; at 0.75 the mirrored half gives 1 - 0.5² / 2
    // = 0.875.
    expect(easeInOut(2).easing(0.25)).toBeCloseTo(0.125, 12);
    expect(easeInOut(2).easing(0.75)).toBeCloseTo(0.875, 12);
    expect(() => easeIn(0)).toThrow(/rate/);
    expect(() => easeElasticOut(-1)).toThrow(/period/);
  });

  it('reverse plays the curve backwards in time', () => {
    const e = new Ease(easing.quadIn);
    const r = e.reverse();
    for (const t of [0, 0.2, 0.5, 0.9, 1]) expect(r.easing(t)).toBeCloseTo(1 - e.easing(1 - t), 12);
    expect(r.easing(1)).toBe(1);
  });
});
