/*
 * Checks the pop-in and pop-out of the dialogs by stepping the game to chosen moments of the
 * animation and reading the body's scale and opacity, the dialog's active flag and the step
 * callbacks. The first group runs the same cases on both dialog bases, since the legacy one
 * inherits its pops. The second group covers the two forms of activeWithAnimator: the static one,
 * which looks up the component on the node it is given, and the legacy method, which acts on its
 * own dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, Node } from '../../engine/core';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { AnimateDialogComponent } from './AnimateDialogComponent';
import { AnimateDialogComponentLegacy } from './AnimateDialogComponentLegacy';
import { FailDialog } from './FailDialog';

let fg: FrameGame;
let canvas: Node;

/**
 * Builds a dialog that starts hidden, so a test can see activeShow turn it on. Without a body
 * animateNode stays null, which leads to the branch that shows or hides without animation.
 */
function dialog<T extends AnimateDialogComponent | AnimateDialogComponentLegacy>(cls: new () => T, withBody = true): { node: Node; body: Node | null; comp: T } {
  const node = new Node('dialog');
  const body = withBody ? new Node('body') : null;
  if (body) node.addChild(body);
  const comp = node.addComponent(cls);
  comp.animateNode = body;
  node.active = false;
  canvas.addChild(node);
  return { node, body, comp };
}

beforeEach(() => {
  // Only warn and log are silenced for all tests; those that expect console.error put their own
  // spy on it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fg = makeFrameGame();
  canvas = runFrameScene(fg).canvas;
});

afterEach(() => vi.restoreAllMocks());

