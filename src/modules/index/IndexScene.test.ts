/*
 * Drives the home scene through a whole simulated game, with a fake server, platform, audio and
 * clock, and asserts on what the player would see and what the server was asked. Each test builds
 * its own game, through the home helper or by hand when something must be set before the start,
 * and keeps it in one shared variable that the small readers use. Tests then send scene events or
 * tap pieces, advance game time by hand, and read panels, icons, labels and request logs. Nothing
 * moves by itself: an assertion on a timed change needs a run, step or wait before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core';
import { Sprite } from '../../engine/ui';
import { ClipImageModel, RoomMode } from '../../model';
import { hostObjects } from '../../platform/hosts/hostObjects';
import type { QttGame, QttGameNotice } from '../../platform/hosts/QttGame';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { ok, refused } from '../../testing/FakeGameServer';
import { EventAction } from '../SceneEvent';
import { IndexManager } from './IndexManager';
import type { MenuImg } from './MenuImg';
import type { MenuLock } from './MenuLock';
import { Clip } from './prefabs/Clip';
import { FakeGuide } from './testing/FakeHomeMenus';
import { makeHomeGame, piece, testRoom, type HomeGame, type HomeGameOptions } from './testing/makeHomeGame';
import { waitFor } from './testing/serveSceneImages';

/**
 * The game of the running test. The helpers and table callbacks below read it when they are
 * called, so a test must assign it before using any of them.
 */
let g: HomeGame;
/**
 * Counts the permission requests made to the native application. Only home and the consent test
 * reset it and install the spy that raises it.
 */
let permissions: number;

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

// Runs after failed tests too, so a changed platform or a silenced console does not depend on a
// test reaching its end.
afterEach(() => {
  // The optional call covers a test that fails before any game was built.
  g?.restore();
  vi.restoreAllMocks();
});

/** The home on a returning player's data, its room drawn. */
async function home(opts: HomeGameOptions = {}): Promise<HomeGame> {
  g = makeHomeGame(opts);
  permissions = 0;
  // The spy has to be in place before the start, because the first guide check already asks for
  // permissions. A test that finds 2 afterwards therefore counts one request from the start and
  // one of its own.
  vi.spyOn(WindowManager.getAppNative(), 'getAppPermission').mockImplementation(() => { permissions++; });
  g.start();
  await g.roomReady();
  // Gives the start half a second of game time, so that tests begin from a settled picture rather
  // than in the middle of a change.
  g.run(0.5);
  return g;
}

/** Which panels show: top-left, top-left menu, top-right (its top group), bottom-left buttons, bottom-left back button. */
function panels(): boolean[] {
  const h = g.home();
  // Reads each node's own active flag, not whether it can be seen. With the top-left panel hidden,
  // its menu still reads true, which gives the [false, true, false, false, false] expected during
  // a preview.
  return [h.topLeft!.node.active, h.topLeft!.menuNode!.node.active, h.topRight!.animateTop!.active, h.bottomLeft!.content!.active, h.bottomLeft!.backNode!.active];
}

/** The names of the piece icons shown, tips and status icons. */
function iconsShown(): string[] {
  // The filter makes a new array, so sorting it leaves the order of the scene's children alone.
  // Sorting makes the assertions independent of the order in which icons were created.
  return g.home().tipContentNode!.children.filter((n) => n.active).map((n) => n.name).sort();
}

/** Waits until a piece of a newly loaded room is drawn and the room is ready. */
async function drawn(base: string): Promise<void> {
  // Each poll also steps one frame, since waiting alone would not advance the game. The piece's
  // node can exist before the whole room has answered, hence the further wait for readiness.
  await waitFor(() => { g.step(1 / 60); return !!g.pieceNode(base); }, `the piece ${base}`);
  await g.roomReady();
}

/**
 * Throws when the piece is not drawn, so a test fails here rather than on a later assertion.
 */
const clipOf = (base: string) => g.pieceNode(base)!.getComponent(Clip)!;
/**
 * Energy first, as "current/max", then the stars: a fresh home reads ['12/20', '30'].
 */
const labels = () => [g.home().topLeft!.loveLabel!.string, g.home().topLeft!.starLabel!.string];

