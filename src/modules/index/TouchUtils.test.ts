/*
 * Checks TouchUtils' pixel hit test on a real sprite node whose frame is cut from a larger
 * texture. The rig installs the test on the node, and world points then go through
 * containsWorldPoint down to one texel read. The cache count tells whether that read used a copy
 * of the texture or the texture itself.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets';
import { Node, Rect, Vec2 } from '../../engine/core';
import { RenderTexture, Texture2D } from '../../engine/render';
import { makeRenderGame, rgba } from '../../engine/testing';
import { Sprite } from '../../engine/ui';
import { TouchUtils } from './TouchUtils';

/** 8 × 4 texture: column 5, row 0 (the top row) is the only opaque texel of the right half. */
const atlas = rgba(8, 4, (x, y) => (x < 4 ? [0, 0, 0, 255] : x === 5 && y === 0 ? [255, 0, 0, 255] : [0, 0, 0, 0]));

/**
 * The texture is made by a callback because it needs the graphics backend of the game created
 * here.
 */
function rig(texture: (g: ReturnType<typeof makeRenderGame>['graphics']) => Texture2D) {
  const t = makeRenderGame(100, 100);
  const node = new Node('button');
  node.setPosition(50, 50);
  t.scene.addChild(node);
  const sprite = node.addComponent(Sprite);
  const tex = texture(t.graphics);
  // The frame is the right half of the texture, 4 × 4.
  sprite.spriteFrame = new SpriteFrame(tex, new Rect(4, 0, 4, 4));
  node.hitTest = TouchUtils.hitTest();
  const hit = (x: number, y: number) => node.containsWorldPoint(new Vec2(x, y));
  return { node, hit };
}

describe('pixel hit test of a frame cut from a texture', () => {
  it('reads the texel of the frame\'s rectangle under the point, rows counted from the rectangle\'s bottom', () => {
    // For (49.5, 51.5) the point is (-0.5, 1.5) from the centre, which gives column 1 and row 3
    // from the bottom, so texel (4 + 1, 0 + 4 - 1 - 3) = (5, 0).
    const { node, hit } = rig((g) => Texture2D.fromRGBA(g, 8, 4, atlas));
    // The node spans x 48..52, y 48..52; the opaque texel (column 1, top row) is x 49..50, y 51..52.
    expect(hit(49.5, 51.5)).toBe(true);
    expect(hit(48.5, 51.5)).toBe(false);
    expect(hit(49.5, 48.5)).toBe(false);
    // Three tests against one texture share a single copy.
    expect(TouchUtils.cachedCount(node)).toBe(1);
  });

  it('reads a render texture itself, without a copy', () => {
    const { node, hit } = rig((g) => {
      const rt = new RenderTexture(g, 8, 4);
      rt.drawTexture(Texture2D.fromRGBA(g, 8, 4, atlas));
      return rt;
    });
    expect(hit(49.5, 51.5)).toBe(true);
    expect(TouchUtils.cachedCount(node)).toBe(0);
  });

  it('a texture whose pixels change is copied again', () => {
    let tex!: Texture2D;
    const { node, hit } = rig((g) => (tex = Texture2D.fromRGBA(g, 8, 4, atlas)));
    // This miss on texel (6, 0) also fills the cache, so the next hit proves that an outdated copy
    // was replaced.
    expect(hit(50.5, 51.5)).toBe(false);
    tex.updateRect(6, 0, 1, 1, new Uint8ClampedArray([1, 2, 3, 255]));
    expect(hit(50.5, 51.5)).toBe(true);
    // The new copy takes the old one's place under the same texture id, so the count stays 1.
    expect(TouchUtils.cachedCount(node)).toBe(1);
  });
});
