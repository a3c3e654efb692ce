/*
 * Taps real nodes in a test game and checks the debounce, the sound, the press and the handler
 * call of AnimateButtonComponent. beforeEach builds a new game, a scene with a button sound and a
 * Handler that records its calls; button() wires new buttons to that handler. The tests then move
 * the game's clock by exact amounts with tapAfter and count what got through. Two cases leave this
 * path: the window arithmetic is tested directly on isInWindow, and registerNodeClick is tested on
 * plain nodes without the component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../engine/core';
import { AudioClip } from '../../engine/assets';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { AnimateButtonComponent } from './AnimateButtonComponent';

/**
 * Keeps the argument list of every call, so a test can check both how often the handler ran and
 * that it was given nothing.
 */
class Handler extends Component {
  /**
   * The name the clickEvent of button() gives, by which the component is looked up on the target.
   */
  static readonly componentName = 'Handler';
  clicks: unknown[][] = [];
  onClick(...args: unknown[]): void { this.clicks.push(args); }
}

let fg: FrameGame;
let canvas: Node;
let handler: Handler;

/**
 * A button that runs its handler within the tap itself: anim is off unless asked for, so click
 * counts can be read without stepping frames. An empty key gives the button its own window, and a
 * minClickIgnoreTime of 0 means 500 ms.
 */
function button(opts: Partial<Pick<AnimateButtonComponent, 'anim' | 'sound' | 'minClickIgnoreTime'>> & { key?: string; x?: number } = {}) {
  const n = new Node('btn');
  n.setContentSize(100, 100);
  n.x = opts.x ?? 0;
  const b = n.addComponent(AnimateButtonComponent);
  b.anim = opts.anim ?? false;
  b.sound = opts.sound ?? true;
  b.minClickIgnoreTime = opts.minClickIgnoreTime ?? 0;
  b.clickEvent = { target: handler.node, component: 'Handler', handler: 'onClick', customEventData: opts.key ?? '' };
  canvas.addChild(n);
  return { node: n, comp: b };
}

/** Taps the node after `ms` of game time. */
function tapAfter(node: Node, ms: number): void {
  // The time is a gap since the last tap, not a point in time, so gaps add up over a test.
  fg.clock.advance(ms);
  fg.tap(node);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  canvas = runFrameScene(fg, 'Test', { buttonMusic: new AudioClip('sounds/click.mp3') }).canvas;
  const h = new Node('handler');
  canvas.addChild(h);
  handler = h.addComponent(Handler);
});

afterEach(() => vi.restoreAllMocks());

describe('debounce', () => {
  it('buttons with the same key share one window; a dropped tap does not move it', () => {
    const a = button({ key: 'group', x: -200 });
    const b = button({ key: 'group', x: 200 });
    // The taps fall at 0, 300, 450 and 500 ms. Only the first and last count: 500 - 0 is no longer
    // below 500. Had the dropped tap at 300 restarted the window, the one at 500 would be only 200
    // ms into it and be lost.
    tapAfter(a.node, 0);
    tapAfter(b.node, 300);
    tapAfter(b.node, 150);
    expect(handler.clicks.length).toBe(1);
    tapAfter(b.node, 50);
    expect(handler.clicks.length).toBe(2);
  });

  it('buttons without a key each keep their own window', () => {
    const a = button({ x: -200 });
    const b = button({ x: 200 });
    // Taps at 0 (a), 100 (b) and 200 (a): b is accepted since its own last time is still null,
    // while a is inside its window until 500, when the last tap goes through.
    tapAfter(a.node, 0);
    tapAfter(b.node, 100);
    tapAfter(a.node, 100);
    expect(handler.clicks.length).toBe(2);
    tapAfter(a.node, 300);
    expect(handler.clicks.length).toBe(3);
  });

  // The tap times are counted from the first tap. With a window of 1000 ms, taps at 0, 1000 and
  // 2000 are accepted and those at 999 and 1500 dropped, which makes 3.
  it.each<[string, number, number[], number]>([
    ['default window of 500 ms', 0, [0, 499, 500], 2],
    ['minClickIgnoreTime 2: everything within 2000 ms dropped, taps between do not prolong it', 2, [0, 1000, 1999, 2000], 2],
    ['minClickIgnoreTime 1', 1, [0, 999, 1000, 1500, 2000], 3],
  ])('%s', (_n, seconds, at, accepted) => {
    const b = button({ minClickIgnoreTime: seconds });
    let t = 0;
    for (const ms of at) {
      // Turns the point in time into the gap tapAfter expects.
      tapAfter(b.node, ms - t);
      t = ms;
    }
    expect(handler.clicks.length).toBe(accepted);
  });

  it('keeps working when the wall clock is set back: the window runs on the monotonic clock', () => {
    const b = button();
    tapAfter(b.node, 0);
    fg.wallClock.set(fg.wallClock.now() - 24 * 3600 * 1000);
    tapAfter(b.node, 600);
    expect(handler.clicks.length).toBe(2);
  });

  // The last row needs its own check in isInWindow: 1000 - 5000 is -4000, which is below 500 and
  // would otherwise count as inside the window.
  it.each<[string, number | null, number, boolean]>([
    ['never tapped', null, 0, false],
    ['inside the window', 1000, 1400, true],
    ['at the end of the window', 1000, 1500, false],
    ['a clock that went back never blocks', 5000, 1000, false],
  ])('window test: %s', (_n, last, now, blocked) => {
    expect(AnimateButtonComponent.isInWindow(last, now, 500)).toBe(blocked);
  });
});

