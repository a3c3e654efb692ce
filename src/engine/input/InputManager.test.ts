/*
 * Checks how raw touches and keys become events, driving the input manager directly with world
 * points instead of browser events. Tests build a small tree of boxes, attach logging listeners,
 * feed in touches and compare either the hit node or the exact order of log entries. The first
 * group covers which node a point hits, the second how a touch's events travel from start to end,
 * and the last the key events and key name mapping. Order of creation matters throughout, because
 * a later sibling is drawn, and so hit, above an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { Component, Node, Vec2, type HitClip } from '../core';
import { makeGame, box } from '../testing/makeGame';
import { InputManager } from './InputManager';
import type { EventTouch } from './EventTouch';
import type { EventKeyboard } from './EventKeyboard';
import { KeyCode, keyCodeFromDomKey } from './KeyCode';
import { BlockInputEvents } from '../ui/BlockInputEvents';
import { Mask, MaskType } from '../ui/Mask';

/**
 * Builds a new game for each call, so no touches or listeners leak between tests. Log entries read
 * like "a:touchstart#1": node name, event type, touch id, with "(cap)" after the name for capture
 * listeners. Attaching these listeners is also what makes a node hittable, since hit testing
 * passes over nodes without touch listeners.
 */
function setup() {
  const g = makeGame();
  const input = InputManager.install(g.game);
  const log: string[] = [];
  const listen = (n: Node, capture = false) => {
    for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
      n.on(t, (e: EventTouch) => log.push(`${n.name}${capture ? '(cap)' : ''}:${e.type}#${e.getID()}`), undefined, capture);
    }
  };
  return { ...g, input, log, listen };
}

class RectClip extends Component implements HitClip {
  x0 = 0; y0 = 0; x1 = 0; y1 = 0;
  /**
   * Compares the point as given, without converting it to the node's space, so the limits are
   * world coordinates. The edges count as inside.
   */
  clipContains(p: Vec2): boolean { return p.x >= this.x0 && p.x <= this.x1 && p.y >= this.y0 && p.y <= this.y1; }
}

