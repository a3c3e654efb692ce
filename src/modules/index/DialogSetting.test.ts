/*
 * Runs the home on a chosen host and in a chosen language, with a fake platform, game server and
 * storage, and works the settings dialog by tapping nodes found by path. `home` stores the running
 * game in the shared `g`, which the lookup and tap helpers read, so it has to be awaited before
 * any of them is used. The binding tests start through `vivoHome`, which puts a visitor account in
 * place and scripts the server's answers. They then follow the requests, the stored login and the
 * player record through success, refusal and transport failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../engine/core';
import { Label } from '../../engine/ui';
import type { PlatformAdapterName } from '../../platform/game/frame/hostFactories';
import { Config } from '../../util/Config';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { ok, refused, type FakeReply } from '../../testing/FakeGameServer';
import { DialogTaskCenter } from './DialogTaskCenter';
import { DialogYinsi } from './DialogYinsi';
import { IndexManager } from './IndexManager';
import { FakeVivoPlatform } from './testing/FakeVivoPlatform';
import { HomeTestPlatform } from './testing/HomeTestPlatform';
import { makeHomeGame, piece, type HomeGame, type HomeGameOptions } from './testing/makeHomeGame';

let g: HomeGame;

const SETTINGS = 'DialogSetting';
/**
 * Starts with "Canvas/", so `at` looks it up from the scene's root rather than under the home's
 * node.
 */
const FAIL = 'Canvas/BasePrefabNode/FailDialogPrefab';

beforeEach(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
});

afterEach(() => {
  // Optional because a test can fail before `home` has made a game.
  g?.restore();
  vi.restoreAllMocks();
});

interface HostOptions extends HomeGameOptions {
  host?: string;
  lang?: string;
  vivoDebug?: boolean;
}

/** The home on a host and in a language, its room drawn. */
async function home(opts: HostOptions = {}): Promise<HomeGame> {
  // Without options a test runs on the application host, in English.
  const host = opts.host ?? Config.PLATFORM_TYPE.App;
  // A host with no entry here hands undefined to makeHomeGame as its adapter name.
  const names: Record<string, PlatformAdapterName> = { vivo: 'VivoPlatform', oppo: 'OppoPlatform', qutoutiao: 'QutoutiaoPlatform', wechat: 'WxPlatform' };
  // A platform passed by the test wins, so the test can keep a reference to it and read its toasts
  // or calls later.
  const platform = opts.platform ?? (host === Config.PLATFORM_TYPE.Vivo ? new FakeVivoPlatform() : new HomeTestPlatform());
  // The platform and adapter name come after the spread, so the values worked out above replace
  // what the options hold.
  g = makeHomeGame({ realAccountDialogs: true, ...opts, platform, adapterName: names[host] });
  // Host, language and debug flag are statics, set before g.start() so that the home already
  // starts under them.
  Config.PLATFORM = host;
  Config.CURR_LANGUAGE = opts.lang ?? Config.LANGUAGE.EN;
  WindowManager.VIVO_DEBUG = !!opts.vivoDebug;
  vi.spyOn(WindowManager.getAppNative(), 'getAppPermission').mockImplementation(() => {});
  g.start();
  await g.roomReady();
  g.run(0.5);
  return g;
}

/** A node by its path in the home, or (a path from "Canvas") in the scene. */
const at = (path: string): Node | null => (path.startsWith('Canvas/') ? g.game.director.getScene()!.getChildByPath(path) : g.home().node.getChildByPath(path));
/** The game-server requests since the last clear, but the home's own task-list and energy requests. */
const sent = () => g.server.names().filter((n) => n !== 'getTaskList' && n !== 'syncEnergyData');
/**
 * Asks for activeInHierarchy, so a node under a hidden parent counts as not shown. A missing node
 * gives false as well; tests that must tell the two apart check `at` for null.
 */
const shown = (path: string) => !!at(path)?.activeInHierarchy;
/**
 * Gives null both for a missing node and for a node without a Label.
 */
const text = (path: string) => at(path)?.getComponent(Label)?.string ?? null;

/** Lets the button debounce pass, taps the node as a finger does, and lets its press and the answers run. */
async function press(path: string): Promise<void> {
  g.run(0.6);
  const n = at(path);
  expect(n?.activeInHierarchy).toBe(true);
  g.tap(n!);
  // Twelve frames of 1/60 s make 0.2 s. Flushing before each frame lets an answer that has arrived
  // be handled, and a follow-up request be sent, while the press is still playing.
  for (let i = 0; i < 12; i++) {
    await g.flush();
    g.step(1 / 60);
  }
}

