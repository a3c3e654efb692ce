/*
 * Checks that a background image ends up just covering the window. A node gets its size and
 * component before it joins the running scene, so the resize in onLoad is over by the time the
 * expectations read it. The fake game is rebuilt before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { ImageBackground } from './ImageBackground';

let fg: FrameGame;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
});

afterEach(() => vi.restoreAllMocks());

/** A background node of the given size, added to a running scene: its component loads at once. */
function background(width: number, height: number): Node {
  const { canvas } = runFrameScene(fg);
  const n = new Node('bg');
  n.setContentSize(width, height);
  n.addComponent(ImageBackground);
  canvas.addChild(n);
  return n;
}

describe('ImageBackground', () => {
  it.each<[string, number, number]>([
    ['a wide image', 2000, 500],
    ['a tall image', 300, 3000],
    ['an image of the window\'s own shape', 750, 1334],
  ])('%s covers the window on load, keeping its shape', (_n, w, h) => {
    const win = fg.game.view.visibleSize;
    const n = background(w, h);
    expect(n.width / n.height).toBeCloseTo(w / h, 6);
    expect(n.width).toBeGreaterThanOrEqual(win.width - 1e-6);
    expect(n.height).toBeGreaterThanOrEqual(win.height - 1e-6);
    // The smaller overhang is zero: one side meets the window exactly, so the image is no larger
    // than covering needs.
    expect(Math.min(n.width - win.width, n.height - win.height)).toBeCloseTo(0, 6);
  });

  it('a node without a size is left alone, and it is not resized again when the window changes', () => {
    // A zero side makes resize return before it works out a box.
    expect([background(0, 0).width, background(0, 0).height]).toEqual([0, 0]);
    const n = background(100, 100);
    const size = [n.width, n.height];
    // Only onLoad calls resize here, so a new frame size leaves the node as it was.
    fg.game.view.setFrameSize(2000, 500);
    expect([n.width, n.height]).toEqual(size);
  });
});