describe('InputManager hit testing', () => {
  it('is one service per game', () => {
    const { game, input } = setup();
    expect(InputManager.install(game)).toBe(input);
    expect(InputManager.of(game)).toBe(input);
    // The manager is registered on one game, so a second game without an install finds none.
    expect(InputManager.of(makeGame().game)).toBe(null);
  });

  it('sends the touch to the top-most listening node in draw order', () => {
    const { scene, input, log, listen } = setup();
    const a = box(scene, 'a', 0, 0, 100, 100);
    const b = box(scene, 'b', 50, 50, 100, 100);
    const silent = box(scene, 'silent', 0, 0, 200, 200); // on top but listens to nothing
    listen(a); listen(b);
    void silent;
    // Box a covers 0 to 100 and b covers 50 to 150 on both axes. At (75, 75) they overlap and b
    // wins as the later sibling; (180, 10) lies only in the silent box, which cannot be hit, so
    // the result is null.
    const cases: Array<[number, number, string | null]> = [
      [10, 10, 'a'],
      [75, 75, 'b'],
      [140, 140, 'b'],
      [180, 10, null],
    ];
    for (const [x, y, want] of cases) expect(input.hitTest(new Vec2(x, y))?.name ?? null).toBe(want);
    // A higher zIndex outranks creation order, so the shared point now belongs to a, and b gets no
    // event from the touch that follows.
    a.zIndex = 5;
    expect(input.hitTest(new Vec2(75, 75))?.name).toBe('a');
    input.touchStart(1, 75, 75);
    input.touchEnd(1, 75, 75);
    expect(log).toEqual(['a:touchstart#1', 'a:touchend#1']);
  });

  it('tests children above their parent and skips inactive subtrees', () => {
    const { scene, input, listen } = setup();
    const parent = box(scene, 'parent', 0, 0, 100, 100);
    const kid = box(parent, 'kid', 0, 0, 50, 50);
    listen(parent); listen(kid);
    expect(input.hitTest(new Vec2(10, 10))).toBe(kid);
    expect(input.hitTest(new Vec2(80, 80))).toBe(parent);
    // An inactive node ends the search of its subtree, and the point falls back to the parent's
    // own rectangle.
    kid.active = false;
    expect(input.hitTest(new Vec2(10, 10))).toBe(parent);
  });

  it('honours a per-node hit test override', () => {
    const { scene, input, listen } = setup();
    const under = box(scene, 'under', 0, 0, 100, 100);
    const round = box(scene, 'round', 0, 0, 100, 100);
    // The override replaces the rectangle test. The corner point (5, 5) is about 64 from the
    // centre, beyond the radius of 50, so the search goes on to the box below.
    listen(under); listen(round);
    // A circle of radius 50 in the middle of the box: the corners fall through to the node under it.
    round.hitTest = (p, n) => Vec2.distance(n.convertToNodeSpaceAR(p), new Vec2(50, 50)) <= 50;
    expect(input.hitTest(new Vec2(50, 50))).toBe(round);
    expect(input.hitTest(new Vec2(5, 5))).toBe(under);
  });

  it('lets no descendant be hit outside an ancestor clip, at any depth', () => {
    const { scene, input, listen } = setup();
    const back = box(scene, 'back', 0, 0, 300, 300);
    const view = box(scene, 'view', 0, 0, 100, 100);
    const clip = view.addComponent(RectClip);
    Object.assign(clip, { x0: 0, y0: 0, x1: 100, y1: 100 });
    // A zero-sized box between the clip and the row: it does not stop the row from being hit,
    // because only clip components limit descendants, not a parent's rectangle.
    const holder = box(view, 'holder', 0, 0, 0, 0);
    const row = box(holder, 'row', 0, 0, 300, 50); // sticks out of the view
    listen(back); listen(row);
    expect(input.hitTest(new Vec2(50, 25))).toBe(row);
    // The point is inside the row, which runs to x = 300, but outside the clip, which stops at
    // 100. The whole subtree of the view is skipped and the box behind it is hit.
    expect(input.hitTest(new Vec2(200, 25))).toBe(back);
    // A disabled clip is ignored, so the part of the row that sticks out can be touched again.
    clip.enabled = false;
    expect(input.hitTest(new Vec2(200, 25))).toBe(row);
  });

  it('an ellipse mask keeps its corners from touching the children', () => {
    const { scene, input, listen } = setup();
    const back = box(scene, 'back', 0, 0, 200, 200);
    const round = box(scene, 'round', 0, 0, 200, 200);
    round.addComponent(Mask).type = MaskType.ELLIPSE;
    const face = box(round, 'face', 0, 0, 200, 200);
    listen(back); listen(face);
    expect(input.hitTest(new Vec2(100, 100))).toBe(face);
    // The ellipse in a 200 by 200 box has radius 100 around (100, 100). The point (10, 10) is
    // about 127 away, so it misses the face although it lies inside the face's rectangle.
    expect(input.hitTest(new Vec2(10, 10))).toBe(back);
  });

  it('a blocker swallows touches to what is under it and to its ancestors, but not to its children', () => {
    const { scene, input, log, listen } = setup();
    const page = box(scene, 'page', 0, 0, 300, 300);
    const button = box(page, 'button', 0, 0, 100, 100);
    const dialog = box(page, 'dialog', 0, 0, 300, 300);
    const blocker = dialog.addComponent(BlockInputEvents);
    const ok = box(dialog, 'ok', 200, 200, 50, 50);
    listen(page); listen(button); listen(ok);
    input.touchStart(1, 50, 50);
    input.touchEnd(1, 50, 50);
    // Nothing is logged even for the page, an ancestor of the dialog: the touch neither falls
    // through to the button nor bubbles past the blocker.
    expect(log).toEqual([]);
    input.touchStart(1, 210, 210);
    input.touchEnd(1, 210, 210);
    // The ok button lies above the blocker and gets its events, but they still do not reach the
    // page.
    expect(log).toEqual(['ok:touchstart#1', 'ok:touchend#1']);
    log.length = 0;
    blocker.enabled = false;
    input.touchStart(1, 50, 50);
    input.touchEnd(1, 50, 50);
    // With the blocker off, the dialog has no touch listener and is passed over. The button is
    // hit, and each event then bubbles to the page.
    expect(log).toEqual(['button:touchstart#1', 'page:touchstart#1', 'button:touchend#1', 'page:touchend#1']);
  });
});