describe('drawing the room', () => {
  it('lays out every piece of the start-up\'s room, groups them, and shows the tip only on the undecorated pieces of the first group that has one', async () => {
    await home();
    const h = g.home();
    expect(h.contentNode!.children.map((n) => n.name)).toEqual(['Background100', 'Sofa101', 'Rug102', 'Lamp103', 'Vase104', 'Shelf105']);
    // The index follows the position in the room's list, so custom_3 is the fourth piece, Lamp103.
    // The group checks that follow rely on this numbering.
    expect(IndexManager.sceneData!.list!.map((c) => c.customIndex)).toEqual(['custom_0', 'custom_1', 'custom_2', 'custom_3', 'custom_4', 'custom_5']);
    // The entries are compared in insertion order, so this fixes the order of the groups as well
    // as their members. Group 0 is the background alone; group 2 holds the lamp and the vase.
    expect([...h._nodeSelectGroupMap.entries()]).toEqual([[0, ['custom_0']], [1, ['custom_1', 'custom_2']], [2, ['custom_3', 'custom_4']], [3, ['custom_5']]]);
    expect(h._nodeGroupMap.get('custom_3')).toBe(g.pieceNode('Lamp103'));
    // Group 2 is the first with a piece that needs a tip. The shelf in group 3 gets none until the
    // lamp is done, as the purchase test at the end shows.
    expect(iconsShown()).toEqual(['Lamp103_tip']);
    // The vase shares the lamp's group, yet no tip node exists for it at all; null is stricter
    // than a hidden icon.
    expect(g.icon('Vase104', 'tip')).toBeNull();
    expect(panels()).toEqual([true, true, true, true, false]);
    expect([h.bgNode!.zIndex, h.contentNode!.zIndex, h.topLeft!.node.zIndex, h.tipContentNode!.zIndex]).toEqual([-10, -3, -2, -1]);
  });

  it('ignores taps on pieces until every piece of the rendering has answered; then a piece to buy opens the unlock menu and a bought one the variant menu', async () => {
    // Built by hand instead of through home, because the first tap must fall between the start and
    // the moment the room is ready.
    g = makeHomeGame();
    g.start();
    const sofa = g.record('Sofa101');
    // This early tap is dropped, not queued: after the second tap the list holds exactly one
    // opening.
    clipOf('Sofa101').onClickItem();
    expect(g.menus.img!.opened).toEqual([]);
    await g.roomReady();
    clipOf('Sofa101').onClickItem();
    expect(g.menus.img!.opened).toEqual([{ clip: sofa, room: null, showAnim: false }]);
    g.run(1);
    g.tap(g.icon('Lamp103', 'tip')!);
    g.run(0.2);
    expect(g.menus.lock!.node.active).toBe(true);
    expect(g.menus.lock!.opened.map((e) => [e.isClickLock, e.data])).toEqual([[true, g.record('Lamp103')]]);
  });

  it('a rendering started later has its own ready flag: the pooled nodes of the old room are used again', async () => {
    await home();
    // A copy is needed, because the reload changes the live children array and the comparison
    // below would then be made with the new room itself.
    const old = [...g.home().contentNode!.children];
    g.server.on('getSceneDetail', ok({ furniture_type_list: [piece(201, 'Bed', { select_img: 'room/bed_1' }), piece(202, 'Desk', { lock: true })] }));
    IndexManager.NEXT_SID = '2';
    IndexManager.NEXT_STID = '1';
    g.home().reloadScene();
    await drawn('Desk202');
    expect(g.home().contentNode!.children.map((n) => n.name)).toEqual(['Bed201', 'Desk202']);
    // The new room has two pieces and the old one had six, so the pool can supply both nodes and
    // no new one is expected.
    expect(g.home().contentNode!.children.every((n) => old.includes(n))).toBe(true);
    expect([IndexManager.SID, iconsShown()]).toEqual(['2', ['Desk202_tip']]);
  });
});

describe('edit mode', () => {
  it('swaps the bottom buttons for the back button, hides the top-right panel and the top-left menu, and shows the status icons instead of the tips', async () => {
    await home();
    g.home().onClickEnterChangeJiaJu();
    g.run(0.4);
    // Only the top-left panel and the back button are left. The 0.4 s run before this lets the
    // panels finish switching.
    expect(panels()).toEqual([true, false, false, false, true]);
    // Four of the six pieces carry a status icon; the background and the vase have none.
    expect(iconsShown()).toEqual(['Lamp103_status', 'Rug102_status', 'Shelf105_status', 'Sofa101_status']);
    // The badge is a sprite on the first child of the status icon, not on the icon itself. The
    // lamp, still to be bought, shows the lock picture and the bought sofa the released one.
    const badge = (base: string) => g.icon(base, 'status')!.children[0]!.getComponent(Sprite)!.spriteFrame;
    expect(badge('Lamp103')).toBe(clipOf('Lamp103').lockIcon);
    expect(badge('Sofa101')).toBe(clipOf('Sofa101').releaseIcon);
    g.home().onClickExitChangeJiaJu();
    g.run(0.4);
    expect(panels()).toEqual([true, true, true, true, false]);
    expect(iconsShown()).toEqual(['Lamp103_tip']);
  });

  it('with a menu open nothing but the top-left panel shows, and no tip; menus opening and closing switch the edit mode off', async () => {
    await home();
    g.home().onClickEnterChangeJiaJu();
    g.run(0.4);
    g.menus.img!.node.active = true;
    g.send(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, { isActive: false, enable: true, clipModel: g.record('Sofa101') });
    g.run(0.4);
    expect([g.home()._editType, panels(), iconsShown()]).toEqual([false, [true, true, false, false, false], []]);
    g.menus.img!.node.active = false;
    g.send(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, { isActive: true, enable: false, clipModel: g.record('Sofa101') });
    g.run(0.4);
    expect([panels(), iconsShown()]).toEqual([[true, true, true, true, false], ['Lamp103_tip']]);
  });
});

