/*
 * Drives a Button with simulated touches and checks which touch sequences count as a click and how
 * each transition changes the target node. Each test builds its own scene with setup(), feeds
 * touches in through the input manager, and reads the result from the recorded clicks, from
 * isPressed, or from the node's scale, colour or sprite frame. Timed transitions advance only when
 * the game is stepped, so those tests step through parts of the duration and check the values in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { Color, Component } from '../core';
import { makeGame, box, child } from '../testing/makeGame';
import { InputManager } from '../input/InputManager';
import { Button, ButtonTransition } from './Button';
import { EventHandler } from './EventHandler';
import { Sprite, SpriteSizeMode } from './Sprite';
import { SpriteFrame } from '../assets/SpriteFrame';

class Handler extends Component {
  static componentName = 'Handler';
  calls: unknown[][] = [];
  onTap(...args: unknown[]): void { this.calls.push(args); }
}

function setup() {
  const g = makeGame();
  const input = InputManager.install(g.game);
  const panel = box(g.scene, 'panel', 0, 0, 400, 400);
  const node = box(panel, 'btn', 100, 100, 100, 50);
  const button = node.addComponent(Button);
  const clicks: Button[] = [];
  node.on('click', (b: Button) => clicks.push(b));
  // The first point is the start, the last the end, and only those between become moves. A
  // two-point path sends no move, so a release at (300, 300) after a start at (120, 120) reaches
  // the button's end check while it still counts as pressed.
  const tap = (id: number, path: Array<[number, number]>, end: 'end' | 'cancel' = 'end') => {
    const [x0, y0] = path[0]!;
    input.touchStart(id, x0, y0);
    for (const [x, y] of path.slice(1, -1)) input.touchMove(id, x, y);
    const [x1, y1] = path[path.length - 1]!;
    if (end === 'end') input.touchEnd(id, x1, y1);
    else input.touchCancel(id, x1, y1);
  };
  return { ...g, input, panel, node, button, clicks, tap };
}

describe('Button clicks', () => {
  // Going out and back in still clicks because leaving clears only the pressed flag, not the
  // tracked touch id, so the move to (150, 130) presses again. In the last case the start lands on
  // the panel, so the button has no id to match against the later move and end.
  const cases: Array<{ name: string; path: Array<[number, number]>; end?: 'end' | 'cancel'; clicks: number }> = [
    { name: 'a tap inside', path: [[120, 120], [120, 120]], clicks: 1 },
    { name: 'a release outside', path: [[120, 120], [300, 300]], clicks: 0 },
    { name: 'out and back in', path: [[120, 120], [300, 300], [150, 130], [150, 130]], clicks: 1 },
    { name: 'a cancelled touch', path: [[120, 120], [120, 120]], end: 'cancel', clicks: 0 },
    { name: 'a touch that started elsewhere', path: [[20, 20], [120, 120], [120, 120]], clicks: 0 },
  ];
  for (const c of cases) {
    it(`${c.name} gives ${c.clicks} click(s)`, () => {
      const { tap, clicks, button } = setup();
      tap(1, c.path, c.end);
      expect(clicks.length).toBe(c.clicks);
      if (c.clicks) expect(clicks[0]).toBe(button);
      expect(button.isPressed).toBe(false);
    });
  }

  it('gives no click while not interactable, nor when made so during the press', () => {
    const { tap, clicks, button, input } = setup();
    button.interactable = false;
    tap(1, [[120, 120], [120, 120]]);
    expect(clicks).toEqual([]);
    button.interactable = true;
    input.touchStart(1, 120, 120);
    expect(button.isPressed).toBe(true);
    // Turning interactable off releases the touch: the tracked id becomes null, so the end of
    // touch 1 below no longer matches and cannot click.
    button.interactable = false;
    expect(button.isPressed).toBe(false);
    input.touchEnd(1, 120, 120);
    expect(clicks).toEqual([]);
  });

  it('tracks one finger: a second finger neither presses again nor clicks', () => {
    const { input, clicks } = setup();
    input.touchStart(1, 120, 120);
    input.touchStart(2, 130, 120);
    input.touchEnd(2, 130, 120);
    expect(clicks.length).toBe(0);
    input.touchEnd(1, 120, 120);
    expect(clicks.length).toBe(1);
  });

  it('owns its touches: the parent does not hear them', () => {
    const { tap, panel } = setup();
    const heard: string[] = [];
    panel.on('touchstart', () => heard.push('start'));
    panel.on('touchend', () => heard.push('end'));
    tap(1, [[120, 120], [120, 120]]);
    // This tap on the panel beside the button proves that the panel's listeners work; the one
    // start and one end heard come from it.
    tap(2, [[20, 20], [20, 20]]);
    expect(heard).toEqual(['start', 'end']);
  });

  it('runs clickEvents with the touch event and customEventData, by class or by name, and skips missing targets', () => {
    const { tap, button, scene } = setup();
    const host = child(scene, 'host');
    const h = host.addComponent(Handler);
    button.clickEvents.push(
      new EventHandler({ target: host, component: Handler, handler: 'onTap', customEventData: 'one' }),
      new EventHandler({ target: host, component: 'Handler', handler: 'onTap', customEventData: 'two' }),
      new EventHandler({ target: host, component: 'Nothing', handler: 'onTap' }),
      new EventHandler({ target: host, component: 'Handler', handler: 'noSuchMethod' }),
      new EventHandler({ target: null, component: 'Handler', handler: 'onTap' }),
    );
    tap(1, [[120, 120], [120, 120]]);
    // Only the first two entries reach onTap. The event type is touchend because the handlers run
    // inside the button's touchend listener.
    expect(h.calls.map((c) => [(c[0] as { type: string }).type, c[1]])).toEqual([['touchend', 'one'], ['touchend', 'two']]);
  });
});

describe('Button transitions', () => {
  it('SCALE zooms the target over the duration and back, from the scale the game gave it', () => {
    const { button, node, input, step } = setup();
    button.transition = ButtonTransition.SCALE;
    button.zoomScale = 1.5;
    button.duration = 0.1;
    step(0);
    node.scale = 2; // set by the game after the button was made
    input.touchStart(1, 120, 120);
    step(0.05);
    // The press took 2 as the normal scale, so the goal is 2 × 1.5 = 3, and after 0.05 of 0.1 s
    // the scale is halfway, 2.5.
    expect(node.scale).toBeCloseTo(2.5);
    step(0.05);
    expect(node.scale).toBeCloseTo(3);
    step(0.05);
    expect(node.scale).toBeCloseTo(3);
    input.touchEnd(1, 120, 120);
    step(0.1);
    expect(node.scale).toBeCloseTo(2);
  });

  it('COLOR tints the target pressed and disabled, and back', () => {
    const { button, node, input, step } = setup();
    button.transition = ButtonTransition.COLOR;
    button.normalColor = new Color(200, 200, 200);
    button.pressedColor = new Color(100, 100, 100);
    button.disabledColor = new Color(0, 0, 0);
    button.duration = 0.2;
    // Setting a colour applies the current state at once, so no step is needed here.
    expect(node.color.r).toBe(200);
    step(0);
    input.touchStart(1, 120, 120);
    step(0.1);
    expect(node.color.r).toBe(150);
    step(0.1);
    expect(node.color.r).toBe(100);
    input.touchEnd(1, 120, 120);
    step(0.1, 2);
    expect(node.color.r).toBe(200);
    button.interactable = false;
    step(0.1, 2);
    expect(node.color.r).toBe(0);
  });

  it('SPRITE swaps the frame of the sprite on the target', () => {
    const { button, node, input } = setup();
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    const [up, down, grey] = [new SpriteFrame(), new SpriteFrame(), new SpriteFrame()];
    button.normalSprite = up;
    button.pressedSprite = down;
    button.disabledSprite = grey;
    // Frames set while the transition is NONE do not reach the sprite; switching to SPRITE applies
    // the one for the current state.
    button.transition = ButtonTransition.SPRITE;
    expect(sprite.spriteFrame).toBe(up);
    input.touchStart(1, 120, 120);
    expect(sprite.spriteFrame).toBe(down);
    input.touchMove(1, 300, 300);
    // Leaving the button shows the normal frame although the finger is still down.
    expect(sprite.spriteFrame).toBe(up);
    input.touchEnd(1, 300, 300);
    button.interactable = false;
    expect(sprite.spriteFrame).toBe(grey);
  });
});
