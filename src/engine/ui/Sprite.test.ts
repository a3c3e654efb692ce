/*
 * Checks what a sprite puts on screen by drawing a small scene and reading single pixels back.
 * Each test builds its own render game, hangs sprite nodes in its scene, sets their size and calls
 * draw() before reading, and draws again after a change whose pixels it checks. Positions are in
 * world units with y pointing up, while texture rows count from the top, so row 0 of an image
 * shows at the higher y. Alpha 0 in a pixel means that nothing was drawn there.
 */
import { describe, expect, it } from 'vitest';
import { Color, Node, Rect } from '../core';
import { SpriteFrame } from '../assets/SpriteFrame';
import { Texture2D } from '../render/Texture2D';
import { makeRenderGame, rgba } from '../testing/makeRenderGame';
import { Sprite, SpriteFillType, SpriteSizeMode, SpriteType } from './Sprite';

/** A 4 × 2 texture: left half red, right half blue on the top row; green and white on the bottom row. */
function quadTexture(graphics: Parameters<typeof Texture2D.fromRGBA>[0]) {
  return Texture2D.fromRGBA(graphics, 4, 2, rgba(4, 2, (x, y) => (y === 0 ? (x < 2 ? [255, 0, 0, 255] : [0, 0, 255, 255]) : x < 2 ? [0, 255, 0, 255] : [255, 255, 255, 255])));
}

/**
 * Assigning the frame can resize the node, so callers that want another size call setContentSize
 * on the returned node afterwards.
 */
function spriteNode(parent: Node, frame: SpriteFrame, x: number, y: number): { node: Node; sprite: Sprite } {
  const node = new Node('s');
  node.setPosition(x, y);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame;
  parent.addChild(node);
  return { node, sprite };
}

/**
 * The default tolerance of 1 per channel absorbs rounding when colours are multiplied. The joined
 * lists are the failure message, since the bare boolean would not show which channel was off.
 */
function expectNear(got: number[], want: number[], tol = 1): void {
  expect(got.every((v, i) => Math.abs(v - want[i]!) <= tol), `${got.join(',')} ≈ ${want.join(',')}`).toBe(true);
}

