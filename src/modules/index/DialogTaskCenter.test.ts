/*
 * Checks how task progress is counted and how rewards are claimed, in two groups with separate
 * set-ups. The first calls the static `uploadTaskData` against a bare `TaskMap`, which needs
 * `loadTasks` and then `TASK_MAP` assigned. The second runs the task centre in a simulated home:
 * `taskHome` builds it, `open` shows it and `tapRow` presses a row, whose claim goes to the fake
 * server and comes back as counters, stars and a prize pop-up. Promises settle in `flush` and
 * animations move in `run` or `step`, so the order of these calls decides which moment a check
 * sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { makeFrameGame, runFrameScene, TEST_ORIGIN, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { FakeGameServer, ok, refused } from '../../testing/FakeGameServer';
import { DialogTaskCenter } from './DialogTaskCenter';
import { TaskMap } from './TaskMap';
import { TASK_STATE, type TaskRecord } from './TaskRecord';
import { TaskItem } from './TaskItem';
import { makeHomeGame, type HomeGame } from './testing/makeHomeGame';
import { EventHandler } from '../../engine/ui';
import type { PendingRequest } from '../../platform/game/frame/testing/FakeHttp';

let fg: FrameGame;
let server: FakeGameServer;
let map: TaskMap;
let toasts: string[];

/** The first task of kind "complete_picture" (server key "complete_picture_1") and a second one of the same kind. */
async function loadTasks(first: Partial<TaskRecord>): Promise<void> {
  // Both tasks need a count of 3 but read different counters, `pic_done` and `pic_done_2`. The
  // overrides in `first` go to the first task only.
  const base = { type: 'complete_picture', curr_key: 'pic_done', over_key: 'pic_over', need_count: 3 };
  server.on('getTaskList', ok([{ complete_picture_1: { ...base, ...first } }, { complete_picture_2: { ...base, curr_key: 'pic_done_2' } }]));
  map.initMap();
  await fg.flush();
  // Forgets the list request, so that later checks on `server.names()` see only what
  // `uploadTaskData` sent.
  server.calls.length = 0;
}