/** Opens the settings with the top-right panel's settings button. */
async function openSettings(): Promise<void> {
  await press('topRightCorner/TopRight/layout/animateTop/settingButton');
  g.run(0.3);
  expect(shown(SETTINGS)).toBe(true);
}

describe('the settings dialog\'s layouts and texts', () => {
  // Each row gives the share flag of both layouts, though only one layout is visible at a time.
  // The host rows clear the flag in the Chinese layout alone, while VIVO_DEBUG clears it in both.
  it.each<[string, HostOptions, { en: boolean; zh: boolean; zhShare: boolean; enShare: boolean; version: string; id: string }]>([
    ['English on the application', {}, { en: true, zh: false, zhShare: true, enShare: true, version: 'Current Version：1.0.0', id: 'Account ID：10000001' }],
    ['Chinese on the application', { lang: 'zh' }, { en: false, zh: true, zhShare: true, enShare: true, version: '当前版本: 1.0.0', id: 'ID：10000001' }],
    ['Chinese on Oppo: the Chinese layout has no share entry', { lang: 'zh', host: 'oppo' }, { en: false, zh: true, zhShare: false, enShare: true, version: '当前版本: 1.0.0', id: 'ID：10000001' }],
    ['English on Qutoutiao: only the Chinese layout loses its share entry', { host: 'qutoutiao' }, { en: true, zh: false, zhShare: false, enShare: true, version: 'Current Version：1.0.0', id: 'Account ID：10000001' }],
    ['with VIVO_DEBUG neither layout shows a share entry', { vivoDebug: true }, { en: true, zh: false, zhShare: false, enShare: false, version: 'Current Version：1.0.0', id: 'Account ID：10000001' }],
  ])('%s', async (_what, opts, want) => {
    await home(opts);
    await openSettings();
    // Reads the entry's own active flag, not whether it can be seen: the first row expects zhShare
    // true although the whole Chinese layout is hidden.
    const share = (layout: string) => {
      const n = at(`${SETTINGS}/content/${layout}/ic_setting_dialog_share`);
      return !!n && n.active;
    };
    expect({
      en: at(`${SETTINGS}/content/layoutEN`)!.active,
      zh: at(`${SETTINGS}/content/Layout`)!.active,
      zhShare: share('Layout'),
      enShare: share('layoutEN'),
      version: text(`${SETTINGS}/content/version`),
      id: text(`${SETTINGS}/content/userId`),
    }).toEqual(want);
  });

  // The host is the application in both rows, where the share entry is normally present, so
  // VIVO_DEBUG alone causes the move from -135 to 0.
  it.each([[false, -135], [true, 0]])('in the Chinese grid the user agreement moves to the middle of its row when the share entry is hidden (VIVO_DEBUG %s)', async (vivoDebug, x) => {
    await home({ lang: 'zh', vivoDebug });
    await openSettings();
    expect(at(`${SETTINGS}/content/Layout/agreement`)!.x).toBe(x);
  });

  it('the Chinese layout shows the maker\'s public account and web site from the settings', async () => {
    await home({ lang: 'zh' });
    await openSettings();
    expect(text(`${SETTINGS}/content/Layout/publicAccount`)).toBe('公众号：绘趣居    官网：www.tintory.example');
  });
});