describe.each([
  ['AnimateDialogComponent', AnimateDialogComponent],
  ['AnimateDialogComponentLegacy', AnimateDialogComponentLegacy],
] as const)('%s pops', (_n, cls) => {
  it('pops in over 0.2 s (1.05, 0.96, 1) and then calls the step', () => {
    const d = dialog(cls as new () => AnimateDialogComponent);
    // Starts transparent to prove that the pop-in sets full opacity at once, before any frame has
    // run.
    d.body!.opacity = 0;
    const step = vi.fn();
    d.comp.activeShow(step);
    expect(d.node.active).toBe(true);
    expect(d.body!.opacity).toBe(255);
    // The steps follow the three parts of the pop-in: 0.1 s up to 1.05, 0.07 s down to 0.96 and
    // 0.03 s back to 1. The callback comes last in the sequence, so it must not have run at 0.17
    // s.
    fg.step(0.1);
    expect(d.body!.scaleX).toBeCloseTo(1.05, 5);
    fg.step(0.07);
    expect(d.body!.scaleX).toBeCloseTo(0.96, 5);
    expect(step).not.toHaveBeenCalled();
    fg.step(0.03);
    expect(d.body!.scaleX).toBeCloseTo(1, 5);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('pops out over 0.2 s with a fade, hides the dialog, then calls the step; a new pop-in is at full opacity', () => {
    const d = dialog(cls as new () => AnimateDialogComponent);
    d.comp.activeShow();
    // Lets the pop-in finish, so the close that follows starts from scale 1 and full opacity.
    fg.run(0.2);
    const step = vi.fn();
    d.comp.activeClose(step);
    fg.step(0.1);
    expect(d.body!.scaleX).toBeCloseTo(1.05, 5);
    // At 0.15 s the fade, which runs from 0.1 to 0.2 s, is halfway, so the opacity lies strictly
    // between its ends.
    fg.step(0.05);
    expect(d.body!.opacity).toBeGreaterThan(0);
    expect(d.body!.opacity).toBeLessThan(255);
    fg.step(0.05);
    expect(d.node.active).toBe(false);
    expect(d.body!.opacity).toBe(0);
    expect(step).toHaveBeenCalledTimes(1);
    // The pop-out left the body at opacity 0; without the reset in the pop-in the dialog would
    // come back invisible.
    d.comp.activeShow();
    expect(d.body!.opacity).toBe(255);
  });

  it('without a body shows or hides at once, says so, and never calls the step', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = dialog(cls as new () => AnimateDialogComponent, false);
    // Both calls share this step: with no body, show and close return before they take the step
    // over, so it is lost rather than run late.
    const step = vi.fn();
    d.comp.activeShow(step);
    expect(d.node.active).toBe(true);
    d.comp.activeClose(step);
    expect(d.node.active).toBe(false);
    fg.run(0.5);
    expect(step).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledWith('请设置 animateNode 的值');
  });

  it('a pop-in during the pop-out ends shown; the pop-out\'s step still runs once', () => {
    const d = dialog(cls as new () => AnimateDialogComponent);
    d.comp.activeShow();
    fg.run(0.2);
    const closed = vi.fn();
    d.comp.activeClose(closed);
    // 0.12 s is inside the fade, before the pop-out's final callback. The pop-in must stop that
    // sequence, or its end would hide the dialog just shown. It also takes over the waiting close
    // steps and schedules them, which is why closed still runs once.
    fg.step(0.12);
    const shown = vi.fn();
    d.comp.activeShow(shown);
    fg.step(1 / 60, 30);
    expect(d.node.active).toBe(true);
    expect(d.body!.opacity).toBe(255);
    expect(d.body!.scaleX).toBeCloseTo(1, 5);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('a copy of a dialog that has popped pops its own node, not the original\'s', () => {
    const d = dialog(cls as new () => AnimateDialogComponent);
    d.comp.activeShow();
    fg.run(0.2);
    // The pop state is kept in a WeakMap keyed by the component, not in a field of it, so the copy
    // gets a new DialogPop whose owner is the copy. A state shared with the original would hide
    // the original's node.
    const copy = instantiate(d.node);
    canvas.addChild(copy);
    const comp = copy.getComponent(cls as new () => AnimateDialogComponent)!;
    // Points the copy at its own body, so the pop-out animates the copy's panel.
    comp.animateNode = copy.getChildByName('body');
    const step = vi.fn();
    comp.activeClose(step);
    fg.run(0.25);
    expect(copy.active).toBe(false);
    expect(d.node.active).toBe(true);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('two closes in a row hide once and run both steps', () => {
    const d = dialog(cls as new () => AnimateDialogComponent);
    d.comp.activeShow();
    fg.run(0.2);
    const a = vi.fn(), b = vi.fn();
    d.comp.activeClose(a);
    fg.step(0.05);
    // The second close only adds its step to the running pop-out and does not restart it. The
    // dialog is therefore hidden 0.2 s after the first close, and both steps run at that one end.
    d.comp.activeClose(b);
    fg.step(0.05, 3);
    expect(d.node.active).toBe(false);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('activeWithAnimator', () => {
  it('finds the dialog component, derived classes included', () => {
    const node = new Node('fail');
    const body = new Node('body');
    node.addChild(body);
    // The lookup asks for AnimateDialogComponent, so this passes only if a subclass is found by
    // its base class.
    const fail = node.addComponent(FailDialog);
    fail.animateNode = body;
    canvas.addChild(node);
    AnimateDialogComponent.activeWithAnimator(node, false);
    fg.run(0.2);
    expect(node.active).toBe(false);
  });

  // Neither case has a component to pop, so the call returns after reporting which of the two is
  // missing.
  it.each<[string, Node | null, string]>([
    ['no node', null, 'node 参数非法'],
    ['a node without a dialog component', new Node('plain'), 'node 节点请挂载 AnimateDialogComponent 脚本'],
  ])('%s: a console error only', (_n, node, text) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    AnimateDialogComponent.activeWithAnimator(node, true);
    expect(err).toHaveBeenCalledWith(text);
  });

  it('the legacy base acts on its own dialog and needs only a node argument', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = dialog(AnimateDialogComponentLegacy);
    // A null node stops the call before the pop, so the dialog stays hidden.
    d.comp.activeWithAnimator(null, true);
    expect(err).toHaveBeenCalledWith('node 参数非法');
    expect(d.node.active).toBe(false);
    // This unrelated node has no dialog component and is not even in the scene; it only passes the
    // null check, and the dialog that opens is the one the method was called on.
    d.comp.activeWithAnimator(new Node('any'), true);
    expect(d.node.active).toBe(true);
  });

  it('the legacy base derives from the main one, so the main base\'s activeWithAnimator pops it too', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = dialog(AnimateDialogComponentLegacy);
    const step = vi.fn();
    // The static method reaches the legacy component through its base class, so the step runs
    // after the 0.2 s pop-in and no error is logged.
    AnimateDialogComponent.activeWithAnimator(d.node, true, step);
    fg.run(0.2);
    expect([d.node.active, step.mock.calls.length, err.mock.calls.length]).toEqual([true, 1, 0]);
  });
});
