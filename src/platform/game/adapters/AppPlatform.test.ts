/*
 * Runs the application adapter against a test bed that supplies the native host, the server's
 * answers, the storage and the clock, and checks what reaches the host, the server and the
 * callbacks. Each test begins with `entered`, directly or through `videoBed`, which fills the
 * shared `bed` and `app` that the other helpers and the assertions read. Server answers are put in
 * `bed.answers` before the request that needs them, and host answers are scripted with `on` or
 * silenced with `mute`. Nothing asynchronous arrives until `bed.pass` moves the time on, so the
 * place of each `pass` among the assertions is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../../../i18n';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import type { NativeOs } from '../../hosts/NativeHost';
import { AppPlatform } from './AppPlatform';
import type { LoginParams, VideoAdRequest } from '../frame/BasePlatform';
import { makeHostTestBed, type HostTestBed, type HostTestBedOptions } from './testing/makeHostTestBed';

/**
 * Both are replaced by each `entered()` call, so a test that enters twice asserts on the second
 * bed after that.
 */
let bed: HostTestBed;
let app: AppPlatform;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// This also removes the `showToast` spies that single tests put on `app`, and it is why the
// console is muted anew before each test.
afterEach(() => vi.restoreAllMocks());

/**
 * The cid here, 55, differs from the `android_cid` values the tests store, so an assertion can
 * tell which of the two a value came from: the event log takes 77 from the storage, the re-login
 * form takes 55 from this record.
 */
const USER = { uuid: 'u77', token: 'tok-stored-0000000001', create_time: 1700000000, cid: '55', fu: '3', share_uid: '', visitor: 1, login_count: 2 };
/**
 * The default player has another uuid and token than `USER`, so a stored record that was replaced
 * by the answer can be told from the old one.
 */
const loginAnswer = (user: Record<string, unknown> = { uuid: 'u1', token: 'tok-new-00000000001', visitor: 1 }) => ({
  status: 1,
  msg: 'ok',
  data: { user_info: user, base_info: { hwandroid_config: { ad_close: false } }, scene_type_list: [], pic_type_list: [], qiniu_token: { token: 'q' } },
});

/** A bed whose application adapter has entered the host (answered by the fake device record). */
async function entered(opts: HostTestBedOptions & { device?: Record<string, unknown> } = {}) {
  bed = makeHostTestBed(opts);
  // The overrides must be in the record before `appEnter` reads it. `Object.assign` also copies
  // undefined values, which lets a test blank a field such as `isOnlineServer`.
  if (opts.device && bed.host) Object.assign(bed.host.deviceInfo, opts.device);
  bed.scene();
  app = WindowManager.getPlatform() as AppPlatform;
  const done = vi.fn();
  app.appEnter(done);
  // Entering must not call back synchronously: the callback may come only after the host's answer,
  // and then exactly once.
  expect(done).not.toHaveBeenCalled();
  await bed.pass(20);
  expect(done).toHaveBeenCalledTimes(1);
  // Empties the recorded calls in place, so the counts and the "no calls" assertions of the tests
  // cover only what happens after the entry.
  bed.host?.calls.splice(0);
  return bed;
}

/** Runs loginPlatform then loginServer as the start-up does; answers what each callback got. */
async function login() {
  // `order` collects the `loginServer` callbacks as they come, so a test can show that `fail` ran
  // alone, without a `succ` before or after it.
  const got: { params?: LoginParams; data?: unknown; fail?: unknown; order: string[] } = { order: [] };
  app.loginPlatform({
    succ: (params) => {
      got.params = params;
      app.loginServer(params, {
        succ: (data) => { got.data = data; got.order.push('succ'); },
        fail: (f) => { got.fail = f; got.order.push('fail'); },
      });
    },
  });
  // One pass covers both steps, as `loginServer` is started from inside the `loginPlatform`
  // callback; `got` is filled only during this wait.
  await bed.pass(50);
  return got;
}

