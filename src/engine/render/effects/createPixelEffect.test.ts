/*
 * Renders a small sprite through a pixel effect and compares both what the program was handed and
 * what reached the screen. Each test passes its own program to `scene`, which registers the
 * effect, puts its material on a sprite and returns the parts a test may change before drawing.
 * Programs run only during `draw`, so values they capture are checked afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node } from '../../core';
import { SpriteFrame } from '../../assets/SpriteFrame';
import { Sprite } from '../../ui/Sprite';
import { Material } from '../Material';
import { Texture2D } from '../Texture2D';
import { Rect } from '../../core/math';
import { makeRenderGame, rgba } from '../../testing/makeRenderGame';
import { createPixelEffect, type PixelPass } from './createPixelEffect';

/** Left half of a 4 × 2 texture red, right half green; the top row half transparent. */
const picture = () => rgba(4, 2, (x, y) => (x < 2 ? [255, 0, 0, y === 0 ? 128 : 255] : [0, 255, 0, y === 0 ? 128 : 255]));

/**
 * The 4 × 2 picture is stretched to 40 × 20, so a texel covers 10 × 10 pixels and points such as
 * (5, 5) or (35, 5) fall well inside one texel, away from blended edges. `pixel` counts y from the
 * bottom, while texture rows count from the top.
 */
function scene(shade: (pass: PixelPass, m: Material) => void, plain?: (m: Material) => boolean) {
  const t = makeRenderGame(40, 20);
  const node = new Node('s');
  node.setPosition(20, 10);
  t.scene.addChild(node);
  const sprite = node.addComponent(Sprite);
  const texture = Texture2D.fromRGBA(t.graphics, 4, 2, picture());
  sprite.spriteFrame = new SpriteFrame(texture);
  node.setContentSize(40, 20);
  const effect = t.renderer.effects.register(createPixelEffect({
    name: 'px', uniforms: { other: { type: 'texture' }, k: { type: 'float', default: 0 } }, shade, plain,
  }));
  const material = new Material(effect);
  sprite.material = material;
  return { t, node, sprite, texture, material };
}

describe('pixel effects', () => {
  it('draw what the program writes, scaled over the sprite, with the sprite\'s pixels and texture coordinates', () => {
    const seen: { u: number[]; v: number[]; first: number[] } = { u: [], v: [], first: [] };
    const { t } = scene((pass) => {
      // Centres of the four columns: (0 + 0.5) / 4 = 0.125, then steps of 0.25. The two rows give
      // 0.5 / 2 = 0.25 and 0.75.
      seen.u = [0, 1, 2, 3].map((x) => pass.u(x));
      seen.v = [0, 1].map((y) => pass.v(y));
      seen.first = [...pass.src.subarray(0, 4)];
      // Swap red and green, keep alpha.
      for (let i = 0; i < pass.src.length; i += 4) {
        pass.out[i] = pass.src[i + 1]!; pass.out[i + 1] = pass.src[i]!; pass.out[i + 2] = 0; pass.out[i + 3] = pass.src[i + 3]!;
      }
    });
    t.draw();
    expect(seen.u).toEqual([0.125, 0.375, 0.625, 0.875]);
    expect(seen.v).toEqual([0.25, 0.75]);
    // Straight alpha: red stays 255 at alpha 128 instead of being scaled down to 128.
    expect(seen.first).toEqual([255, 0, 0, 128]);
    expect(t.pixel(5, 5)).toEqual([0, 255, 0, 255]); // bottom-left: was red
    expect(t.pixel(35, 5)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(5, 15)[3]).toBe(128); // top row keeps its alpha
  });

  it('hands the program another texture\'s pixels, read again only when that texture changes', () => {
    const { t, material } = scene((pass) => {
      const o = pass.pixels('other');
      // One value fills all four channels, so alpha follows the other texture too: its first byte
      // 90 gives (90, 90, 90, 90), and a null image gives full transparency.
      for (let i = 0; i < pass.out.length; i++) pass.out[i] = o?.data[0] ?? 0;
    });
    const other = Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([90, 90, 90, 255]));
    // Spied on after the texture is made, so only reads by the effect are counted.
    const reads = vi.spyOn(other, 'getPixels');
    t.draw();
    expect(t.pixel(5, 5)[3]).toBe(0); // unset: null
    material.setProperty('other', other);
    t.draw();
    t.draw();
    expect(reads).toHaveBeenCalledTimes(1);
    const [r, , , a] = t.pixel(5, 5);
    expect(a).toBe(90);
    // Canvas pixels are held premultiplied, which costs precision at low alpha: 90 × 90/255 rounds
    // to 32, and 32 × 255/90 comes back as about 91.
    expect(Math.abs(r - 90)).toBeLessThanOrEqual(2);
    other.update(new Uint8ClampedArray([200, 200, 200, 255]));
    t.draw();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(t.pixel(5, 5)[0]).toBe(200);
  });

  it('a plain drawing shows the sprite unchanged and runs no pass', () => {
    const shade = vi.fn();
    // `k` defaults to 0, so the sprite counts as plain only once the material sets it to 1.
    const { t, material } = scene(shade, (m) => m.getFloat('k') >= 1);
    material.setProperty('k', 1);
    t.draw();
    expect(shade).not.toHaveBeenCalled();
    expect(t.pixel(5, 5)).toEqual([255, 0, 0, 255]);
  });

  it('a frame cut from a texture passes only its rectangle, with coordinates in the whole texture', () => {
    let size: number[] = [];
    let u0 = 0;
    const { t, sprite, texture } = scene((pass) => {
      size = [pass.width, pass.height];
      u0 = pass.u(0);
      pass.out.set(pass.src);
    });
    sprite.spriteFrame = new SpriteFrame(texture, new Rect(2, 0, 2, 2));
    sprite.node.setContentSize(40, 20);
    t.draw();
    expect(size).toEqual([2, 2]);
    // Column 0 of the frame is column 2 of the texture: (2 + 0 + 0.5) / 4 = 0.625.
    expect(u0).toBe(0.625);
    expect(t.pixel(5, 5)).toEqual([0, 255, 0, 255]);
  });
});
