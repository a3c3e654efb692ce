/*
 * Drives a page view of 300 by 200 pages through simulated touches and direct calls, checking the
 * layout, the page it settles on and the turns it reports. The setup function builds a fresh game
 * for each test and collects the index at every "page-turning" event, so the tests can tell a
 * changed index from a reported turn. Time advances only through explicit steps.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core';
import { makeGame, child } from '../testing/makeGame';
import { InputManager } from '../input/InputManager';
import { PageView } from './PageView';
import { PageViewIndicator } from './PageViewIndicator';

const FRAME = 1 / 60;

function setup(pages = 3) {
  const g = makeGame();
  const input = InputManager.install(g.game);
  const root = child(g.scene, 'pages');
  root.setAnchorPoint(0, 0);
  root.setContentSize(300, 200);
  const content = child(root, 'content');
  content.setAnchorPoint(0, 0);
  const pv = root.addComponent(PageView);
  pv.content = content;
  // The content must be assigned before this loop, since addPage throws without it.
  for (let i = 0; i < pages; i++) pv.addPage(new Node(`p${i}`));
  const turns: number[] = [];
  root.on('page-turning', (p: PageView) => turns.push(p.getCurrentPageIndex()));
  const swipe = (dx: number, frames: number, holdBeforeLift = false) => {
    input.touchStart(1, 150, 100);
    for (let i = 1; i <= frames; i++) {
      g.step(FRAME);
      input.touchMove(1, 150 + (dx * i) / frames, 100);
    }
    // Holding still for 0.3 s lets the flick speed die away, so the release is judged by distance
    // alone.
    if (holdBeforeLift) g.step(0.1, 3);
    input.touchEnd(1, 150 + dx, 100);
    // 40 frames are about 0.67 s, longer than the 0.3 s settling time, so the turn is reported
    // before the next swipe.
    g.step(FRAME, 40);
  };
  return { ...g, root, content, pv, turns, swipe };
}

describe('PageView', () => {
  it('lines the pages up at the view size', () => {
    const { pv, content } = setup();
    expect([content.width, content.height]).toEqual([900, 200]);
    expect(pv.getPages().map((p) => [p.getBoundingBox().x, p.width, p.height])).toEqual([[0, 300, 200], [300, 300, 200], [600, 300, 200]]);
  });

  it('a long slow drag turns the page; a short slow one springs back; a short flick turns', () => {
    const { pv, swipe, turns } = setup();
    swipe(-200, 20, true);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(300, 6);
    swipe(-100, 10, true);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(pv.getScrollOffset().x).toBeCloseTo(300, 6);
    // 60 units is under the 150 needed by distance, but 20 units a frame is 1200 per second, far
    // above the threshold of 100.
    swipe(-60, 3);
    expect(pv.getCurrentPageIndex()).toBe(2);
    // Already on the last page: the target index 3 is clamped to 2, and no turn is recorded.
    swipe(-200, 5);
    expect(pv.getCurrentPageIndex()).toBe(2);
    swipe(250, 5);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(turns).toEqual([1, 2, 1]);
  });

  it('scrollToPage clamps and reports the turn once the content rests', () => {
    const { pv, step, turns } = setup();
    pv.scrollToPage(7, 0.2);
    expect(turns).toEqual([]);
    step(0.1, 3);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(turns).toEqual([2]);
    // A zero duration reports the turn within the call, with no step needed.
    pv.scrollToPage(0, 0);
    expect(pv.getScrollOffset().x).toBe(0);
    expect(turns).toEqual([2, 0]);
  });

  it('removing pages lines the rest up again', () => {
    const { pv, content } = setup();
    pv.removePageAtIndex(0);
    expect(pv.getPages().map((p) => p.name)).toEqual(['p1', 'p2']);
    expect(content.width).toBe(600);
    expect(pv.getPages()[0]!.getBoundingBox().x).toBe(0);
  });
});

describe('PageViewIndicator', () => {
  it('shows one dot per page, centred, the current one opaque', () => {
    const { pv, root, step } = setup();
    const ind = child(root, 'dots').addComponent(PageViewIndicator);
    // Spacing is a plain field that triggers no layout, so it is set before the indicator is
    // attached. The dots then sit 20 + 10 = 30 apart, starting at -(3 - 1) * 30 / 2 = -30.
    ind.spacing = 10;
    pv.indicator = ind;
    expect(ind.dots.map((d) => [d.x, d.opacity])).toEqual([[-30, 255], [0, 127], [30, 127]]);
    pv.scrollToPage(2, 0.1);
    step(0.1, 2);
    expect(ind.dots.map((d) => d.opacity)).toEqual([127, 127, 255]);
    pv.removePageAtIndex(0);
    expect(ind.dots.map((d) => d.x)).toEqual([-15, 15]);
  });
});