describe('entering the host', () => {
  it('the device record chooses the server, the version, the log flags and the event log\'s fields', async () => {
    // The two log flags get different kinds of value on purpose: `logEngine: true` switches its
    // log on, while the string 'yes' for `XhrLog`, though truthy, must leave `LOG_XHR` false.
    await entered({ storage: { android_cid: '77', user_info_data: JSON.stringify(USER) }, device: { logEngine: true, XhrLog: 'yes' } });
    const d = bed.host!.deviceInfo;
    expect([app.DEVICE_ID, app.getServerUrl(), app.isRealServerUrl()]).toEqual(['0a1b2c3d4e5f6789', 'http://game.test/vmpd/color/colorApp/', true]);
    expect([app.getVersionName(), app.getVersionCode(), app.API_CODE]).toEqual([d.versionName, d.versionCode, '2']);
    expect([WindowManager.LOG_ENGINE, WindowManager.LOG_XHR, WindowManager.VIVO_DEBUG, WindowManager.APP_CHANNEL]).toEqual([true, false, true, 'official']);
    const log = SLog.getInstance();
    expect([log.gameId, log.cid, log.uid, log.wxscene, log.version, log.ct]).toEqual(['hw_android_quju', '77', 'u77', 'official', d.versionName, d.createTime]);
    expect(log.useragent).toBe(`sys=${d.sysVersion as string}&cs=${d.manufacturer as string}&pm=${d.phoneModel as string}&pt=${d.publishTime as string}`);
    // The server kind is stored at entry; the next entry compares against it to notice a change of
    // server, as the test with the stored "online_server" shows.
    expect(bed.storage.getItem('server_flag')).toBe('online_server');
  });

  it('iOS logs under its own game id; the "oppo" channel under the Oppo one and as apk_channel', async () => {
    await entered({ os: 'ios', platform: 'gnios' });
    expect(SLog.getInstance().gameId).toBe('hw_ios_quju');
    // The second entry uses the default Android bed with only the channel changed, so the new game
    // id comes from the channel and not from the system.
    await entered({ device: { channel: 'oppo' } });
    expect(SLog.getInstance().gameId).toBe('oppoAndroid_quju');
    expect(app.getCommonParams().apk_channel).toBe('oppo');
  });

  it('a record without isOnlineServer takes the test server; a stored "online_server" then wipes the storage but keeps the consent', async () => {
    await entered({
      device: { isOnlineServer: undefined },
      storage: { server_flag: 'online_server', user_info_data: JSON.stringify(USER), user_color_data: '{"id":"x"}', first_install: 'true' },
    });
    expect([app.getServerUrl(), app.isRealServerUrl()]).toEqual(['http://game.test/vmpd_dev/color/colorApp/', false]);
    // Even `server_flag` is gone after the wipe; only the consent remains. With the player record
    // lost, the log's uid falls back to '0' and the next login is a device login, type 1, instead
    // of a re-login.
    expect(bed.storage.keys().sort()).toEqual(['first_install']);
    expect(SLog.getInstance().uid).toBe('0');
    const got = await login();
    expect(got.params!.login_type).toBe(1);
  });

  it('common parameters of every request', async () => {
    await entered({ storage: { android_cid: '9' } });
    WindowManager.GameUserInfo = { token: 'tk' };
    expect(app.getCommonParams()).toEqual({
      token: 'tk', apiversion: '2', appversion: '23', platform: 'hwandroid', channel: '9', apk_channel: 'official',
      device_id: '0a1b2c3d4e5f6789', lang: 'en-us',
    });
    WindowManager.GameUserInfo = {};
    // A record without a token must give an empty string, not undefined, which a form would send
    // as text.
    expect(app.getCommonParams().token).toBe('');
  });

  it('onLoad tells the host whether the scene wants multi-touch', async () => {
    await entered();
    app.onLoad();
    // No second `onLoad` call is made here: the change to the Game scene must itself produce the
    // message that asks for multi-touch.
    bed.scene('Game');
    expect(bed.host!.textsOf('supportPointerEvent')).toEqual(['{"isDouble":false}', '{"isDouble":true}']);
  });
});

