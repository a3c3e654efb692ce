/*
 * Runs the AnimatorUtil tweens on a frame game whose time the tests advance by hand, so a duration
 * is proved by looking just before and just after its end. Every test gets a new game and a new
 * node in its scene, because the tweens leave position, scale, opacity and active changed on the
 * node.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../engine/core';
import { makeFrameGame, type FrameGame } from '../platform/game/frame/testing/makeFrameGame';
import { AnimatorUtil } from './AnimatorUtil';

let fg: FrameGame;
let node: Node;

beforeEach(() => {
  fg = makeFrameGame();
  node = new Node('panel');
  fg.bareScene().addChild(node);
});

describe('panel tweens', () => {
  it.each<[string, (n: Node, show: boolean, step: () => void) => void, boolean, [number, number], number]>([
    ['to the right, hidden', AnimatorUtil.indexAnimatorToRight, false, [95, 0], 0],
    ['to the right, shown', AnimatorUtil.indexAnimatorToRight, true, [0, 0], 255],
    ['to the bottom, hidden', AnimatorUtil.indexAnimatorToBottom, false, [30, -110], 0],
    ['to the bottom, shown', AnimatorUtil.indexAnimatorToBottom, true, [30, 0], 255],
  ])('%s: 0.3 s, then the step; a hidden panel ends inactive', (_n, tween, show, pos, opacity) => {
    node.setPosition(30, 40);
    // Starts from the opposite opacity, so the final 255 or 0 can only come from the fade.
    node.opacity = show ? 0 : 255;
    const step = vi.fn();
    tween(node, show, step);
    // 0.28 s stops short of the 0.3 s tween; the next 0.05 s makes 0.33 s, past its end.
    fg.run(0.28);
    expect(step).not.toHaveBeenCalled();
    fg.run(0.05);
    expect(step).toHaveBeenCalledTimes(1);
    expect([node.x, node.y]).toEqual(pos);
    expect(node.opacity).toBe(opacity);
    expect(node.active).toBe(show);
  });

  it('indexAnimatorToTop keeps the y of its first call, even after a layout moved the node', () => {
    node.setPosition(0, 200);
    AnimatorUtil.indexAnimatorToTop(node, false);
    fg.run(0.35);
    expect(node.y).toBe(260);
    // The second call must aim at the remembered 200; reading y afresh would leave the node at
    // 500.
    node.y = 500;
    AnimatorUtil.indexAnimatorToTop(node, true);
    fg.run(0.35);
    expect(node.y).toBe(200);
  });

  it('the lock menu pops to 1.3 and back to 1 when shown', () => {
    AnimatorUtil.indexLockMenuNode(node, true);
    expect(node.opacity).toBe(0);
    // Two steps of 4/60 s make up the 8/60 s of the pop.
    fg.step(4 / 60, 2);
    expect(node.scaleX).toBeCloseTo(1.3, 5);
    expect(node.opacity).toBe(255);
    fg.step(0.1);
    expect(node.scaleX).toBeCloseTo(1, 5);
  });

  it('a button press never hides the node and comes back to its base scale', () => {
    const step = vi.fn();
    AnimatorUtil.buttonAnimate2(node, 0.8, 0.1, step);
    fg.step(0.1);
    // Only the width grows, to 0.8 + 0.1 = 0.9.
    expect([node.scaleX, node.scaleY]).toEqual([0.9, 0.8]);
    fg.step(2 / 60);
    expect([node.scaleX, node.scaleY]).toEqual([0.8, 0.8]);
    expect(step).toHaveBeenCalledTimes(1);
    expect(node.active).toBe(true);
  });
});