describe('coming back to the home (reloadScene)', () => {
  // Each row gives the state before the return and what must follow: the room asked for (null for
  // no request), the finished-picture flag afterwards and the star label. The record is set to 45
  // stars while the label still says 30, so '30' proves that no refresh took place.
  it.each<[string, { change: boolean; next: string; finished: boolean }, { asked: string | null; finishedAfter: boolean; star: string }]>([
    ['an account change reloads the room to load next, even the room shown', { change: true, next: '1', finished: true }, { asked: '1', finishedAfter: true, star: '45' }],
    ['a next room other than the one shown is loaded', { change: false, next: '2', finished: true }, { asked: '2', finishedAfter: true, star: '45' }],
    ['the next room is the one shown: a finished picture only refreshes the counters', { change: false, next: '1', finished: true }, { asked: null, finishedAfter: false, star: '45' }],
    ['no next room and no finished picture: nothing is reloaded or refreshed', { change: false, next: '', finished: false }, { asked: null, finishedAfter: false, star: '30' }],
  ])('%s', async (_what, given, want) => {
    await home();
    g.server.on('getSceneDetail', ok({ furniture_type_list: testRoom() }));
    // An account change forces a load even when the next room equals the one shown. The flag must
    // be false after the return in all four rows, otherwise the next return would load again.
    IndexManager.CHANGE_USER = given.change;
    IndexManager.NEXT_SID = given.next;
    IndexManager.NEXT_STID = '1';
    // The flag is used up only on the path that refreshes the counters without loading. When a
    // room is loaded it stays true, although the label shows 45 there as well.
    WindowManager.finishColorFlag = given.finished;
    WindowManager.GameUserInfo.star = 45;
    g.home().reloadScene();
    // The rows that load nothing meet this condition at once; the others wait until the new room
    // is ready and the spinner is gone.
    await waitFor(() => { g.step(1 / 60); return !g.platform.spinning && g.home().roomReady; }, 'the home to settle');
    g.run(0.2);
    // The first room comes with the start-up data, not through getSceneDetail, so this list holds
    // only what the return itself asked for.
    const asked = g.server.callsOf('getSceneDetail').map((c) => c.form.get('sid'));
    expect([asked, IndexManager.CHANGE_USER, WindowManager.finishColorFlag, labels()[1]]).toEqual([want.asked ? [want.asked] : [], false, want.finishedAfter, want.star]);
    // The energy sync belongs to the return and not to the room load: it is sent once even in the
    // row where nothing is reloaded.
    expect(g.server.names().filter((n) => n === 'syncEnergyData')).toHaveLength(1);
    expect(g.platform.shortcuts).toBe(1);
  });

  it('the round trip through the Album: the pooled home is attached again, refreshes its counters after a finished picture and keeps its room', async () => {
    await home();
    // Kept to prove identity later: the home that comes back must be this very node, taken from
    // the pool, not a rebuilt one.
    const node = g.home().node;
    g.send(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
    await g.settle();
    expect([g.game.director.runningSceneName, WindowManager.ALBUM_TYPE_FINISH, WindowManager.getSceneNodePool('Index')?.size()]).toEqual(['Album', false, 1]);
    WindowManager.finishColorFlag = true;
    WindowManager.GameUserInfo.star = 52;
    g.frame().loadSceneAndJump(false, 'Index');
    await g.settle();
    g.run(0.3);
    // The four values stand for the same node, refreshed stars, a used-up finished flag and no
    // room request.
    expect([g.home().node, labels()[1], WindowManager.finishColorFlag, g.server.callsOf('getSceneDetail')]).toEqual([node, '52', false, []]);
    expect(g.pieceNode('Lamp103')!.parent).toBe(g.home().contentNode);
  });

  it('the energy sync runs at most once per clock hour and only after a success; a changed energy refreshes the counter and a full one ends the refill notice', async () => {
    await home({ user: { energy: 12, energy_reply: 1 } });
    const syncs = () => g.server.callsOf('syncEnergyData').length;
    // A refused sync must not use up the hour. Both returns under this answer therefore send a
    // request, which makes two.
    g.server.on('syncEnergyData', refused(500, 'busy'));
    g.home().reloadScene();
    await g.flush();
    g.home().reloadScene();
    await g.flush();
    expect(syncs()).toBe(2);
    g.server.on('syncEnergyData', ok({ energy: 20 }));
    g.home().reloadScene();
    await g.flush();
    g.run(0.2);
    // The new energy of 20 equals the maximum, so the label becomes 20/20 and energy_reply, set to
    // 1 at the start, drops to 0.
    expect([labels()[0], WindowManager.GameUserInfo.energy_reply]).toEqual(['20/20', 0]);
    // After 50 minutes the successful sync still holds and the count stays at 3. The further 10
    // minutes below complete a full hour, so the next return sends the fourth request.
    g.wallClock.advance(50 * 60 * 1000);
    g.home().reloadScene();
    await g.flush();
    expect(syncs()).toBe(3);
    g.wallClock.advance(10 * 60 * 1000);
    g.home().reloadScene();
    await g.flush();
    expect(syncs()).toBe(4);
  });

  it('a room that fails to load offers a retry with a close; the close keeps the room shown and the next return asks again', async () => {
    await home();
    g.server.on('getSceneDetail', refused(500, 'down'));
    IndexManager.NEXT_SID = '2';
    IndexManager.NEXT_STID = '1';
    g.home().reloadScene();
    await g.flush();
    // The current room id stays '1' while the load fails; it moves to the new room only once that
    // room has loaded. The dialog must offer a close, since there is still a room to go back to.
    expect([g.platform.failDialogs.map((d) => d.cancelAble), g.platform.spinning, IndexManager.SID]).toEqual([[true], false, '1']);
    g.platform.failDialogs[0]!.cancelCallback?.();
    // Closing the dialog leaves NEXT_SID at '2', which still differs from the room shown, so this
    // return asks again and fails a second time.
    g.home().reloadScene();
    await g.flush();
    g.server.on('getSceneDetail', ok({ furniture_type_list: [piece(201, 'Bed')] }));
    // The retry of the second dialog repeats the same request. Together with the two failed
    // returns this makes the three calls for room '2' counted below.
    g.platform.failDialogs[1]!.callback?.();
    await drawn('Bed201');
    expect([g.server.callsOf('getSceneDetail').map((c) => c.form.get('sid')), IndexManager.SID, g.platform.spinning]).toEqual([['2', '2', '2'], '2', false]);
    expect(g.home().contentNode!.children.map((n) => n.name)).toEqual(['Bed201']);
  });
});

describe('the counters', () => {
  // Columns are the player record, the game configuration and the expected energy and star labels.
  // The last row has a token but no counts, so it is not an empty record and its missing numbers
  // read as 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, [string, string]]>([
    ['numbers', { energy: 12, star: 30 }, { energy_max: 20 }, ['12/20', '30']],
    ['texts from the server', { energy: '7', star: '140' }, { energy_max: '20' }, ['7/20', '140']],
    ['missing values read as 0', { token: 't' }, {}, ['0/0', '0']],
  ])('%s', async (_what, user, config, want) => {
    await home();
    WindowManager.GameUserInfo = user;
    WindowManager.GameAppInfo.game_config = config;
    g.home().topLeft!.refreshData();
    g.run(1.3);
    expect(labels()).toEqual(want);
  });

  it('an empty player record leaves the counters and the red dots as they are', async () => {
    await home({ user: { lottery_can: 1 } });
    // An entirely empty record counts as no data, unlike one that merely lacks the counts. The
    // labels keep 12/20 and 30, and the dot lit by lottery_can stays on.
    WindowManager.GameUserInfo = {};
    g.home().topLeft!.refreshData();
    g.run(0.2);
    expect([labels(), g.home().topLeft!.menuNode!.zpanButton!.children[0]!.active]).toEqual([['12/20', '30'], true]);
  });

  it('a refresh (action 12) shows a spent and a raised count at once, and nothing moves them afterwards', async () => {
    await home();
    WindowManager.GameUserInfo.star = 5;
    g.send(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    expect(labels()).toEqual(['12/20', '5']);
    const ticks: string[] = [];
    // 40 steps of 1/30 s cover about 1.3 s. Collecting the label at each one catches a counting
    // animation that would pass through values between 30 and 5.
    for (let k = 0; k < 40; k++) {
      g.step(1 / 30);
      ticks.push(g.home().topLeft!.starLabel!.string);
    }
    expect(new Set(ticks)).toEqual(new Set(['5']));
    // Raising the stars while lowering the energy checks both directions in one refresh, again
    // with no time passing before the labels are read.
    WindowManager.GameUserInfo.star = 65;
    WindowManager.GameUserInfo.energy = 11;
    g.send(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    expect(labels()).toEqual(['11/20', '65']);
    g.run(1.3);
    expect(labels()).toEqual(['11/20', '65']);
  });
});

describe('the reveal of a bought piece (action 6)', () => {
  // A function, so each test gets a fresh model; ftid 103 ties the variant to the lamp.
  const variant = () => ClipImageModel.from({ ftid: 103, fid: 1031, img: 'room/lamp_1', res_version: 1 });

  /** Opens the unlock menu on the lamp, as a tap on its tip does. */
  async function openLamp(): Promise<void> {
    await home();
    g.tap(g.icon('Lamp103', 'tip')!);
    g.run(0.2);
    expect(g.menus.lock!.node.active).toBe(true);
  }

  it('shows the new image, blocks input and closes the unlock menu, plays the reveal, then opens the variant menu with the room to go to next', async () => {
    await openLamp();
    const lamp = g.record('Lamp103');
    const room = RoomMode.from({ sid: 2, stid: 1 });
    // Keeps the unlock menu's closing unfinished until the test calls pendingClose, so the moment
    // between the start of the reveal and the closed menu can be examined.
    g.menus.lock!.holdClose = true;
    // Puts the game in the state a purchase leaves behind, with the spinner on. The reveal has to
    // turn it off itself.
    g.platform.showLoading(true);
    g.send(EventAction.SCENE_INDEX_RELEASE_IMAGE, { clipModel: lamp, clipImageModel: variant(), roomModel: room });
    await g.until(() => g.home().blockInputEvents!.active, 'the reveal to start');
    // shows holding just false means the unlock menu was told to close exactly once. The lamp's
    // tip is gone as well while the reveal runs.
    expect([g.platform.spinning, g.menus.lock!.shows, iconsShown()]).toEqual([false, [false], []]);
    // A tap on another piece while the reveal runs is refused, not kept for later.
    clipOf('Sofa101').onClickItem();
    g.menus.lock!.pendingClose!();
    // The reveal is still running at 0.5 s, so the tap after this is refused too. A further 0.4 s
    // ends it, and the only menu opened is the lamp's: neither tap on the sofa was remembered.
    g.run(0.5);
    clipOf('Sofa101').onClickItem();
    expect(g.menus.img!.opened).toEqual([]);
    g.run(0.4);
    expect(g.home().blockInputEvents!.active).toBe(false);
    expect(g.menus.img!.opened).toEqual([{ clip: lamp, room, showAnim: false }]);
    // After the reveal, the piece's remembered old texture is the one now shown, so a later reveal
    // starts from this picture.
    expect(lamp.oldTexture).toBe(g.pieceNode('Lamp103')!.getComponent(Sprite)!.spriteFrame!.texture);
  });

  it('a tap on a piece while the purchase runs (the unlock menu open) is refused', async () => {
    await openLamp();
    clipOf('Sofa101').onClickItem();
    // The single opening expected below is the one made by openLamp; this second tap on the tip
    // adds none.
    g.tap(g.icon('Lamp103', 'tip')!);
    expect([g.menus.img!.opened.length, g.menus.lock!.opened.length]).toEqual([0, 1]);
  });

  it('a variant image that cannot be loaded toasts and leaves the unlock menu open; the piece can be tapped again afterwards', async () => {
    await openLamp();
    g.server.failingImages.add('lamp_1');
    g.platform.showLoading(true);
    // The failure has to undo everything the reveal could have left on: spinner off and input
    // free, while the unlock menu stays.
    g.send(EventAction.SCENE_INDEX_RELEASE_IMAGE, { clipModel: g.record('Lamp103'), clipImageModel: variant(), roomModel: null });
    await g.until(() => g.platform.toasts.length > 0, 'the toast');
    expect([g.platform.toasts, g.platform.spinning, g.menus.lock!.node.active, g.home().blockInputEvents!.active]).toEqual([['Network Error, please try again'], false, true, false]);
    // An open unlock menu refuses taps by itself, so it is closed first. The sofa's menu then
    // opens only if the failed reveal left no busy state behind.
    g.menus.lock!.node.active = false;
    clipOf('Sofa101').onClickItem();
    expect(g.menus.img!.opened).toHaveLength(1);
  });
});

describe('the room-finished flow (action 11)', () => {
  it('0.5 s later shows the pop-up; going on loads the released room', async () => {
    await home();
    g.send(EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT, RoomMode.from({ sid: 2, stid: 1 }));
    // 0.45 s is just short of the delay and the next 0.1 s passes it, which places the pop-up
    // between 0.45 and 0.55 s after the event.
    g.run(0.45);
    expect(g.menus.finish!.shown).toEqual([]);
    g.run(0.1);
    // The recorded value tells whether every room is released: false here, true in the row below
    // whose next room id is 0.
    expect(g.menus.finish!.shown).toEqual([false]);
    g.server.on('getSceneDetail', ok({ furniture_type_list: [piece(201, 'Bed')] }));
    g.menus.finish!.answer!(true);
    await drawn('Bed201');
    // The event carried the ids as numbers, but they are kept as the strings '2' and '1', the form
    // that the room comparison and the request use.
    expect([IndexManager.NEXT_SID, IndexManager.NEXT_STID, IndexManager.SID, g.server.callsOf('getSceneDetail').map((c) => c.form.get('sid'))]).toEqual(['2', '1', '2', ['2']]);
  });

  it.each([
    ['rooms remain: the tip bubble shows after the replay', 2, [false], true],
    ['every room is released: no tip bubble', 0, [true], false],
  ])('closing it replays the finished room in the preview, then brings the panels back (%s)', async (_what, sid, shown, tip) => {
    await home();
    // Id 0 means there is no further room to go to. The pop-up then reports everything as released
    // and no tip bubble may appear at the end.
    g.send(EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT, RoomMode.from({ sid: String(sid), stid: 1 }));
    g.run(0.6);
    expect(g.menus.finish!.shown).toEqual(shown);
    g.menus.finish!.answer!(false);
    expect(g.home().previewNode!.node.active).toBe(true);
    g.run(0.4);
    expect(panels()).toEqual([false, true, false, false, false]);
    // The replay lays the room out and reveals the sofa and the rug; at its end the preview closes.
    const preview = g.home().previewNode!;
    // Six children means that all pieces of the room are laid out in the preview. The tip must
    // still be hidden then, because it belongs to the end of the replay.
    await waitFor(() => { g.step(1 / 60); return preview.containtNode!.children.length === 6; }, 'the replay\'s layout');
    expect(g.home().bottomLeft!.tipNode!.active).toBe(false);
    await waitFor(() => { g.step(1 / 60); return !preview.node.active; }, 'the end of the replay');
    g.run(0.4);
    expect([g.home().previewNode!.node.active, panels(), g.home().bottomLeft!.tipNode!.active]).toEqual([false, [true, true, true, true, false], tip]);
    // The replay works from the room already loaded and asks the server for nothing.
    expect(g.server.callsOf('getSceneDetail')).toEqual([]);
  });

  it('a replay the player closes early brings the panels and the tip back all the same, once', async () => {
    await home();
    g.send(EventAction.SCENE_INDEX_COMPLETE_GO_TO_NEXT, RoomMode.from({ sid: '2', stid: 1 }));
    g.run(0.6);
    g.menus.finish!.answer!(false);
    const preview = g.home().previewNode!;
    await waitFor(() => { g.step(1 / 60); return preview.containtNode!.children.length === 6; }, 'the replay\'s layout');
    // Goes 1.2 s into the replay, so the close comes while its steps are still under way.
    g.run(1.2);
    preview.closePreview();
    g.run(0.6);
    expect([preview.node.active, panels(), g.home().bottomLeft!.tipNode!.active]).toEqual([false, [true, true, true, true, false], true]);
    // Nothing of the closed replay comes back later: no second closing, no answer.
    g.home().bottomLeft!.closeTip();
    // The tip was just closed by hand, so a leftover step of the closed replay that ended it a
    // second time would show the tip again. Six seconds give such a step time to run.
    g.run(6);
    await g.flush();
    expect([preview.node.active, g.home().bottomLeft!.tipNode!.active]).toEqual([false, false]);
  });
});

describe('the scene events of the home', () => {
  // Returns a function because the table is built before any game exists; the dialog is looked up
  // only when the test runs.
  const dialog = (name: string) => () => g.dialogs[name]!.node.active;
  // Columns are the action, the title, a preparation, a reading and the value that reading must
  // give. Preparation and reading are callbacks, since they use the game of the test that runs
  // them.
  it.each<[EventAction, string, () => unknown, () => unknown, unknown]>([
    [EventAction.SCENE_INDEX_SHOW_DIALOG_SHARE, 'opens the share dialog', () => undefined, dialog('dialogShare'), true],
    [EventAction.SCENE_INDEX_SHOW_DIALOG_SETTING, 'opens the settings', () => undefined, dialog('dialogSetting'), true],
    [EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE, 'opens the love station', () => undefined, dialog('dialogLove'), true],
    [EventAction.SCENE_INDEX_SHOW_DIALOG_LOVE_HINT, 'opens the love-full hint', () => undefined, dialog('dialogLoveHint'), true],
    [EventAction.SCENE_INDEX_SHOW_DIALOG_GET_STAR, 'opens the earn-stars hint', () => undefined, dialog('dialogGetStar'), true],
    [EventAction.SCENE_INDEX_SHOW_CLIP_IMAGE_LIST, 'closes the unlock menu and shows the variant menu',
      () => { g.menus.lock!.node.active = true; },
      () => [g.menus.lock!.node.active, g.menus.img!.node.active], [false, true]],
    [EventAction.SCENE_INDEX_REFERSH_USER_INFO, 'refreshes both top panels',
      () => { WindowManager.GameUserInfo.star = 77; WindowManager.GameUserInfo.last_pic_id = ''; },
      () => [labels()[1], WindowManager.GameUserInfo.last_pic_id], ['77', '1']],
    [EventAction.SCENE_INDEX_PREVIEW_ROOM_CLOSE, 'brings both top panels and the bottom buttons back, not the back button',
      () => g.home().handleTopView(false, false, false, true), panels, [true, true, true, true, false]],
    [EventAction.SCENE_INDEX_ENERGY_RESUME, 'refreshes the energy counter; energy not full keeps the refill notice',
      () => { WindowManager.GameUserInfo.energy = 19; WindowManager.GameUserInfo.energy_reply = 1; },
      () => [labels()[0], WindowManager.GameUserInfo.energy_reply], ['19/20', 1]],
    [EventAction.SCENE_INDEX_ENERGY_RESUME, 'with full energy ends the refill notice',
      () => { WindowManager.GameUserInfo.energy = 20; WindowManager.GameUserInfo.energy_reply = 1; },
      () => [labels()[0], WindowManager.GameUserInfo.energy_reply], ['20/20', 0]],
    [EventAction.SCENE_INDEX_ENERGY_RESUME, 'with full energy keeps the refill notice while a guide was made in this run',
      () => { WindowManager.GameUserInfo.energy = 20; WindowManager.GameUserInfo.energy_reply = 1; WindowManager.GuideNode = new Node('Guide'); },
      () => WindowManager.GameUserInfo.energy_reply, 1],
    [EventAction.SCENE_INDEX_CHECK_GUIDE, 'runs the guide check again: no guide, so the permission request',
      () => undefined, () => permissions, 2],
    [EventAction.SCENE_INDEX_GUIDE_TIP_2, 'asks the native application for its permissions, guide or not',
      () => undefined, () => permissions, 2],
  ])('action %s %s', async (action, _what, before, observe, want) => {
    await home();
    // Prepares after the home has settled, so the start-up cannot overwrite it. The energy rows
    // depend on this: 19 of 20 keeps the refill notice, 20 of 20 ends it, and 20 with a guide node
    // present keeps it.
    before();
    g.send(action);
    await g.flush();
    g.run(0.5);
    // The permission rows expect 2, because the start already made one request before the action
    // was sent.
    expect(observe()).toEqual(want);
  });

  it('action 15 checks the room\'s images under the spinner, then shows the preview and hides the panels; its close button brings them back', async () => {
    await home();
    g.send(EventAction.SCENE_INDEX_PREVIEW_ROOM);
    // Read without advancing a frame: the spinner is on at once, while the preview has to wait for
    // the image check.
    expect([g.platform.spinning, g.home().previewNode!.node.active]).toEqual([true, false]);
    const preview = g.home().previewNode!;
    await waitFor(() => { g.step(1 / 60); return preview.node.active; }, 'the preview');
    g.run(0.5);
    expect([g.platform.spinning, panels()]).toEqual([false, [false, true, false, false, false]]);
    preview.closePreview();
    g.run(0.5);
    expect([preview.node.active, panels()]).toEqual([false, [true, true, true, true, false]]);
  });

  it('action 15 with an image of the room missing turns the spinner off and opens nothing', async () => {
    await home();
    // The sofa's undecorated image: the home shows its chosen one, so only the preview's check asks for it.
    g.server.failingImages.add('Sofa_0');
    g.send(EventAction.SCENE_INDEX_PREVIEW_ROOM);
    await waitFor(() => { g.step(1 / 60); return !g.platform.spinning; }, 'the spinner off');
    // A further two seconds make sure the preview does not open late, after the spinner has
    // already gone.
    g.run(2);
    expect([g.home().previewNode!.node.active, panels()[2]]).toEqual([false, true]);
  });

  it('actions 1 and 7 open the Album on the gallery and on the player\'s works, pooling the home', async () => {
    await home();
    g.send(EventAction.SCENE_INDEX_LAUNCH_MY_ALBUM);
    await g.settle();
    // Both actions lead to the same scene, and only this flag tells the Album what to open on:
    // true here, false for the second action.
    expect([g.game.director.runningSceneName, WindowManager.ALBUM_TYPE_FINISH]).toEqual(['Album', true]);
    g.frame().loadSceneAndJump(false, 'Index');
    await g.settle();
    g.send(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
    await g.settle();
    expect([g.game.director.runningSceneName, WindowManager.ALBUM_TYPE_FINISH]).toEqual(['Album', false]);
  });

  it('the room-types handler changes to the Types scene with the home pooled', async () => {
    await home();
    g.home().onClickOpenSceneTypes();
    await g.settle();
    expect([g.game.director.runningSceneName, WindowManager.getSceneNodePool('Index')?.size()]).toEqual(['Types', 1]);
  });

  it('action 9 tries a variant on, tells the variant menu and closes it when asked; without a saved variant the piece shows its default image', async () => {
    await home();
    const sofa = g.record('Sofa101');
    g.menus.img!.node.active = true;
    // A try-on without closeMenuImg leaves the variant menu open. The menu's change count is how
    // it learns that the picture has arrived.
    g.send(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE, { clipModel: sofa, clipImageModel: ClipImageModel.from({ fid: 1012, img: 'room/sofa_2' }) });
    await g.until(() => g.menus.img!.changes === 1, 'the try-on');
    expect(g.menus.img!.node.active).toBe(true);
    // Only the path is compared, which keeps the server's host and any query out of the assertion.
    const asked = () => g.server.imagesAsked.map((u) => new URL(u).pathname);
    // With no variant given the piece falls back to its default picture, Sofa_0, and closeMenuImg
    // closes the menu once that is shown.
    g.send(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE, { clipModel: sofa, clipImageModel: null, closeMenuImg: true });
    await g.until(() => g.menus.img!.changes === 2, 'the revert');
    expect([g.menus.img!.node.active, asked().slice(-2)]).toEqual([false, ['/cdn/scene/room/sofa_2.png', '/cdn/scene/room/Sofa_0.png']]);
    g.server.failingImages.add('broken');
    // A picture that cannot be loaded raises a toast and does not report a change, so the count
    // stays at 2.
    g.send(EventAction.SCENE_INDEX_CLICK_CLIP_IMAGE, { clipModel: sofa, clipImageModel: ClipImageModel.from({ img: 'room/broken' }) });
    await g.until(() => g.platform.toasts.length === 1, 'the toast');
    expect([g.platform.toasts, g.menus.img!.changes]).toEqual([['Network Error, please try again'], 2]);
  });

  it('action 10 closes the variant menu at once, or after the piece\'s reveal when a changed variant was saved; edit mode off at once', async () => {
    await home();
    const sofa = g.record('Sofa101');
    g.home().onClickEnterChangeJiaJu();
    g.menus.img!.node.active = true;
    g.send(EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE, { clipModel: sofa, showAnim: false });
    // Checked without running any time: both the menu and the edit mode must be off by the time
    // the event returns.
    expect([g.menus.img!.node.active, g.home()._editType]).toEqual([false, false]);
    // The first save closed the menu, so it is switched on again to watch the second one, which
    // keeps it open until the reveal is over.
    g.menus.img!.node.active = true;
    g.send(EventAction.SCENE_INDEX_SAVE_CLIP_IMAGE, { clipModel: sofa, showAnim: true });
    expect([g.menus.img!.hides, g.menus.img!.node.active]).toEqual([[true], true]);
    g.run(0.9);
    expect(g.menus.img!.node.active).toBe(false);
    expect(sofa.oldTexture).toBe(g.pieceNode('Sofa101')!.getComponent(Sprite)!.spriteFrame!.texture);
  });

  it('action 13 switches the piece\'s highlight on the next frame; action 14 switches the edit mode off', async () => {
    await home();
    const sofa = g.record('Sofa101');
    const shine = vi.spyOn(clipOf('Sofa101'), 'setShaderOpen');
    g.send(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, { isActive: false, enable: true, clipModel: sofa });
    // The highlight is put off by one frame, so nothing may have happened yet; the single step
    // below brings exactly one call.
    expect(shine).not.toHaveBeenCalled();
    g.step(1 / 60);
    expect(shine.mock.calls).toEqual([[true]]);
    g.home().onClickEnterChangeJiaJu();
    // This event takes its data as the second argument after the action, so the first one is left
    // undefined.
    g.send(EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, undefined, { isEnable: false });
    expect(g.home()._editType).toBe(false);
  });

  it('action 19 points the guide at the last shown tip, or ends the guide when no tip shows; action 20 ends it', async () => {
    const guideNode = new Node('Guide');
    const guide = guideNode.addComponent(FakeGuide);
    g = makeHomeGame({ user: { guidance_over: 0 } });
    // Has to be set between building the game and starting it, so that the home finds the guide
    // during its first check and attaches it to its own node.
    WindowManager.GuideNode = guideNode;
    g.start();
    await g.roomReady();
    expect(guideNode.parent).toBe(g.home().node);
    g.send(EventAction.SCENE_INDEX_GUIDE_TIP_1);
    const tip = g.icon('Lamp103', 'tip')!;
    // With a menu active, setEditType works out the icons again and leaves no tip. The next action
    // then has nothing to point at and ends the guide instead.
    g.menus.img!.node.active = true;
    g.home().setEditType(false);
    g.send(EventAction.SCENE_INDEX_GUIDE_TIP_1);
    g.send(EventAction.SCENE_INDEX_GUIDE_TIP_2);
    g.home().onAppActivityStatus('onPause');
    // The calls in order: the tip's position, the end for lack of a tip, the end through action
    // 20, and the pause passed on to the guide.
    expect(guide.calls).toEqual([`setTipPos ${tip.x},${tip.y}`, 'setSecondNodeActive false', 'setSecondNodeActive false', 'onPause']);
  });

  it('on Qutoutiao the first event of the home, of any action, first tells the page that play starts; later ones do not', async () => {
    const notices: QttGameNotice[] = [];
    g = makeHomeGame({ user: { openid: 'qtt-open-1' } });
    // Set after the game is built and before it starts. The host object beside it offers only the
    // one method used here.
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    hostObjects.qttGame = { startPlayGame: (n: QttGameNotice) => notices.push(n) } as unknown as QttGame;
    g.start();
    await g.roomReady();
    // Two different actions are sent, but only one notice may arrive: what matters is that an
    // event is the first, not which action it carries.
    g.send(EventAction.SCENE_INDEX_PREVIEW_ROOM_CLOSE);
    g.send(EventAction.SCENE_INDEX_REFERSH_USER_INFO);
    expect(notices).toEqual([{ open_id: 'qtt-open-1', app_id: 'tintory_qtt_local', game_name: '绘趣居', extend_info: {} }]);
  });
});

describe('the guide check and the sign-in', () => {
  it('opens the sign-in by itself once per run, at the first moment the player may sign in', async () => {
    await home({ user: { is_sign: 0 } });
    expect([g.panelDialogs.sign!.opened, permissions]).toEqual([0, 1]);
    // Changing the record alone opens nothing; the home looks at it again only on a later event.
    // The event with isEnable false is not such a moment.
    WindowManager.GameUserInfo.is_sign = 1;
    g.send(EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, undefined, { isEnable: false });
    expect(g.panelDialogs.sign!.opened).toBe(0);
    g.send(EventAction.SCENE_INDEX_MENU_LOCK_ENABLE, undefined, { isEnable: true });
    // A second chance to open the sign-in. The count of 1 shows that the two events together open
    // it just once.
    g.send(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, { isActive: true, enable: false });
    expect(g.panelDialogs.sign!.opened).toBe(1);
  });

  it.each([
    ['at the first load when no guide runs', {}, 1],
    ['never on Qutoutiao', { qtt: true }, 0],
  ])('a player who may sign in: %s', async (_what, opts, opened) => {
    g = makeHomeGame({ user: { is_sign: 1 } });
    if ('qtt' in opts) Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    g.start();
    await g.roomReady();
    // Gives the home another occasion after the first load. The ordinary player must not get a
    // second dialog, and on Qutoutiao there must still be none.
    g.send(EventAction.SCENE_INDEX_MENU_IMAGE_ENABLE, { isActive: true, enable: false });
    expect(g.panelDialogs.sign!.opened).toBe(opened);
  });

  it('a player before the guide on the application without consent sees the home\'s consent dialog first; its agree runs the check again', async () => {
    g = makeHomeGame({ user: { guidance_over: 0, is_sign: 1 }, storage: { first_install: '' } });
    permissions = 0;
    vi.spyOn(WindowManager.getAppNative(), 'getAppPermission').mockImplementation(() => { permissions++; });
    g.start();
    await g.roomReady();
    // The consent dialog holds back both the permission request and the sign-in, so neither has
    // happened yet.
    expect([g.home().dialogPrivatePolicy!.active, permissions, g.panelDialogs.sign!.opened]).toEqual([true, 0, 0]);
    g.storage.setItem('first_install', 'true');
    // Stores the consent and sends the check, the two effects of agreeing. The check then closes
    // the dialog and goes on to one permission request and one sign-in.
    g.send(EventAction.SCENE_INDEX_CHECK_GUIDE);
    expect([g.home().dialogPrivatePolicy!.active, permissions, g.panelDialogs.sign!.opened]).toEqual([false, 1, 1]);
  });

  it.each([
    ['no guide: the home stops its music when it leaves', false, ['stop']],
    ['the guide\'s story plays: the home leaves the music alone', true, []],
  ])('the music follows the setting when the home is shown and hidden (%s)', async (_what, story, stops) => {
    await home();
    expect(g.audio.calls.map((c) => c.op)).toContain('play');
    // Marks where the log stands before leaving, so that only the audio calls made from here on
    // are judged.
    const before = g.audio.calls.length;
    if (story) {
      const guideNode = new Node('Guide');
      guideNode.addComponent(FakeGuide).story = true;
      // The guide is attached under the home's node here, and its story flag makes the home leave
      // the music running when it goes.
      g.home().node.addChild(guideNode);
    }
    g.send(EventAction.SCENE_INDEX_SHOW_DIALOG_GATE);
    await g.settle();
    expect(g.audio.calls.slice(before).map((c) => c.op).filter((op) => op === 'stop')).toEqual(stops);
    expect(g.home().onAppBackPress()).toBe(false);
  });
});

describe('the home with its own menus', () => {
  it('buys a piece, reveals it and opens its variants; a tap on another piece during the purchase is refused; the kept variant closes the menu and the tip moves on', async () => {
    g = makeHomeGame({ realMenus: true });
    g.start();
    await g.roomReady();
    g.run(0.5);
    const h = g.home();
    const lamp = g.record('Lamp103');
    const variants = [{ fid: 1031, ftid: 103, img: 'room/lamp_1', lock: false, lock_type: 0, lock_data: 0, res_version: 1 }, { fid: 1032, ftid: 103, img: 'room/lamp_2', lock: true, lock_type: 2, lock_data: 4, res_version: 1 }];
    // The request stays unanswered until it is released below, which holds the purchase open long
    // enough to try a tap on another piece.
    g.server.on('unlockFurnitureType', 'hold');
    g.tap(g.icon('Lamp103', 'tip')!);
    g.run(0.4);
    expect(h.menuLock!.node.active).toBe(true);
    (h.menuLock as MenuLock).setOnClickPurchase();
    await g.flush();
    expect(g.server.callsOf('unlockFurnitureType').map((c) => [c.form.get('sid'), c.form.get('ftid'), c.form.get('scene_progress')])).toEqual([['1', '103', '0.75']]);
    clipOf('Sofa101').onClickItem();
    const menuImg = h.menuImgs as MenuImg;
    // No clip means the tap on the sofa never reached the variant menu while the purchase was
    // waiting for its answer.
    expect(menuImg.clip).toBeNull();
    g.server.release(g.server.held[0]!, ok({ star: 24, furniture_data: { select_fid: 1031, select_img: 'room/lamp_1' }, furniture_list: variants }));
    await g.flush();
    g.run(1.6);
    await waitFor(() => { g.step(1 / 60); return h.menuImgs!.node.active; }, 'the variant menu');
    // The variants came with the purchase's answer, so opening the menu must not request the
    // furniture list again.
    expect([menuImg.clip, lamp.lock, lamp.select_img, labels()[1], h.menuLock!.node.active, g.server.names().includes('getFurnitureList')]).toEqual([lamp, false, 'room/lamp_1', '24', false, false]);
    g.server.on('changeFurniture', ok());
    // The variant kept is the one the purchase already selected, so the menu closes without
    // sending changeFurniture.
    menuImg.onClickSave();
    g.run(1);
    expect([h.menuImgs!.node.active, g.server.callsOf('changeFurniture')]).toEqual([false, []]);
    g.run(0.5);
    // With the lamp decorated, group 2 has no piece left that needs a tip, so it moves on to group
    // 3, the shelf.
    expect(iconsShown()).toEqual(['Shelf105_tip']);
  });
  it('a piece bought whose reveal failed keeps the unlock menu open; the next tap on its price reveals it without buying it again', async () => {
    g = makeHomeGame({ realMenus: true });
    g.start();
    await g.roomReady();
    g.run(0.5);
    const h = g.home();
    const lamp = g.record('Lamp103');
    g.server.on('unlockFurnitureType', ok({ star: 24, furniture_data: { select_fid: 1031, select_img: 'room/lamp_1' }, furniture_list: [{ fid: 1031, ftid: 103, img: 'room/lamp_1', lock: false, res_version: 1 }] }));
    g.server.failingImages.add('lamp_1');
    g.tap(g.icon('Lamp103', 'tip')!);
    g.run(0.4);
    (h.menuLock as MenuLock).setOnClickPurchase();
    await g.flush();
    g.run(1.6);
    await g.until(() => g.platform.toasts.length > 0, 'the toast of the failed reveal');
    // The purchase itself stands: the lamp is no longer locked and the stars fell to 24. Only the
    // reveal failed, so the unlock menu stays open as the way to repeat it.
    expect([g.platform.toasts, g.platform.spinning, h.menuLock!.node.active, lamp.lock, labels()[1]]).toEqual([['Network Error, please try again'], false, true, false, '24']);
    g.server.failingImages.delete('lamp_1');
    // The same button now finds a piece already bought and only runs the reveal again.
    (h.menuLock as MenuLock).setOnClickPurchase();
    await waitFor(() => { g.step(1 / 60); return h.menuImgs!.node.active; }, 'the variant menu');
    // The one-element list with anything in it demands exactly one unlock request over both taps,
    // whatever it contained. The toast list must not have grown either.
    expect([(h.menuImgs as MenuImg).clip, h.menuLock!.node.active, g.server.callsOf('unlockFurnitureType'), g.platform.toasts])
      .toEqual([lamp, false, [expect.anything()], ['Network Error, please try again']]);
  });
});