describe('login', () => {
  it('without a stored record: the device login, stored afterwards, the ad settings sent after the start-up\'s step', async () => {
    await entered();
    bed.answers.set('login', loginAnswer());
    bed.answers.set('checkVersion', { status: 1, code: 0 });
    let configAtSucc: string[] = [];
    // `succ` notes the `adConfig` messages sent so far and then sets `GameAppInfo`. The list must
    // be empty at that moment and hold one message afterwards: the settings come from what `succ`
    // stores, so sending them earlier would miss them.
    app.loginPlatform({ succ: (p) => app.loginServer(p, { succ: () => { configAtSucc = bed.host!.textsOf('adConfig'); WindowManager.GameAppInfo = { platform_config: { ad_close: false } }; } }) });
    await bed.pass(50);
    const form = bed.sent('login')[0]!;
    // With no record to read from, the device id is sent as `visitor` as well, and cid and fu are
    // '0'.
    expect(Object.fromEntries(['login_type', 'visitor', 'share_uid', 'cid', 'fu', 'token', 'device_id'].map((k) => [k, form.get(k)])))
      .toEqual({ login_type: '1', visitor: '0a1b2c3d4e5f6789', share_uid: '', cid: '0', fu: '0', token: '', device_id: '0a1b2c3d4e5f6789' });
    expect(JSON.parse(bed.storage.getItem('user_info_data')!)).toMatchObject({ uuid: 'u1' });
    expect(SLog.getInstance().uid).toBe('u1');
    expect(JSON.parse(bed.host!.textsOf('refreshUserInfo')[0]!)).toMatchObject({ uuid: 'u1' });
    expect(configAtSucc).toEqual([]);
    expect(bed.host!.textsOf('adConfig')).toEqual(['{"ad_close":false}']);
  });

  it('with a stored record: a re-login (999) with its token, creation time and channel', async () => {
    await entered({ storage: { user_info_data: JSON.stringify(USER) } });
    bed.answers.set('login', loginAnswer());
    await login();
    const f = bed.sent('login')[0]!;
    // Form values are strings, hence `String(...)` around the creation time, which travels as
    // `ct`; `visitor` is now the record's 1 and not the device id.
    expect(['login_type', 'token', 'ct', 'cid', 'fu', 'share_uid', 'visitor'].map((k) => f.get(k)))
      .toEqual(['999', USER.token, String(USER.create_time), '55', '3', '', '1']);
  });

  it('a failed login empties the stored record and passes the answer on', async () => {
    await entered({ storage: { user_info_data: JSON.stringify(USER) } });
    bed.answers.set('login', { status: 0, code: 404, msg: 'unknown token' });
    const got = await login();
    expect(got.fail).toMatchObject({ code: 404 });
    // The record is overwritten with an empty string and its key stays, so the expected value is
    // '' and not null.
    expect(bed.storage.getItem('user_info_data')).toBe('');
  });

  it('a login answer without a player record is a failure', async () => {
    await entered();
    // The status says success but there is no `data`, so success cannot be judged by the status
    // alone; `succ` must not run.
    bed.answers.set('login', { status: 1, msg: 'ok' });
    const got = await login();
    expect(got.order).toEqual(['fail']);
    expect(bed.storage.getItem('user_info_data')).toBe('');
  });

  it('the version check: an answer without code 1 offers nothing but counts; a failure asks again next login', async () => {
    await entered();
    bed.answers.set('login', loginAnswer());
    bed.answers.set('checkVersion', { status: 0, code: 500, msg: 'x' });
    await login();
    bed.answers.set('checkVersion', { status: 1, code: 0, data: { v: 2 } });
    await login();
    await login();
    // Three logins give two requests: the first check fails and does not count, the second is
    // answered with code 0 and counts, so the third login sends none.
    expect(bed.sent('checkVersion')).toHaveLength(2);
    expect(bed.host!.textsOf('checkVersion')).toEqual([]);
    await entered();
    bed.answers.set('login', loginAnswer());
    bed.answers.set('checkVersion', { status: 1, code: 1, data: { url: 'https://store/app' } });
    await login();
    // Code 1 is the case that reaches the host, which gets the answer's `data` alone, without
    // status or code.
    expect(bed.host!.textsOf('checkVersion')).toEqual(['{"url":"https://store/app"}']);
  });
});

