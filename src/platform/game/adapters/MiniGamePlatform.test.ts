/*
 * Runs the WeChat and QQ adapters through the same scenarios against a scripted host, a test clock
 * and a scripted server, and pins where the two differ. A test builds a bed, sets how the host
 * will behave, enters the host, calls an adapter method, moves the clock on and then compares
 * answers, toasts, spinner and host counters. Order matters: host settings that entry reads must
 * be in place before entering, and a check made before the clock moves sees only what happened
 * synchronously. The adapters share state through the static fields of WindowManager, the SLog
 * singleton and the bed's storage, so tests set the values they depend on themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../engine/core';
import { configureSettings } from '../../../settings';
import { LoadUtils } from '../../../util/LoadUtils';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import type { MiniGameKind, VideoOutcome } from '../../hosts/StandInMiniGame';
import type { FakeMiniGame, FakeMiniGameOptions } from '../../hosts/testing/FakeMiniGame';
import type { LoginParams, VideoAdRequest } from '../frame/BasePlatform';
import { QqPlatform } from './QqPlatform';
import { makeMiniGameTestBed, type MiniGameTestBed, type MiniGameTestBedOptions } from './testing/makeMiniGameTestBed';
import { WxPlatform } from './WxPlatform';

// Console output is muted for each test, since many scenarios drive failure paths on purpose. A
// test that wants to check a message can still inspect these spies.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// Besides the console, this puts back the spies that single tests lay on Math.random and on the
// video's show, so a fixed random number or a held promise cannot leak into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Cases run over this list hold for both adapters alike; a behaviour that differs gets its own row
 * per kind in a table instead.
 */
const KINDS: MiniGameKind[] = ['wx', 'qq'];
/** The test clock's day (the wall clock starts on 1 May 2024, 12:00, at offset 0) as the WeChat adapter stores it. */
const TODAY = '2024-4-1';
/**
 * The ids differ on purpose from those of the launch value 12_345: a result of 55 and 66 comes
 * from this record, 12 and 345 from the launch. The numeric visitor 0 checks that a zero is sent
 * as "0" and not dropped as an empty value.
 */
const STORED = { uuid: 'u7', token: 'stored-token-0001', create_time: 1700000001, share_uid: 's9', cid: '55', fu: '66', visitor: 0 };

/** A bed whose adapter has entered the host. */
function entered(kind: MiniGameKind, opts: MiniGameTestBedOptions = {}): MiniGameTestBed {
  // Entry has to be complete before the bed is handed out. The check on 1 makes a broken entry
  // fail here, not as a puzzling result further on in the test.
  const t = makeMiniGameTestBed(kind, opts);
  expect(t.enter()).toBe(1);
  return t;
}

/** A bed ready for rewarded videos: ads on, today's share done (WeChat), the video loaded. */
async function videoReady(kind: MiniGameKind, host: FakeMiniGameOptions = {}, script?: (h: FakeMiniGame) => void): Promise<MiniGameTestBed> {
  // The stored share day matters only to WeChat: without it the first video request of the day
  // would be turned into a share, and the video tests would never reach a video.
  const t = makeMiniGameTestBed(kind, { storage: { WXPLATFORM_SHARE_DAY: TODAY }, host });
  // The script has to run before entering, because entering already asks the host for the first
  // video. A setting such as videoLoads = false made afterwards would come too late for that load.
  script?.(t.host!);
  t.enter();
  WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
  // Gives the video asked for on entry the time to load; without this wait a request would meet
  // the "no video loaded" path.
  await t.pass(50);
  return t;
}

/** A video request whose answers are kept in order. */
function ask(t: MiniGameTestBed, extra: Partial<VideoAdRequest> = {}): Array<[string, unknown]> {
  // The list is returned at once and filled later by the callbacks. Keeping both kinds of answer
  // in one list shows a double answer, or a succ followed by a fail, as an extra entry.
  const answers: Array<[string, unknown]> = [];
  // The extra fields are spread last so that they can also remove a default: { fail: undefined }
  // makes a request without a fail callback, which WeChat treats differently.
  t.platform.platformVideoShow({ subPortal: 'test', succ: (w) => answers.push(['succ', w]), fail: (m) => answers.push(['fail', m]), ...extra });
  return answers;
}

/**
 * Reads the adapter's own flag of a video under way. It is checked apart from the spinner because
 * QQ sets the flag without showing a spinner.
 */
const busy = (t: MiniGameTestBed) => t.platform._isClickVideoAD;

