import { describe, expect, it } from 'vitest';
import { Color, Node } from '../core';
import { makeRenderGame } from '../testing/makeRenderGame';
import { RenderComponent } from './RenderComponent';
import type { RenderState } from './RenderState';
import { SubtreeCache } from './SubtreeCache';

/** A square of one colour, counting its drawings. */
class Square extends RenderComponent {
  draws = 0;
  color = new Color(255, 0, 0);
  draw(state: RenderState): void {
    this.draws++;
    state.applyTransform();
    state.ctx.globalAlpha = state.opacity;
    state.ctx.fillStyle = this.color.toCSS();
    state.ctx.fillRect(-2, -2, 4, 4);
  }
}

/**
 * A 64 x 64 canvas with a 32 x 32 layer at its centre holding three squares (at -8, 0 and 8 along x),
 * the layer keeping a SubtreeCache unless `cached` is false.
 */
function layer(cached = true) {
  const r = makeRenderGame(64, 64);
  const node = new Node('layer');
  node.setContentSize(32, 32);
  node.setPosition(32, 32);
  r.scene.addChild(node);
  const squares = [-8, 0, 8].map((x, i) => {
    const n = new Node(`sq${i}`);
    n.setPosition(x, 0);
    node.addChild(n);
    const s = n.addComponent(Square);
    s.color = new Color(80 * (i + 1), 40, 200);
    return s;
  });
  const cache = cached ? node.addComponent(SubtreeCache) : null;
  const draws = () => squares.reduce((t, s) => t + s.draws, 0);
  const image = () => [...r.canvas.getContext('2d')!.getImageData(0, 0, 64, 64).data];
  return { ...r, node, squares, cache, draws, image };
}

describe('SubtreeCache', () => {
  it('draws the children as they are until they have stayed unchanged, then the same pixels from one capture', () => {
    const g = layer();
    const plain = layer(false);
    plain.draw();
    g.draw();
    g.draw();
    expect(g.draws()).toBe(6);
    expect(g.cache!.captures).toBe(0);
    for (let i = 0; i < 4; i++) {
      g.draw();
      expect(g.image()).toEqual(plain.image());
    }
    expect(g.cache!.captures).toBe(1);
    // the capture drew them once more; the frames after it drew none
    expect(g.draws()).toBe(9);
    expect(g.cache!.fresh).toBe(true);
  });

  it('while frozen, moves and scales the captured drawing with the node without drawing the children', () => {
    const g = layer();
    g.cache!.frozen = true;
    g.draw();
    expect(g.cache!.captures).toBe(1);
    const before = g.draws();
    g.node.setPosition(20, 40);
    g.node.scale = 2;
    g.draw();
    g.node.setPosition(44, 20);
    g.draw();
    expect(g.draws()).toBe(before);
    expect(g.cache!.captures).toBe(1);
    // the right square (8, 0) at scale 2 now lies at (60, 20); the left at (28, 20); each 8 pixels wide
    expect(g.pixel(60, 20)).toEqual([240, 40, 200, 255]);
    expect(g.pixel(28, 20)).toEqual([80, 40, 200, 255]);
    expect(g.pixel(44, 28)[3]).toBe(0);
  });

  it('captures again in the very frame a child changes, frozen or not, and draws live once unfrozen and moved', () => {
    const g = layer();
    g.cache!.frozen = true;
    g.draw();
    g.node.x = 30;
    g.draw();
    // a child hidden mid-move: gone from this frame on
    g.squares[2]!.node.active = false;
    g.node.x = 28;
    g.draw();
    expect(g.cache!.captures).toBe(2);
    expect(g.pixel(28 + 8, 32)[3]).toBe(0);
    expect(g.pixel(28, 32)).toEqual([160, 40, 200, 255]);
    // a child's colour (its render version) changes the drawing too
    g.squares[1]!.node.color = new Color(1, 2, 3);
    g.draw();
    expect(g.cache!.captures).toBe(3);
    // unfrozen at a transform the capture was not made at: the children draw as they are
    g.cache!.frozen = false;
    g.node.x = 32;
    const before = g.draws();
    g.draw();
    expect(g.draws()).toBe(before + 2);
    const plain = layer(false);
    plain.squares[2]!.node.active = false;
    plain.squares[1]!.node.color = new Color(1, 2, 3);
    plain.draw();
    expect(g.image()).toEqual(plain.image());
  });

  it('sees children added and removed, and a node made bigger', () => {
    const g = layer();
    g.cache!.frozen = true;
    g.draw();
    const extra = new Node('extra');
    extra.setPosition(0, 10);
    extra.addComponent(Square);
    g.node.addChild(extra);
    g.draw();
    expect(g.cache!.captures).toBe(2);
    expect(g.pixel(32, 42)).toEqual([255, 0, 0, 255]);
    extra.removeFromParent();
    g.draw();
    expect(g.cache!.captures).toBe(3);
    expect(g.pixel(32, 42)[3]).toBe(0);
    g.node.setContentSize(40, 40);
    g.draw();
    expect(g.cache!.captures).toBe(4);
  });

  it('a layer too big for a full-resolution bitmap is captured ahead once and drawn live while it rests', () => {
    const g = layer();
    g.node.setContentSize(400, 400);
    g.cache!.margin = 2;
    const plain = layer(false);
    plain.node.setContentSize(400, 400);
    plain.draw();
    for (let i = 0; i < 8; i++) g.draw();
    expect(g.cache!.captures).toBe(1);
    // every frame drew the three squares live, and the capture drew them once more
    expect(g.draws()).toBe(8 * 3 + 3);
    expect(g.image()).toEqual(plain.image());
  });

  it('keeps no bitmap for a layer with no active child, and draws rotated layers as they are', () => {
    const g = layer();
    for (const s of g.squares) s.node.active = false;
    g.cache!.frozen = true;
    g.draw();
    g.node.x = 20;
    g.draw();
    expect(g.pixel(20, 32)[3]).toBe(0);
    for (const s of g.squares) s.node.active = true;
    g.node.angle = 90;
    const before = g.draws();
    g.draw();
    expect(g.draws()).toBe(before + 3);
    // the row of squares stands upright now
    expect(g.pixel(20, 40)).toEqual([240, 40, 200, 255]);
  });

  it('a disabled cache frees its bitmap and starts again when enabled', () => {
    const g = layer();
    g.cache!.frozen = true;
    g.draw();
    g.cache!.enabled = false;
    expect(g.cache!.fresh).toBe(false);
    g.cache!.enabled = true;
    g.node.x = 30;
    g.draw();
    expect(g.cache!.captures).toBe(2);
    expect(g.pixel(30, 32)).toEqual([160, 40, 200, 255]);
  });
});
