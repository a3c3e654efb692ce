/*
 * Checks how progress becomes the bar node's size and position, or the sprite's fill range in
 * filled mode. The setup function lays out a full bar, attaches it, and returns a helper that
 * computes the node's edges from its position, anchor and size, so expectations hold whatever the
 * anchor is.
 */
import { describe, expect, it } from 'vitest';
import { makeGame, child } from '../testing/makeGame';
import { ProgressBar, ProgressBarMode } from './ProgressBar';

function setup(mode: ProgressBarMode, opts: { reverse?: boolean; totalLength?: number; anchor?: number } = {}) {
  const { scene } = makeGame();
  const holder = child(scene, 'progress');
  holder.setContentSize(300, 20);
  const barNode = child(holder, 'bar');
  const a = opts.anchor ?? 0.5;
  barNode.setAnchorPoint(a, a);
  // The bar as laid out: full, spanning x -150..150 and y -10..10 of the holder.
  barNode.setContentSize(300, 20);
  // Offsetting by the anchor keeps the left edge at -150: anchor 0.5 gives x = 0, anchor 0 gives x
  // = -150.
  barNode.setPosition(-150 + a * 300, -10 + a * 20);
  const sprite = { node: barNode, fillRange: 0 };
  const bar = holder.addComponent(ProgressBar);
  bar.mode = mode;
  if (opts.reverse) bar.reverse = true;
  if (opts.totalLength) bar.totalLength = opts.totalLength;
  // Attached last because this measures the laid-out bar and at once resizes it for progress 0;
  // the node must have its full size and the mode must be set by then.
  bar.barSprite = sprite;
  const edges = () => ({ x0: barNode.x - barNode.anchorX * barNode.width, x1: barNode.x + (1 - barNode.anchorX) * barNode.width, y0: barNode.y - barNode.anchorY * barNode.height, y1: barNode.y + (1 - barNode.anchorY) * barNode.height });
  return { bar, barNode, sprite, edges };
}

describe('ProgressBar', () => {
  // In the reversed row the length is 0.25 * 300 = 75 and the left edge moves by 300 - 75 = 225,
  // from -150 to 75, leaving the right edge at 150.
  const cases: Array<{ name: string; mode: ProgressBarMode; reverse?: boolean; anchor?: number; progress: number; x0: number; x1: number }> = [
    { name: 'horizontal, centre anchor', mode: ProgressBarMode.HORIZONTAL, progress: 0.25, x0: -150, x1: -75 },
    { name: 'horizontal, left anchor', mode: ProgressBarMode.HORIZONTAL, anchor: 0, progress: 0.5, x0: -150, x1: 0 },
    { name: 'horizontal reversed', mode: ProgressBarMode.HORIZONTAL, reverse: true, progress: 0.25, x0: 75, x1: 150 },
    { name: 'horizontal empty', mode: ProgressBarMode.HORIZONTAL, progress: 0, x0: -150, x1: -150 },
  ];
  for (const c of cases) {
    it(`${c.name}: grows from its start edge`, () => {
      const { bar, edges } = setup(c.mode, { reverse: c.reverse, anchor: c.anchor });
      bar.progress = c.progress;
      const e = edges();
      expect([e.x0, e.x1]).toEqual([c.x0, c.x1]);
    });
  }

  it('vertical grows from the bottom (top when reversed) over the bar height', () => {
    const { bar, edges } = setup(ProgressBarMode.VERTICAL);
    bar.progress = 0.5;
    expect([edges().y0, edges().y1]).toEqual([-10, 0]);
    // Changing the direction alone lays the bar out again: the height stays 10 while the lower
    // edge moves from -10 to 0.
    bar.reverse = true;
    expect([edges().y0, edges().y1]).toEqual([0, 10]);
  });

  it('clamps the progress and follows changes back down', () => {
    const { bar, barNode } = setup(ProgressBarMode.HORIZONTAL, { totalLength: 200 });
    const table: Array<[number, number]> = [[2, 200], [0.5, 100], [-1, 0], [NaN, 0]];
    for (const [p, w] of table) {
      bar.progress = p;
      // The input p stands on both sides so that a failing row shows which value it was; toEqual
      // treats NaN as equal to itself.
      expect([p, bar.progress * 200, barNode.width]).toEqual([p, w, w]);
    }
  });

  it('filled mode sets the sprite fill range, negative when reversed', () => {
    const { bar, sprite } = setup(ProgressBarMode.FILLED);
    bar.progress = 0.4;
    expect(sprite.fillRange).toBeCloseTo(0.4);
    bar.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.4);
    // In filled mode the total length is a fraction rather than a size, 1 by default: -0.5 * 0.4 =
    // -0.2.
    bar.totalLength = 0.5;
    expect(sprite.fillRange).toBeCloseTo(-0.2);
  });
});
