/*
 * Runs a TaskMap in a small frame scene against a fake server and checks how the task list is
 * sorted into kinds, given states, loaded once and asked for again after a failure. Each test
 * starts from a fresh scene, server and player record. `load` scripts the list, runs initMap and
 * returns the kept tasks, which the tests compare with the red dot, the spinner log and the names
 * of the requests sent. States depend on the player record, so a test sets that record before it
 * loads or refreshes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { EventHandler } from '../../engine/ui';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { WindowManager } from '../../util/WindowManager';
import { FakeGameServer, ok, refused } from '../../testing/FakeGameServer';
import { DialogTaskCenter } from './DialogTaskCenter';
import { TaskMap } from './TaskMap';
import { TASK_STATE, type TaskRecord } from './TaskRecord';

let fg: FrameGame;
let server: FakeGameServer;
let map: TaskMap;
/**
 * Each showLoading call in order, so [true, false] means the spinner was shown once and hidden
 * once.
 */
let spinner: boolean[];

/** A task record as "getTaskList" sends it. */
function task(type: string, fields: Partial<TaskRecord> = {}): TaskRecord {
  // The counter keys come from the type, not from the server key: the task under
  // `complete_picture_1` counts in `complete_picture_curr`. `fields` is spread last and so
  // overrides any default.
  return { type, title: type, tip_text: '', icon: `task/${type}.png`, get_api: 'getTaskAward', upload_api: '', curr_key: `${type}_curr`, over_key: `${type}_over`, need_count: 1, ...fields };
}

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  fg = makeFrameGame();
  const { platform, canvas } = runFrameScene(fg);
  spinner = [];
  vi.spyOn(platform, 'showLoading').mockImplementation((s?: boolean) => { spinner.push(!!s); });
  server = new FakeGameServer(fg.http);
  const node = new Node('dialogTaskCenter');
  canvas.addChild(node);
  map = node.addComponent(TaskMap);
  map.redNode = new Node('redDot');
  canvas.addChild(map.redNode);
  // The handler's name carries its slot, so a test can read from `actionEvent.handler` which slot
  // a kind was given.
  map.actions = [0, 1, 2, 3, 4, 5].map((i) => new EventHandler({ target: node, component: 'TaskMap', handler: `slot${i}` }));
  // A new record for each test, so no counters carry over. With these values both the wheel and
  // the sign-in are still to do.
  WindowManager.GameUserInfo = { token: 't', lottery_already: 0, is_sign: 1, task_center: {} };
});

afterEach(() => vi.restoreAllMocks());

/** Loads the list the server answers and answers the tasks kept, by server key. */
async function load(entries: unknown[]): Promise<Record<string, TaskRecord>> {
  // The answer has to be scripted first, because initMap sends the request itself.
  server.on('getTaskList', ok(entries));
  let ready = 0;
  map.initMap(() => { ready++; });
  await fg.flush();
  expect(ready).toBe(1);
  return map._map!;
}

