/*
 * Checks Texture2D by writing known bytes through its upload and copy methods and comparing what
 * getPixels gives back. The rgba callback supplies the four bytes of the pixel at (x, y), so an
 * expected value can be worked out from its coordinates. Each test builds its own textures and
 * shares only the backend g. Change-log checks count from a version captured after creation,
 * because fromRGBA itself uploads and so already raises the version.
 */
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
    // Pixel (1, 1) of a 3-wide picture is number 1 × 3 + 1 = 4, bytes 16 to 19; flipped rows would
    // give green 0 here instead of 100.
    expect(px(t, 1, 1)).toEqual([50, 100, 7, 255]);
  });

  it('updateRect changes only the rectangle, from its own bytes or from a whole-image buffer', () => {
    const W = 8, H = 6;
    const t = Texture2D.fromRGBA(g, W, H, rgba(W, H, () => [0, 0, 0, 255]));
    const v0 = t.version;
    t.updateRect(2, 1, 3, 2, rgba(3, 2, () => [255, 0, 0, 255]));
    expect(t.version).toBeGreaterThan(v0);
    const whole = rgba(W, H, (x, y) => [0, x * 10, y * 10, 255]);
    // dataX and dataY equal x and y, so pixel (5, 3) comes from byte (3 × 8 + 5) × 4 = 116 of the
    // whole buffer and must read [0, 50, 30, 255].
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
    // Pixel (1, 1) starts at byte 20. It is written after the first upload, so a snapshot taken
    // then would still hold zeros here.
    buf.set([1, 2, 3, 255], (1 * 4 + 1) * 4);
    t.updateRect(1, 1, 1, 1, buf, 4, 1, 1);
    expect(px(t, 0, 0)).toEqual([9, 9, 9, 255]);
    expect(px(t, 1, 1)).toEqual([1, 2, 3, 255]);
  });

  // The last number is the byte length of the data. In the short case 8 bytes make one 2-pixel
  // row, while the rectangle needs two.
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
    // The first write draws the image into a new canvas before putting the red pixel; without that
    // step (0, 0) would not stay green.
    t.updateRect(1, 1, 1, 1, new Uint8ClampedArray([255, 0, 0, 255]));
    expect(px(t, 0, 0)).toEqual([0, 255, 0, 255]);
    expect(px(t, 1, 1)).toEqual([255, 0, 0, 255]);
  });

  it('keeps a log of the rectangles that changed, as long as it can', () => {
    const t = Texture2D.fromRGBA(g, 8, 8, new Uint8ClampedArray(256));
    const v = t.version;
    expect(t.changesSince(v)).toEqual([]);
    t.updateRect(1, 2, 3, 1, new Uint8ClampedArray(12));
    // The log records where the pixels landed, (5, 5), not where they were read.
    t.copyRect(Texture2D.fromRGBA(g, 2, 2, new Uint8ClampedArray(16)), 0, 0, 2, 2, 5, 5);
    expect(t.changesSince(v)).toEqual([
      { x: 1, y: 2, width: 3, height: 1, version: v + 1 },
      { x: 5, y: 5, width: 2, height: 2, version: v + 2 },
    ]);
    expect(t.changesSince(v + 1)).toEqual([{ x: 5, y: 5, width: 2, height: 2, version: v + 2 }]);
    // a change of every pixel: the older changes are no longer known
    const w = t.version;
    // A full-size change empties the log and raises its floor to the new version, so w falls below
    // it.
    t.update(new Uint8ClampedArray(256));
    expect(t.changesSince(w)).toBeNull();
    expect(t.changesSince(t.version)).toEqual([]);
    // more changes than the log holds
    const u = t.version;
    // The log keeps 1024 entries, so 1100 changes drop the first 76 and u is no longer covered,
    // while the last three remain.
    for (let i = 0; i < 1100; i++) t.updateRect(i % 8, 0, 1, 1, new Uint8ClampedArray(4));
    expect(t.changesSince(u)).toBeNull();
    expect(t.changesSince(t.version - 3)).toHaveLength(3);
  });

  it('reads its pixels from a mirror kept by the caller, until something else changes them', () => {
    const W = 4, H = 3;
    const buf = new Uint8Array(W * H * 4).fill(9);
    const t = Texture2D.fromRGBA(g, W, H, buf);
    t.mirror(buf);
    expect(t.mirrored).toBe(buf);
    buf.set([1, 2, 3, 4], 4 * (1 * W + 2));
    // The mirror survives because the same buffer is passed at full width with matching source and
    // target positions.
    t.updateRect(2, 1, 1, 1, buf, W, 2, 1);
    expect(t.mirrored).toBe(buf);
    // the mirror is read without a read-back: a change not yet uploaded already shows
    buf[0] = 200;
    expect(px(t, 0, 0)[0]).toBe(200);
    expect(px(t, 2, 1)).toEqual([1, 2, 3, 4]);
    // A different buffer drops the mirror, so the next read comes from the canvas.
    t.updateRect(0, 0, 1, 1, new Uint8ClampedArray([5, 5, 5, 255]));
    expect(t.mirrored).toBeNull();
    expect(px(t, 0, 0)).toEqual([5, 5, 5, 255]);
    expect(() => t.mirror(new Uint8Array(8))).toThrow(RangeError);
  });

  it('copies a rectangle of another texture, alpha and all, without blending', () => {
    const from = Texture2D.fromRGBA(g, 4, 4, rgba(4, 4, (x, y) => [x * 60, y * 60, 7, x === 1 ? 0 : 255]));
    const to = Texture2D.fromRGBA(g, 3, 3, rgba(3, 3, () => [255, 255, 255, 255]));
    to.copyRect(from, 1, 2, 2, 1, 0, 1);
    // Blending a transparent pixel would have left the white underneath; replacement gives zeros.
    expect(px(to, 0, 1)).toEqual([0, 0, 0, 0]);
    expect(px(to, 1, 1)).toEqual([120, 120, 7, 255]);
    expect(px(to, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(() => to.copyRect(from, 3, 3, 2, 2)).toThrow(RangeError);
  });

  it('uploads a rectangle of a whole buffer alike where the canvas copies dirty rectangles itself', () => {
    // The flag sends updateRect down the branch that hands the whole buffer to putImageData with a
    // dirty rectangle.
    class DirtyRectGraphics extends NodeGraphics {
      readonly putsDirtyRects = true;
    }
    const W = 9, H = 7;
    const whole = rgba(W, H, (x, y) => [x * 20, y * 30, x + y, 255]);
    const a = Texture2D.fromRGBA(g, W, H, new Uint8ClampedArray(W * H * 4));
    const b = Texture2D.fromRGBA(new DirtyRectGraphics(), W, H, new Uint8ClampedArray(W * H * 4));
    for (const t of [a, b]) t.updateRect(2, 3, 4, 2, whole, W, 2, 3);
    expect(Array.from(b.getPixels())).toEqual(Array.from(a.getPixels()));
    expect(px(b, 3, 4)).toEqual([60, 120, 7, 255]);
    // Column 1 lies just left of the rectangle; the buffer holds [20, 120, 5, 255] there, so zeros
    // show that nothing outside was copied.
    expect(px(b, 1, 4)).toEqual([0, 0, 0, 0]);
  });
});
