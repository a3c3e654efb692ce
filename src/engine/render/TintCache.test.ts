/*
 * Checks tinted copies by reading their bytes back from canvases made by the Node backend. The
 * identity of the returned canvas tells a kept copy from a new one, and `pixelCount` shows how
 * much the cache still holds. Each test builds its own texture and cache, so its counts start from
 * zero; only the graphics backend is shared.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasLike } from '../sys/types';
import { NodeGraphics } from '../sys/node/NodeGraphics';
import { rgba } from '../testing/makeRenderGame';
import { Texture2D } from './Texture2D';
import { TintCache } from './TintCache';

const g = new NodeGraphics();
const pixels = (c: CanvasLike) => Array.from(c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data);

describe('TintCache', () => {
  it('multiplies red, green and blue by the colour, keeps alpha, and answers null for white', () => {
    const t = Texture2D.fromRGBA(g, 2, 1, rgba(2, 1, (x) => (x === 0 ? [200, 100, 50, 255] : [255, 255, 255, 128])));
    const cache = new TintCache(g);
    expect(cache.get(t, 0, 0, 2, 1, 255, 255, 255)).toBeNull();
    const c = cache.get(t, 0, 0, 2, 1, 128, 255, 0)!;
    const p = pixels(c);
    // Red is 200 × 128/255 = 100.4, stored as 100; green is multiplied by 1 and blue by 0.
    expect(p.slice(0, 4)).toEqual([100, 100, 0, 255]);
    expect(p[7]).toBe(128);
    expect(p[4]).toBeGreaterThan(120); // a half-transparent pixel keeps roughly its tinted red
    expect(p[6]).toBe(0);
  });

  it('makes a copy once per rectangle and colour, and again after the texture changed', () => {
    const t = Texture2D.fromRGBA(g, 4, 4, rgba(4, 4, () => [255, 255, 255, 255]));
    const cache = new TintCache(g);
    const a = cache.get(t, 0, 0, 2, 2, 10, 20, 30);
    expect(cache.get(t, 0, 0, 2, 2, 10, 20, 30)).toBe(a);
    expect(cache.get(t, 2, 2, 2, 2, 10, 20, 30)).not.toBe(a);
    expect(cache.pixelCount).toBe(8);
    t.update(rgba(4, 4, () => [0, 0, 0, 255]));
    const b = cache.get(t, 0, 0, 2, 2, 10, 20, 30)!;
    expect(b).not.toBe(a);
    expect(pixels(b).slice(0, 3)).toEqual([0, 0, 0]);
    // The changed version released both older copies, 8 pixels down to 0, before the new 4 were
    // counted.
    expect(cache.pixelCount).toBe(4);
  });

  it('empties itself when a new copy would go over its budget', () => {
    const t = Texture2D.fromRGBA(g, 4, 4, rgba(4, 4, () => [255, 255, 255, 255]));
    const cache = new TintCache(g, 18);
    const a = cache.get(t, 0, 0, 4, 4, 1, 2, 3);
    expect(cache.pixelCount).toBe(16);
    // 16 held + 4 new = 20, over the budget of 18, so the large copy is dropped first.
    cache.get(t, 0, 0, 2, 2, 1, 2, 3);
    expect(cache.pixelCount).toBe(4);
    expect(cache.get(t, 0, 0, 4, 4, 1, 2, 3)).not.toBe(a);
  });

  it('still answers a copy of a rectangle larger than the whole budget, and keeps it', () => {
    const t = Texture2D.fromRGBA(g, 8, 8, rgba(8, 8, () => [255, 255, 255, 255]));
    const cache = new TintCache(g, 10);
    // 64 pixels exceed the budget of 10, but the cache clears only when it already holds
    // something. Without that condition `get` would clear and call itself endlessly.
    const big = cache.get(t, 0, 0, 8, 8, 0, 0, 255)!;
    expect([big.width, big.height]).toEqual([8, 8]);
    expect(pixels(big).slice(0, 4)).toEqual([0, 0, 255, 255]);
    expect(cache.get(t, 0, 0, 8, 8, 0, 0, 255)).toBe(big);
  });
});