describe('a tap', () => {
  it('calls the handler with no arguments at all and plays the button sound', () => {
    const b = button();
    tapAfter(b.node, 0);
    // One call with an empty argument list: neither the touch event nor customEventData is passed
    // on.
    expect(handler.clicks).toEqual([[]]);
    expect(fg.audio.calls).toContainEqual(expect.objectContaining({ op: 'play', url: 'sounds/click.mp3', loop: false }));
  });

  it('without sound plays nothing', () => {
    const b = button({ sound: false });
    tapAfter(b.node, 0);
    expect(fg.audio.calls.filter((c) => c.op === 'play')).toEqual([]);
  });

  it('with the press animation runs the handler after 0.1 + 2/60 s, back at the scale it had at load', () => {
    const b = button({ anim: true });
    // Set after the button has loaded, so the recorded base scale stays 1. The press therefore
    // peaks at 1 + 0.1 = 1.1 and ends at 1, not at 0.8.
    b.node.setScale(0.8, 0.8);
    tapAfter(b.node, 0);
    fg.step(0.1);
    expect(handler.clicks.length).toBe(0);
    expect(b.node.scaleX).toBeCloseTo(1.1, 5);
    fg.step(2 / 60);
    expect(handler.clicks.length).toBe(1);
    expect([b.node.scaleX, b.node.scaleY]).toEqual([1, 1]);
  });

  it('with a handler component missing on the target does nothing and raises nothing', () => {
    const b = button();
    // onBaseClick gives up when the lookup finds no component; the tap has by then already started
    // the debounce window.
    b.comp.clickEvent.component = 'Nobody';
    expect(() => tapAfter(b.node, 0)).not.toThrow();
    expect(handler.clicks.length).toBe(0);
  });

  it('does not reach a node below the button', () => {
    const below = new Node('below');
    below.setContentSize(400, 400);
    const seen = vi.fn();
    below.on('touchend', seen);
    canvas.addChild(below);
    // Puts the larger node under the button, so it would get the touch if the BlockInputEvents
    // added on load did not stop it.
    below.setSiblingIndex(0);
    const b = button();
    tapAfter(b.node, 0);
    expect(handler.clicks.length).toBe(1);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('registerNodeClick', () => {
  it('replaces the node\'s touch-end listeners and shares its key with buttons of the same key', () => {
    const icon = new Node('icon');
    icon.setContentSize(80, 80);
    icon.x = 250;
    canvas.addChild(icon);
    const old = vi.fn();
    icon.on('touchend', old);
    const got = vi.fn();
    // Zero seconds means the default 500 ms window here too.
    AnimateButtonComponent.registerNodeClick(icon, got, 'clip', 0, true);
    const b = button({ key: 'clip', x: -200 });
    tapAfter(icon, 0);
    expect(old).not.toHaveBeenCalled();
    expect(got).toHaveBeenCalledTimes(1);
    expect(got.mock.calls[0]![0]).toMatchObject({ type: 'touchend' });
    // The icon's tap stored its time under "clip", so the button is blocked at 200 ms although it
    // was never tapped before. The icon is free again at 600 ms. The dropped tap makes no sound,
    // hence two plays for three taps.
    tapAfter(b.node, 200);
    expect(handler.clicks.length).toBe(0);
    tapAfter(icon, 400);
    expect(got).toHaveBeenCalledTimes(2);
    expect(fg.audio.calls.filter((c) => c.op === 'play').length).toBe(2);
  });

  it('takes the key "default" when none is given', () => {
    const icon = new Node('icon');
    icon.setContentSize(80, 80);
    canvas.addChild(icon);
    // An empty string does not trigger the parameter's default value, so the method has to replace
    // it itself.
    AnimateButtonComponent.registerNodeClick(icon, () => {}, '', 0, false);
    tapAfter(icon, 0);
    expect(AnimateButtonComponent.TIME_FLAG_ALL.has('default')).toBe(true);
  });
});