describe('channel id from the device ids', () => {
  it('is asked once the host reports the ids, stored and used as the channel', async () => {
    await entered();
    bed.answers.set('getAppCid', { status: 1, data: { cid: '123' } });
    // The test never calls `setIMEI` itself; this wait is long enough for the bed's host to report
    // its ids.
    await bed.pass(250);
    const f = bed.sent('getAppCid');
    expect(f.map((x) => [x.get('os'), x.get('imei'), x.get('mac')])).toEqual([['android', bed.host!.deviceIds.imei, bed.host!.deviceIds.mac]]);
    expect(bed.storage.getItem('android_cid')).toBe('123');
    expect(app.getCommonParams().channel).toBe('123');
  });

  it('cid "0" stores nothing and is not asked again; a failure is asked again at the next report', async () => {
    await entered();
    bed.answers.set('getAppCid', { status: 1, data: { cid: '0' } });
    await bed.pass(250);
    app.setIMEI({ mac: 'm' });
    await bed.pass(20);
    expect(bed.sent('getAppCid')).toHaveLength(1);
    expect(bed.storage.getItem('android_cid')).toBeNull();
    // Clearing the flag allows asking again after the answered request. The failures that follow
    // must leave it clear, so both later reports send a request: 1 + 2 = 3.
    app._hasSetIMEINetwork = false;
    bed.answers.set('getAppCid', { status: 0, code: 500 });
    app.setIMEI({ mac: 'm' });
    await bed.pass(20);
    app.setIMEI({ mac: 'm' });
    await bed.pass(20);
    expect(bed.sent('getAppCid')).toHaveLength(3);
  });

  it('iOS sends its own ids', async () => {
    await entered({ os: 'ios', platform: 'gnios' });
    bed.answers.set('getAppCid', { status: 1, data: { cid: '5' } });
    await bed.pass(250);
    const f = bed.sent('getAppCid')[0]!;
    expect([f.get('os'), f.get('idfa'), f.get('openudid'), f.has('imei')]).toEqual(['ios', bed.host!.deviceIds.idfa, bed.host!.deviceIds.openudid, false]);
  });
});

