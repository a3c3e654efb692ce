import { describe, expect, it } from 'vitest';
import { FakeTexture } from '../testing/FakeTexture';
import { prng } from '../testing/generatePicture';
import { PictureTextures } from './PictureTextures';

const W = 30;
const H = 20;

function setup() {
  const data = new Uint8Array(W * H * 4);
  const shown: FakeTexture[] = [];
  const t = new PictureTextures(() => ({ data, width: W, height: H }), new FakeTexture(W, H), new FakeTexture(W, H), (x) => void shown.push(x));
  t.uploadAll();
  return { data, t, shown };
}

function paint(data: Uint8Array, rnd: () => number) {
  const x = Math.floor(rnd() * W);
  const y = Math.floor(rnd() * H);
  const w = 1 + Math.floor(rnd() * (W - x));
  const h = 1 + Math.floor(rnd() * (H - y));
  const v = 1 + Math.floor(rnd() * 254);
  for (let r = y; r < y + h; r++) data.fill(v, 4 * (r * W + x), 4 * (r * W + x + w));
  return { x, y, w, h };
}

describe('PictureTextures', () => {
  it('keeps the shown texture equal to the buffer and the spare equal to the picture before the last fill', () => {
    const { data, t } = setup();
    const rnd = prng(42);
    for (let step = 0; step < 300; step++) {
      const before = data.slice();
      const r = paint(data, rnd);
      if (rnd() < 0.5) {
        t.swapTexture(r.x, r.y, r.w, r.h);
        expect(t.oldTexture2D.pixels).toEqual(before);
      } else {
        t.updateTexture(r.x, r.y, r.w, r.h);
      }
      expect(t.texture2D.pixels).toEqual(data);
    }
  });

  it('uploads only the touched rectangles', () => {
    const { t } = setup();
    const a = t.texture2D;
    const b = t.oldTexture2D;
    const start = a.uploadedBytes + b.uploadedBytes;
    t.updateTexture(0, 0, 2, 3); // 24 bytes on the shown texture
    t.swapTexture(5, 5, 1, 1); // the spare catches up (24) and takes the fill (4)
    t.swapTexture(6, 6, 2, 2); // the new spare lacks only the first fill (4) and takes this one (16)
    expect(a.uploadedBytes + b.uploadedBytes - start).toBe(24 + 24 + 4 + 4 + 16);
  });

  it('uploads a rectangle pending twice, or inside another pending one, only once', () => {
    const { t } = setup();
    const a = t.texture2D;
    const b = t.oldTexture2D;
    t.updateTexture(2, 2, 4, 4); // 64 bytes on the shown texture
    t.updateTexture(3, 3, 2, 2); // 16 more; already inside the pending 4 x 4
    const spareBefore = b.uploadedBytes;
    t.swapTexture(2, 2, 4, 4); // the spare catches up with the 4 x 4 once
    expect(b.uploadedBytes - spareBefore).toBe(64);
    expect(a.uploadedBytes).toBeGreaterThan(0);
  });

  it('shows the current texture', () => {
    const { t, shown } = setup();
    t.swapTexture(0, 0, 1, 1);
    t.showTexture();
    expect(shown).toEqual([t.texture2D]);
  });
});
