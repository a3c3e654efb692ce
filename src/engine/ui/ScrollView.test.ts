/*
 * Drives a scroll view with simulated touches and timed frames, then checks where the content ends
 * up, which events come out and which node gets the touch. Most tests start from one fixture of
 * stacked button rows; two build their own small scene for another node layout. World y points up,
 * so an upward finger move raises the content and increases the y offset. Tests advance frames
 * with `step` and feed touches to the input manager in between, which fixes how long a finger
 * moved or rested before it was lifted.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../core';
import { makeGame, child } from '../testing/makeGame';
import { InputManager } from '../input/InputManager';
import { Button } from './Button';
import { Layout, LayoutResizeMode, LayoutType } from './Layout';
import { ScrollView } from './ScrollView';

const FRAME = 1 / 60;

/**
 * A vertical list: the scroll view's node spans world (0,0)-(200,300); its view node and the content are
 * anchored at their top, the content's top at the view's top; ten rows of 100, each a button.
 */
function setup(opts: { rows?: number; horizontal?: boolean } = {}) {
  const g = makeGame();
  const input = InputManager.install(g.game);
  const root = child(g.scene, 'list');
  root.setPosition(100, 150);
  root.setContentSize(200, 300);
  const view = child(root, 'view');
  view.setAnchorPoint(0.5, 1);
  view.setPosition(0, 150);
  view.setContentSize(200, 300);
  const content = child(view, 'content');
  content.setAnchorPoint(0.5, 1);
  const rows = opts.rows ?? 10;
  content.setContentSize(200, rows * 100);
  const buttons: Button[] = [];
  const log: string[] = [];
  for (let i = 0; i < rows; i++) {
    const r = child(content, `row${i}`);
    r.setAnchorPoint(0.5, 1);
    // Row i has its top at world y 300 - 100 * i: row0 spans 200..300 and row2 0..100, so a touch
    // at y 250 hits row0 and one at y 50 hits row2.
    r.setPosition(0, -i * 100);
    r.setContentSize(200, 100);
    buttons.push(r.addComponent(Button));
    r.on('click', () => log.push(`click:${r.name}`));
    r.on('touchcancel', () => log.push(`cancel:${r.name}`));
  }
  const sv = root.addComponent(ScrollView);
  // Setting the content records which edges it already touches. The list starts at its top, so
  // scroll-to-top fires only after the content has left the top and come back.
  sv.content = content;
  sv.horizontal = !!opts.horizontal;
  sv.vertical = !opts.horizontal;
  const events: string[] = [];
  for (const t of Object.values(ScrollView.EventType)) root.on(t, () => events.push(t));
  /** A finger drag in frames of 1/60 s: from a point, by dy per frame, `frames` times. */
  const drag = (id: number, x: number, y: number, dy: number, frames: number, dx = 0) => {
    input.touchStart(id, x, y);
    for (let i = 1; i <= frames; i++) {
      // The step comes before the move, so each sample of the drag lasts one frame; the fling
      // speed is the distance of the recent samples divided by their time. The finger stays down:
      // the caller lifts it with touchEnd at the returned point.
      g.step(FRAME);
      input.touchMove(id, x + dx * i, y + dy * i);
    }
    return { x: x + dx * frames, y: y + dy * frames };
  };
  return { ...g, input, root, view, content, sv, buttons, log, events, drag };
}

