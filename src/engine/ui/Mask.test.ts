/*
 * Draws small scenes through Mask and reads pixels back to see which parts of the children
 * survive. maskedScene() supplies a mask over red content plus a blue square outside it, so a case
 * can check both the clipping and that later drawing is unaffected. Other cases ask clipContains()
 * about points directly, without drawing, and expect the same shapes to hold for touches. Points
 * are in canvas units with y up.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, Vec2 } from '../core';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../render/Texture2D';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';
import { Mask, MaskType } from './Mask';
import { Sprite } from './Sprite';

/** A mask node at (50, 50) of 40 × 40 over a child sprite filling the whole 100 × 100 canvas in red. */
function maskedScene(type: MaskType, inverted = false) {
  // The mask covers 30 to 70 on both axes. The content is centred on it and reaches 0 to 100, so a
  // missing red pixel is due to the mask and not to the content's own edge.
  const t = makeRenderGame();
  const maskNode = new Node('mask');
  maskNode.setPosition(50, 50);
  maskNode.setContentSize(40, 40);
  t.scene.addChild(maskNode);
  const mask = maskNode.addComponent(Mask);
  mask.type = type;
  mask.inverted = inverted;
  const child = new Node('content');
  child.setContentSize(100, 100);
  maskNode.addChild(child);
  child.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([255, 0, 0, 255])));
  // The size is set again after the frame is assigned, so the drawn area doesn't depend on whether
  // that assignment resizes the node to its 1 × 1 image.
  child.setContentSize(100, 100);
  // Added to the scene after the mask node and not below it, this square covers 0 to 10 on both
  // axes and shows whether clipping leaks into later siblings.
  const after = new Node('after');
  after.setContentSize(10, 10);
  after.setPosition(5, 5);
  t.scene.addChild(after);
  after.addComponent(Sprite).spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([0, 0, 255, 255])));
  after.setContentSize(10, 10);
  return { t, mask, maskNode };
}

/** A 4 × 4 stencil: only its top-left 2 × 2 quarter opaque (alpha 200), the rest alpha 20. */
function quarterStencil(t: ReturnType<typeof makeRenderGame>) {
  // Stretched over the 40 × 40 mask, each stencil pixel covers 10 × 10 units. Alpha 200 is about
  // 0.78 and alpha 20 about 0.08, so a threshold of 0.5 separates them.
  return new SpriteFrame(Texture2D.fromRGBA(t.graphics, 4, 4, rgba(4, 4, (x, y) => [0, 0, 0, x < 2 && y < 2 ? 200 : 20])));
}

const RED = [255, 0, 0, 255];

