/*
 * Checks IndexManager's room, variant, energy and picture requests against a scripted game server
 * and a frame game whose wall clock the tests can set. A test scripts replies with `server.on`,
 * calls one method and compares the callback's arguments with the requests, events or images the
 * server recorded. IndexManager keeps its state in statics, so tests that depend on the room shown
 * put it in place first, through `room`, a load or a direct write to `SID`. Methods with a
 * callback are awaited through `answer`; the energy sync has none, so its tests flush the game
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { ClipModel } from '../../model/ClipModel';
import { makeFrameGame, runFrameScene, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { BaseSceneNode } from '../../platform/game/frame/BaseSceneNode';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { EventAction, SceneEvent } from '../SceneEvent';
import { FakeGameServer, ok, refused } from '../../testing/FakeGameServer';
import { IndexManager } from './IndexManager';

let fg: FrameGame;
let server: FakeGameServer;

// The player record is replaced as a whole, so a last unlocked room written by one release cannot
// reach the next test. Its energy 5 and picture id 3, and the two domains, are the values later
// expectations build on. Console output is muted because failure paths log, as the room-image
// check does.
beforeEach(() => {
  fg = makeFrameGame();
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  runFrameScene(fg);
  SLog.getInstance().initSLog('hw_android_quju');
  server = new FakeGameServer(fg.http);
  WindowManager.GameUserInfo = { uuid: '10000001', energy: 5, last_pic_id: 3 };
  WindowManager.GameAppInfo = { qiniu_scene_domain: 'http://game.test/cdn/scene/', qiniu_domain: 'http://game.test/files/' };
});

afterEach(() => vi.restoreAllMocks());

/**
 * Turns a callback method into a promise of the callback's whole argument list, so a test can
 * destructure it. A method that never calls back leaves the promise pending and the test ends by
 * timeout.
 */
const answer = <A extends unknown[]>(run: (cb: (...a: A) => void) => void) => new Promise<A>((resolve) => run((...a) => resolve(a)));

/**
 * Sets the room shown directly, without a request, so the server's record holds just what the
 * method under test asked for.
 */
function room(clips: Array<Partial<ClipModel>>): void {
  IndexManager.setSceneDetail(1, 1, { furniture_type_list: clips });
}

/**
 * The three cases of the completeness rule: a piece that can be decorated needs a chosen image,
 * while a piece with can_select 0 counts as complete even with an empty one.
 */
const decorated = { can_select: 1, select_img: 'a' };
const undecorated = { can_select: 1, select_img: '' };
const fixed = { can_select: 0, select_img: '' };

describe('the room shown', () => {
  // The reply derives ftid from the requested sid, 3 * 10 = 30, which proves that the piece came
  // from this request. Room 4 is then refused, and both the sid '3' and the piece 30 must stay,
  // since the statics are written on success alone.
  it('a loaded room becomes the room shown; a failed load keeps the room shown', async () => {
    server.on('getSceneDetail', (form) => ok({ furniture_type_list: [{ ftid: Number(form.get('sid')) * 10 }] }));
    const [okFirst] = await answer<[boolean, unknown]>((cb) => IndexManager.getSceneData(3, 2, cb));
    expect([okFirst, IndexManager.SID, IndexManager.STID, IndexManager.sceneData?.list?.[0]?.ftid]).toEqual([true, '3', '2', 30]);
    server.on('getSceneDetail', refused());
    const [okSecond, data] = await answer<[boolean, unknown]>((cb) => IndexManager.getSceneData(4, 2, cb));
    expect([okSecond, data, IndexManager.SID, IndexManager.sceneData?.list?.[0]?.ftid]).toEqual([false, null, '3', 30]);
  });
});

