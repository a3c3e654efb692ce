import { describe, expect, it } from 'vitest';
import { NodeGraphics } from '../sys/node/NodeGraphics';
import { rgba } from '../testing/makeRenderGame';
import { Texture2D } from './Texture2D';

const g = new NodeGraphics();
const px = (t: Texture2D, x: number, y: number) => Array.from(t.getPixels(x, y, 1, 1));

describe('Texture2D', () => {
  it('holds RGBA bytes with the top row first', () => {
    const t = Texture2D.fromRGBA(g, 3, 2, rgba(3, 2, (x, y) => [x * 50, y * 100, 7, 255]));
    expect([t.width, t.height]).toEqual([3, 2]);
    expect(px(t, 2, 0)).toEqual([100, 0, 7, 255]);
    expect(px(t, 1, 1)).toEqual([50, 100, 7, 255]);
  });

  it('updateRect changes only the rectangle, from its own bytes or from a whole-image buffer', () => {
    const W = 8, H = 6;
    const t = Texture2D.fromRGBA(g, W, H, rgba(W, H, () => [0, 0, 0, 255]));
    const v0 = t.version;
    t.updateRect(2, 1, 3, 2, rgba(3, 2, () => [255, 0, 0, 255]));
    expect(t.version).toBeGreaterThan(v0);
    const whole = rgba(W, H, (x, y) => [0, x * 10, y * 10, 255]);
    t.updateRect(5, 3, 2, 2, whole, W, 5, 3);
    const all = t.getPixels();
    for (let y = 0; y < H; y++) for (let x = 0; x < W; x++) {
      const got = Array.from(all.subarray((y * W + x) * 4, (y * W + x) * 4 + 4));
      const inFirst = x >= 2 && x < 5 && y >= 1 && y < 3;
      const inSecond = x >= 5 && x < 7 && y >= 3 && y < 5;
      const want = inFirst ? [255, 0, 0, 255] : inSecond ? [0, x * 10, y * 10, 255] : [0, 0, 0, 255];
      expect(got, `${x},${y}`).toEqual(want);
    }
  });

  it('re-reads a whole-image buffer that changed between two uploads', () => {
    const t = Texture2D.fromRGBA(g, 4, 4, new Uint8ClampedArray(64));
    const buf = new Uint8Array(64);
    buf.set([9, 9, 9, 255], 0);
    t.updateRect(0, 0, 1, 1, buf, 4, 0, 0);
    buf.set([1, 2, 3, 255], (1 * 4 + 1) * 4);
    t.updateRect(1, 1, 1, 1, buf, 4, 1, 1);
    expect(px(t, 0, 0)).toEqual([9, 9, 9, 255]);
    expect(px(t, 1, 1)).toEqual([1, 2, 3, 255]);
  });

  it.each([
    ['outside the texture', [3, 0, 2, 1], 8],
    ['negative origin', [-1, 0, 1, 1], 4],
    ['fractional size', [0, 0, 1.5, 1], 8],
    ['short data', [0, 0, 2, 2], 8],
  ] as const)('updateRect rejects %s', (_what, [x, y, w, h], bytes) => {
    const t = Texture2D.fromRGBA(g, 4, 4, new Uint8ClampedArray(64));
    expect(() => t.updateRect(x, y, w, h, new Uint8ClampedArray(bytes))).toThrow(RangeError);
  });

  it('reset() resizes and destroy() makes further use fail clearly', () => {
    const t = Texture2D.fromRGBA(g, 2, 2, new Uint8ClampedArray(16).fill(255));
    t.reset(3, 1, new Uint8ClampedArray([1, 1, 1, 255, 2, 2, 2, 255, 3, 3, 3, 255]));
    expect([t.width, t.height]).toEqual([3, 1]);
    expect(px(t, 2, 0)).toEqual([3, 3, 3, 255]);
    t.destroy();
    expect(t.isValid).toBe(false);
    expect(() => t.getPixels()).toThrow(/destroyed/);
  });

  it('wraps a canvas and converts a drawn image on first update', () => {
    const c = g.createCanvas(2, 2);
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 2, 2);
    const t = Texture2D.fromImage(g, c as unknown as CanvasImageSource & { width: number; height: number });
    t.updateRect(1, 1, 1, 1, new Uint8ClampedArray([255, 0, 0, 255]));
    expect(px(t, 0, 0)).toEqual([0, 255, 0, 255]);
    expect(px(t, 1, 1)).toEqual([255, 0, 0, 255]);
  });
});