describe('Mask', () => {
  // The ellipse has radius 20: (50, 68) is 18 from the centre and inside, while (33, 33) is about
  // 24 away and outside, though a rectangle would include it.
  it.each([
    // [type, inverted, visible points, hidden points]
    [MaskType.RECT, false, [[31, 31], [69, 69], [50, 50]], [[29, 50], [50, 71], [10, 90]]],
    [MaskType.RECT, true, [[29, 50], [10, 90]], [[31, 31], [50, 50]]],
    [MaskType.ELLIPSE, false, [[50, 50], [50, 68], [32, 50]], [[33, 33], [67, 67], [10, 90]]],
    [MaskType.ELLIPSE, true, [[33, 33], [10, 90]], [[50, 50]]],
  ] as const)('type %i inverted %s clips the children', (type, inverted, visible, hidden) => {
    const { t } = maskedScene(type, inverted);
    t.draw();
    for (const [x, y] of visible) expect(t.pixel(x, y), `${x},${y}`).toEqual(RED);
    // Only alpha is compared, since a pixel nothing was drawn on stays transparent.
    for (const [x, y] of hidden) expect(t.pixel(x, y)[3], `${x},${y}`).toBe(0);
    // Drawing after the mask is not clipped.
    expect(t.pixel(5, 5)).toEqual([0, 0, 255, 255]);
  });

  it('clips to an image stencil by its alpha threshold', () => {
    const { t, mask } = maskedScene(MaskType.IMAGE_STENCIL);
    mask.spriteFrame = quarterStencil(t);
    mask.alphaThreshold = 0.5;
    t.draw();
    // The stencil's top-left quarter covers x 30..50, y 50..70 (y up).
    expect(t.pixel(35, 65)).toEqual(RED);
    expect(t.pixel(45, 55)).toEqual(RED);
    expect(t.pixel(55, 65)[3]).toBe(0);
    expect(t.pixel(35, 45)[3]).toBe(0);
    expect(t.pixel(10, 90)[3]).toBe(0);
    expect(t.pixel(5, 5)).toEqual([0, 0, 255, 255]);
    mask.alphaThreshold = 0.05; // now every stencil pixel (alpha 20 > 12.75) counts
    t.draw();
    expect(t.pixel(55, 45)).toEqual(RED);
    expect(t.pixel(10, 90)[3]).toBe(0);
    // Inverting swaps the result: the opaque quarter hides the content, and everything else shows
    // it, including (10, 90), which lies beyond the mask node itself.
    mask.alphaThreshold = 0.5;
    mask.inverted = true;
    t.draw();
    expect(t.pixel(35, 65)[3]).toBe(0);
    expect(t.pixel(55, 45)).toEqual(RED);
    expect(t.pixel(10, 90)).toEqual(RED);
  });

  it('hides the children of an image stencil without an image', () => {
    // No sprite frame is set, so the stencil lets nothing through instead of falling back to no
    // clipping.
    const { t } = maskedScene(MaskType.IMAGE_STENCIL);
    t.draw();
    expect(t.pixel(50, 50)[3]).toBe(0);
    expect(t.pixel(5, 5)).toEqual([0, 0, 255, 255]);
  });

  it('nests: an inner mask clips within the outer one', () => {
    const { t, maskNode } = maskedScene(MaskType.RECT);
    const inner = new Node('inner');
    inner.setContentSize(40, 10);
    // The position is relative to the outer mask, which puts the centre at (70, 50) and the height
    // range at 45 to 55. Both masks together leave x 50 to 70 for the green sprite.
    inner.setPosition(20, 0); // x 50..90 within the outer 30..70
    maskNode.addChild(inner);
    const m = inner.addComponent(Mask);
    m.type = MaskType.RECT;
    const g = new Node('g');
    inner.addChild(g);
    const spr = g.addComponent(Sprite);
    spr.spriteFrame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([0, 255, 0, 255])));
    g.setContentSize(100, 100);
    t.draw();
    expect(t.pixel(60, 50)).toEqual([0, 255, 0, 255]);
    expect(t.pixel(60, 60)).toEqual(RED); // outside the inner mask, still the outer content
    expect(t.pixel(75, 50)[3]).toBe(0); // inside the inner, outside the outer
  });

  it.each([
    [MaskType.RECT, false, [[31, 31], [69, 50]], [[29, 50]]],
    [MaskType.ELLIPSE, false, [[50, 50], [50, 69]], [[33, 33]]],
    [MaskType.ELLIPSE, true, [[33, 33]], [[50, 50]]],
  ] as const)('as a hit clip (type %i, inverted %s) lets through only touches inside', (type, inverted, inside, outside) => {
    const { mask } = maskedScene(type, inverted);
    // No draw() comes first, so the answer must come from the node's geometry and the mask's
    // settings alone.
    for (const [x, y] of inside) expect(mask.clipContains(new Vec2(x, y))).toBe(true);
    for (const [x, y] of outside) expect(mask.clipContains(new Vec2(x, y))).toBe(false);
  });

  it('as a hit clip follows the stencil image and stops clipping when disabled', () => {
    const { t, mask } = maskedScene(MaskType.IMAGE_STENCIL);
    mask.spriteFrame = quarterStencil(t);
    mask.alphaThreshold = 0.5;
    expect(mask.clipContains(new Vec2(35, 65))).toBe(true);
    // This point is within the mask's rectangle but in a quarter with alpha 20, below the
    // threshold. Once the mask is disabled the same point passes.
    expect(mask.clipContains(new Vec2(60, 40))).toBe(false);
    mask.enabled = false;
    expect(mask.clipContains(new Vec2(60, 40))).toBe(true);
  });

  it('follows its node transform', () => {
    const { t, maskNode } = maskedScene(MaskType.RECT);
    // Half scale shrinks the mask to 40 to 60 and the content to 25 to 75. (35, 35) is therefore
    // still within the content, and only the scaled mask can hide it.
    maskNode.setScale(0.5);
    maskNode.color = new Color(0, 0, 0); // a mask's colour does not matter
    t.draw();
    expect(t.pixel(45, 45)).toEqual(RED);
    expect(t.pixel(35, 35)[3]).toBe(0);
  });
});