describe('entering the host', () => {
  it.each([
    { kind: 'wx' as const, gameId: 'wx_quju', server: 'http://game.test/vmpd_dev/color/colorWechat/', version: ['1.2.1', '9', '2'] },
    { kind: 'qq' as const, gameId: 'qq_quju', server: 'http://game.test/vmpd_dev/color/colorQQ/', version: ['1.2.2', '8', '2'] },
  ])('$kind: "sfrom" 12_345 gives cid 12 (stored) and fu 345; the test server, the version and the event log', ({ kind, gameId, server, version }) => {
    // The stored record is present as well, with cid 55 and fu 66. The expected 12 and 345
    // therefore show that the launch value wins over the record here, while the log still takes
    // its uid and ct from the record.
    const t = entered(kind, { host: { launch: { query: { sfrom: '12_345' }, scene: 1037, referrerInfo: { appId: 'wxFriend' } } }, storage: { user_info_data: JSON.stringify(STORED) } });
    const p = t.platform;
    expect([p.cid, p.fu, p.sfrom, t.storage.getItem('cid')]).toEqual(['12', '345', '12_345', '12']);
    expect([p.getServerUrl(), p.isRealServerUrl(), p.getVersionName(), p.getVersionCode(), p.API_CODE]).toEqual([server, false, ...version]);
    expect(t.storage.getItem('server_flag')).toBe('debug_server');
    const log = SLog.getInstance();
    // The scene and the referrer's app id are joined with a bar, giving "1037|wxFriend". The ct
    // stays the number 1700000001 of the record; it is not turned into text at this point.
    expect([log.gameId, log.wxscene, log.cid, log.version, log.uid, log.ct, log.fu, log.useragent])
      .toEqual([gameId, '1037|wxFriend', '12', version[0], 'u7', 1700000001, '345', 'sys=Android 14&cs=Stand-in Phone&pm=Stand-in Phone']);
  });

  it.each([
    // A launch without "sfrom" after one that carried it: only QQ's event log takes the stored channel.
    { kind: 'wx' as const, logCid: '0', ct: '0' },
    { kind: 'qq' as const, logCid: '77', ct: '' },
  ])('$kind: a launch without "sfrom" keeps cid and fu "0"; the log\'s channel is $logCid, its ct without a record "$ct"', ({ kind, logCid, ct }) => {
    const t = entered(kind, { storage: { cid: '77' } });
    expect([t.platform.cid, t.platform.fu]).toEqual(['0', '0']);
    const log = SLog.getInstance();
    // Without a referrer the scene stays the plain number 1001, with no bar added. The strict
    // comparison would notice a change to the text "1001".
    expect([log.cid, log.uid, log.ct, log.wxscene]).toEqual([logCid, '0', ct, 1001]);
  });

  it.each(KINDS)('%s: a stored "online_server" clears the storage, the "cid" just written with it; the consent flag stays', (kind) => {
    // The launch writes cid 12 to the storage and the stored server flag then empties it. The uid
    // is "0" although a record was stored, so the log is set up after the clearing. WeChat's log
    // still has 12 because it takes the launch value; QQ's takes the stored one, which is gone,
    // and falls to "0".
    const t = entered(kind, { host: { launchQuery: { sfrom: '12_345' } }, storage: { server_flag: 'online_server', user_info_data: JSON.stringify(STORED), first_install: 'true' } });
    expect(t.storage.keys().sort()).toEqual(['first_install']);
    expect([SLog.getInstance().uid, SLog.getInstance().cid]).toEqual(['0', kind === 'wx' ? '12' : '0']);
  });

  it('WeChat without its interface: the developer-tool device, no handlers, cid and fu "0", the enter callback at once', () => {
    // A null host means that the WeChat interface is missing altogether, as opposed to a host that
    // lacks single functions. The helper's check still demands a finished entry, so the adapter
    // must not wait for an answer that cannot come.
    const t = entered('wx', { host: null });
    const log = SLog.getInstance();
    expect([t.platform.cid, t.platform.fu, log.useragent, log.wxscene, t.platform.isIpad()]).toEqual(['0', '0', 'sys=iOS 10.0.1&cs=iPhone 5&pm=iPhone 5', '', false]);
    expect(t.platform.videoAd).toBeNull();
  });

  it.each(KINDS)('%s: the host\'s handlers, the share menu with its ticket, the video asked for once', (kind) => {
    const t = entered(kind);
    const h = t.host!;
    // One listener of each sort guards against double registration, which would run each show or
    // hide reaction twice. The load count of 1 shows that entering alone starts the first video
    // load, before a request is made.
    expect([h.showListeners.size, h.hideListeners.size, h.menuShareListeners.size, h.shareMenu, h.video?.loadCount]).toEqual([1, 1, 1, { withShareTicket: true }, 1]);
    expect(h.video?.adUnitId).toBe(kind === 'wx' ? 'adunit-wx-video-local' : 'qq-video-local');
  });

  it('WeChat hands the host\'s file check to the image loader', () => {
    const t = entered('wx');
    // The file is added after entering, so the image loader must ask the host at the time of each
    // check; an answer remembered from entry would miss it.
    t.host!.files.set('wxfile://tmp/kept.png', { bytes: 1, source: 'x' });
    expect([LoadUtils.checkFileExit('wxfile://tmp/kept.png'), LoadUtils.checkFileExit('wxfile://tmp/gone.png')]).toEqual([true, false]);
  });
});

describe('version gates: compareVersion with the host SDK', () => {
  // The row 2.10.0 pins a comparison number by number: compared as plain text "2.10.0" would sort
  // before "2.9.2" and the grid ad would be lost. An unknown version counts as too old.
  it.each([
    { sdk: '2.9.1', grid: false },
    { sdk: '2.9.2', grid: true },
    { sdk: '2.10.0', grid: true },
    { sdk: undefined, grid: false },
  ])('WeChat host SDK $sdk: grid ad $grid', ({ sdk, grid }) => {
    const t = entered('wx', { host: { system: { SDKVersion: sdk } } });
    expect(t.host!.grids.length).toBe(grid ? 1 : 0);
    if (grid) {
      // This is the style at creation, read before the clock moves. The ad starts in the corner
      // because its height is not known yet; its final place is checked in the test on centring
      // below.
      expect([t.host!.grids[0]!.adUnitId, t.host!.grids[0]!.style]).toEqual(['adunit-wx-grid-local', { left: 0, top: 0, width: 90, opacity: 0.8 }]);
    }
  });

  // The warning needs both iOS and a known version below 1.6.3. Unlike WeChat's grid ad, where an
  // unknown version closes the gate, an unknown version here raises no warning.
  it.each([
    { system: 'iOS 12.1', sdk: '1.6.2', warned: true },
    { system: 'iOS 12.1', sdk: '1.6.3', warned: false },
    { system: 'Android 9', sdk: '1.6.2', warned: false },
    { system: 'iOS 12.1', sdk: undefined, warned: false },
  ])('QQ on $system with host SDK $sdk: version warning $warned', ({ system, sdk, warned }) => {
    const t = entered('qq', { host: { system: { system, SDKVersion: sdk } } });
    expect(t.host!.modals).toEqual(warned ? [{ title: '提示', content: '当前QQ版本过低，无法使用涂色功能，请升级到最新QQ版本后重试。' }] : []);
    expect(t.host!.grids.length).toBe(0);
  });

  it('the grid ad is centred vertically at 5 % of the window width once it has its size; showGridAd shows and hides it', async () => {
    const t = entered('wx');
    await t.pass(50);
    const grid = t.host!.grids[0]!;
    // With a window of 375 × 667 and an ad 288 high, top becomes (667 - 288) / 2 = 189.5 and left
    // 0.05 × 375 = 18.75.
    expect([grid.style.top, grid.style.left]).toEqual([(667 - 288) / 2, 0.05 * 375]);
    t.platform.showGridAd(true);
    expect(grid.shown).toBe(true);
    t.platform.showGridAd(false);
    expect(grid.shown).toBe(false);
  });
});