describe('uploadTaskData', () => {
  beforeEach(() => {
    for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
    fg = makeFrameGame();
    const { platform, canvas } = runFrameScene(fg);
    toasts = [];
    vi.spyOn(platform, 'showToast').mockImplementation((t?: string) => { toasts.push(t ?? ''); });
    server = new FakeGameServer(fg.http);
    const node = new Node('dialogTaskCenter');
    canvas.addChild(node);
    map = node.addComponent(TaskMap);
    map.redNode = new Node('redDot');
    canvas.addChild(map.redNode);
    // One short of the needed 3, so a single count makes the first task claimable.
    WindowManager.GameUserInfo = { token: 't', task_center: { pic_done: 2 } };
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('does nothing before the home has set its task list, nor before the list has loaded', async () => {
    DialogTaskCenter.uploadTaskData('complete_picture');
    // Assigned by hand, as the home would do. The map now exists, but `initMap` has not run, so it
    // holds no tasks yet.
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([server.names(), WindowManager.GameUserInfo.task_center]).toEqual([[], { pic_done: 2 }]);
  });

  it('does nothing for a kind the list does not hold, and nothing on Qutoutiao', async () => {
    await loadTasks({ upload_api: '' });
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('scene_share');
    // The list does hold "complete_picture", so here the platform alone stops the count.
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([server.names(), WindowManager.GameUserInfo.task_center]).toEqual([[], { pic_done: 2 }]);
  });

  it('a task counted on the device raises the first task\'s counter and refreshes the states and the red dot', async () => {
    await loadTasks({ upload_api: '' });
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('complete_picture');
    expect(WindowManager.GameUserInfo.task_center).toEqual({ pic_done: 3 });
    // 2 + 1 reaches the needed 3, so the first task can be claimed and lights the red dot. The
    // second reads `pic_done_2`, which nobody raised, and stays to do. No flush comes before this
    // check: counting on the device is finished when the call returns.
    expect([map.getTask('complete_picture_1')!.state, map.getTask('complete_picture_2')!.state, map.redNode!.active]).toEqual([TASK_STATE.GET, TASK_STATE.TODO, true]);
    // A counter that is missing counts from 0, so the next call gives 1.
    WindowManager.GameUserInfo.task_center = {};
    DialogTaskCenter.uploadTaskData('complete_picture');
    expect(WindowManager.GameUserInfo.task_center).toEqual({ pic_done: 1 });
    expect(server.names()).toEqual([]);
  });

  it('a task with its own request sends it with the server key and takes the counters of the answer; a failure toasts and changes nothing', async () => {
    await loadTasks({ upload_api: 'uploadTask' });
    DialogTaskCenter.TASK_MAP = map;
    server.on('uploadTask', ok({ pic_done: 3, pic_over: 0 }));
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    // The bare name is put behind the game's own origin and path, and `type` carries the server
    // key, not the kind passed to `uploadTaskData`.
    expect(server.callsOf('uploadTask').map((c) => [c.request.req.url, c.form.get('type')])).toEqual([[`${TEST_ORIGIN}/vmpd/color/colorApp/uploadTask`, 'complete_picture_1']]);
    // A local count would also give `pic_done` 3; `pic_over`, absent before, shows that the
    // answer's counters were taken in.
    expect([WindowManager.GameUserInfo.task_center, map.redNode!.active]).toEqual([{ pic_done: 3, pic_over: 0 }, true]);
    server.on('uploadTask', refused(500, 'try later'));
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    expect([toasts, WindowManager.GameUserInfo.task_center]).toEqual([['try later'], { pic_done: 3, pic_over: 0 }]);
  });

  // Each name breaks the rule in its own way: a scheme, a host without a scheme, a parent path, a
  // query, a leading space.
  it.each([
    'https://elsewhere.example/collect',
    '//elsewhere.example/collect',
    '../admin/uploadTask',
    'uploadTask?token=x',
    ' uploadTask',
  ])('a request name that is no bare request name (%s) is refused: nothing is sent, nothing counted', async (api) => {
    await loadTasks({ upload_api: api });
    // Taken after the list has loaded, so the slice below holds only requests made from here on.
    const before = fg.http.requests.length;
    DialogTaskCenter.TASK_MAP = map;
    DialogTaskCenter.uploadTaskData('complete_picture');
    await fg.flush();
    // Reads the raw HTTP requests instead of the game server's calls, so a request to some other
    // address would show up too. Event log uploads are left out, as they may be sent at any time.
    expect(fg.http.requests.slice(before).map((p) => p.req.url).filter((u) => !u.includes('/logstores/'))).toEqual([]);
    expect(WindowManager.GameUserInfo.task_center).toEqual({ pic_done: 2 });
  });
});

// ---- the task centre in the home -------------------------------------------------------------------

/** The prize pop-up as the task centre uses it: it records what it shows and runs its step when closed. */
class FakePrize {
  readonly shown: string[] = [];
  /** The star count when the counter was held. */
  readonly holds: unknown[] = [];
  /**
   * The callback handed over with the latest award, kept until the test closes the pop-up.
   */
  step: (() => void) | null = null;
  holdStarCounter(): void {
    this.holds.push(WindowManager.GameUserInfo.star);
  }
  onShowLuck(text: string, step?: (() => void) | null): void {
    this.shown.push(text);
    this.step = step ?? null;
  }
  /**
   * The step is cleared before it runs, so a step that shows another award can store its own, and
   * a second close runs nothing.
   */
  close(): void {
    const s = this.step;
    this.step = null;
    s?.();
  }
}

/** A task record as "getTaskList" sends it. */
function record(type: string, fields: Partial<TaskRecord> = {}): TaskRecord {
  // The counter names come from the kind: "lottery" gives `lottery_curr` and `lottery_over`, with
  // 1 needed. `fields` is spread last, so a test's own values win.
  return {
    type, title: `Title ${type}`, tip_text: `Tip ${type}`, icon: `task/${type}.png`, get_api: 'getTaskAward', upload_api: '',
    curr_key: `${type}_curr`, over_key: `${type}_over`, need_count: 1, ...fields,
  };
}

describe('the task centre', () => {
  let g: HomeGame;
  let prize: FakePrize;
  /** Icon loads the test holds back, answered when it says so. */
  let heldIcons: PendingRequest[];

  // Looked up at each call, since every test builds a new home.
  const centre = () => g.home().topRight!.dialogTaskCenter!;
  const rows = () => centre().layout!.children.map((n) => n.getComponent(TaskItem)!);
  const row = (type: string) => rows().find((r) => r._taskInfo?.type === type)!;
  // The index of the button picture now shown, -1 if it is not in the list. To do and claimable
  // are 0 and 1 in Chinese, 3 and 4 in English; done in English is 5.
  const faceOf = (r: TaskItem) => r.btnFrams.indexOf(r.btnSprite!.spriteFrame);

  /** The home of a player who may draw and sign in today and has coloured one picture, with the tasks of `list`. */
  async function taskHome(list: unknown[] = [
    { daily_lottery: record('lottery') },
    { daily_complete_picture: record('complete_picture') },
    { daily_sign: record('sign') },
  ], user: Record<string, unknown> = {}, holdIcon = '', lang: string = Config.LANGUAGE.EN): Promise<void> {
    // With these defaults the lottery and the sign-in are to do and the picture task is claimable,
    // its counter 1 meeting the needed 1. `user` replaces whole fields: passing `task_center: {}`
    // drops the picture counter too.
    g = makeHomeGame({ user: { lottery_already: 0, is_sign: 1, task_center: { complete_picture_curr: 1 }, ...user } });
    Config.CURR_LANGUAGE = lang;
    // Has to be set before `start`, because the home already asks for the list while it starts.
    g.server.on('getTaskList', ok(list));
    WindowManager.GameAppInfo.qiniu_common_domain = `${TEST_ORIGIN}/cdn/common/`;
    heldIcons = [];
    const answer = g.http.autoRespond!;
    g.http.autoRespond = (p) => {
      // The check for '' is needed because every address includes the empty string; without it all
      // requests would be held and the home would never be ready.
      if (holdIcon !== '' && p.req.url.includes(holdIcon)) heldIcons.push(p);
      else answer(p);
    };
    g.start();
    await g.roomReady();
    g.run(0.5);
    prize = new FakePrize();
    // The centre exists only once the home is up, so the fake pop-up is put in last.
    centre().finalDialog = prize;
  }

  /** Opens the centre from its button and lets the icons and the pop-in end. */
  async function open(): Promise<void> {
    g.home().topRight!.onClickTaskCenter();
    await g.until(() => centre().node.active, 'the task centre shown');
    g.run(0.5);
  }

  /** A tap on a row's button, through the touch path (a button takes taps 0.5 s apart), and its press. */
  function tapRow(type: string, press = true): void {
    // Longer than the 0.5 s between accepted taps, so a tap that has no effect was refused by the
    // row and not by the button's own pause.
    g.run(0.6);
    g.tap(row(type).btnSprite!.node);
    // Passing false leaves the press animation to the caller, for tests that step through it frame
    // by frame.
    if (press) g.run(0.2);
  }

  beforeEach(() => {
    for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  });

  afterEach(() => {
    g?.restore();
    vi.restoreAllMocks();
  });

  it('the first showing makes a row a task and pops in only once every row\'s icon has ended, loaded or not; later ones pop in at once', async () => {
    // The three icons end in three ways: the sign-in's is held back, the lottery's fails and the
    // picture's loads.
    await taskHome(undefined, {}, 'task/sign.png');
    g.server.failingImages.add('task/lottery.png');
    g.home().topRight!.onClickTaskCenter();
    await g.idle();
    g.run(0.5);
    // The rows are already complete, with texts, states and faces, while the centre itself is
    // still hidden.
    expect(rows().map((r) => [r._taskKey, r.title!.string, r.tipText!.string, r._taskState, faceOf(r)])).toEqual([
      ['daily_lottery', 'Title lottery', 'Tip lottery', TASK_STATE.TODO, 3],
      ['daily_complete_picture', 'Title complete_picture', 'Tip complete_picture', TASK_STATE.GET, 4],
      ['daily_sign', 'Title sign', 'Tip sign', TASK_STATE.TODO, 3],
    ]);
    expect([centre().node.active, g.server.events('click_task')]).toEqual([false, []]);
    // The last icon ends with an error, which counts as ended just like a load.
    heldIcons[0]!.respond(404, 'not found');
    await g.until(() => centre().node.active, 'the task centre shown');
    expect(g.server.events('click_task')).toEqual(['success onpe_Task_Center']);
    // Two icon requests reached the server and the held one did not: 2 + 1 makes one request for
    // each of the three rows.
    expect([g.server.imagesAsked.filter((u) => u.includes('/cdn/common/task/')).length, heldIcons.length]).toEqual([2, 1]);
    g.run(0.5);
    centre().activeClose();
    g.run(0.5);
    expect(centre().node.active).toBe(false);
    g.home().topRight!.onClickTaskCenter();
    // Read without a flush: a later opening shows the centre within the call, reuses the 3 rows
    // and does not ask for the list again.
    expect([centre().node.active, rows().length, g.server.names().filter((n) => n === 'getTaskList').length]).toEqual([true, 3, 1]);
    await g.flush();
    // The first showing and the later ones log different texts, and the spelling is part of the
    // value compared.
    expect(g.server.events('click_task')).toEqual(['success onpe_Task_Center', 'success open_Task_Center']);
  });

  it('the rows show the Chinese faces in the Chinese build', async () => {
    await taskHome(undefined, {}, '', Config.LANGUAGE.ZH);
    await open();
    expect(rows().map(faceOf)).toEqual([0, 1, 0]);
  });

  it('a row ready to claim sends its claim, takes the counters and stars in, closes, shows the award in the prize pop-up and opens again after it', async () => {
    await taskHome();
    // The player starts with 30 stars. `star` is the new balance and `award` the amount the pop-up
    // shows.
    g.server.on('getTaskAward', ok({ complete_picture_curr: 1, complete_picture_over: 1, star: 50, award: 20 }));
    await open();
    expect(g.home().topRight!.taskCenterButton!.children[0]!.active).toBe(true);
    tapRow('complete_picture');
    await g.flush();
    // A claim sends the record's `type`, without the "daily_" of its key in the list, whereas an
    // upload sends that key.
    expect(g.server.callsOf('getTaskAward').map((c) => c.form.get('type'))).toEqual(['complete_picture']);
    // the star counter was held at the old balance before the answer's 50 came in
    expect([prize.holds, WindowManager.GameUserInfo.star, WindowManager.GameUserInfo.task_center]).toEqual([
      [30], 50, { complete_picture_curr: 1, complete_picture_over: 1 },
    ]);
    // The award waits until the centre has finished closing, so right after the answer nothing is
    // shown yet.
    expect(prize.shown).toEqual([]);
    g.run(0.5);
    expect([centre().node.active, prize.shown, row('complete_picture')._taskState, faceOf(row('complete_picture'))]).toEqual([false, ['20'], TASK_STATE.DID, 5]);
    // Runs the step that was passed along with the award, which opens the centre again; by then no
    // reward is left and the red dot is off.
    prize.close();
    await g.flush();
    expect([centre().node.active, g.home().topRight!.taskCenterButton!.children[0]!.active]).toEqual([true, false]);
    expect(g.server.events('click_task')).toEqual(['success onpe_Task_Center', 'success t-complete_picture', 'success open_Task_Center']);
  });

  it('a second tap while the claim runs is refused; a failed claim toasts, keeps the counters and the centre, and can be tried again', async () => {
    await taskHome();
    g.server.on('getTaskAward', 'hold');
    await open();
    tapRow('complete_picture');
    // `tapRow` lets 0.6 s pass first, so it is the running claim that stops this tap.
    tapRow('complete_picture');
    await g.flush();
    expect(g.server.callsOf('getTaskAward')).toHaveLength(1);
    g.server.release(g.server.held[0]!, refused(409, 'claimed already'));
    await g.flush();
    g.run(0.5);
    expect([g.platform.toasts, centre().node.active, WindowManager.GameUserInfo.star, WindowManager.GameUserInfo.task_center, prize.shown]).toEqual([
      ['claimed already'], true, 30, { complete_picture_curr: 1 }, [],
    ]);
    // Entry 0 is the opening of the centre; the failed claim is the next one.
    expect(g.server.events('click_task')[1]).toMatch(/^fail err-\{.*"claimed already"/);
    g.server.on('getTaskAward', ok({ complete_picture_over: 1, star: 35, award: 5 }));
    // Both taps come before the flush, while the new claim is unanswered. The total below is
    // therefore 2, the failed claim and this one.
    tapRow('complete_picture');
    tapRow('complete_picture');
    await g.flush();
    g.run(0.5);
    expect([g.server.callsOf('getTaskAward').length, prize.shown, WindowManager.GameUserInfo.star]).toEqual([2, ['5'], 35]);
  });

  it('a claim answered after the player closed the centre shows its pop-up at once', async () => {
    await taskHome();
    g.server.on('getTaskAward', 'hold');
    await open();
    tapRow('complete_picture');
    await g.flush();
    centre().activeClose();
    g.run(0.5);
    g.server.release(g.server.held[0]!, ok({ complete_picture_over: 1, star: 40, award: 10 }));
    await g.flush();
    // The centre was already hidden when the answer came, so there is no closing to wait for: a
    // flush alone is enough to show the award, and the centre stays hidden.
    expect([prize.shown, centre().node.active, row('complete_picture')._taskState]).toEqual([['10'], false, TASK_STATE.DID]);
  });

  // An empty `upload_api` means counting on the device, but a claim always needs a request, so an
  // empty `get_api` is refused like a malformed one.
  it.each([
    ['a full address', 'https://elsewhere.example/getTaskAward'],
    ['a path', '../admin/getTaskAward'],
    ['no request', ''],
  ])('a claim whose request is %s toasts and sends nothing', async (_what, api) => {
    await taskHome([{ daily_complete_picture: record('complete_picture', { get_api: api }) }]);
    await open();
    const before = g.http.requests.length;
    tapRow('complete_picture');
    await g.flush();
    expect(g.http.requests.slice(before).map((p) => p.req.url).filter((u) => !u.includes('/logstores/'))).toEqual([]);
    expect([g.platform.toasts, centre().node.active, row('complete_picture')._taskState]).toEqual([['This reward cannot be claimed right now'], true, TASK_STATE.GET]);
  });

  it.each([
    ['the wheel', 'lottery', 'TopLeftMenu', 'onClickZPan'],
    ['the sign-in', 'sign', 'TopLeftMenu', 'onClickXinShou'],
    ['the home share', 'scene_share', 'TopRight', 'onClickShare'],
    ['a picture to share', 'pic_share', 'TopRight', 'onClickAlbum'],
    ['a picture to colour', 'complete_picture', 'TopRight', 'onClickStartColor'],
    ['the room to decorate', 'furniture_unlock', 'IndexScene', 'onClickExitChangeJiaJu'],
  ])('a row to do (%s) hides the centre at once and runs its go-do handler 0.01 s later, without arguments', async (_what, kind, component, method) => {
    // Without counters, and with the default sign-in and lottery values, each of these kinds is to
    // do, so a tap leads to its action and not to a claim.
    await taskHome([{ [`daily_${kind}`]: record(kind) }], { task_center: {} });
    await open();
    const handler = row(kind)._taskInfo!.actionEvent!;
    expect([handler.component, handler.handler]).toEqual([component, method]);
    const target = EventHandler.findComponent(handler.target!, handler.component)!;
    // Replaces the method on the live component, so the call is counted without starting the
    // wheel, the share or the colouring.
    const spy = vi.spyOn(target as unknown as Record<string, () => void>, method).mockImplementation(() => {});
    tapRow(kind, false);
    // the press plays, then the row's handler hides the centre
    for (let i = 0; i < 30 && centre().node.active; i++) g.step(1 / 120);
    expect([centre().node.active, spy.mock.calls.length]).toEqual([false, 0]);
    // 0.005 s is still short of the 0.01 s delay; the next 0.006 s brings it to 0.011 s and the
    // handler runs.
    g.step(0.005);
    expect(spy.mock.calls.length).toBe(0);
    g.step(0.006);
    expect(spy.mock.calls).toEqual([[]]);
  });

  it('a done row toasts that the task is done and the centre stays', async () => {
    // `is_sign` 0 marks today's sign-in as done, where the default 1 leaves it to do.
    await taskHome(undefined, { is_sign: 0 });
    await open();
    tapRow('sign');
    await g.flush();
    expect([g.platform.toasts, centre().node.active, g.server.names().filter((n) => n === 'getTaskAward')]).toEqual([['You have accomplished the task.'], true, []]);
  });

  it('without rows the button toasts: an empty list, and a failed list, which is asked for again at the next opening', async () => {
    await taskHome([]);
    g.home().topRight!.onClickTaskCenter();
    await g.flush();
    expect([g.platform.toasts, centre().node.active]).toEqual([['No tasks right now, please try again later'], false]);
    // `afterEach` restores only the game that `g` holds at the end, so the first one is restored
    // here before the second is built.
    g.restore();

    g = makeHomeGame();
    g.server.on('getTaskList', refused(500, 'down'));
    g.start();
    await g.roomReady();
    g.run(0.5);
    g.home().topRight!.onClickTaskCenter();
    await g.flush();
    // One request came from the start of the home and one from this opening, as a failed list is
    // not kept.
    expect([g.platform.toasts, g.server.callsOf('getTaskList').length]).toEqual([['No tasks right now, please try again later'], 2]);
    g.server.on('getTaskList', ok([{ daily_sign: record('sign') }]));
    g.home().topRight!.onClickTaskCenter();
    await g.until(() => g.home().topRight!.dialogTaskCenter!.node.active, 'the task centre shown');
    // The third request succeeds, and its single task gives a single row.
    expect([g.server.callsOf('getTaskList').length, g.home().topRight!.dialogTaskCenter!.layout!.children.length]).toEqual([3, 1]);
  });
});