describe('ScrollView offsets', () => {
  it('measures the offset from the resting place, down and right being positive', () => {
    const { sv, content } = setup();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
    content.y = 250;
    expect(sv.getScrollOffset().y).toBe(250);
    content.y = -20;
    expect(sv.getScrollOffset().y).toBe(-20);
  });

  it('a content smaller than the view cannot scroll', () => {
    const { sv } = setup({ rows: 2 });
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 0 });
    sv.scrollToBottom();
    expect(sv.getScrollOffset()).toEqual({ x: 0, y: 0 });
  });

  it('scrollToOffset clamps to the content and moves at once, with scrolling, edge and end events', () => {
    const { sv, content, events } = setup();
    const table: Array<[number, number]> = [[300, 300], [5000, 700], [-50, 0]];
    for (const [ask, got] of table) {
      sv.scrollToOffset({ x: 0, y: ask });
      expect([ask, sv.getScrollOffset().y]).toEqual([ask, got]);
    }
    expect(content.y).toBe(0);
    // The first scroll leaves the top without an edge event, since edges are reported on arrival
    // only. 5000 is cut to 700 and reaches the bottom, -50 is cut to 0 and reaches the top.
    expect(events).toEqual([
      'scrolling', 'scroll-ended',
      'scrolling', 'scroll-to-bottom', 'scroll-ended',
      'scrolling', 'scroll-to-top', 'scroll-ended',
    ]);
    events.length = 0;
    // At offset 0 already, the content does not move, and an immediate scroll that moves nothing
    // emits no event, not even scroll-ended.
    sv.scrollToTop();
    expect(events).toEqual([]);
  });

  it('a timed scroll eases out and ends exactly at its offset, once', () => {
    const { sv, step, events } = setup();
    sv.scrollToOffset({ x: 0, y: 400 }, 0.5);
    step(0.05, 5);
    const mid = sv.getScrollOffset().y;
    // Ease-out: past the halfway point at half time.
    expect(mid).toBeGreaterThan(200);
    expect(mid).toBeLessThan(400);
    expect(sv.isAutoScrolling()).toBe(true);
    step(0.05, 5);
    expect(sv.getScrollOffset().y).toBeCloseTo(400, 6);
    // Ten additions of 0.05 can fall a hair short of 0.5, so one more frame makes sure the scroll
    // has finished before its end event is counted.
    step(0.1);
    expect(events.filter((e) => e === 'scroll-ended')).toEqual(['scroll-ended']);
    expect(sv.isAutoScrolling()).toBe(false);
  });

  it('stopAutoScroll leaves the content where it is', () => {
    const { sv, step } = setup();
    sv.scrollToBottom(1);
    step(0.1);
    sv.stopAutoScroll();
    const at = sv.getScrollOffset().y;
    step(0.1, 5);
    expect(sv.getScrollOffset().y).toBe(at);
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(700);
  });

  it('sees the size a layout gives the content before the layout runs at the frame end', () => {
    const { game, scene } = makeGame();
    void game;
    const root = child(scene, 'strip');
    root.setAnchorPoint(0, 0);
    root.setContentSize(300, 100);
    const content = child(root, 'content');
    content.setAnchorPoint(0, 0);
    content.setContentSize(0, 100);
    const layout = content.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = LayoutResizeMode.CONTAINER;
    layout.spacingX = 10;
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    sv.vertical = false;
    for (let i = 0; i < 10; i++) child(content, `s${i}`).setContentSize(90, 90);
    // The content's width was set to 0 and no frame has run since the children were added. The
    // scroll view updates a dirty layout whenever it measures the content; measured at width 0,
    // the largest offset would be 0 and 450 would be cut down to it.
    sv.scrollToOffset({ x: 450, y: 0 });
    // 10 × 90 + 9 × 10 = 990 wide, 300 visible: 450 is within reach.
    expect(sv.getScrollOffset().x).toBe(450);
    expect(sv.getMaxScrollOffset().x).toBe(690);
  });
});