describe('the settings dialog\'s entries', () => {
  it('feedback: the settings hide at once and the feedback dialog pops in', async () => {
    await home();
    await openSettings();
    await press(`${SETTINGS}/content/layoutEN/feedback`);
    expect([shown(SETTINGS), shown('DialogSuguest')]).toEqual([false, true]);
  });

  it.each([
    ['user agreement', 'agreement', false, 'User Agreement'],
    ['privacy policy', 'privacy', true, 'Privacy Policy'],
  ])('the %s: the settings hide at once and the viewer shows that text', async (_what, entry, isPrivate, title) => {
    await home();
    await openSettings();
    await press(`${SETTINGS}/content/layoutEN/${entry}`);
    const viewer = at('DialogYinsi')!.getComponent(DialogYinsi)!;
    // The viewer has a separate ribbon for each text, so the visible ribbon and its title are
    // checked along with the flag.
    const ribbon = isPrivate ? 'framePrivate' : 'frameFuwu';
    expect([shown(SETTINGS), shown('DialogYinsi'), viewer.isPrivate, shown(`DialogYinsi/panel/${ribbon}`), text(`DialogYinsi/panel/${ribbon}/title`)]).toEqual([false, true, isPrivate, true, title]);
  });

  it('share on the application opens the home\'s share dialog', async () => {
    await home();
    await openSettings();
    await press(`${SETTINGS}/content/layoutEN/ic_setting_dialog_share`);
    expect([shown(SETTINGS), g.dialogs.dialogShare!.node.active]).toEqual([false, true]);
  });

  it.each([[true, 1], [false, 0]])('share on WeChat goes through the host; a share answered %s reports %i scene share', async (shared, reports) => {
    const platform = new HomeTestPlatform();
    // Answers in a microtask, after shareOther has returned, as a host that replies later would;
    // the flushes in `press` let it run.
    const shareOther = vi.spyOn(platform, 'shareOther').mockImplementation((cb) => queueMicrotask(() => cb?.(shared)));
    // Replaced so that reports are only counted. A share answered true must give one 'scene_share'
    // call, one answered false none.
    const upload = vi.spyOn(DialogTaskCenter, 'uploadTaskData').mockImplementation(() => {});
    await home({ host: 'wechat', platform });
    await openSettings();
    await press(`${SETTINGS}/content/layoutEN/ic_setting_dialog_share`);
    expect([shown(SETTINGS), g.dialogs.dialogShare!.node.active, shareOther.mock.calls.length]).toEqual([false, false, 1]);
    expect(upload.mock.calls).toEqual(Array.from({ length: reports }, () => ['scene_share']));
  });
});

// ---- binding a visitor account on Vivo ------------------------------------------------------------

/** The stored login record of a Vivo visitor (no openid), and the visitor id. */
const VISITOR = { uuid: '10000001', token: 'tok-home', openid: '', visitor: 1, login_count: 4 };
/**
 * The login record is stored as JSON text, the visitor id as a plain string.
 */
const VISITOR_STORAGE = { user_info_data: JSON.stringify(VISITOR), visitor_id: '1714560000.123abcdefghijklmnopqrstuv' };
/** The bound account's record as "syncUserExtraData" answers it. */
const BOUND = {
  uid: 2, uuid: '10000002', token: 'tok-bound', openid: 'vivo-open-1', visitor: 0, login_count: 9, create_time: 1700000500, cid: 'c7', fu: 'f2',
  star: 80, energy: 10, guidance_over: 1, last_scene_id: 3, last_scene_type_id: 2,
};

/**
 * Starts the home on Vivo with the visitor both in storage and as the player record. The scripted
 * replies are registered only after the first room is up, so they serve the binding and not the
 * start. An answer may be a fixed reply or a function of the request's form; whatever is left out
 * succeeds. The room reply echoes the ids it was asked for and holds a single piece, 300 'Bed'.
 */
function vivoHome(answers: { bindUser?: FakeReply | ((form: URLSearchParams) => FakeReply); syncUserExtraData?: FakeReply | ((form: URLSearchParams) => FakeReply) } = {}) {
  const platform = new FakeVivoPlatform();
  return home({ host: 'vivo', platform, storage: VISITOR_STORAGE, user: { ...VISITOR } }).then((hg) => {
    hg.server.on('bindUser', answers.bindUser ?? ok({ token: 'tok-bound' }));
    hg.server.on('syncUserExtraData', answers.syncUserExtraData ?? ok({ user_info: BOUND }));
    hg.server.on('getSceneDetail', (form) => ok({ sid: form.get('sid'), stid: form.get('stid'), furniture_type_list: [piece(300, 'Bed', { unlock_order: 0, can_select: 0 })] }));
    return { g: hg, platform };
  });
}

/**
 * The button is made by the dialog when needed, so this path leads to null where there is none.
 */
const BIND = `${SETTINGS}/content/bindButton`;

describe('the binding button on Vivo', () => {
  // Only the storage differs between the rows, so the stored record decides about the button. When
  // it is made, the id label shifts from x 0 to -50 to leave room for it.
  it.each<[string, Record<string, string>, boolean]>([
    ['a stored visitor record (no openid) gets the button beside the id, which moves aside', VISITOR_STORAGE, true],
    ['a stored record with an openid gets none, and the id stays in place', { user_info_data: JSON.stringify({ ...VISITOR, openid: 'vivo-open-9' }) }, false],
    ['no stored record gets none', {}, false],
  ])('%s', async (_what, storage, made) => {
    await home({ host: 'vivo', storage });
    await openSettings();
    const id = at(`${SETTINGS}/content/userId`)!;
    const button = at(BIND);
    expect([!!button, id.x]).toEqual([made, made ? -50 : 0]);
    if (button) expect([button.x, button.y, button.width, button.height]).toEqual([120, id.y + 10, 200, 40]);
  });

  it('is not made on the other hosts', async () => {
    // The same visitor storage that yields the button on Vivo, here on the application, so the
    // host alone makes the difference.
    await home({ storage: VISITOR_STORAGE });
    await openSettings();
    expect(at(BIND)).toBeNull();
  });
});

