/*
 * Feeds made-up DOM events to BrowserInput and checks the touches and key codes that reach the
 * game. The setup function joins a game, an input manager, a fake canvas and a bare event target
 * playing the window, then adds a node that logs each touch with its id and world position. Tests
 * dispatch on the canvas or the window, depending on where the binding listens, and compare the
 * log.
 */
import { describe, expect, it } from 'vitest';
import { makeGame, child } from '../testing/makeGame';
import { InputManager } from './InputManager';
import { BrowserInput, MOUSE_TOUCH_ID } from './BrowserInput';
import { KeyCode } from './KeyCode';
import type { EventTouch } from './EventTouch';
import type { EventKeyboard } from './EventKeyboard';

/** A stand-in canvas: an event target with a CSS rectangle of 375 × 667 at (10, 20) of the page. */
function fakeCanvas() {
  // There is no ownerDocument here, so the binding finds no focused field unless a test defines
  // one.
  const t = new EventTarget() as EventTarget & { getBoundingClientRect(): DOMRect };
  t.getBoundingClientRect = () => ({ left: 10, top: 20, width: 375, height: 667, right: 385, bottom: 687, x: 10, y: 20, toJSON() {} });
  return t;
}

function domEvent(type: string, props: Record<string, unknown>): Event {
  const e = new Event(type, { cancelable: true });
  // Own properties are defined because a plain Event lacks fields such as clientX, and its target
  // has only a getter, which assignment could not override.
  for (const [k, v] of Object.entries(props)) Object.defineProperty(e, k, { value: v });
  return e;
}

function setup() {
  const g = makeGame();
  g.game.view.setFrameSize(375, 667); // half the design size: 2 world units per CSS pixel
  const input = InputManager.install(g.game);
  const canvas = fakeCanvas();
  const win = new EventTarget();
  const binding = new BrowserInput(g.game, input, canvas as unknown as HTMLElement, win as unknown as Window);
  binding.attach();
  const pad = child(g.scene, 'pad');
  pad.setAnchorPoint(0, 0);
  // With its anchor at the corner, the node covers the whole 750 × 1334 design area, so presses on
  // the canvas land on it.
  pad.setContentSize(750, 1334);
  const log: string[] = [];
  for (const t of ['touchstart', 'touchmove', 'touchend', 'touchcancel']) {
    pad.on(t, (e: EventTouch) => log.push(`${t}#${e.getID()}@${e.getLocationX()},${e.getLocationY()}`));
  }
  return { ...g, input, canvas, win, binding, log };
}

describe('BrowserInput', () => {
  it('turns a mouse press, drag and release (even off the canvas) into touch 0 in world units', () => {
    const { canvas, win, log } = setup();
    canvas.dispatchEvent(domEvent('mousedown', { button: 0, clientX: 10, clientY: 20 }));
    win.dispatchEvent(domEvent('mousemove', { clientX: 60, clientY: 120 }));
    win.dispatchEvent(domEvent('mouseup', { button: 0, clientX: 500, clientY: 20 }));
    win.dispatchEvent(domEvent('mousemove', { clientX: 70, clientY: 120 })); // no button down: nothing
    // The move to (60, 120) is (50, 100) from the canvas corner, hence x 100 and y 1334 - 200 =
    // 1134. The release at x 980 lies beyond the node's width, yet the node still gets it.
    expect(log).toEqual([
      `touchstart#${MOUSE_TOUCH_ID}@0,1334`,
      `touchmove#${MOUSE_TOUCH_ID}@100,1134`,
      `touchend#${MOUSE_TOUCH_ID}@980,1334`,
    ]);
  });

  it('turns touch events into touches of their own ids, several at once', () => {
    const { canvas, log, input } = setup();
    const touches = (list: Array<[number, number, number]>) => list.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }));
    canvas.dispatchEvent(domEvent('touchstart', { changedTouches: touches([[0, 110, 120], [5, 210, 120]]) }));
    expect(input.getTouches().length).toBe(2);
    canvas.dispatchEvent(domEvent('touchmove', { changedTouches: touches([[5, 220, 120]]) }));
    canvas.dispatchEvent(domEvent('touchcancel', { changedTouches: touches([[0, 110, 120]]) }));
    canvas.dispatchEvent(domEvent('touchend', { changedTouches: touches([[5, 220, 120]]) }));
    // Ids are the browser's identifiers plus 1, so 0 and 5 become 1 and 6 and leave 0 to the
    // mouse.
    expect(log).toEqual(['touchstart#1@200,1134', 'touchstart#6@400,1134', 'touchmove#6@420,1134', 'touchcancel#1@200,1134', 'touchend#6@420,1134']);
  });

  it('maps keys, Escape to back, without auto-repeats or keys typed into a text field', () => {
    const { win, input } = setup();
    const seen: number[] = [];
    input.on('keydown', (e: EventKeyboard) => seen.push(e.keyCode));
    win.dispatchEvent(domEvent('keydown', { key: 'Escape', repeat: false, target: null }));
    win.dispatchEvent(domEvent('keydown', { key: 'Escape', repeat: true, target: null }));
    win.dispatchEvent(domEvent('keydown', { key: 'a', repeat: false, target: { tagName: 'INPUT' } }));
    // Of the three key presses only the first counts: the second is a repeat and the third is
    // aimed at an input element.
    expect(seen).toEqual([KeyCode.BACK]);
  });

  it('a press on the canvas ends the editing of a focused text field', () => {
    const { canvas } = setup();
    let blurred = 0;
    const field = { tagName: 'INPUT', blur: () => { blurred++; } };
    Object.defineProperty(canvas, 'ownerDocument', { value: { activeElement: field } });
    canvas.dispatchEvent(domEvent('mousedown', { button: 0, clientX: 10, clientY: 20 }));
    // The field is blurred once per touchstart, before the loop over the touches, so even an empty
    // list counts.
    canvas.dispatchEvent(domEvent('touchstart', { changedTouches: [] }));
    expect(blurred).toBe(2);
  });

  it('cancels touches when the page loses focus, and detach stops everything', () => {
    const { canvas, win, log, binding, input } = setup();
    canvas.dispatchEvent(domEvent('mousedown', { button: 0, clientX: 10, clientY: 20 }));
    win.dispatchEvent(domEvent('blur', {}));
    // The cancel reports the position of the press, as the window's blur event carries no
    // coordinates.
    expect(log).toEqual([`touchstart#0@0,1334`, `touchcancel#0@0,1334`]);
    binding.detach();
    canvas.dispatchEvent(domEvent('mousedown', { button: 0, clientX: 10, clientY: 20 }));
    // This press comes after detach has removed the listeners, so no touch begins.
    expect(input.getTouches()).toEqual([]);
    expect(input.textInput).toBe(null);
  });
});
