/*
 * Checks `PictureTextures` against fake textures that keep their pixels in memory. Random paints
 * go into one shared buffer and are passed on by either a swap or a plain update, after which the
 * texture on screen must equal the buffer. A swap must also leave the earlier picture in the
 * spare, so each step copies the buffer before painting.
 */
import { describe, expect, it } from 'vitest';
import { expectSameBytes } from '../testing/expectSameBytes';
import { FakeTexture } from '../testing/FakeTexture';
import { prng } from '../testing/generatePicture';
import { PictureTextures, SPARE_MARGIN } from './PictureTextures';

const W = 60;
const H = 40;

function setup() {
  const data = new Uint8Array(W * H * 4);
  const shown: FakeTexture[] = [];
  const t = new PictureTextures(() => ({ data, width: W, height: H }), new FakeTexture(W, H), new FakeTexture(1, 1), (x) => void shown.push(x));
  // Brings the texture on screen level with the buffer, since a swap cuts the spare from that
  // texture. These 60 * 40 * 4 = 9600 bytes already count as uploaded when a test starts.
  t.uploadAll();
  return { data, t, shown };
}

function paint(data: Uint8Array, rnd: () => number) {
  const x = Math.floor(rnd() * W);
  const y = Math.floor(rnd() * H);
  // The size is capped by the room left, so the rectangle stays inside: at x = 55 the width is 1
  // to 5.
  const w = 1 + Math.floor(rnd() * Math.min(20, W - x));
  const h = 1 + Math.floor(rnd() * Math.min(20, H - y));
  const v = 1 + Math.floor(rnd() * 254);
  for (let r = y; r < y + h; r++) data.fill(v, 4 * (r * W + x), 4 * (r * W + x + w));
  return { x, y, w, h };
}

/** The rectangle (x, y, w, h) of a W-wide RGBA buffer, rows top first. */
function cut(data: Uint8Array, x: number, y: number, w: number, h: number): Uint8Array {
  const out = new Uint8Array(w * h * 4);
  for (let r = 0; r < h; r++) out.set(data.subarray(4 * ((y + r) * W + x), 4 * ((y + r) * W + x + w)), 4 * r * w);
  return out;
}

describe('PictureTextures', () => {
  it('keeps the texture on screen equal to the buffer, and the spare the picture before the last fill over its box and margin', () => {
    const { data, t } = setup();
    const rnd = prng(42);
    for (let step = 0; step < 300; step++) {
      const before = data.slice();
      const r = paint(data, rnd);
      if (rnd() < 0.5) {
        t.swapTexture(r.x, r.y, r.w, r.h);
        // The margin is clipped at the picture's edges: x = 3 with w = 10 gives x0 = 0 and x1 =
        // 21, a spare 21 wide instead of 26.
        const x0 = Math.max(0, r.x - SPARE_MARGIN);
        const y0 = Math.max(0, r.y - SPARE_MARGIN);
        const x1 = Math.min(W, r.x + r.w + SPARE_MARGIN);
        const y1 = Math.min(H, r.y + r.h + SPARE_MARGIN);
        const spare = t.oldTexture2D;
        expect([spare.origin, spare.width, spare.height]).toEqual([{ x: x0, y: y0 }, x1 - x0, y1 - y0]);
        expectSameBytes(spare.pixels, cut(before, x0, y0, x1 - x0, y1 - y0), `step ${step}: the spare`, x1 - x0);
      } else {
        t.updateTexture(r.x, r.y, r.w, r.h);
      }
      expectSameBytes(t.texture2D.pixels, data, `step ${step}: the texture on screen`, W);
    }
  });

  it('uploads each rectangle once, into the texture on screen: the spare copies its piece from there', () => {
    const { t } = setup();
    const start = t.uploadedBytes;
    t.updateTexture(0, 0, 2, 3);
    t.swapTexture(5, 5, 1, 1);
    t.swapTexture(6, 6, 2, 2);
    // Areas of 6, 1 and 4 pixels make 44 bytes; the margin around a swap adds nothing, as it is
    // copied between textures.
    expect(t.uploadedBytes - start).toBe((6 + 1 + 4) * 4);
    expect(t.texture2D.uploadedBytes).toBe(W * H * 4 + (6 + 1 + 4) * 4);
    expect(t.oldTexture2D.uploadedBytes).toBe(0);
  });

  it('shows the texture on screen', () => {
    const { t, shown } = setup();
    t.swapTexture(0, 0, 1, 1);
    t.showTexture();
    // A single entry shows that the swap alone does not call the show callback.
    expect(shown).toEqual([t.texture2D]);
  });
});
