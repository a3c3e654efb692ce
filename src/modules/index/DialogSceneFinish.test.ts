/*
 * Builds the room-finished pop-up from its prefab in a fresh frame scene for each test and plays
 * it by running frames. The static DialogTaskCenter.TASK_MAP is pointed at a map whose lookup is
 * replaced, so the task kinds reported end up in `reported`. The player's choice is delivered only
 * when the pop-out ends, so frames must run after a tap before the callback is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiate, Node } from '../../engine/core';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { DialogSceneFinish } from './DialogSceneFinish';
import { DialogTaskCenter } from './DialogTaskCenter';
import { makeDialogSceneFinishPrefab } from './makeDialogSceneFinishPrefab';
import { TaskMap } from './TaskMap';

let fg: FrameGame;
let dialog: DialogSceneFinish;
let reported: string[];

beforeEach(() => {
  fg = makeFrameGame();
  const { canvas } = runFrameScene(fg);
  const node = instantiate(makeDialogSceneFinishPrefab());
  canvas.addChild(node);
  dialog = node.getComponent(DialogSceneFinish)!;
  reported = [];
  const tasks = new Node('tasks');
  canvas.addChild(tasks);
  const map = tasks.addComponent(TaskMap);
  // Notes the kind and returns undefined in place of the real lookup.
  vi.spyOn(map, 'getCompleteKey').mockImplementation((kind) => { reported.push(kind); return undefined; });
  DialogTaskCenter.TASK_MAP = map;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the room-finished pop-up', () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['a next room: its picture and the next-room button', false, true, false],
    ['every room done: the whole home\'s picture, no next-room button', true, false, true],
  ])('%s', (_what, allDone, next, finish) => {
    dialog.onClickShow(allDone, () => {});
    fg.run(0.3);
    expect([dialog.node.active, dialog.nextImgNode!.active, dialog.nextButtonNode!.active, dialog.finishImageNode!.active]).toEqual([true, next, next, finish]);
    expect(reported).toEqual(['furniture_unlock']);
  });

  it.each<[string, string, boolean]>([
    ['the next-room button answers true', 'nextButtonNode', true],
    ['the close control answers false', 'close', false],
  ])('%s once the pop-out has played, and only once', (_what, control, want) => {
    const answers: boolean[] = [];
    dialog.onClickShow(false, (go) => answers.push(go));
    fg.run(0.3);
    fg.tap(dialog.animateNode!.getChildByName(control)!);
    fg.run(0.15);
    // The pop-out is still playing 0.15 s after the tap, so nothing has been answered yet.
    expect(answers).toEqual([]);
    // Both controls are called again during the pop-out. The first answer wins: the next-room row
    // stays [true] although onClickClose would answer false.
    dialog.onClickRelease();
    dialog.onClickClose();
    fg.run(0.5);
    expect([answers, dialog.node.active]).toEqual([[want], false]);
  });

  it('every showing replaces the callback', () => {
    const first = vi.fn(), second = vi.fn();
    // Both showings happen before any close. The callback is read when a control is used, so only
    // the second one is answered.
    dialog.onClickShow(false, first);
    dialog.onClickShow(true, second);
    fg.run(0.3);
    dialog.onClickClose();
    fg.run(0.5);
    expect([first.mock.calls, second.mock.calls]).toEqual([[], [[false]]]);
  });
});