describe('Sprite', () => {
  it('stretches the frame over the node rectangle, upright, at the node world position', () => {
    const t = makeRenderGame(100, 100);
    const { node } = spriteNode(t.scene, new SpriteFrame(quadTexture(t.graphics)), 50, 50);
    node.setContentSize(40, 20); // each texel is 10 × 10 units: x 30..70, y 40..60
    t.draw();
    // Top row of the image is at the top of the node (y up on screen).
    expect(t.pixel(35, 55)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(65, 55)).toEqual([0, 0, 255, 255]);
    expect(t.pixel(35, 45)).toEqual([0, 255, 0, 255]);
    expect(t.pixel(65, 45)).toEqual([255, 255, 255, 255]);
    // x 25 lies left of the edge at 30, and y 65 in the next check lies above the edge at 60.
    expect(t.pixel(25, 50)[3]).toBe(0);
    expect(t.pixel(50, 65)[3]).toBe(0);
  });

  it('takes the frame size in TRIMMED mode and keeps a set size in CUSTOM mode', () => {
    const t = makeRenderGame();
    const tex = quadTexture(t.graphics);
    const { node, sprite } = spriteNode(t.scene, new SpriteFrame(tex, new Rect(0, 0, 2, 2)), 0, 0);
    expect([node.width, node.height]).toEqual([2, 2]);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    node.setContentSize(10, 10);
    // The new frame covers the whole 4 × 2 texture, so a node that still followed its frame would
    // change from 10 × 10 here.
    sprite.spriteFrame = new SpriteFrame(tex);
    expect([node.width, node.height]).toEqual([10, 10]);
    // Switching the mode back resizes the node at once, without assigning the frame again.
    sprite.sizeMode = SpriteSizeMode.TRIMMED;
    expect([node.width, node.height]).toEqual([4, 2]);
  });

  it('multiplies by the node colour and fades by the cascaded opacity', () => {
    const t = makeRenderGame();
    const parent = new Node('p');
    parent.setPosition(50, 50);
    t.scene.addChild(parent);
    const { node } = spriteNode(parent, new SpriteFrame(quadTexture(t.graphics)), 0, 0);
    node.setContentSize(40, 20);
    node.color = new Color(128, 64, 255);
    t.draw();
    expectNear(t.pixel(65, 45), [128, 64, 255, 255]); // white × colour
    expectNear(t.pixel(35, 55), [128, 0, 0, 255]); // red × colour
    // Parent and node are both faded so that the product shows: one factor alone would leave alpha
    // near 128, the two together give about 64.
    parent.opacity = 128;
    node.opacity = 128;
    t.draw();
    // 128/255 × 128/255 ≈ 0.252 of full alpha
    expect(t.pixel(65, 45)[3]).toBeGreaterThan(60);
    expect(t.pixel(65, 45)[3]).toBeLessThan(68);
  });

  it('draws nothing for an inactive node or a disabled sprite', () => {
    const t = makeRenderGame();
    const { node, sprite } = spriteNode(t.scene, new SpriteFrame(quadTexture(t.graphics)), 50, 50);
    node.setContentSize(40, 20);
    sprite.enabled = false;
    t.draw();
    expect(t.pixel(35, 55)[3]).toBe(0);
    // The first switch is undone before the second is tried, so each blank pixel has a single
    // cause; the last draw shows that the sprite comes back.
    sprite.enabled = true;
    node.active = false;
    t.draw();
    expect(t.pixel(35, 55)[3]).toBe(0);
    node.active = true;
    t.draw();
    expect(t.pixel(35, 55)).toEqual([255, 0, 0, 255]);
  });

  it('draws siblings in zIndex order and children over their parent', () => {
    const t = makeRenderGame();
    const solid = (c: [number, number, number, number]) => new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray(c)));
    const a = spriteNode(t.scene, solid([255, 0, 0, 255]), 50, 50);
    const b = spriteNode(t.scene, solid([0, 255, 0, 255]), 50, 50);
    for (const n of [a.node, b.node]) n.setContentSize(20, 20);
    // Both nodes cover the same square with equal zIndex, so the one added later is on top.
    t.draw();
    expect(t.pixel(50, 50)).toEqual([0, 255, 0, 255]);
    a.node.zIndex = 1;
    t.draw();
    expect(t.pixel(50, 50)).toEqual([255, 0, 0, 255]);
    // Local 0, 0 puts the child at its parent's centre, world 50, 50, which is the pixel read
    // below.
    const c = spriteNode(a.node, solid([0, 0, 255, 255]), 0, 0);
    c.node.setContentSize(4, 4);
    t.draw();
    expect(t.pixel(50, 50)).toEqual([0, 0, 255, 255]);
  });

  it('applies rotation and scale of the world transform', () => {
    const t = makeRenderGame();
    const { node } = spriteNode(t.scene, new SpriteFrame(quadTexture(t.graphics)), 50, 50);
    node.setContentSize(40, 20);
    node.angle = 90; // counter-clockwise: the image's top (red/blue row) now faces left
    t.draw();
    // Relative to the centre, red's sample point (-15, 5) turns to (-5, -15), which is world 45,
    // 35.
    expect(t.pixel(45, 35)).toEqual([255, 0, 0, 255]); // red was top-left, now bottom-left
    expect(t.pixel(55, 65)).toEqual([255, 255, 255, 255]);
    node.angle = 0;
    // At half scale the node covers x 40..60 and y 45..55, so 35, 55, which was red at full size,
    // is now outside.
    node.setScale(0.5, 0.5);
    t.draw();
    expect(t.pixel(42, 52)).toEqual([255, 0, 0, 255]);
    expect(t.pixel(35, 55)[3]).toBe(0);
  });

  // The node covers 30..70 on both axes. Start and range are fractions, and a negative range fills
  // backwards: start 1 with range -0.25 fills x 60..70. For radial fills they are fractions of a
  // turn, counter-clockwise from the right, so 0 with 0.25 fills the upper right quarter, and 0.5
  // with -0.25 the upper left.
  it.each([
    // [fill type, start, range, point inside, point outside]
    [SpriteFillType.HORIZONTAL, 0, 0.5, [35, 50], [65, 50]],
    [SpriteFillType.HORIZONTAL, 1, -0.25, [68, 50], [55, 50]],
    [SpriteFillType.VERTICAL, 0, 0.5, [50, 35], [50, 65]],
    [SpriteFillType.RADIAL, 0, 0.25, [60, 60], [40, 60]],
    [SpriteFillType.RADIAL, 0.5, -0.25, [40, 60], [60, 60]],
  ] as const)('fills type %i from %f by %f', (fillType, start, range, inside, outside) => {
    const t = makeRenderGame();
    const frame = new SpriteFrame(Texture2D.fromRGBA(t.graphics, 1, 1, new Uint8ClampedArray([255, 0, 0, 255])));
    const { node, sprite } = spriteNode(t.scene, frame, 50, 50);
    node.setContentSize(40, 40);
    sprite.type = SpriteType.FILLED;
    sprite.fillType = fillType;
    sprite.fillStart = start;
    sprite.fillRange = range;
    t.draw();
    expect(t.pixel(inside[0], inside[1])).toEqual([255, 0, 0, 255]);
    expect(t.pixel(outside[0], outside[1])[3]).toBe(0);
  });

  it('keeps nine-slice borders at their size when the node is stretched', () => {
    const t = makeRenderGame();
    // 3 × 3 texture: a red border ring, a green centre texel.
    const tex = Texture2D.fromRGBA(t.graphics, 3, 3, rgba(3, 3, (x, y) => (x === 1 && y === 1 ? [0, 255, 0, 255] : [255, 0, 0, 255])));
    const frame = new SpriteFrame(tex);
    // Insets of one texel on each side leave just the green centre texel to stretch.
    frame.setInsets(1, 1, 1, 1);
    const { node, sprite } = spriteNode(t.scene, frame, 50, 50);
    sprite.type = SpriteType.SLICED;
    node.setContentSize(60, 40); // x 20..80, y 30..70; borders 1 unit
    t.draw();
    expect(t.pixel(20, 50)).toEqual([255, 0, 0, 255]);
    // Plain stretching would make each texel 20 units wide and leave this pixel red.
    expect(t.pixel(21, 50)).toEqual([0, 255, 0, 255]);
    expect(t.pixel(78, 68)).toEqual([0, 255, 0, 255]);
    expect(t.pixel(79, 69)).toEqual([255, 0, 0, 255]);
  });

  it('shows a texture updated by sub-rectangle with the new pixels only there, tinted or not', () => {
    const t = makeRenderGame();
    const tex = Texture2D.fromRGBA(t.graphics, 10, 10, rgba(10, 10, () => [255, 255, 255, 255]));
    const { node } = spriteNode(t.scene, new SpriteFrame(tex), 50, 50);
    node.setContentSize(100, 100); // one texel = 10 units; texel (x, y from top) covers world x 10x.., y 90-10y..
    t.draw();
    // Texels 2 and 3 of row 3 cover world x 20..40, y 60..70. The white checks below sample the
    // neighbours to the right, below and above.
    tex.updateRect(2, 3, 2, 1, rgba(2, 1, () => [0, 0, 0, 255]));
    t.draw();
    expect(t.pixel(25, 65)).toEqual([0, 0, 0, 255]);
    expect(t.pixel(35, 65)).toEqual([0, 0, 0, 255]);
    expect(t.pixel(45, 65)).toEqual([255, 255, 255, 255]);
    expect(t.pixel(25, 55)).toEqual([255, 255, 255, 255]);
    expect(t.pixel(25, 75)).toEqual([255, 255, 255, 255]);
    node.color = new Color(255, 0, 0);
    // Drawing with the tint before the update means the changed texel must also reach a texture
    // already shown tinted.
    t.draw();
    tex.updateRect(0, 0, 1, 1, rgba(1, 1, () => [0, 0, 0, 255]));
    t.draw(); // the tinted copy follows the texture
    expect(t.pixel(5, 95)).toEqual([0, 0, 0, 255]);
    // The untouched white texel still shows the tint, while black stays black under any colour.
    expect(t.pixel(15, 95)).toEqual([255, 0, 0, 255]);
  });
});