describe('binding a visitor account on Vivo', () => {
  it('asks the host, binds, forgets the stored login, fetches and takes the bound record, and the home loads that account\'s room', async () => {
    const { platform } = await vivoHome({
      // These checks run inside the reply, at the moment the request is sent. Checked after the
      // binding they would prove nothing, since the bound record has been stored by then.
      syncUserExtraData: (form) => {
        // the stored login is forgotten only once "bindUser" has succeeded, before the record is fetched
        expect([g.storage.getItem('user_info_data'), g.storage.getItem('visitor_id')]).toEqual(['', '']);
        expect(form.get('token')).toBe('tok-bound');
        return ok({ user_info: BOUND });
      },
    });
    await openSettings();
    expect(text(`${SETTINGS}/content/userId`)).toBe('Account ID：10000001');
    // Drops the calls made while starting and opening the dialog, so the list below holds just the
    // binding's requests.
    g.server.calls.length = 0;
    await press(BIND);
    // Goes on frame by frame until the room is requested. The limit of 20 lets a binding that
    // stalls fail the checks below instead of hanging the test.
    for (let i = 0; i < 20 && g.server.callsOf('getSceneDetail').length === 0; i++) {
      await g.flush();
      g.step(1 / 60);
    }
    expect(platform.authCalls).toBe(1);
    // The order matters: "syncUserExtraData" needs the token from "bindUser", and the room request
    // needs the scene ids from the fetched record.
    expect(sent()).toEqual(['bindUser', 'syncUserExtraData', 'getSceneDetail']);
    expect(g.server.callsOf('bindUser')[0]!.form.get('openid')).toBe('vivo-open-1');
    // These are last_scene_id 3 and last_scene_type_id 2 of the bound record, sent as form text.
    expect([g.server.callsOf('getSceneDetail')[0]!.form.get('sid'), g.server.callsOf('getSceneDetail')[0]!.form.get('stid')]).toEqual(['3', '2']);
    expect(WindowManager.GameUserInfo).toMatchObject(BOUND);
    // Storage was emptied before the fetch and now holds the whole bound record, so the next login
    // reads the new account.
    expect(JSON.parse(g.storage.getItem('user_info_data')!)).toEqual(BOUND);
    // The log's identity has to change with the account, or later events would be booked to the
    // visitor; `ct` takes the record's create_time.
    expect(SLog.getInstance().uid).toBe('10000002');
    expect([SLog.getInstance().ct, SLog.getInstance().cid, SLog.getInstance().fu]).toEqual([1700000500, 'c7', 'f2']);
    // The 9 is the bound record's login_count; the visitor's was 4.
    expect(g.server.events('auth_change_user')).toEqual(['success count-9 deviceid-']);
    // the id label follows the binding at once, back in its place, and the button is gone
    expect([text(`${SETTINGS}/content/userId`), at(`${SETTINGS}/content/userId`)!.x, at(BIND)]).toEqual(['Account ID：10000002', 0, null]);
    expect([shown(SETTINGS), IndexManager.CHANGE_USER]).toEqual([false, false]);
    await g.roomReady();
    // The node name joins the piece's name and id, 'Bed' and 300. It shows that the room scripted
    // in `vivoHome` was drawn, not the one loaded at the start.
    expect(g.pieceNode('Bed300')).not.toBeNull();
    expect(platform.spinning).toBe(false);
    expect(platform.failDialogs).toEqual([]);
  });

  it('a visitor record from the server logs the visitor count', async () => {
    // Only the visitor flag differs from the bound record, and that turns "count-9" into
    // "visitorCount-9".
    await vivoHome({ syncUserExtraData: ok({ user_info: { ...BOUND, visitor: 1 } }) });
    await openSettings();
    await press(BIND);
    await g.flush();
    expect(g.server.events('auth_change_user')).toEqual(['success visitorCount-9 deviceid-']);
  });

  it.each<[string, FakeVivoPlatform['account'], string[]]>([
    ['the host gives no account: the player is asked to log in there', null, ['Please log in to the account of your phone first']],
    ['the host fails: nothing is said', { fail: 'auth denied' }, []],
  ])('%s, and nothing is sent', async (_what, account, toasts) => {
    const { platform } = await vivoHome();
    // Set after the home has started, since the host is asked for the account only when the button
    // is tapped.
    platform.account = account;
    await openSettings();
    g.server.calls.length = 0;
    await press(BIND);
    expect([platform.authCalls, sent(), platform.toasts, platform.spinning]).toEqual([1, [], toasts, false]);
    // The stored login is cleared only after a successful "bindUser", so stopping earlier leaves
    // the visitor able to log in as before.
    expect(g.storage.getItem('user_info_data')).toBe(VISITOR_STORAGE.user_info_data);
  });

  it.each<[string, 'bindUser' | 'syncUserExtraData', string[]]>([
    ['a refused "bindUser" toasts the server\'s message, keeps the stored login and ends the binding', 'bindUser', ['bindUser']],
    ['a refused "syncUserExtraData" toasts the server\'s message and ends the binding', 'syncUserExtraData', ['bindUser', 'syncUserExtraData']],
  ])('%s: no retry dialog locks the player in', async (_what, refusing, requests) => {
    // The computed key refuses one request and leaves the other at its default success, so the
    // second row gets past "bindUser" before it fails.
    const { platform } = await vivoHome({ [refusing]: refused(409, 'This Vivo account is bound to another player') });
    await openSettings();
    g.server.calls.length = 0;
    await press(BIND);
    await g.flush();
    expect(sent()).toEqual(requests);
    expect([platform.toasts, platform.failDialogs.length, shown(FAIL), platform.spinning]).toEqual([['This Vivo account is bound to another player'], 0, false, false]);
    // The player is still the visitor, with the settings open and the button in place. CHANGE_USER
    // must be false again here, as after a successful binding.
    expect([WindowManager.GameUserInfo.uuid, IndexManager.CHANGE_USER, shown(SETTINGS), !!at(BIND)]).toEqual(['10000001', false, true, true]);
    // Checked for this row only: when "syncUserExtraData" is refused, "bindUser" has already
    // succeeded and the stored login has been cleared.
    if (refusing === 'bindUser') {
      expect([g.storage.getItem('user_info_data'), g.storage.getItem('visitor_id')]).toEqual([VISITOR_STORAGE.user_info_data, VISITOR_STORAGE.visitor_id]);
    }
    // the binding can be tried again
    await press(BIND);
    // One call from each tap, so the refusal has not left the binding blocked.
    expect(platform.authCalls).toBe(2);
  });

  it.each<['bindUser' | 'syncUserExtraData', string]>([
    ['bindUser', 'openid'],
    ['syncUserExtraData', 'token'],
  ])('a transport failure of "%s" shows the failure dialog without a close; its button sends the same %s again and the binding goes on', async (failing, field) => {
    let failures = 1;
    const answers = { bindUser: ok({ token: 'tok-bound' }) as FakeReply, syncUserExtraData: ok({ user_info: BOUND }) as FakeReply };
    const good = answers[failing];
    // The first request finds failures at 1, and 1 > 0 gives a transport failure. The next finds 0
    // and gets the good reply.
    const { platform } = await vivoHome({ [failing]: () => (failures-- > 0 ? 'transport' : good) });
    await openSettings();
    await press(BIND);
    await g.flush();
    g.run(0.5);
    // With the close control hidden, the retry button is the way on. The spinner must be gone by
    // now so that it does not cover the dialog.
    expect([shown(FAIL), at(`${FAIL}/panel/close`)!.active, platform.spinning]).toEqual([true, false, false]);
    expect(platform.failDialogs.map((d) => d.cancelAble)).toEqual([false]);
    await press(FAIL + '/panel/button');
    for (let i = 0; i < 20 && WindowManager.GameUserInfo.uuid !== '10000002'; i++) {
      await g.flush();
      g.step(1 / 60);
    }
    // Two entries with the same value show that the retry repeats the failed request with the
    // openid or token it already had.
    const values = g.server.callsOf(failing).map((c) => c.form.get(field));
    expect(values).toEqual(failing === 'bindUser' ? ['vivo-open-1', 'vivo-open-1'] : ['tok-bound', 'tok-bound']);
    expect(WindowManager.GameUserInfo.uuid).toBe('10000002');
  });
});
