/*
 * Checks the highlight's brightness offset over time and the pixel rule that adds it to a colour.
 */
import { describe, expect, it } from 'vitest';
import { shineOffset, shinePixel } from './Shine';

describe('highlight pixel rule', () => {
  it('adds the pulse to red, green and blue and keeps alpha', () => {
    const t = Math.PI / 10; // sin(5t) = 1: the brightest moment
    const out = shinePixel([0.5, 0.2, 0, 0.4], t);
    expect(out[0]).toBeCloseTo(0.575, 10);
    expect(out[1]).toBeCloseTo(0.275, 10);
    expect(out[2]).toBeCloseTo(0.075, 10);
    expect(out[3]).toBe(0.4);
  });

  // The rows step by a quarter period, so the sine runs through 0, 1, 0, -1 and 0.
  it.each<[number, number]>([
    [0, 0],
    [Math.PI / 10, 0.075], // about 0.31 s: brightest
    [Math.PI / 5, 0],
    [(3 * Math.PI) / 10, -0.075],
    [(2 * Math.PI) / 5, 0], // one period, about 1.26 s
  ])('at %f s the offset is %f', (t, m) => {
    expect(shineOffset(t)).toBeCloseTo(m, 10);
  });

  it('starts at 0 and rises', () => {
    expect(shineOffset(0.01)).toBeGreaterThan(0);
    // Both times lie before the peak at about 0.314 s; after it the offset falls again.
    expect(shineOffset(0.3)).toBeGreaterThan(shineOffset(0.2));
  });
});