describe('login', () => {
  const ANSWER = { status: 1, data: { user_info: { uuid: 'n1', token: 'server-token-01' }, base_info: {} } };

  /** The host's login code, then "login"; the form the server received. */
  async function login(t: MiniGameTestBed) {
    // The server's answer is set before the login starts, since the request goes out while the
    // clock is being moved on. The two steps are chained as in real use: the parameters that
    // loginPlatform hands to succ go unchanged into loginServer.
    t.answers.set('login', ANSWER);
    const got: { params?: LoginParams; data?: unknown; fail?: unknown; platformFail?: unknown } = {};
    t.platform.loginPlatform({
      succ: (p) => {
        got.params = p;
        t.platform.loginServer(p, { succ: (d) => { got.data = d; }, fail: (f) => { got.fail = f; } });
      },
      fail: (m) => { got.platformFail = m; },
    });
    // One wait covers both the host's login code and the server's answer that follows it. If the
    // host login fails, no form exists afterwards and the fields are null.
    await t.pass(100);
    const form = t.sent('login')[0];
    // A field that was not sent reads as null and one sent empty reads as "". The tables below
    // rely on this difference, so the absent and the empty case must not be merged here.
    const fields = form ? Object.fromEntries(['login_type', 'code', 'token', 'share_uid', 'cid', 'fu', 'ct', 'visitor'].map((k) => [k, form.get(k)])) : null;
    return { ...got, fields };
  }

  const CODE = (kind: MiniGameKind) => kind + 'Code0123456789';
  // A stored record turns login type 2 into 999 and adds the record's token and ids. The adapters
  // then part ways: WeChat keeps the launch's cid 12 and fu 345 over the record, while QQ sends
  // the record's 55 and 66, and without a record it sends neither field.
  it.each([
    { kind: 'wx' as const, stored: false, fields: { login_type: '2', code: CODE('wx'), token: '', share_uid: null, cid: '12', fu: '345', ct: null, visitor: null } },
    { kind: 'wx' as const, stored: true, fields: { login_type: '999', code: CODE('wx'), token: 'stored-token-0001', share_uid: 's9', cid: '12', fu: '345', ct: '1700000001', visitor: '0' } },
    { kind: 'qq' as const, stored: false, fields: { login_type: '2', code: CODE('qq'), token: '', share_uid: null, cid: null, fu: null, ct: null, visitor: null } },
    { kind: 'qq' as const, stored: true, fields: { login_type: '999', code: CODE('qq'), token: 'stored-token-0001', share_uid: 's9', cid: '55', fu: '66', ct: '1700000001', visitor: '0' } },
  ])('$kind, launched with "sfrom" 12_345, stored record $stored', async ({ kind, stored, fields }) => {
    const t = entered(kind, { host: { launchQuery: { sfrom: '12_345' } }, storage: stored ? { user_info_data: JSON.stringify(STORED) } : {} });
    const got = await login(t);
    expect(got.fields).toEqual(fields);
    expect(got.data).toEqual(ANSWER.data);
    // The record that is stored is the user_info part alone, whereas the succ callback gets the
    // whole data object with base_info. The record of a re-login is thereby replaced by the
    // server's new one.
    expect(JSON.parse(t.storage.getItem('user_info_data')!)).toEqual(ANSWER.data.user_info);
    expect([SLog.getInstance().uid, t.platform.isLogin()]).toEqual(['n1', false]);
  });

  it('WeChat re-logs with the record\'s own ids when the launch named none; empty fields go as empty texts', async () => {
    // The launch has no "sfrom", so cid and fu are "0" in the adapter; here "0" must count as
    // "none named", or it would overwrite the record's 55. The record has no fu, which is sent as
    // empty text and not as "0".
    const t = entered('wx', { storage: { user_info_data: JSON.stringify({ token: 'tk', cid: '55', share_uid: '' }) } });
    expect((await login(t)).fields).toEqual({ login_type: '999', code: CODE('wx'), token: 'tk', share_uid: '', cid: '55', fu: '', ct: '', visitor: '' });
  });

  it('WeChat without its interface logs in with the development token and an empty code, whatever is stored', async () => {
    const t = entered('wx', { host: null, storage: { user_info_data: JSON.stringify(STORED) } });
    // The token is set after entering, so it must be read at login time. The parameters handed
    // over still say type 2; loginServer is the step that changes them to 999 with the development
    // token.
    configureSettings({ wxDevToken: 'dev0007' });
    const got = await login(t);
    expect(got.params).toEqual({ login_type: 2, code: '' });
    expect(got.fields).toEqual({ login_type: '999', code: '', token: 'dev0007', share_uid: '', cid: '', fu: '', ct: '', visitor: '' });
  });

  it.each([
    ...KINDS.map((kind) => ({ kind, answer: 'noCode' as const })),
    ...KINDS.map((kind) => ({ kind, answer: 'fails' as const })),
  ])('$kind: a host login that $answer calls fail once and sends no "login"', async ({ kind, answer }) => {
    const t = entered(kind);
    // The answer may be set after entering because the host login is only asked for by
    // loginPlatform. No params and no sent form show that the chain stops before the server.
    t.host!.loginAnswer = answer;
    const got = await login(t);
    expect([typeof got.platformFail, got.params, t.sent('login').length]).toEqual(['string', undefined, 0]);
  });

  it.each(KINDS)('%s: a failed "login" empties the stored record and passes the answer on', async (kind) => {
    const t = entered(kind, { storage: { user_info_data: JSON.stringify(STORED) } });
    t.answers.set('login', { status: 0, code: 404, msg: 'unknown token' });
    let failed: unknown;
    // The callbacks have no succ, which must be tolerated. Emptying the record matters for the
    // next attempt: with the refused token still stored, the player would re-log with it again.
    t.platform.loginPlatform({ succ: (p) => t.platform.loginServer(p, { fail: (f) => { failed = f; } }) });
    await t.pass(100);
    expect(failed).toEqual({ status: 0, code: 404, msg: 'unknown token' });
    // The item is kept with an empty text and not removed, so code reading the record has to treat
    // "" like a missing record.
    expect(t.storage.getItem('user_info_data')).toBe('');
  });

  it.each([
    { kind: 'wx' as const, appversion: '9', platform: 'wechat' },
    { kind: 'qq' as const, appversion: '8', platform: 'qq' },
  ])('$kind: the common parameters carry the last login code', async ({ kind, appversion, platform }) => {
    const t = entered(kind);
    // Empty callbacks are enough here: the code is remembered by the adapter itself, not by the
    // caller. The token comes from the current player record and the channel from the event log's
    // cid, which is why both are set just below.
    t.platform.loginPlatform({});
    await t.pass(50);
    WindowManager.GameUserInfo = { token: 'tk' };
    SLog.getInstance().setCid('21');
    expect(t.platform.getCommonParams()).toEqual({ token: 'tk', apiversion: '2', appversion, platform, channel: '21', code: CODE(kind) });
  });
});