describe('rewarded video', () => {
  const request = (over: Partial<VideoAdRequest> = {}) => ({ subPortal: 'hint_one_video', succ: vi.fn(), fail: vi.fn(), ...over }) as VideoAdRequest & {
    succ: ReturnType<typeof vi.fn>; fail: ReturnType<typeof vi.fn>;
  };
  // Gives the argument lists of the `succ` calls, then those of the `fail` calls. `[[[true]], []]`
  // reads as one `succ(true)` and no `fail`, and `[[], [['busy']]]` as one `fail('busy')`, so a
  // double answer shows up as an extra entry.
  const answers = (r: ReturnType<typeof request>) => [r.succ.mock.calls, r.fail.mock.calls];

  async function videoBed(os: NativeOs = 'android', platform = 'hwandroid') {
    await entered({ os, platform });
    // No login runs in these tests, so the ad settings that it would bring are set by hand.
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    return bed;
  }

  it('with ad_close the reward is granted at once, without the host', async () => {
    await videoBed();
    WindowManager.GameAppInfo = { platform_config: { ad_close: true } };
    const r = request();
    app.platformVideoShow(r);
    expect(answers(r)).toEqual([[[true]], []]);
    expect(bed.host!.textsOf('showVideoAD')).toEqual([]);
  });

  it('a watched video answers succ(true) once; one closed early toasts and answers succ(false)', async () => {
    await videoBed();
    const r = request();
    app.platformVideoShow(r);
    expect(app.isShowLoading()).toBe(true);
    await bed.pass(600);
    expect(answers(r)).toEqual([[[true]], []]);
    expect(app.isShowLoading()).toBe(false);
    // The scripted answer means loaded but not watched to the end. It is not a failure: the player
    // gets a toast and `succ(false)`, and `fail` stays unused.
    bed.host!.on('showVideoAD', () => bed.host!.reply((b) => b.videoAdCallback(true, false, '')));
    const toast = vi.spyOn(app, 'showToast');
    const early = request();
    app.platformVideoShow(early);
    await bed.pass(600);
    expect(answers(early)).toEqual([[[false]], []]);
    expect(toast).toHaveBeenCalledWith(i18n.t('AppPlatform.finish_watching'));
  });

  it.each([
    ['with fouceFail the host message is toasted and failed', true, [[], [['no fill']]], true],
    ['without it the reward is granted, no toast', false, [[[true]], []], false],
  ])('a load failure: %s', async (_n, fouceFail, expected, toasted) => {
    await videoBed();
    // The host reports the same failure twice, through the load callback and through the final
    // one, yet the request must be answered only once.
    bed.host!.on('showVideoAD', () => bed.host!.reply((b) => { b.videoAdLoadSuccessCallback(false, 'no fill'); b.videoAdCallback(false, false, 'no fill'); }));
    const toast = vi.spyOn(app, 'showToast');
    const r = request({ fouceFail });
    app.platformVideoShow(r);
    await bed.pass(600);
    expect(answers(r)).toEqual(expected);
    // True only if there was at least one toast and each one showed the host's text; the length
    // check is needed because `every` holds for an empty list.
    expect(toast.mock.calls.length > 0 && toast.mock.calls.every((c) => c[0] === 'no fill')).toBe(toasted);
    expect(app._isClickVideoAD).toBe(false);
  });

  it('a request while one waits for the host is refused, and the host gets one video; after the load a new one starts', async () => {
    await videoBed();
    // With the host silent, the first request stays pending, which is what makes the second one be
    // refused with 'busy'.
    bed.host!.mute('showVideoAD');
    const a = request(), b = request();
    app.platformVideoShow(a);
    app.platformVideoShow(b);
    expect(answers(b)).toEqual([[], [['busy']]]);
    expect(bed.host!.textsOf('showVideoAD')).toHaveLength(1);
    // The load report alone frees the adapter for another request; the first video has had no
    // final answer yet.
    bed.native.videoAdLoadSuccessCallback(true, '');
    app.platformVideoShow(request());
    expect(bed.host!.textsOf('showVideoAD')).toHaveLength(2);
  });

  it.each([
    ['grants the reward', false, [[[true]], []]],
    ['fails with the time-out text under fouceFail', true, [[], [['AppPlatform.timed_out']]]],
  ])('on Android a host that never answers ends after 9 s: %s', async (_n, fouceFail, table) => {
    // The table holds the translation key, and the translated text is put in its place here, when
    // the test runs, since the rows of `it.each` are evaluated earlier, while the tests are
    // collected.
    const expected: unknown = JSON.parse(JSON.stringify(table).replace('AppPlatform.timed_out', i18n.t('AppPlatform.timed_out')));
    await videoBed();
    bed.host!.mute('showVideoAD');
    const r = request({ fouceFail });
    app.platformVideoShow(r);
    // The two waits enclose the limit: nothing is answered at 8900 ms, and at 9100 ms the request
    // has ended.
    await bed.pass(8900);
    expect(answers(r)).toEqual([[], []]);
    expect(app.isShowLoading()).toBe(true);
    await bed.pass(200);
    expect(answers(r)).toEqual(expected);
    expect([app.isShowLoading(), app._isClickVideoAD]).toEqual([false, false]);
    // A host answer that comes after the time-out must change nothing, or the reward would be
    // granted twice or follow a failure.
    bed.native.videoAdCallback(true, true);
    await bed.pass(600);
    expect(answers(r)).toEqual(expected);
  });

  it('the watchdog survives a scene change, so the next video can start', async () => {
    await videoBed();
    bed.host!.mute('showVideoAD');
    const r = request();
    app.platformVideoShow(r);
    // The scene changes while the video is pending. A timer that ended with the old scene would
    // leave the request unanswered and the adapter busy, so the later request would not reach the
    // host.
    bed.scene('Other');
    await bed.pass(9100);
    expect(answers(r)).toEqual([[[true]], []]);
    app.platformVideoShow(request());
    expect(bed.host!.textsOf('showVideoAD')).toHaveLength(2);
  });

  it.each([
    ['fails with the host message under fouceFail', true, [[], [['no video']]]],
    ['grants the reward without it', false, [[[true]], []]],
  ])('on iOS a final answer whose load flag is not a truth value ends the video: %s', async (_n, fouceFail, expected) => {
    await videoBed('ios', 'gnios');
    // The string 'false' is truthy, and the cast is needed to pass it as a flag. Taken as loaded,
    // it would look like a video closed early and give `succ(false)`; the expected results are
    // those of a load failure. Handling it matters on iOS, where no watchdog would end the wait.
    bed.host!.on('showVideoAD', () => bed.host!.reply((b) => (b.videoAdCallback as (l: unknown, e: unknown, m: unknown) => void)('false', false, 'no video')));
    const r = request({ fouceFail });
    app.platformVideoShow(r);
    await bed.pass(600);
    expect(answers(r)).toEqual(expected);
    expect([app.isShowLoading(), app._isClickVideoAD]).toEqual([false, false]);
    const next = request();
    app.platformVideoShow(next);
    expect(bed.host!.textsOf('showVideoAD')).toHaveLength(2);
  });

  it('the iOS build runs no watchdog: the spinner stays until the host answers', async () => {
    await videoBed('ios', 'gnios');
    bed.host!.mute('showVideoAD');
    const r = request();
    app.platformVideoShow(r);
    // Ten seconds is past the 9 s limit of Android, so the same silence would have ended there.
    await bed.pass(10000);
    expect([answers(r), app.isShowLoading()]).toEqual([[[], []], true]);
  });
});

