/*
 * Runs the video and star confirmation dialog inside a simulated frame game. Each test gets a
 * fresh game and a dialog instantiated from its prefab under the scene's canvas. Game time
 * advances where a test runs it, so a showing is followed by a run for the pop-in, and a tap by
 * one for the pop-out, before the dialog's state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate } from '../../engine/core';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { DialogVipTip } from './DialogVipTip';
import { makeDialogVipTipPrefab } from './makeDialogVipTipPrefab';

let fg: FrameGame;
let dialog: DialogVipTip;

beforeEach(() => {
  fg = makeFrameGame();
  const { canvas } = runFrameScene(fg);
  const node = instantiate(makeDialogVipTipPrefab());
  canvas.addChild(node);
  dialog = node.getComponent(DialogVipTip)!;
});

afterEach(() => vi.restoreAllMocks());

/** Taps a control of the dialog and lets its press and the pop-out play. */
function tap(name: string): void {
  const n = dialog.animateNode!.getChildByName(name)!;
  fg.tap(n);
  fg.run(0.5);
}

describe('the video confirmation', () => {
  it('starts hidden; a showing pops it in with the sentence, and the watch button runs the step first, then closes', () => {
    expect(dialog.node.active).toBe(false);
    const seen: boolean[] = [];
    // The step records whether the dialog is still active at the moment it runs, which is what
    // proves the order: `[true]` means it ran before the pop-out, and a dialog closed first would
    // have recorded false.
    dialog.onShowDialog('Watch the Ads to get double rewards', () => seen.push(dialog.node.active));
    fg.run(0.3);
    expect([dialog.node.active, dialog.desc!.string, dialog.buttonLabel!.string, dialog.videoNodes.every((n) => n.active)]).toEqual([true, 'Watch the Ads to get double rewards', 'Watch', true]);
    tap('videoBtn');
    expect([seen, dialog.node.active]).toEqual([[true], false]);
  });

  it('the close control closes without running the step', () => {
    const step = vi.fn();
    dialog.onShowDialog('Watch ads to unlock', step);
    fg.run(0.3);
    tap('close');
    expect([step.mock.calls.length, dialog.node.active]).toEqual([0, false]);
  });

  it('a second showing replaces the sentence and the step; a step that is no function only closes', () => {
    const first = vi.fn(), second = vi.fn();
    dialog.onShowDialog('one', first);
    dialog.onShowDialog('two', second);
    fg.run(0.3);
    tap('videoBtn');
    expect([dialog.desc!.string, first.mock.calls.length, second.mock.calls.length]).toEqual(['two', 0, 1]);
    // The cast gets a string past the compiler. `onShowDialog` keeps null for anything but a
    // function, which also drops `second`, so its count stays at 1.
    dialog.onShowDialog('three', 'not a step' as never);
    fg.run(0.8);
    tap('videoBtn');
    expect([dialog.node.active, second.mock.calls.length]).toEqual([false, 1]);
  });

  it('a star confirmation shows the stars and the unlock button', () => {
    // No time is run here because `onShowDialog` switches the nodes and the caption synchronously,
    // before the pop-in has played.
    dialog.onShowDialog('Unlock this style for 7 stars?', () => {}, 'stars');
    expect([dialog.starNodes.map((n) => n.active), dialog.videoNodes.map((n) => n.active), dialog.buttonLabel!.string]).toEqual([[true, true], [false, false], 'Unlock']);
  });
});