describe('InputManager dispatch', () => {
  it('runs capture listeners from the root down, then the target, then bubbles up', () => {
    const { scene, input, log, listen } = setup();
    const outer = box(scene, 'outer', 0, 0, 100, 100);
    const inner = box(outer, 'inner', 0, 0, 100, 100);
    listen(outer, true); listen(outer); listen(inner);
    input.touchStart(3, 10, 10);
    // The outer box appears twice because it has both kinds of listener: once on the way down and
    // once on the way up.
    expect(log).toEqual(['outer(cap):touchstart#3', 'inner:touchstart#3', 'outer:touchstart#3']);
  });

  it('gives locations, previous location, delta and start location in world space', () => {
    const { scene, input } = setup();
    const n = box(scene, 'n', 0, 0, 100, 100);
    const seen: Array<{ t: string; loc: Vec2; prev: Vec2; start: Vec2; delta: Vec2 }> = [];
    for (const t of ['touchstart', 'touchmove', 'touchend']) {
      n.on(t, (e: EventTouch) => seen.push({ t: e.type, loc: e.getLocation(), prev: e.getPreviousLocation(), start: e.getStartLocation(), delta: e.getDelta() }));
    }
    input.touchStart(0, 10, 20);
    input.touchMove(0, 15, 30);
    input.touchMove(0, 200, 300); // outside the node: the touch stays with it
    input.touchEnd(0, 190, 310);
    // Each row holds type, location, previous location, delta and start. The second move goes from
    // (15, 30) to (200, 300), so its delta is (185, 270). The end also shifts the location, while
    // the start stays at (10, 20).
    expect(seen.map((s) => [s.t, s.loc.x, s.loc.y, s.prev.x, s.prev.y, s.delta.x, s.delta.y, s.start.x, s.start.y])).toEqual([
      ['touchstart', 10, 20, 10, 20, 0, 0, 10, 20],
      ['touchmove', 15, 30, 10, 20, 5, 10, 10, 20],
      ['touchmove', 200, 300, 15, 30, 185, 270, 10, 20],
      ['touchend', 190, 310, 200, 300, -10, 10, 10, 20],
    ]);
    // The record is dropped once the end has been sent.
    expect(input.getTouches()).toEqual([]);
  });

  it('keeps each of two fingers with the node it started on, and lists both touches', () => {
    const { scene, input, log, listen } = setup();
    const left = box(scene, 'left', 0, 0, 100, 100);
    const right = box(scene, 'right', 100, 0, 100, 100);
    listen(left); listen(right);
    const counts: number[] = [];
    left.on('touchmove', (e: EventTouch) => counts.push(e.getTouches().length));
    input.touchStart(1, 50, 50);
    input.touchStart(2, 150, 50);
    input.touchMove(1, 180, 50); // over "right" now, still "left"'s
    input.touchMove(2, 20, 50);
    // Touches are listed in the order they went down, not the order they last moved.
    expect(input.getTouches().map((t) => t.id)).toEqual([1, 2]);
    input.touchEnd(2, 20, 50);
    input.touchMove(1, 170, 50);
    input.touchEnd(1, 170, 50);
    expect(log).toEqual([
      'left:touchstart#1', 'right:touchstart#2',
      'left:touchmove#1', 'right:touchmove#2',
      'right:touchend#2',
      'left:touchmove#1', 'left:touchend#1',
    ]);
    // The left box sees two touches on its first move and one on its second, since finger 2 was
    // lifted in between.
    expect(counts).toEqual([2, 1]);
  });

  it('a pinch handler sees both fingers of one node', () => {
    const { scene, input } = setup();
    const view = box(scene, 'view', 0, 0, 400, 400);
    const dist: number[] = [];
    view.on('touchmove', (e: EventTouch) => {
      const t = e.getTouches();
      if (t.length === 2) dist.push(Vec2.distance(t[0]!.getLocation(), t[1]!.getLocation()));
    });
    input.touchStart(7, 100, 200);
    input.touchStart(8, 200, 200);
    input.touchMove(8, 300, 200);
    input.touchMove(7, 50, 200);
    // Each move is sent with both current positions: 300 - 100 gives 200, then 300 - 50 gives 250.
    expect(dist).toEqual([200, 250]);
  });

  it('claimTouch cancels the first target and sends the rest of the touch to the claimer', () => {
    const { scene, input, log, listen } = setup();
    const list = box(scene, 'list', 0, 0, 200, 200);
    const row = box(list, 'row', 0, 0, 200, 50);
    listen(list, true); listen(row);
    list.on('touchmove', (e: EventTouch) => {
      // Claims from the capture phase, before the row sees the move. Once the list is the target
      // the condition is false, so later moves do not claim again.
      if (e.target !== list) e.manager.claimTouch(e.touch, list);
    }, undefined, true);
    input.touchStart(1, 10, 10);
    input.touchMove(1, 10, 40);
    input.touchMove(1, 10, 60);
    input.touchEnd(1, 10, 60);
    // The cancel is dispatched from inside the first move, so it is logged before that move
    // reaches the row. The move already under way keeps its old target and still arrives there;
    // only the next events go to the list.
    expect(log).toEqual([
      'list(cap):touchstart#1', 'row:touchstart#1',
      'list(cap):touchmove#1', 'list(cap):touchcancel#1', 'row:touchcancel#1', 'row:touchmove#1',
      'list(cap):touchmove#1', 'list(cap):touchend#1',
    ]);
    expect(input.getTouchTarget(1)).toBe(null);
  });

  it('drops the events of a touch whose node went away, and restarts a touch whose end was lost', () => {
    const { scene, input, log, listen } = setup();
    const a = box(scene, 'a', 0, 0, 100, 100);
    const b = box(scene, 'b', 100, 0, 100, 100);
    listen(a); listen(b);
    input.touchStart(1, 10, 10);
    // The touch stays recorded while its node is inactive, but its events are not delivered. The
    // end still removes the record, so nothing more is logged for touch 1.
    a.active = false;
    input.touchMove(1, 20, 20);
    input.touchEnd(1, 20, 20);
    a.active = true;
    input.touchStart(2, 10, 10);
    // The cancel goes to a, where the first touch started; the new point is then hit-tested afresh
    // and finds b.
    input.touchStart(2, 150, 10); // no end for the first: it is cancelled
    input.touchEnd(2, 150, 10);
    expect(log).toEqual([
      'a:touchstart#1',
      'a:touchstart#2', 'a:touchcancel#2', 'b:touchstart#2', 'b:touchend#2',
    ]);
  });

  it('cancelAllTouches cancels every touch down', () => {
    const { scene, input, log, listen } = setup();
    listen(box(scene, 'a', 0, 0, 100, 100));
    input.touchStart(1, 10, 10);
    input.touchStart(2, 20, 20);
    input.cancelAllTouches();
    expect(log).toEqual(['a:touchstart#1', 'a:touchstart#2', 'a:touchcancel#1', 'a:touchcancel#2']);
    expect(input.getTouches()).toEqual([]);
  });

  it('cancels the touches down when the game goes to the background', () => {
    const { scene, input, log, listen, game } = setup();
    listen(box(scene, 'a', 0, 0, 100, 100));
    input.touchStart(1, 10, 10);
    // No cancel call is needed here, as the manager listens for the game's hide event from its
    // constructor on.
    game.setHidden(true);
    expect(log).toEqual(['a:touchstart#1', 'a:touchcancel#1']);
  });

  it('refuses points that are not numbers', () => {
    const { input } = setup();
    // The check comes before the touch is recorded, so a bad point leaves no half-started touch
    // behind.
    expect(() => input.touchStart(1, NaN, 0)).toThrow(RangeError);
  });
});