describe('ads, album and account', () => {
  it('banners: none with ad_close or for a VIP, else the host\'s, whose answer reaches the request', async () => {
    await entered();
    const cb = vi.fn();
    WindowManager.GameAppInfo = { platform_config: { ad_close: true } };
    app.platformBannerShow({ callback: cb });
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    WindowManager.GameUserInfo = { is_vip: 1 };
    app.platformBannerShow({ callback: cb });
    app.platformScreenADShow();
    // Covers three refused requests: a banner under `ad_close`, a banner for a VIP and a
    // full-screen ad for a VIP.
    expect(bed.host!.calls).toEqual([]);
    WindowManager.GameUserInfo = { is_vip: 0 };
    app.platformBannerShow({ callback: cb });
    await bed.pass(20);
    expect(cb).toHaveBeenCalledWith(false, 0, 0);
    app.platformBannerHide();
    // Hiding uses the same host call as showing, with `show` false, so both appear in this list in
    // order.
    expect(bed.host!.textsOf('showBannerAD')).toEqual(['{"show":true,"width":0,"height":0}', '{"show":false,"width":0,"height":0}']);
  });

  it('saveImageToPhotosAlbum: true for a file we wrote (the host saves it), false when our write failed', async () => {
    await entered();
    const path = bed.native.getWritablePath() + 'image_1.png';
    // The outcome of this write decides what `saveImageToPhotosAlbum` later answers for the path,
    // so the write has to come first. Four bytes are one RGBA pixel, for an image of 1 by 1.
    bed.native.saveImageData(new Uint8Array(4), 1, 1, path);
    const saved = vi.fn();
    app.saveImageToPhotosAlbum(path, saved);
    // Set only after the first file is written and saved, so just the second write fails; that
    // path must not be handed to the host at all.
    bed.host!.failWrites = true;
    const lost = bed.native.getWritablePath() + 'image_2.png';
    bed.native.saveImageData(new Uint8Array(4), 1, 1, lost);
    app.saveImageToPhotosAlbum(lost, saved);
    expect(saved.mock.calls).toEqual([[true], [false]]);
    expect(bed.host!.textsOf('saveFile')).toEqual([path]);
    expect(bed.host!.album.map((a) => a.source)).toEqual([path]);
  });

  it('refreshUserInfoByNative replaces the record without storing it; changeUserInfoByNative stores it', async () => {
    await entered();
    app.refreshUserInfoByNative({ uuid: 'r1' });
    expect([WindowManager.GameUserInfo.uuid, bed.storage.getItem('user_info_data')]).toEqual(['r1', null]);
    // An empty record is ignored, and the player set just before stays.
    app.refreshUserInfoByNative({});
    expect(WindowManager.GameUserInfo.uuid).toBe('r1');
    app.changeUserInfoByNative({ data: { userInfo: { uuid: 'c1' } } });
    expect(WindowManager.GameUserInfo.uuid).toBe('c1');
    expect(JSON.parse(bed.storage.getItem('user_info_data')!)).toEqual({ uuid: 'c1' });
    // The first message to the host is already the c1 record, so `refreshUserInfoByNative` did not
    // send r1 back to the host it came from.
    expect(JSON.parse(bed.host!.textsOf('refreshUserInfo')[0]!)).toEqual({ uuid: 'c1' });
  });

  it('bindUser: the stand-in host has no account and fails with its text', async () => {
    await entered();
    const fail = vi.fn();
    app.bindUser({ fail });
    await bed.pass(20);
    expect(fail).toHaveBeenCalledWith('No account on this device to bind');
  });

  // The first row gives an Android device an iPad's model name to show that the platform is
  // checked first; only on iOS does `phoneModel` decide.
  it.each<[string, string, string, boolean]>([
    ['Android, whatever the model', 'hwandroid', 'iPad Pro', false],
    ['iOS on an iPad', 'gnios', 'iPad Air (5th generation)', true],
    ['iOS on a phone', 'gnios', 'iPhone 14', false],
  ])('isIpad: %s', async (_n, platform, model, ipad) => {
    await entered({ os: platform === 'gnios' ? 'ios' : 'android', platform, device: { phoneModel: model } });
    expect(app.isIpad()).toBe(ipad);
  });
});
