/*
 * Checks how Canvas sizes itself to the view and how Widget places nodes, by comparing world-space
 * edges. Every scene starts with 750 by 1334 visible units, and tests resize the frame to see what
 * follows. Margins take effect through `updateAlignment` or at the end of a frame run by
 * `step(0)`, so the place of those calls is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core';
import { makeGame, child } from '../testing/makeGame';
import { Canvas } from './Canvas';
import { Widget, WidgetAlignMode } from './Widget';

function setup() {
  const g = makeGame();
  const canvasNode = child(g.scene, 'Canvas');
  const canvas = canvasNode.addComponent(Canvas);
  const edges = (n: Node) => {
    const r = n.getWorldRect();
    return { l: r.x, r: r.xMax, b: r.y, t: r.yMax };
  };
  return { ...g, canvasNode, canvas, edges };
}

describe('Canvas', () => {
  it('spans the visible area, centred, and follows the view', () => {
    const { canvasNode, game } = setup();
    expect([canvasNode.width, canvasNode.height, canvasNode.x, canvasNode.y]).toEqual([750, 1334, 375, 667]);
    // 750 units across 375 pixels is 2 units per pixel, so 1000 pixels of height show 2000 units
    // and the centre moves up to 1000.
    game.view.setFrameSize(375, 1000); // a taller phone: the width is kept
    expect([canvasNode.width, canvasNode.height, canvasNode.x, canvasNode.y]).toEqual([750, 2000, 375, 1000]);
  });

  it('maps fitWidth and fitHeight to the view fit', () => {
    const { canvas, game } = setup();
    const table: Array<[boolean, boolean, string]> = [[true, false, 'width'], [false, true, 'height'], [true, true, 'auto'], [false, false, 'auto']];
    for (const [w, h, fit] of table) {
      canvas.fitWidth = w;
      canvas.fitHeight = h;
      // The two flags are repeated in the comparison so that a failure shows which row of the
      // table it came from.
      expect([w, h, game.view.fit]).toEqual([w, h, fit]);
    }
  });
});

describe('Widget', () => {
  it('keeps a corner margin and a stretched bar through resizes', () => {
    const { canvasNode, game, edges } = setup();
    const close = child(canvasNode, 'close');
    close.setContentSize(80, 80);
    const w = close.addComponent(Widget);
    w.isAlignTop = true;
    w.isAlignRight = true;
    w.top = 20;
    w.right = 30;
    w.updateAlignment();
    const bar = child(canvasNode, 'bar');
    bar.setAnchorPoint(0, 0);
    bar.setContentSize(10, 100);
    const bw = bar.addComponent(Widget);
    // Aligning both left and right stretches the node: its width goes from 10 to 750 - 10 - 10 =
    // 730, while the height stays 100.
    bw.isAlignLeft = bw.isAlignRight = bw.isAlignBottom = true;
    bw.left = 10;
    bw.right = 10;
    bw.bottom = 0;
    bw.updateAlignment();
    expect(edges(close)).toEqual({ l: 750 - 30 - 80, r: 750 - 30, b: 1334 - 20 - 80, t: 1334 - 20 });
    expect(edges(bar)).toEqual({ l: 10, r: 740, b: 0, t: 100 });
    // The visible width becomes 1334 * 1334 / 750, about 2372.7, which is within the half unit
    // that precision 0 allows. Nothing is realigned by hand after this, so the widgets must follow
    // the resize themselves.
    game.view.setFrameSize(1334, 750); // landscape: the height is kept, the width grows
    const vw = game.view.visibleSize.width;
    expect(vw).toBeCloseTo(2372.9, 0);
    expect(edges(close).r).toBeCloseTo(vw - 30, 6);
    expect(edges(close).t).toBeCloseTo(1334 - 20, 6);
    expect(edges(bar).r).toBeCloseTo(vw - 10, 6);
  });

  it('takes fractions of the parent when a side is not absolute, and centres with an offset', () => {
    const { canvasNode, edges } = setup();
    const n = child(canvasNode, 'n');
    n.setContentSize(100, 100);
    const w = n.addComponent(Widget);
    w.isAlignLeft = true;
    w.isAbsoluteLeft = false;
    // A fraction of the parent's width: 0.1 * 750 = 75.
    w.left = 0.1;
    w.isAlignVerticalCenter = true;
    w.verticalCenter = -50;
    w.updateAlignment();
    expect(edges(n).l).toBeCloseTo(75, 6);
    expect((edges(n).b + edges(n).t) / 2).toBeCloseTo(667 - 50, 6);
  });

  it('aligns to another target node than the parent', () => {
    const { canvasNode, edges } = setup();
    const panel = child(canvasNode, 'panel');
    panel.setPosition(100, -200);
    panel.setContentSize(300, 300);
    const tag = child(canvasNode, 'tag');
    tag.setContentSize(20, 20);
    const w = tag.addComponent(Widget);
    w.target = panel;
    w.isAlignLeft = w.isAlignTop = true;
    w.updateAlignment();
    // The panel's centre is offset from the canvas centre (375, 667), and half its size is 150,
    // giving a left edge of 325 and a top of 617.
    expect(edges(tag)).toEqual({ l: 375 + 100 - 150, r: 375 + 100 - 150 + 20, t: 667 - 200 + 150, b: 667 - 200 + 150 - 20 });
    // Moving the target alone must realign the tag, with no update or frame in between.
    panel.x = 0;
    expect(edges(tag).l).toBe(375 - 150);
  });

  it('settings made after the widget was added apply at the frame end; ONCE then leaves the node alone', () => {
    const { canvasNode, game, step, edges } = setup();
    const n = child(canvasNode, 'n');
    n.setContentSize(100, 100);
    const w = n.addComponent(Widget);
    w.alignMode = WidgetAlignMode.ONCE;
    w.isAlignBottom = true;
    w.bottom = 10;
    // Still around the canvas centre, with its bottom at 667 - 50 = 617.
    expect(edges(n).b).not.toBe(10);
    step(0);
    expect(edges(n).b).toBe(10);
    game.view.setFrameSize(375, 1000);
    step(0);
    // The canvas centre rises by 333 and carries the node along, so its bottom ends at 343 instead
    // of returning to the margin of 10.
    expect(edges(n).b).toBe(10 + (2000 - 1334) / 2);
    n.y = 0;
    step(0);
    expect(n.y).toBe(0);
  });

  it('a changed margin applies at the frame end, or at once with updateAlignment', () => {
    const { canvasNode, step, edges } = setup();
    const marker = child(canvasNode, 'marker');
    marker.setContentSize(20, 20);
    const w = marker.addComponent(Widget);
    w.isAlignLeft = true;
    w.updateAlignment();
    w.left = 300;
    // The new margin is not applied yet; the edge still has the earlier alignment's 0.
    expect(edges(marker).l).toBe(0);
    step(0);
    expect(edges(marker).l).toBe(300);
    w.left = 120;
    w.updateAlignment();
    expect(edges(marker).l).toBe(120);
  });

  it('stops following its parent when disabled', () => {
    const { canvasNode, game, edges } = setup();
    const n = child(canvasNode, 'n');
    n.setContentSize(10, 10);
    const w = n.addComponent(Widget);
    w.isAlignTop = true;
    w.updateAlignment();
    w.enabled = false;
    game.view.setFrameSize(375, 1000);
    // The node only rides with the canvas centre, from 1334 to 1667; an enabled widget would keep
    // it at the new top, 2000.
    expect(edges(n).t).toBe(1334 + (2000 - 1334) / 2);
  });
});