describe('the task kinds', () => {
  it('sorts the server keys into kinds by the first kind name inside them, in the kinds\' order, and drops the rest', async () => {
    // `complete_picture_sign_2` contains two kind names and goes to `complete_picture`, which
    // stands before `sign` in the kinds' order; with `sign` first it would land in slot 1.
    // `invite_friend` matches no kind and the text is no object, so seven of the nine entries
    // stay.
    const tasks = await load([
      { daily_lottery_1: task('lottery') },
      { complete_picture_sign_2: task('complete_picture') },
      { sign_7: task('sign') },
      { scene_share_a: task('scene_share') },
      { pic_share_a: task('pic_share') },
      { furniture_unlock_3: task('furniture_unlock') },
      { furniture_unlock_4: task('furniture_unlock') },
      { invite_friend: task('invite') },
      'not an entry',
    ]);
    const kinds = Object.entries(tasks).map(([key, t]) => [key, t.mapKey, t.actionEvent?.handler]);
    expect(kinds).toEqual([
      ['daily_lottery_1', 'lottery', 'slot0'],
      ['complete_picture_sign_2', 'complete_picture', 'slot4'],
      ['sign_7', 'sign', 'slot1'],
      ['scene_share_a', 'scene_share', 'slot2'],
      ['pic_share_a', 'pic_share', 'slot3'],
      ['furniture_unlock_3', 'furniture_unlock', 'slot5'],
      ['furniture_unlock_4', 'furniture_unlock', 'slot5'],
    ]);
    expect(map.MAX_TASK_COUNT).toBe(7);
    // Two furniture tasks are kept, and the first in list order, `furniture_unlock_3`, is the one
    // answered.
    expect(['lottery', 'complete_picture', 'sign', 'furniture_unlock', 'pic_share'].map((k) => map.getCompleteKey(k)))
      .toEqual(['daily_lottery_1', 'complete_picture_sign_2', 'sign_7', 'furniture_unlock_3', 'pic_share_a']);
    expect([spinner, server.names()]).toEqual([[true, false], ['getTaskList']]);
  });

  it('with the share entries hidden (the application build) the share tasks are dropped', async () => {
    WindowManager.VIVO_DEBUG = true;
    // The filter reads the record's `type`, not its server key. A dropped task returns before its
    // key is noted, so getCompleteKey finds nothing for its kind either.
    const tasks = await load([{ scene_share_a: task('scene_share') }, { pic_share_a: task('pic_share') }, { sign_1: task('sign') }]);
    expect(Object.keys(tasks)).toEqual(['sign_1']);
    expect(map.getCompleteKey('pic_share')).toBeUndefined();
  });
});

describe('the task states', () => {
  // Each row gives the kind, record fields, player fields, counters and expected state. A need of
  // '3' with a count of '3' is ready to claim, since 3 < 3 is false. A claimed counter of 1 wins
  // over progress 0 of 3, because it is tested first.
  it.each<[string, string, Partial<TaskRecord>, Record<string, unknown>, Record<string, unknown>, TASK_STATE]>([
    ['wheel not drawn today', 'lottery', {}, { lottery_already: 0 }, {}, TASK_STATE.TODO],
    ['wheel drawn (a text)', 'lottery', {}, { lottery_already: '1' }, {}, TASK_STATE.DID],
    ['wheel: counters do not count', 'lottery', {}, { lottery_already: 0 }, { lottery_curr: 5 }, TASK_STATE.TODO],
    ['may sign in today', 'sign', {}, { is_sign: 1 }, {}, TASK_STATE.TODO],
    ['signed in (a text)', 'sign', {}, { is_sign: '0' }, {}, TASK_STATE.DID],
    ['counted, below the need', 'complete_picture', { need_count: 3 }, {}, { complete_picture_curr: 2 }, TASK_STATE.TODO],
    ['counted, need reached', 'complete_picture', { need_count: '3' }, {}, { complete_picture_curr: '3' }, TASK_STATE.GET],
    ['counted, no counter yet', 'scene_share', { need_count: 1 }, {}, {}, TASK_STATE.TODO],
    ['claimed, whatever the progress', 'pic_share', { need_count: 3 }, {}, { pic_share_curr: 0, pic_share_over: 1 }, TASK_STATE.DID],
    ['claimed, need reached', 'furniture_unlock', { need_count: 1 }, {}, { furniture_unlock_curr: 1, furniture_unlock_over: '1' }, TASK_STATE.DID],
  ])('%s', async (_what, kind, fields, user, counters, state) => {
    // Must come before the load: addEntry computes a task's state as soon as the answer is taken
    // in.
    Object.assign(WindowManager.GameUserInfo, user, { task_center: counters });
    const tasks = await load([{ [`${kind}_1`]: task(kind, fields) }]);
    expect(tasks[`${kind}_1`]!.state).toBe(state);
    expect(map.redNode!.active).toBe(state === TASK_STATE.GET);
  });

  it('updateAllTaskState follows the counters and the player record, shows each state on its row, and keeps the red dot on while one task can be claimed', async () => {
    const tasks = await load([{ sign_1: task('sign') }, { complete_picture_1: task('complete_picture', { need_count: 2 }) }]);
    const rows: TASK_STATE[] = [];
    // Attached after the load, so `rows` records only the refreshes below. The sign-in task has no
    // row, which the refresh must tolerate.
    tasks.complete_picture_1!.item = { setState: (s) => rows.push(s) };
    expect(map.redNode!.active).toBe(false);
    // The zero under the server key is a decoy: reading it would give to do (0 < 2), while the
    // record's own `curr_key` gives 2 and makes the task ready to claim.
    WindowManager.GameUserInfo.task_center = { complete_picture_1_curr: 0, complete_picture_curr: 2 };
    WindowManager.GameUserInfo.is_sign = 0;
    map.updateAllTaskState();
    expect([tasks.sign_1!.state, tasks.complete_picture_1!.state, map.redNode!.active]).toEqual([TASK_STATE.DID, TASK_STATE.GET, true]);
    WindowManager.GameUserInfo.task_center = { complete_picture_curr: 2, complete_picture_over: 1 };
    map.updateAllTaskState();
    expect([rows, map.redNode!.active]).toEqual([[TASK_STATE.GET, TASK_STATE.DID], false]);
  });
});