describe('ScrollView touches', () => {
  it('a still tap on a row clicks it', () => {
    const { input, log } = setup();
    input.touchStart(1, 100, 250);
    input.touchMove(1, 103, 246); // within the tap distance
    input.touchEnd(1, 103, 246);
    expect(log).toEqual(['click:row0']);
  });

  it('a drag cancels the row tap, and the content follows the whole drag', () => {
    const { input, log, sv, events, step } = setup();
    input.touchStart(1, 100, 50);
    input.touchMove(1, 100, 56);
    expect(sv.getScrollOffset().y).toBe(0);
    step(FRAME);
    input.touchMove(1, 100, 80); // 30 from the start: a drag
    expect(log).toEqual(['cancel:row2']);
    // On the move that starts the drag the content takes the whole 30 units since the touch began,
    // not the 24 since the last move, so it does not lag behind the finger.
    expect(sv.getScrollOffset().y).toBe(30);
    expect(sv.isScrolling()).toBe(true);
    step(FRAME);
    input.touchMove(1, 100, 130);
    expect(sv.getScrollOffset().y).toBe(80);
    step(0.1, 5); // held still: no fling
    input.touchEnd(1, 100, 130);
    expect(log).toEqual(['cancel:row2']);
    expect(events).toEqual(['scroll-began', 'scrolling', 'scrolling', 'touch-up', 'scroll-ended']);
    step(FRAME, 10);
    expect(sv.getScrollOffset().y).toBe(80);
  });

  it('without cancelInnerEvents the row keeps its touch', () => {
    const { input, log, sv } = setup();
    sv.cancelInnerEvents = false;
    input.touchStart(1, 100, 250);
    input.touchMove(1, 100, 290);
    // The content goes up 40 and back with the finger, so row0 is under the point again when the
    // touch ends, and the two samples cancel out to no speed.
    input.touchMove(1, 100, 250);
    input.touchEnd(1, 100, 250);
    expect(log).toEqual(['click:row0']);
  });

  it('a fling keeps the content moving, slower and slower, until it stops within the content', () => {
    const { drag, input, sv, step, events } = setup({ rows: 40 });
    // The first 12 units already exceed the tap distance, so all 8 * 12 = 96 reach the content.
    // With 40 rows the largest offset is 4000 - 300 = 3700, so no edge interferes.
    const end = drag(1, 100, 20, 12, 8); // 720 units per second upwards
    input.touchEnd(1, end.x, end.y);
    const released = sv.getScrollOffset().y;
    expect(released).toBe(96);
    const gains: number[] = [];
    let last = released;
    for (let i = 0; i < 6; i++) {
      step(FRAME);
      const now = sv.getScrollOffset().y;
      gains.push(now - last);
      last = now;
    }
    expect(gains.every((g) => g > 0)).toBe(true);
    // With brake 0.5 the speed is multiplied by exp(-6 / 60), about 0.905, each frame: the first
    // gain is about 10.9 instead of 12. The speed falls below the stop speed of 5 after some 50
    // frames, well within the 240 below.
    for (let i = 1; i < gains.length; i++) expect(gains[i]!).toBeLessThan(gains[i - 1]!);
    step(FRAME, 240);
    expect(sv.isAutoScrolling()).toBe(false);
    const rest = sv.getScrollOffset().y;
    expect(rest).toBeGreaterThan(released + 50);
    step(FRAME, 10);
    expect(sv.getScrollOffset().y).toBe(rest);
    expect(events.filter((e) => e === 'scroll-ended')).toEqual(['scroll-ended']);
  });

  it('without inertia the content stops where the finger leaves it', () => {
    const { drag, input, sv, step } = setup({ rows: 40 });
    sv.inertia = false;
    const end = drag(1, 100, 20, 12, 8);
    input.touchEnd(1, end.x, end.y);
    step(FRAME, 30);
    expect(sv.getScrollOffset().y).toBe(96);
  });

  it('pulled past the top it follows the finger less, springs back and reports bounce-top', () => {
    const { drag, input, sv, step, events } = setup();
    const end = drag(1, 100, 200, -10, 10); // 100 units down at the top
    // The move that passes the tap distance brings 20 units undamped, because the content is still
    // inside its bounds. The next 10 are scaled by 300 / (300 + 3 * 20) to about 8.3, and later
    // ones by ever smaller factors.
    const pulled = sv.getScrollOffset().y;
    expect(pulled).toBeLessThan(0);
    expect(pulled).toBeGreaterThan(-100 + 10); // damped (the first 10 units were a tap's)
    step(0.1, 5);
    input.touchEnd(1, end.x, end.y);
    step(FRAME, 40);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 6);
    expect(events).toContain('bounce-top');
    expect(events.indexOf('bounce-top')).toBeLessThan(events.lastIndexOf('scroll-ended'));
  });

  it('without elasticity the content stops at its edges', () => {
    const { drag, input, sv } = setup();
    sv.elastic = false;
    const end = drag(1, 100, 200, -10, 10);
    expect(sv.getScrollOffset().y).toBe(0);
    input.touchEnd(1, end.x, end.y);
    drag(2, 100, 10, 50, 20);
    expect(sv.getScrollOffset().y).toBe(700);
  });

  it('rows outside the view cannot be touched: the touch goes to what is under the list', () => {
    const { scene, input, log, content } = setup();
    const under = child(scene, 'under');
    under.setAnchorPoint(0, 0);
    under.setPosition(0, -500);
    under.setContentSize(400, 2000);
    under.setSiblingIndex(0);
    const heard: string[] = [];
    under.on('touchstart', () => heard.push('under'));
    content.y = 50; // row3 now spans world y -50..50, row4 -150..-50: below the view
    input.touchStart(1, 100, -50);
    input.touchEnd(1, 100, -50);
    expect(heard).toEqual(['under']);
    input.touchStart(2, 100, 100); // row2 spans world 50..150
    input.touchEnd(2, 100, 100);
    expect(log).toEqual(['click:row2']);
  });

  it('a horizontal view leaves vertical drags to its rows', () => {
    const { input, log } = setup({ horizontal: true });
    input.touchStart(1, 100, 250);
    // Along x the finger moved just 1 unit, so the 40 units down do not turn the touch into a
    // drag.
    input.touchMove(1, 101, 210);
    input.touchMove(1, 101, 250);
    input.touchEnd(1, 101, 250);
    expect(log).toEqual(['click:row0']);
  });

  it('a touch stops a running fling', () => {
    const { drag, input, sv, step } = setup({ rows: 40 });
    const end = drag(1, 100, 20, 12, 8);
    input.touchEnd(1, end.x, end.y);
    step(FRAME, 3);
    expect(sv.isAutoScrolling()).toBe(true);
    input.touchStart(2, 100, 150);
    // The touch clears the speed on contact, before any move, so the content stays put while the
    // finger rests.
    const at = sv.getScrollOffset().y;
    step(FRAME, 5);
    expect(sv.getScrollOffset().y).toBe(at);
    input.touchEnd(2, 100, 150);
  });
});

describe('ScrollView with nodes', () => {
  it('keeps no listeners on its node once disabled', () => {
    const { root, sv } = setup();
    sv.enabled = false;
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) expect(root.hasCaptureListener(t)).toBe(false);
  });

  it('scrolls a content whose parent is the scroll view node itself', () => {
    const { scene } = makeGame();
    const root = new Node('sv');
    root.setAnchorPoint(0, 0);
    root.setContentSize(100, 100);
    scene.addChild(root);
    const content = child(root, 'content');
    content.setAnchorPoint(0, 1);
    content.setPosition(0, 100);
    content.setContentSize(400, 100);
    const sv = root.addComponent(ScrollView);
    sv.content = content;
    sv.vertical = false;
    // The view is the content's parent, here the scroll view's own node, 100 wide. The content is
    // 400 wide, so the right end is offset 300, reached by moving the content left.
    expect(sv.view).toBe(root);
    sv.scrollToRight();
    expect(sv.getScrollOffset().x).toBe(300);
    expect(content.x).toBe(-300);
  });
});