describe('rewarded video flows', () => {
  // One expected outcome per adapter and scenario. The answers field is the full ordered list, so
  // a row with one entry also states that no second answer follows.
  interface Flow {
    scenario: string;
    kind: MiniGameKind;
    /** How the shown video ends; 'notLoaded': no video ever loads. */
    outcome: VideoOutcome | 'notLoaded';
    answers: Array<[string, unknown]>;
    toasts: string[];
    /** The spinner while the video is shown. */
    spinnerWhileShown: boolean;
    /**
     * Shares opened in place of a video; 0 in the other rows proves that an error does not
     * silently send the player to the share dialog.
     */
    shares: number;
  }
  // The adapters differ mainly in failures. WeChat calls fail and shows a toast, and its spinner
  // is on while the video is shown; QQ answers succ with false, without a toast or spinner. A
  // close without a record counts as watched on both, since such a close cannot say that the video
  // was cut short.
  const FLOWS: Flow[] = [
    { scenario: 'a video watched to its end', kind: 'wx', outcome: 'ends', answers: [['succ', true]], toasts: [], spinnerWhileShown: true, shares: 0 },
    { scenario: 'a video watched to its end', kind: 'qq', outcome: 'ends', answers: [['succ', true]], toasts: [], spinnerWhileShown: false, shares: 0 },
    { scenario: 'a close without a record', kind: 'wx', outcome: 'closesWithoutRecord', answers: [['succ', true]], toasts: [], spinnerWhileShown: true, shares: 0 },
    { scenario: 'a close without a record', kind: 'qq', outcome: 'closesWithoutRecord', answers: [['succ', true]], toasts: [], spinnerWhileShown: false, shares: 0 },
    { scenario: 'closed before its end', kind: 'wx', outcome: 'closesEarly', answers: [['succ', false]], toasts: ['视频没有观看完毕!'], spinnerWhileShown: true, shares: 0 },
    { scenario: 'closed before its end', kind: 'qq', outcome: 'closesEarly', answers: [['succ', false]], toasts: ['视频没有观看完毕!'], spinnerWhileShown: false, shares: 0 },
    // The host can no longer answer: one answer, no share.
    { scenario: 'the host reports an error', kind: 'wx', outcome: 'errors', answers: [['fail', '视频未加载成功']], toasts: ['激励视频加载失败，请稍后重试'], spinnerWhileShown: true, shares: 0 },
    { scenario: 'the host reports an error', kind: 'qq', outcome: 'errors', answers: [['succ', false]], toasts: [], spinnerWhileShown: false, shares: 0 },
    { scenario: 'the show fails without an event', kind: 'wx', outcome: 'showFails', answers: [['fail', '视频未加载成功']], toasts: ['激励视频加载失败，请稍后重试'], spinnerWhileShown: true, shares: 0 },
    { scenario: 'the show fails without an event', kind: 'qq', outcome: 'showFails', answers: [['succ', false]], toasts: [], spinnerWhileShown: false, shares: 0 },
    // No video loaded: WeChat fails a request that has a fail callback (one answer, no share); QQ shares in its
    // place and the player comes back after 3 s.
    { scenario: 'no video loaded', kind: 'wx', outcome: 'notLoaded', answers: [['fail', '视频未加载成功']], toasts: ['激励视频加载失败，请稍后重试'], spinnerWhileShown: false, shares: 0 },
    { scenario: 'no video loaded', kind: 'qq', outcome: 'notLoaded', answers: [['succ', true]], toasts: ['分享成功'], spinnerWhileShown: false, shares: 1 },
  ];

  it.each(FLOWS)('$kind: $scenario', async ({ kind, outcome, answers, toasts, spinnerWhileShown, shares }) => {
    // The outcome is set through the script, before entry, because 'notLoaded' has to affect the
    // very first load. The other outcomes take effect only once the video is shown.
    const t = await videoReady(kind, {}, (h) => {
      if (outcome === 'notLoaded') h.videoLoads = false;
      else h.videoEnds = outcome;
    });
    // The state just after this call is read before the clock moves, so it shows what the request
    // itself sets, not what a host answer later changes.
    const got = ask(t);
    // busy until the video closes on WeChat, until the host reports the show started on QQ
    expect([t.spinner(), busy(t)]).toEqual([spinnerWhileShown, outcome !== 'notLoaded']);
    // Long enough for the slowest row, the QQ share from which the player returns after 3 s. A
    // shorter wait would find that row still unanswered.
    await t.pass(3500);
    expect(got).toEqual(answers);
    expect(t.toasts).toEqual(toasts);
    expect([t.spinner(), busy(t), t.host!.shares.length]).toEqual([false, false, shares]);
  });

  it('wx: with no video loaded, a request without a fail callback gets the share in its place, once', async () => {
    const t = await videoReady('wx', {}, (h) => { h.videoLoads = false; });
    // Only the missing fail callback separates this from the WeChat "no video loaded" row above.
    // With nobody to tell about the failure, the request falls back to a share, and no toast is
    // shown.
    const got = ask(t, { fail: undefined });
    await t.pass(3500);
    expect(got).toEqual([['succ', true]]);
    expect([t.toasts, t.spinner(), busy(t), t.host!.shares.length]).toEqual([[], false, false, 1]);
  });

  it.each(KINDS)('%s: after a video the next one is asked for, and the next request shows it', async (kind) => {
    const t = await videoReady(kind);
    const first = ask(t);
    await t.pass(500);
    const second = ask(t);
    await t.pass(500);
    // Three loads for two shows: one on entry and one after each of the two videos. The 500 ms
    // between the requests are what lets the second load finish.
    expect([first, second, t.host!.video!.showCount, t.host!.video!.loadCount]).toEqual([[['succ', true]], [['succ', true]], 2, 3]);
  });

  it.each(KINDS)('%s: an answer that starts the next request gets that request answered too, once', async (kind) => {
    const t = await videoReady(kind);
    const answers: string[] = [];
    // The second request is made from inside the first one's answer. The adapter must therefore
    // have cleared the finished request before calling succ; clearing it afterwards would wipe out
    // the new request, which would then stay unanswered.
    t.platform.platformVideoShow({
      succ: (w) => {
        answers.push('first ' + String(w));
        t.platform.platformVideoShow({ succ: (v) => answers.push('second ' + String(v)), fail: (m) => answers.push('second fail ' + m) });
      },
      fail: () => answers.push('first fail'),
    });
    // Covers the first video and then the 3 s of the QQ share that answers the second request.
    await t.pass(4000);
    // Right after a close no video is loaded yet: the second request gets its one answer (WeChat's failure, QQ's share).
    expect(answers).toEqual(kind === 'wx' ? ['first true', 'second fail 视频未加载成功'] : ['first true', 'second true']);
    expect([t.spinner(), busy(t)]).toEqual([false, false]);
  });

  it.each([
    // WeChat shows nothing for the second request; QQ asks the host to show again. Either way the running
    // video's one answer goes to the newer request.
    { kind: 'wx' as const, shows: 1 },
    { kind: 'qq' as const, shows: 2 },
  ])('$kind: a second request while a video runs takes over its answer', async ({ kind, shows }) => {
    // The first list stays empty for good: only one request is remembered, and the newer one
    // replaces it. A caller must not count on an answer if it, or another caller, asks again while
    // a video runs.
    const t = await videoReady(kind);
    const first = ask(t);
    await t.pass(50);
    const second = ask(t);
    await t.pass(500);
    expect([first, second, t.host!.video!.showCount]).toEqual([[], [['succ', true]], shows]);
    expect([t.spinner(), busy(t)]).toEqual([false, false]);
  });

  it('QQ: a second show the host refuses while the first is starting: the first video still answers the second request, once', async () => {
    const t = await videoReady('qq');
    const video = t.host!.video!;
    const realShow = video.show.bind(video);
    let startFirst: () => void = () => {};
    // The first show is held until startFirst is called and the second is rejected at once. This
    // forces an order that the host's normal timing would not give: the refusal of the later show
    // arrives before the earlier one has started.
    vi.spyOn(video, 'show')
      .mockImplementationOnce(() => new Promise<void>((resolve, reject) => { startFirst = () => { realShow().then(resolve, reject); }; }))
      .mockImplementationOnce(() => Promise.reject(new Error('a video is already showing')));
    const first = ask(t);
    const second = ask(t);
    await t.flush();
    // After the refusal has been handled, the second request must still be waiting. Failing it
    // here would lose the reward, as the first video is about to start and its end is what answers
    // this request.
    expect(second).toEqual([]);
    startFirst();
    await t.pass(500);
    expect([first, second]).toEqual([[], [['succ', true]]]);
    expect([t.spinner(), busy(t)]).toEqual([false, false]);
  });

  it.each(KINDS)('%s: a scene change while the video runs: the answer still arrives once, the new scene shows no spinner', async (kind) => {
    const t = await videoReady(kind);
    const got = ask(t);
    await t.pass(50);
    // The scene is changed 50 ms into the video. The pending request must live in the adapter and
    // not in the scene, and taking the spinner down must not touch the new scene wrongly.
    t.scene('Other');
    await t.pass(500);
    expect(got).toEqual([['succ', true]]);
    expect([WindowManager.getBaseSceneUI()!.sceneName, t.spinner(), busy(t)]).toEqual(['Other', false, false]);
  });

  it.each(KINDS)('%s: a host error while no request waits answers nobody and leaves the spinner alone; the video is asked for again later', async (kind) => {
    const t = await videoReady(kind);
    const got = ask(t);
    await t.pass(500);
    // This spinner belongs to some other work. The late error reaches the adapter with no request
    // waiting, so it may only mark the video as not loaded; hiding the spinner would end a wait
    // that is not its own.
    t.platform.showLoading(true);
    const loads = t.host!.video!.loadCount;
    t.host!.video!.errors.emit({ errMsg: 'late' });
    expect([got, t.spinner(), t.platform.isVideoLoad]).toEqual([[['succ', true]], true, false]);
    // The reload does not follow the error at once. The check after 2100 ms demands exactly one
    // further load, so a repeated request would fail it as well.
    await t.pass(2100);
    expect(t.host!.video!.loadCount).toBe(loads + 1);
  });

  it.each(KINDS)('%s: ads off: granted at once with neither a share nor a video', async (kind) => {
    const t = await videoReady(kind);
    // Overrides the ads-on setting that videoReady made. Nothing is awaited before the check, so
    // the grant must be synchronous.
    WindowManager.GameAppInfo = { platform_config: { ad_close: true } };
    const got = ask(t);
    expect([got, t.host!.shares.length, t.host!.video!.showCount]).toEqual([[['succ', true]], 0, 0]);
  });

  it.each(KINDS)('%s: a host without rewarded videos answers with a share (also with the ads off)', async (kind) => {
    const t = await videoReady(kind, { lacks: ['createRewardedVideoAd'] });
    // The ads are off here too, yet a share is expected and not an immediate grant: the test for a
    // host without rewarded videos has to come before the one for the ad setting.
    WindowManager.GameAppInfo = { platform_config: { ad_close: true } };
    const got = ask(t);
    await t.pass(3100);
    expect([got, t.host!.shares.length]).toEqual([[['succ', true]], 1]);
  });

  it('WeChat without its interface grants every video at once', () => {
    const t = entered('wx', { host: null });
    // fouceFail asks for real failures to be reported, but it changes nothing here, since the
    // video is granted before a host call is made.
    const got = ask(t, { fouceFail: true });
    expect([got, t.spinner()]).toEqual([[['succ', true]], false]);
  });

  it.each([
    { away: 3000, answer: true, stored: TODAY, next: 'a video' },
    { away: 1000, answer: false, stored: null, next: 'a share again' },
  ])('WeChat, the day\'s first request: a share $away ms away answers $answer; the next request gets $next', async ({ away, answer, stored, next }) => {
    // The stored day has a month counted from 0, as Date.getMonth gives it: with 1 May 2024 as
    // "2024-4-1", the value "2024-3-30" is 30 April, the day before. The first request therefore
    // finds no share for today and opens one.
    const t = makeMiniGameTestBed('wx', { storage: { WXPLATFORM_SHARE_DAY: '2024-3-30' } });
    t.enter();
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    await t.pass(50);
    // How long the player stays away decides the result: 3000 ms reach WeChat's limit and 1000 ms
    // do not. Only a counted share stores the day, so after a short one the next request asks for
    // a share again.
    t.host!.shareAway = away;
    const got = ask(t);
    await t.pass(away + 100);
    // Any stored day other than today is mapped to null, so the row states just whether today was
    // recorded and not what an uncounted share leaves behind.
    expect([got, t.storage.getItem('WXPLATFORM_SHARE_DAY') === TODAY ? TODAY : null]).toEqual([[['succ', answer]], stored]);
    ask(t);
    await t.pass(500);
    expect([t.host!.shares.length, t.host!.video!.showCount]).toEqual(next === 'a video' ? [1, 1] : [2, 0]);
  });
});