describe('loading the list', () => {
  it('asks once: a second initMap refreshes the states and calls its step without a request', async () => {
    await load([{ sign_1: task('sign') }]);
    WindowManager.GameUserInfo.is_sign = 0;
    let ready = 0;
    map.initMap(() => { ready++; });
    // There is no flush before this check, so the second call must have run its step before it
    // returned.
    expect([ready, map._map!.sign_1!.state, server.names()]).toEqual([1, TASK_STATE.DID, ['getTaskList']]);
  });

  it('a failed list hides the spinner, clears the red dot and calls the failure steps, not the ready ones; the next initMap asks again', async () => {
    // Switched on first, so that finding it off later proves the failure cleared it. The failure
    // handler refreshes the still empty list before dropping it; in the other order the refresh
    // would return early and leave the dot on.
    map.redNode!.active = true;
    server.on('getTaskList', refused(500, 'down'));
    const steps: string[] = [];
    map.initMap(() => steps.push('ready'), () => steps.push('failed'));
    await fg.flush();
    // `_map` being null again is what lets the next initMap send a new request.
    expect([steps, spinner, map.redNode!.active, map.MAX_TASK_COUNT, map._map]).toEqual([['failed'], [true, false], false, 0, null]);
    // This call, made while no list is held, must add no request: the names below are still just
    // the two list requests.
    DialogTaskCenter.uploadTaskData('sign');
    server.on('getTaskList', ok([{ sign_1: task('sign') }]));
    map.initMap(() => steps.push('ready'), () => steps.push('failed'));
    await fg.flush();
    expect([steps, server.names(), Object.keys(map._map!), map.MAX_TASK_COUNT]).toEqual([['failed', 'ready'], ['getTaskList', 'getTaskList'], ['sign_1'], 1]);
  });

  it('a call while the list loads waits for it: every waiting step runs once at the answer, and a step may ask again from inside it', async () => {
    // Leaves the request unanswered, so the second initMap meets a list that is still loading and
    // joins its waiting steps.
    server.on('getTaskList', 'hold');
    const steps: string[] = [];
    map.initMap(() => steps.push('first'), () => steps.push('first failed'));
    map.initMap(() => steps.push('second'), () => {
      steps.push('second failed');
      // asked again from inside the failure's answer: a new request, answered on its own
      server.on('getTaskList', ok([{ sign_1: task('sign') }]));
      // Works because the failure handler clears `_map` and `_waiting` before it runs the steps.
      // Were `_waiting` still set, this step would join the failed call's steps and 'third' would
      // never run.
      map.initMap(() => steps.push('third'));
    });
    await fg.flush();
    expect([steps, server.names()]).toEqual([[], ['getTaskList']]);
    server.release(server.held[0]!, refused(503, 'busy'));
    await fg.flush();
    expect([steps, server.names()]).toEqual([['first failed', 'second failed', 'third'], ['getTaskList', 'getTaskList']]);
    expect(Object.keys(map._map!)).toEqual(['sign_1']);
  });

  it('a server key such as "__proto__" cannot reach the list\'s prototype', async () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype and
    // leave no key to read. The name contains no kind, so the entry is dropped.
    const tasks = await load([JSON.parse('{"__proto__": {"type": "sign", "curr_key": "x"}}') as unknown, { sign_1: task('sign') }]);
    expect(Object.keys(tasks)).toEqual(['sign_1']);
    expect(Object.getPrototypeOf(tasks)).toBeNull();
  });
});