describe('the next-room release rule', () => {
  it.each<[string, Array<Partial<ClipModel>>, unknown[] | null, string[], boolean, string, string | null]>([
    ['an undecorated piece: nothing to release, no request', [decorated, undecorated], null, [], true, '', null],
    ['an earlier open room at 0.5 is answered without unlocking',
      [decorated, fixed], [{ sid: 1, lock: false, progress: 1 }, { sid: 5, stid: 2, lock: false, progress: 0.5 }, { sid: 6, lock: true }],
      ['getAllSceneDataList'], true, '', '5'],
    ['the room shown itself, still below 1 on the server, is answered',
      [decorated], [{ sid: 1, stid: 1, lock: 0, progress: '0.8' }, { sid: 2, lock: 1 }], ['getAllSceneDataList'], true, '', '1'],
    ['all open rooms complete: the first locked room is unlocked',
      [decorated], [{ sid: 1, lock: false, progress: 1 }, { sid: 7, stid: 3, lock: true }, { sid: 8, lock: true }],
      ['getAllSceneDataList', 'unlockScene'], true, '', '7'],
    ['every room open and complete: the all-rooms text and sid "0"',
      [], [{ sid: 1, lock: false, progress: 1 }, { sid: 2, lock: '0', progress: 1 }], ['getAllSceneDataList'], true,
      'Congratulations! All rooms are unlocked!', '0'],
  ])('%s', async (_what, clips, rows, requests, okWanted, message, sid) => {
    room(clips);
    // Both replies are scripted for every row, so an unlock request that should not happen shows
    // up in the recorded names.
    server.on('getAllSceneDataList', ok({ rows })).on('unlockScene', ok());
    const [okGot, msg, released] = await answer<[boolean, string, { sid?: unknown } | null]>((cb) => IndexManager.checkReleaseNextScene(cb));
    expect([okGot, msg, released ? String(released.sid) : null]).toEqual([okWanted, message, sid]);
    expect(server.names()).toEqual(requests);
    // With rooms 7 and 8 both locked, just 7 may be sent: the first locked row wins.
    expect(server.callsOf('unlockScene').map((c) => c.form.get('sid'))).toEqual(requests.includes('unlockScene') ? ['7'] : []);
    // Sid '0' marks that no room is left. It is answered without going through the release step,
    // so neither the player's last unlocked room nor the event is written.
    if (sid && sid !== '0') {
      expect(String(WindowManager.GameUserInfo.last_unlock_scene_id)).toBe(sid);
      expect(server.events('release_scene')).toEqual(['id-' + sid]);
    }
  });

  // The player record is written in the release step, which runs only once the unlock has
  // succeeded. The event carries the whole failed reply as JSON after "msg-", hence the pattern
  // match.
  it('a failed unlock answers its message, logs it and leaves the player record as it was', async () => {
    room([decorated]);
    server.on('getAllSceneDataList', ok({ rows: [{ sid: 9, lock: true }] })).on('unlockScene', refused(500, 'no stars'));
    const [okGot, msg, released] = await answer<[boolean, string, unknown]>((cb) => IndexManager.checkReleaseNextScene(cb));
    expect([okGot, msg, released]).toEqual([false, 'no stars', null]);
    expect(WindowManager.GameUserInfo.last_unlock_scene_id).toBeUndefined();
    expect(server.events('release_scene_fail')[0]).toMatch(/^id-9 msg-\{.*"no stars"/);
  });

  // A room without pieces counts as complete, so the rule gets as far as asking for the room list.
  it('a failed room list answers the network text', async () => {
    room([]);
    server.on('getAllSceneDataList', 'transport');
    const [okGot, msg] = await answer<[boolean, string]>((cb) => IndexManager.checkReleaseNextScene(cb));
    expect([okGot, msg]).toEqual([false, 'Network Error, please try again']);
  });
});

describe('the room-image check', () => {
  const clip = (name: string, extra: Partial<ClipModel> = {}) => ClipModel.from({ default_img: `r/${name}`, select_img: '', res_version: 4, extra_data: {}, ...extra });

  // Progress counts pieces, not images: piece a loads two images, yet reports once, as 1/3. The
  // last piece reports nothing, because done(true) stands for it.
  it('loads the shown images piece by piece, reporting 1/3 and 2/3, then done', async () => {
    const clips = [clip('a', { select_img: 'r/a2', extra_data: { tip_img: 'tips/a' } }), clip('b'), clip('c')];
    const progress: number[] = [];
    const [done] = await answer<[boolean]>((cb) => IndexManager.checkSceneResource(clips, true, (p) => progress.push(p), cb));
    expect([done, progress]).toEqual([true, [1 / 3, 2 / 3]]);
    expect(server.imagesAsked.map((u) => new URL(u).pathname + new URL(u).search)).toEqual([
      '/cdn/scene/r/a2.png?v=4', '/cdn/scene/tips/a.png?v=4', '/cdn/scene/r/b.png?v=4', '/cdn/scene/r/c.png?v=4',
    ]);
  });

  // The tip image belongs to the shown set alone, so it is left out here.
  it('without shownOnly a piece loads its default then its chosen image', () => {
    expect(IndexManager.clipImages(clip('a', { select_img: 'r/a2', extra_data: { tip_img: 't' } }), false)).toEqual(['r/a', 'r/a2']);
  });

  it('a failure in the second piece ends the check after 1/3; the third piece is not loaded', async () => {
    server.failingImages.add('r/b');
    const progress: number[] = [];
    const [done] = await answer<[boolean]>((cb) => IndexManager.checkSceneResource([clip('a'), clip('b'), clip('c')], true, (p) => progress.push(p), cb));
    expect([done, progress]).toEqual([false, [1 / 3]]);
    expect(server.imagesAsked.some((u) => u.includes('r/c'))).toBe(false);
  });

  // Each row is wrapped in its own array so that the empty list arrives as one argument. The null
  // progress callback must be accepted too.
  it.each([[[]], [null]])('a room without pieces (%j) is done at once with success', async (clips) => {
    const [done] = await answer<[boolean]>((cb) => IndexManager.checkSceneResource(clips, true, null, cb));
    expect(done).toBe(true);
    expect(server.imagesAsked).toEqual([]);
  });
});

describe('the variants of a piece', () => {
  it('a cached list answers without a request', async () => {
    const c = ClipModel.from({ ftid: 3, imgArr: [{ fid: 1, img: 'x' }] });
    const [okGot, list] = await answer<[boolean, unknown]>((cb) => IndexManager.getClipImages(c, cb));
    expect([okGot, (list as unknown[]).length, server.names()]).toEqual([true, 1, []]);
  });

  // No variant shows image 'a', so the choice falls to the first with a non-empty image: 7 is
  // skipped and 8 taken. The undefined imgArr shows that the fetched list is not cached on the
  // piece.
  it('a decorated piece without a variant id takes the first variant that has an image', async () => {
    IndexManager.SID = '4';
    const c = ClipModel.from({ ftid: 3, select_img: 'a' });
    server.on('getFurnitureList', ok([{ fid: 7, img: '' }, { fid: 8, img: 'b' }]));
    const [okGot] = await answer<[boolean, unknown]>((cb) => IndexManager.getClipImages(c, cb));
    expect([okGot, c.select_fid, c.imgArr]).toEqual([true, 8, undefined]);
    expect([server.callsOf('getFurnitureList')[0]!.form.get('sid'), server.callsOf('getFurnitureList')[0]!.form.get('ftid')]).toEqual(['4', '3']);
  });

  // Variant 7 has an image and comes first, but 9 shows the chosen 'c' and wins. An empty
  // select_fid counts as missing, and the id is kept as the text the server sent.
  it('a decorated piece without a variant id takes the variant showing its chosen image before the first with an image', async () => {
    const c = ClipModel.from({ ftid: 3, select_img: 'c', select_fid: '' });
    server.on('getFurnitureList', ok([{ fid: 7, img: 'b' }, { fid: '9', img: 'c' }]));
    const [okGot] = await answer<[boolean, unknown]>((cb) => IndexManager.getClipImages(c, cb));
    expect([okGot, c.select_fid]).toEqual([true, '9']);
  });

  // The empty list is a successful reply that the method itself turns into a failure with its own
  // text; the refusal passes on the server's message.
  it.each([
    ['an empty list', ok([]), 'Furniture is unavailable now'],
    ['a refusal', refused(500, 'busy'), 'busy'],
  ])('%s answers false with %s', async (_what, reply, text) => {
    server.on('getFurnitureList', reply);
    const [okGot, msg] = await answer<[boolean, unknown]>((cb) => IndexManager.getClipImages(ClipModel.from({ ftid: 3 }), cb));
    expect([okGot, msg]).toEqual([false, text]);
  });
});

describe('the hourly energy sync', () => {
  /** The home controller's node, which receives the refresh event. */
  function home(): string[] {
    const seen: string[] = [];
    const n = new Node('home');
    const c = n.addComponent(BaseSceneNode);
    // The numeric action is mapped back to its enum name, so that expectations read as names.
    n.on(SceneEvent.NAME, (e: { action: EventAction }) => seen.push(EventAction[e.action]));
    WindowManager.IndexScene = c;
    return seen;
  }
  // The time is given in UTC, so the local hour is `h` plus the offset set on the clock.
  const at = (h: number, m: number) => fg.wallClock.set(Date.UTC(2024, 4, 1, h, m));
  const sync = async () => {
    IndexManager.syncEneryData();
    await fg.flush();
  };

  // With an offset of 120 minutes, 8:05 and 8:50 UTC are both local hour 10 and share one request;
  // 9:00 is hour 11 and asks again. Only the hour number is remembered, not the date, so 9:30 UTC
  // on the next day, again hour 11, is skipped.
  it('asks at most once per clock hour after a success, by the local clock', async () => {
    server.on('syncEnergyData', ok({ energy: 5 }));
    fg.wallClock.setTimezoneOffsetMinutes(120);
    at(8, 5);
    await sync();
    at(8, 50);
    await sync();
    expect(server.callsOf('syncEnergyData')).toHaveLength(1);
    expect(IndexManager.LAST_TIME_HOURS).toBe(10);
    at(9, 0);
    await sync();
    expect(server.callsOf('syncEnergyData')).toHaveLength(2);
    // The same hour of a later day does not ask again.
    fg.wallClock.set(Date.UTC(2024, 4, 2, 9, 30));
    await sync();
    expect(server.callsOf('syncEnergyData')).toHaveLength(2);
  });

  // The hour is stored on success alone, so the failure at 10:05 does not block the call at 10:50.
  it('after a failed sync the next call in the same hour asks again', async () => {
    server.on('syncEnergyData', 'transport');
    at(10, 5);
    await sync();
    server.on('syncEnergyData', ok({ energy: 5 }));
    at(10, 50);
    await sync();
    expect(server.callsOf('syncEnergyData')).toHaveLength(2);
    expect(IndexManager.LAST_TIME_HOURS).toBe(10);
  });

  // The player starts with 5. Energies are compared as numbers, so the text '5' is no change; 0 is
  // ignored rather than stored, and a reply without energy changes nothing.
  it.each([
    ['a new energy', 7, 7, ['SCENE_INDEX_ENERGY_RESUME']],
    ['the same energy as a text', '5', 5, []],
    ['energy 0', 0, 5, []],
    ['no energy', undefined, 5, []],
  ])('%s: the player has %s → %s and the home hears %j', async (_what, sent, kept, events) => {
    // The home must be listening before the sync runs, because the event is sent while the reply
    // is handled.
    const seen = home();
    server.on('syncEnergyData', ok({ energy: sent }));
    at(11, 0);
    await sync();
    expect([Number(WindowManager.GameUserInfo.energy), seen]).toEqual([kept, events]);
  });
});

describe('the last picture', () => {
  // The image path is relative, so the file domain is put in front of it. The pid '3' is the
  // player's last_pic_id.
  it('a picture with a key answers with its image made whole', async () => {
    server.on('getPicInfo', ok({ pic_key: 'Animals/Cat', img: 'tintory/cat.jpg' }));
    const [okGot, msg, pic] = await answer<[boolean, string, { img?: string } | null]>((cb) => IndexManager.getPicInfo(cb));
    expect([okGot, msg, pic?.img]).toEqual([true, '', 'http://game.test/files/tintory/cat.jpg']);
    expect(server.callsOf('getPicInfo')[0]!.form.get('pid')).toBe('3');
  });

  // An empty record is a successful reply without a key: it answers false and opens the reminder
  // dialog, found here by its path in the scene. The refusal takes the failure path and answers
  // with the server's message.
  it('no picture shows the coming-soon notice; a failure toasts its message', async () => {
    server.on('getPicInfo', ok({}));
    const [first] = await answer<[boolean]>((cb) => IndexManager.getPicInfo(cb));
    expect(first).toBe(false);
    expect(fg.game.director.getScene()!.getChildByPath('Canvas/BasePrefabNode/RemindDialogPrefab')?.active).toBe(true);
    server.on('getPicInfo', refused(500, 'gone'));
    const [second, msg] = await answer<[boolean, string]>((cb) => IndexManager.getPicInfo(cb));
    expect([second, msg]).toEqual([false, 'gone']);
  });
});