describe('banner timing', () => {
  /** Shows and hides the banner after the steps (ms on screen, then ms hidden); answers the host's banners. */
  async function run(t: MiniGameTestBed, steps: Array<['show'] | ['hide'] | ['wait', number]>) {
    // Steps run strictly in order, and only a wait moves the clock. A show directly followed by a
    // hide thus happens before the banner can load, which the last case below depends on.
    for (const step of steps) {
      if (step[0] === 'show') t.platform.platformBannerShow({ callback: () => {} });
      else if (step[0] === 'hide') t.platform.platformBannerHide();
      else await t.pass(step[1]);
    }
    return t.host!.banners;
  }

  // Time on screen adds up over hides: 4000 + 3100 = 7100 ms pass the 7 s limit, so the next show
  // replaces the banner, while 3000 ms keep it. A hide does not reset the start time: in the third
  // case the second hide counts 4000 + 3100 = 7100 ms from the same show and adds them to the 4000
  // already there, giving 11100.
  it.each(KINDS.flatMap((kind) => [
    { kind, case: 'shown 3 s, hidden and shown again: the same banner', steps: [['show'], ['wait', 3000], ['hide'], ['show'], ['wait', 50]], banners: 1, shown: true },
    { kind, case: 'more than 7 s on screen in all: the next show makes a new one', steps: [['show'], ['wait', 4000], ['hide'], ['show'], ['wait', 3100], ['hide'], ['show'], ['wait', 50]], banners: 2, shown: true },
    { kind, case: 'a second hide adds the time since the same show again', steps: [['show'], ['wait', 4000], ['hide'], ['wait', 3100], ['hide'], ['show'], ['wait', 50]], banners: 2, shown: true },
    { kind, case: 'hidden before its first load: stays hidden', steps: [['show'], ['hide'], ['wait', 200]], banners: 1, shown: false },
  ] as const))('$kind: $case', async ({ kind, steps, banners, shown }) => {
    const t = entered(kind);
    const list = await run(t, steps as unknown as Array<['show'] | ['hide'] | ['wait', number]>);
    expect(list.length).toBe(banners);
    // Every banner except the newest must have been destroyed; otherwise replaced banners would
    // pile up in the host. With a single banner the slice is empty and the check passes by itself.
    expect(list.slice(0, -1).every((b) => b.destroyed)).toBe(true);
    expect(list[list.length - 1]!.shown).toBe(shown);
  });

  it.each([
    { kind: 'wx' as const, style: { left: 125, top: 20, width: 300 }, unit: 'adunit-wx-banner-local' },
    { kind: 'qq' as const, style: { left: 37.5, top: 302, width: 300 }, unit: 'qq-banner-local' },
  ])('$kind: made at $style, shown on load, moved to the bottom centre 100 ms after its resize', async ({ kind, style, unit }) => {
    const t = entered(kind);
    t.platform.platformBannerShow({});
    const b = t.host!.banners[0]!;
    // Read before the clock moves: the banner exists with its first style but is not visible,
    // because showing waits for the load.
    expect([b.adUnitId, b.style, b.shown]).toEqual([unit, style, false]);
    // The banner has loaded by now, but the 100 ms after its resize have not passed, so it is
    // visible and still at its first place. The next wait goes beyond them and finds it at top 667
    // - 104 = 563 and left 37.5.
    await t.pass(50);
    expect([b.shown, b.style.top]).toEqual([true, style.top]);
    await t.pass(100);
    expect([b.style.top, b.style.left]).toEqual([667 - 104, (375 - 300) / 2]);
  });

  // Either condition alone is enough: the second row keeps the ads switched on and relies only on
  // is_vip being the number 1. The check is that no banner is created at all, not merely that it
  // stays hidden.
  it.each(KINDS.flatMap((kind) => [
    { kind, why: 'the ads are off', app: { platform_config: { ad_close: true } }, user: {} },
    { kind, why: 'the player is a VIP', app: { platform_config: { ad_close: false } }, user: { is_vip: 1 } },
  ]))('$kind: no banner when $why', ({ kind, app, user }) => {
    const t = entered(kind);
    WindowManager.GameAppInfo = app;
    WindowManager.GameUserInfo = user;
    t.platform.platformBannerShow({});
    expect(t.host!.banners.length).toBe(0);
  });
});