describe('InputManager keys', () => {
  it('emits keydown and keyup with the key code', () => {
    const { input } = setup();
    const seen: string[] = [];
    input.on('keydown', (e: EventKeyboard) => seen.push(`down:${e.keyCode}:${e.isPressed}`));
    input.on('keyup', (e: EventKeyboard) => seen.push(`up:${e.keyCode}:${e.isPressed}`));
    input.keyDown(KeyCode.BACK, 'Escape');
    input.keyUp(KeyCode.BACK, 'Escape');
    // isPressed is derived from the event type, hence true for keydown and false for keyup.
    expect(seen).toEqual([`down:${KeyCode.BACK}:true`, `up:${KeyCode.BACK}:false`]);
  });

  it('maps browser key names, Escape being the back key', () => {
    // Named keys come from a lookup table. F12 is computed as 112 + 12 - 1 = 123, and single
    // characters are upper-cased first, so "a" gives 65. "é" is one character but falls outside
    // the digit and letter ranges, so it gives NONE.
    const table: Array<[string, number]> = [
      ['Escape', KeyCode.BACK],
      ['Enter', KeyCode.ENTER],
      ['a', KeyCode.A],
      ['Z', KeyCode.Z],
      ['7', KeyCode.DIGIT_7],
      ['F12', KeyCode.F12],
      ['ArrowLeft', KeyCode.LEFT],
      ['é', KeyCode.NONE],
      ['Unidentified', KeyCode.NONE],
    ];
    // The key is compared along with the code so that a failure shows which entry was wrong.
    for (const [key, code] of table) expect([key, keyCodeFromDomKey(key)]).toEqual([key, code]);
  });
});