describe('sharing', () => {
  // The rows sit 1 ms on either side of the limits: 3000 ms for WeChat, 2000 ms for QQ. In the
  // three-step WeChat row 2999 fails, 2000 then passes under the lowered limit, and the final 2999
  // fails again because the counted share restored the higher one.
  it.each([
    { kind: 'wx' as const, away: [2999], answers: [false], toasts: ['分享失败，要分享到不同的群'] },
    { kind: 'wx' as const, away: [3000], answers: [true], toasts: [] },
    // right after a share that did not count 2000 ms are enough; after a counted one 3000 ms apply again
    { kind: 'wx' as const, away: [2999, 2000, 2999], answers: [false, true, false], toasts: ['分享失败，要分享到不同的群', '分享失败，要分享到不同的群'] },
    { kind: 'qq' as const, away: [1999], answers: [false], toasts: ['分享失败'] },
    { kind: 'qq' as const, away: [2000], answers: [true], toasts: ['分享成功'] },
    // the limit does not change after a failure
    { kind: 'qq' as const, away: [1999, 1999, 2000], answers: [false, false, true], toasts: ['分享失败', '分享失败', '分享成功'] },
  ])('$kind: back after $away ms: $answers', async ({ kind, away, answers, toasts }) => {
    const t = entered(kind);
    const got: boolean[] = [];
    for (const ms of away) {
      // The time away is queued before the share opens, one entry per share. Waiting 200 ms longer
      // than that lets the return and its answer finish before the next share starts, so the
      // answers cannot mix.
      t.host!.shareAwayTimes.push(ms);
      t.platform.shareOther((counted) => got.push(counted));
      await t.pass(ms + 200);
    }
    expect(got).toEqual(answers);
    expect(t.toasts).toEqual(toasts);
    // The callback is dropped once it has been answered; if it stayed, a later return from the
    // background could answer the same share again.
    expect(t.platform.shareSuccessCb).toBeNull();
  });

  it.each(KINDS)('%s: a random text and image of the share configuration, and the query naming the stored player', (kind) => {
    const t = entered(kind, { host: { launchQuery: { sfrom: '12_345' } }, storage: { user_info_data: JSON.stringify(STORED) } });
    WindowManager.ShareConfig = { content: [{ desc: 'first' }, { desc: 'second' }], imgs: ['a.png', 'b.png', 'c.png'] };
    WindowManager.GameAppInfo = { qiniu_domain: 'http://cdn.test/' };
    // A value close to 1 selects the last entry: index 1 of the two texts and index 2 of the three
    // images. It also checks that the index stays inside both lists. The query joins the launch's
    // cid 12 with the stored player's uuid u7.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    t.platform.shareOther(() => {});
    expect(t.host!.shares).toEqual([{ title: 'second', imageUrl: 'http://cdn.test/c.png', query: 'sfrom=12_u7' }]);
  });

  it.each(KINDS)('%s: before the share configuration has come: the product\'s name, no image, "_0" without a stored player; the menu share too', (kind) => {
    const t = entered(kind);
    // An empty configuration has neither a content nor an imgs list, so picking a text or image
    // must cope with both missing. The menu share goes through the same fallback and has to give
    // the same record.
    WindowManager.ShareConfig = {};
    t.platform.shareOther(() => {});
    t.host!.menuShare();
    expect(t.host!.shares).toEqual([{ title: 'Tintory', query: 'sfrom=0_0' }, { title: 'Tintory', query: 'sfrom=0_0' }]);
  });

  it('a share from the host\'s menu is not counted and answers nobody', async () => {
    const t = entered('wx');
    t.host!.menuShare();
    await t.pass(3500);
    // A last share time still at 0 shows that the menu share never started the timing. Otherwise
    // the player's next return would be measured against it and produce a toast or an answer
    // nobody asked for.
    expect([t.host!.shares.length, t.toasts, t.platform.lastShareTime]).toEqual([1, [], 0]);
  });

  it('WeChat without its interface: a share cannot open and answers false', async () => {
    const t = entered('wx', { host: null });
    const cb = vi.fn();
    t.platform.shareOther(cb);
    // Lets pending promises run before the check. Exactly one call with false is demanded, so the
    // caller is neither left waiting nor answered twice.
    await t.flush();
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe('photo album', () => {
  /** A capture panel of 100 units height at the centre of the design screen. */
  function panel(t: MiniGameTestBed): Node {
    const n = new Node('panel');
    n.setContentSize(600, 100);
    t.frame.node.addChild(n);
    return n;
  }

  interface ScopeCase {
    kind: MiniGameKind;
    /**
     * The three values are distinct: true is granted, false was refused earlier, and undefined
     * means that the player has not been asked yet.
     */
    scope: boolean | undefined;
    /** The player's answer at the invisible button (none: no tap). */
    tap?: boolean;
    /**
     * The adapter's permission state: 0 lets a save go ahead, 1 stands for a refusal and 2 for a
     * question still open. 0 is also the value before a check has answered, so a save is not
     * blocked by a check that is still running or has failed.
     */
    status: number;
    button: boolean;
    saved: boolean;
    toasts: string[];
    modals: number;
    settings: number;
  }
  const SAVED = '保存相册成功!', NO_SCOPE = '无法获取相册权限!';
  // The button is laid whenever the permission is not granted, and only a granting tap removes it
  // and lets the save through. The two adapters share the rows except for the refusal at the
  // button, where modals and settings swap their counts.
  const CASES: ScopeCase[] = KINDS.flatMap((kind): ScopeCase[] => [
    { kind, scope: true, status: 0, button: false, saved: true, toasts: [SAVED], modals: 0, settings: 0 },
    { kind, scope: false, status: 1, button: true, saved: false, toasts: [NO_SCOPE], modals: 0, settings: 0 },
    { kind, scope: undefined, status: 2, button: true, saved: false, toasts: [NO_SCOPE], modals: 0, settings: 0 },
    { kind, scope: undefined, tap: true, status: 0, button: false, saved: true, toasts: [SAVED], modals: 0, settings: 0 },
    // a refusal at the button: WeChat's modal offers the settings page, QQ opens it at once; the button stays
    { kind, scope: false, tap: false, status: 1, button: true, saved: false, toasts: [NO_SCOPE], modals: kind === 'wx' ? 1 : 0, settings: kind === 'wx' ? 0 : 1 },
  ]);

  it.each(CASES)('$kind: permission $scope, tap at the button $tap: status $status, saved $saved', async ({ kind, scope, tap, status, button, saved, toasts, modals, settings }) => {
    const t = entered(kind);
    // Set before checkPhotoScope, which asks the host for it; the 50 ms that follow let the answer
    // arrive and the button appear.
    t.host!.setPhotoScope(scope);
    t.platform.checkPhotoScope(panel(t));
    await t.pass(50);
    if (tap !== undefined) {
      // The player's decision must be fixed before the tap, because the tap itself triggers the
      // permission question. Rows without a tap skip this and keep the state of the first check.
      t.host!.grants = tap;
      t.host!.currentButton!.tap();
      await t.pass(50);
    }
    expect([t.platform.photoScopeStatus, t.host!.currentButton !== null]).toEqual([status, button]);
    const answered = vi.fn();
    t.platform.saveImageToPhotosAlbum('http://game.test/files/p.jpg', answered);
    // The answer is compared before the clock moves: it says whether the save was accepted, not
    // whether the image has reached the album. The album and the toasts are therefore checked only
    // after the next wait.
    expect(answered.mock.calls).toEqual([[saved]]);
    await t.pass(100);
    expect(t.toasts).toEqual(toasts);
    expect([t.host!.album.length, t.host!.modals.length, t.host!.openSettingCount]).toEqual([saved ? 1 : 0, modals, settings]);
    // Closing has to work in each state, with the button still there as well as with it already
    // gone.
    t.platform.closeReqBtn();
    expect(t.host!.currentButton).toBeNull();
  });

  it.each(KINDS)('%s: the invisible button covers the node\'s band of the window', async (kind) => {
    const t = entered(kind);
    t.host!.setPhotoScope(undefined);
    t.platform.checkPhotoScope(panel(t));
    await t.pass(50);
    // window 375 × 667 points for the 750 × 1334 design: half a point a unit; the panel sits at the centre
    expect(t.host!.currentButton!.style).toEqual({ left: 0, top: 667 - 667 * 0.5 - 25, width: 375, height: 50 });
  });

  // The modal only offers the settings page; it opens on confirmation alone. In the table above
  // the same refusal without confirming leaves the count at 0.
  it('WeChat: confirming the refusal modal opens the settings page', async () => {
    const t = entered('wx');
    t.host!.setPhotoScope(false);
    t.host!.grants = false;
    t.host!.confirms = true;
    t.platform.checkPhotoScope(panel(t));
    await t.pass(50);
    t.host!.currentButton!.tap();
    await t.pass(50);
    expect([t.host!.modals, t.host!.openSettingCount]).toEqual([[{ title: '提示', content: '权限未开启，是否前往设置页面进行设置?' }], 1]);
  });

  it.each(KINDS)('%s: a save dialog closed before the permission answer lays no button', async (kind) => {
    const t = entered(kind);
    t.host!.setPhotoScope(undefined);
    t.platform.checkPhotoScope(panel(t));
    // The close comes while the permission answer is still on its way. The late answer must notice
    // it; otherwise an invisible button would stay over the window with no dialog left to remove
    // it.
    t.platform.closeReqBtn();
    await t.pass(50);
    expect([t.host!.buttons.length, t.platform.photoScopeStatus]).toEqual([0, 0]);
  });

  it.each(KINDS)('%s: a failed permission check changes nothing', async (kind) => {
    const t = entered(kind);
    // A failed check is not a refusal: the state stays 0 and no button appears, so a later save is
    // still tried.
    t.host!.settingFails = true;
    t.platform.checkPhotoScope(panel(t));
    await t.pass(50);
    expect([t.host!.buttons.length, t.platform.photoScopeStatus]).toEqual([0, 0]);
  });

  it.each(KINDS.flatMap((kind) => [
    { kind, download: 'fails' as const, toasts: [] },
    { kind, download: 404, toasts: [] },
  ]))('$kind: a download that $download shows nothing, and the save still answered true', async ({ kind, download, toasts }) => {
    // The callback gets true before the download has run, so it cannot be taken back when the
    // download fails. An answer such as 404 counts as a failure too: the album must stay empty and
    // not receive an error page as an image.
    const t = entered(kind);
    t.host!.download = download;
    const answered = vi.fn();
    t.platform.saveImageToPhotosAlbum('http://game.test/files/p.jpg', answered);
    await t.pass(100);
    expect([answered.mock.calls, t.toasts, t.host!.album.length]).toEqual([[[true]], toasts, 0]);
  });

  it.each(KINDS)('%s: the album refusing the file shows its failure toast', async (kind) => {
    const t = entered(kind);
    t.platform.downloadImage('http://game.test/files/p.jpg');
    // The permission is withdrawn 15 ms after the start, while the work is under way. The refusal
    // then comes from the album write, the one failure here that shows a toast, unlike a failed
    // download.
    await t.pass(15);
    t.host!.authSetting['scope.writePhotosAlbum'] = false;
    await t.pass(100);
    expect(t.toasts).toEqual(['保存相册失败!']);
  });

  it.each([
    { kind: 'wx' as const, host: true, address: '' },
    { kind: 'qq' as const, host: true, address: '' },
    { kind: 'wx' as const, host: false, address: 'http://game.test/files/p.jpg' },
  ])('$kind: nothing can be saved (host $host, address "$address"): false at once, no download', async ({ kind, host, address }) => {
    // Two separate reasons lead to the same result: an empty address with a host present, and a
    // good address without a host. Both must answer at once, since no later event would do it.
    const t = entered(kind, host ? {} : { host: null });
    const answered = vi.fn();
    t.platform.checkPhotoScope(panel(t));
    t.platform.saveImageToPhotosAlbum(address, answered);
    expect(answered.mock.calls).toEqual([[false]]);
    await t.pass(100);
    expect([t.toasts, t.host?.files.size ?? 0]).toEqual([[], 0]);
  });
});

describe('show and hide events', () => {
  it.each(KINDS)('%s: hide pauses the scene frame, show resumes it; an update found on show is applied when ready', async (kind) => {
    const t = entered(kind);
    // The spy is laid after entering, so the calls it records come from the hide and show below
    // and not from entry.
    const status = vi.spyOn(t.frame, 'onAppActivityStatus');
    // Set before the show event, because that event is what makes the adapter look for an update.
    // The update is applied only once it is ready, hence the short wait before the count is
    // checked.
    t.host!.updateWaiting = true;
    t.host!.hide();
    t.host!.show();
    await t.pass(50);
    expect([status.mock.calls, t.host!.updatesApplied]).toEqual([[['onPause'], ['onResume']], 1]);
  });

  it.each([
    { kind: 'wx' as const, spinner: true },
    { kind: 'qq' as const, spinner: false },
  ])('$kind: after a show event the spinner shows $spinner', (kind) => {
    // The row object itself is named kind here, so the adapter's kind is kind.kind. The test pins
    // a difference: a show event leaves a running spinner alone on WeChat and takes it down on QQ.
    const t = entered(kind.kind);
    t.platform.showLoading(true);
    t.host!.show();
    expect(t.spinner()).toBe(kind.spinner);
  });
});

describe('iPad', () => {
  // WeChat matches "iPad" exactly as written, so "ipad mini" is not recognised; QQ ignores the
  // case and accepts even "IPAD mini".
  it.each([
    { kind: 'wx' as const, model: 'iPad Pro', ipad: true },
    { kind: 'wx' as const, model: 'ipad mini', ipad: false },
    { kind: 'qq' as const, model: 'iPad Pro', ipad: true },
    { kind: 'qq' as const, model: 'IPAD mini', ipad: true },
    { kind: 'qq' as const, model: 'iPhone 12', ipad: false },
  ])('$kind: model "$model" is an iPad: $ipad', ({ kind, model, ipad }) => {
    const t = entered(kind, { host: { system: { model } } });
    expect(t.platform.isIpad()).toBe(ipad);
  });
});

describe('sub-packages', () => {
  it.each(KINDS)('%s: loaded one after another with the progress reported, then the enter callback', async (kind) => {
    const t = entered(kind);
    const progress: number[] = [];
    let calls = 0;
    // The callback is replaced after entering, so the count starts at 0 and covers only the
    // loading started below, not the call that entry made.
    t.platform.enterCallback = () => { calls++; };
    t.platform.progressCb = (f) => progress.push(f);
    t.platform._loadPack(['a', 'b'], 0);
    await t.pass(100);
    // With two packages each one fills half of the range: the first reports 0.25 on the way and
    // 0.5 when done, the second 0.75 and 1. The values never fall, so a progress bar does not jump
    // back between packages.
    expect([t.host!.packagesLoaded, calls, progress]).toEqual([['a', 'b'], 1, [0.25, 0.5, 0.75, 1]]);
  });

  // Three failures are absorbed by silent retries, and the fourth opens the dialog. The enter
  // callback must not run while the dialog is up, as the game would start without its package.
  it.each([
    ...KINDS.map((kind) => ({ kind, failures: 3, dialog: false })),
    ...KINDS.map((kind) => ({ kind, failures: 4, dialog: true })),
  ])('$kind: a package failing $failures times: the failure dialog $dialog; its retry loads on', async ({ kind, failures, dialog }) => {
    const t = entered(kind);
    let calls = 0;
    t.platform.enterCallback = () => { calls++; };
    t.host!.packageFailures = failures;
    const shown = vi.spyOn(t.platform, 'showFailDialog');
    t.platform._loadPack(['a'], 0);
    await t.pass(200);
    expect([shown.mock.calls.length, calls]).toEqual([dialog ? 1 : 0, dialog ? 0 : 1]);
    if (dialog) {
      // Calls the dialog's own retry. The failures are used up by then, so the load succeeds and
      // the enter callback has run once in all, not once per attempt.
      shown.mock.calls[0]![0].callback!();
      await t.pass(100);
      expect(calls).toBe(1);
    }
  });

  it('a host without sub-packages goes on at once', () => {
    const t = entered('qq', { host: { lacks: ['loadSubpackage'] } });
    let calls = 0;
    t.platform.enterCallback = () => { calls++; };
    t.platform._loadPack(['a'], 0);
    // No wait comes before this check, so the adapter must skip the loading synchronously; an old
    // host without the function would otherwise hang at the start.
    expect(calls).toBe(1);
  });
});

describe('adapter choice', () => {
  it.each([
    { kind: 'wx' as const, name: 'WxPlatform', cls: WxPlatform },
    { kind: 'qq' as const, name: 'QqPlatform', cls: QqPlatform },
  ])('the $kind build\'s frame makes the $name', ({ kind, name, cls }) => {
    // The bed is not entered here: the choice of the adapter depends on the build kind alone and
    // is made before the host is contacted.
    const t = makeMiniGameTestBed(kind);
    expect([t.platform.adapterName, t.platform instanceof cls]).toEqual([name, true]);
  });
});
