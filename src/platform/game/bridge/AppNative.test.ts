/*
 * Checks both directions of the bridge between the game and its native host: the exact text each
 * outgoing call sends, and what the bridge does with the host's answers. Tests get a fresh bed
 * from start(), act on bed.native, and then read the host's recorded calls or the mocks passed as
 * callbacks. Answers come either from handlers registered on the host or from the test calling the
 * incoming methods itself. Delayed effects show up only after bed.pass, and the launch debounce
 * and credential expiry follow bed.wallClock. A host method has to be muted or given a handler
 * before the call that reaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowManager } from '../../../util/WindowManager';
import type { HostCall } from '../../hosts/StandInNativeHost';
import type { NativeOs } from '../../hosts/NativeHost';
import { AppNative } from './AppNative';
import type { NativeVideoRequest, OssCredentials, OssUploadRequest } from '../../../util/AppNativeApi';
import type { ShareInfo } from '../../../model/ShareInfo';
import { makeHostTestBed, type HostTestBed } from '../adapters/testing/makeHostTestBed';

/**
 * Replaced by each start(), so helpers and callbacks must read it when they run instead of holding
 * on to an earlier bed.
 */
let bed: HostTestBed;

// The bridge reports host failures, dropped answers and malformed texts on the console, and many
// tests provoke these on purpose. The silence also means that a reported error does not fail a
// test by itself.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// The upload time-out is a mutable static shared by every bridge instance. Two tests lower it to
// 1000 ms, so without this reset later uploads would be given up early.
afterEach(() => {
  vi.restoreAllMocks();
  AppNative.UPLOAD_TIMEOUT_MS = 120000;
});

/**
 * Passing null builds a bed without a native host, hence the optional chaining below. Calls
 * recorded while the scene opens are cleared, so a test can compare the complete call list with
 * its own calls alone.
 */
function start(os: NativeOs | null = 'android') {
  bed = makeHostTestBed({ os });
  bed.scene();
  bed.host?.calls.splice(0);
  return bed;
}

const INFO: ShareInfo = { url: 'https://share/p?pid=9', icon: 'https://cdn/i.png', title: 'T', des: 'D', platform: 'WX' };
const LOG = { gameid: 'g', cid: '0', v: '1', uid: 'u', ct: '0', fu: '0', useragent: 'ua', wxscene: 'w', e: 'ev', ev: 'val' };
/**
 * `expired` is in seconds; the bridge multiplies it by 1000 before comparing it with the wall
 * clock. Putting a copy into _ossData lets an upload go out synchronously, with no getOssData
 * request in between.
 */
const CREDS: OssCredentials = { prefix: 'tintory/userdata/hwandroid/release/u1/', expired: 2_000_000_000, AccessKeyId: 'STS.x' };
const UPLOAD: OssUploadRequest = { path: '/f/image_1.png', urlName: 'tintory/userdata/hwandroid/release/u1/P1/project.jpg', id: 'P1', name: 'project.jpg' };
/**
 * Builds new mocks on each call, so call counts of two requests in one test stay separate.
 */
const video = (over: Partial<NativeVideoRequest> = {}): NativeVideoRequest => ({
  extraData: { scene: 'Test', subPortal: 'here' }, loadSucc: vi.fn(), succ: vi.fn(), fail: vi.fn(), ...over,
});

/** The same text on iOS, under the method name with ":". */
const SAME = Symbol('same');
/**
 * `kind` is the return letter of the Android signature. In the `ios` column, SAME expects the
 * Android text under the method name plus a colon, a pair gives selector and text explicitly, and
 * null means iOS must receive nothing.
 */
type Row = [name: string, call: (n: AppNative) => void, method: string, kind: 'V' | 'Z', android: string, ios: typeof SAME | null | [string, string]];

/**
 * Texts are compared as exact strings, so the key order of each JSON record counts. The uploadOSS
 * row caches credentials first; otherwise the call would wait for a server answer and the host
 * list would still be empty when it is checked.
 */
const ROWS: Row[] = [
  ['showToast', (n) => n.showToast('hi'), 'toast', 'V', 'hi', ['showToast:', 'hi']],
  ['getDeviceInfo', (n) => n.getDeviceInfo(() => {}), 'getDeviceId', 'Z', '', ['getDeviceId:', 'deviceId']],
  ['login', (n) => n.login(() => {}), 'login', 'Z', '', ['login:', 'login']],
  ['loginNative', (n) => n.loginNative(() => {}), 'loginNative', 'Z', '', SAME],
  ['refreshNativeUserInfo', (n) => n.refreshNativeUserInfo({ uuid: 'u1', token: 'tk' }), 'refreshUserInfo', 'Z', '{"uuid":"u1","token":"tk"}', SAME],
  ['downloadImage', (n) => n.downloadImage('https://cdn/a.png'), 'downloadImage', 'Z', 'https://cdn/a.png', SAME],
  ['saveFile', (n) => n.saveFile('/f/image_1.png'), 'saveFile', 'Z', '/f/image_1.png', SAME],
  ['showBannerAD', (n) => n.showBannerAD(true, { qtt: { index: 1 } }, () => {}), 'showBannerAD', 'V', '{"show":true,"width":0,"height":0}', SAME],
  ['showBannerAD (hide)', (n) => n.showBannerAD(false), 'showBannerAD', 'V', '{"show":false,"width":0,"height":0}', SAME],
  ['showVideoAD', (n) => n.showVideoAD(video()), 'showVideoAD', 'Z', '{"show":true}', SAME],
  ['showScreenAD', (n) => n.showScreenAD(), 'showScreenAD', 'Z', 'showScreenAD test!', ['showScreenAD:', '']],
  ['share', (n) => n.share(INFO, () => {}), 'share', 'Z', JSON.stringify(INFO), SAME],
  ['updateVersion', (n) => n.updateVersion({ version: '2.4.0' }), 'checkVersion', 'Z', '{"version":"2.4.0"}', SAME],
  ['getAppPermission', (n) => n.getAppPermission(), 'onEngineReadyForPermission', 'Z', 'onEngineReadyForPermission', ['onEngineReadyForPermission:', '']],
  ['finishGame(true)', (n) => n.finishGame(true), 'finishGame', 'Z', 'finish', ['finishGame:', '']],
  ['finishGame()', (n) => n.finishGame(), 'finishGame', 'Z', '', ['finishGame:', '']],
  ['sendFirebaseLog', (n) => n.sendFirebaseLog(LOG), 'sendFirebaseLog', 'V', JSON.stringify(LOG), SAME],
  ['systemNotify', (n) => n.systemNotify(), 'systemNotify', 'Z', '', null],
  ['nativeAdConfig', (n) => { WindowManager.GameAppInfo = { platform_config: { ad_close: false, video_order: ['csj'] } }; n.nativeAdConfig(); },
    'adConfig', 'Z', '{"ad_close":false,"video_order":["csj"]}', SAME],
  ['nativeSkipUrl', (n) => n.nativeSkipUrl('https://x'), 'skipUrl', 'Z', 'https://x', SAME],
  ['copyShearPlate', (n) => n.copyShearPlate('c', 't'), 'copyShearPlate', 'V', '{"content":"c","tip":"t"}', SAME],
  ['nativeMotionPointerEvent', (n) => n.nativeMotionPointerEvent(true), 'supportPointerEvent', 'V', '{"isDouble":true}', SAME],
  ['uploadFile', (n) => n.uploadFile('{"url":"u"}', () => {}), 'uploadFile', 'V', '{"url":"u"}', SAME],
  ['launchWeb', (n) => n.launchWeb('https://w', () => {}), 'launchWeb', 'V', 'https://w', null],
  ['launchWxMini', (n) => n.launchWxMini('gh_1', 'pages/a', () => {}), 'launchWxMini', 'V', '{"programId":"gh_1","path":"pages/a","miniprogramType":0}', null],
  ['clickOppoMoreGame', (n) => n.clickOppoMoreGame(), 'clickOppoMoreGame', 'V', '', null],
  ['uploadOSS (valid credentials)', (n) => { n._ossData = { ...CREDS }; n.uploadOSS({ ...UPLOAD }, () => {}); }, 'uploadOSS', 'V',
    JSON.stringify({ ...UPLOAD, tokenData: JSON.stringify({ ...CREDS, newprefix: CREDS.prefix + 'P1/project.jpg' }) }), SAME],
];

describe('outgoing calls', () => {
  it.each(ROWS)('%s: one host call with its method and text, on Android and on iOS', (_name, call, method, kind, android, ios) => {
    // Each system gets its own bed, so neither the launch debounce nor a pending upload of the
    // Android pass can affect the iOS pass.
    for (const os of ['android', 'ios'] as const) {
      start(os);
      call(bed.native);
      // Stays empty for an Android-only method on iOS, which turns the comparison below into a
      // check that nothing was sent.
      const expected: HostCall[] = [];
      if (os === 'android') {
        expected.push({ os, className: 'com/corvel/game/AppNative', method, signature: `(Ljava/lang/String;)${kind}`, text: android });
      } else if (ios !== null) {
        const [selector, text] = ios === SAME ? [method + ':', android] : ios;
        expected.push({ os, className: 'CVThirdAdToolNew', method: selector, signature: '', text });
      }
      // Comparing the whole list also catches an extra or repeated host call, which looking for
      // one matching entry would miss.
      expect(bed.host!.calls).toEqual(expected);
    }
  });

  // closeBannerAD has an empty body, while nativeAdConfig returns early because platform_config is
  // not known yet.
  it('closeBannerAD and nativeAdConfig before the login answer send nothing', () => {
    start();
    bed.native.closeBannerAD();
    bed.native.nativeAdConfig();
    expect(bed.host!.calls).toEqual([]);
  });

  it('refreshNativeUserInfo hides the application banner only when the shared record is VIP', () => {
    start();
    // The bridge hides the banner through getAppPlatform(), so this spy relies on getPlatform()
    // giving the same adapter.
    const hide = vi.spyOn(WindowManager.getPlatform()!, 'platformBannerHide');
    // The record passed in and the shared one disagree on purpose in both halves. The argument is
    // just forwarded to the host; the decision comes from GameUserInfo, where the number 1 and the
    // text '1' both count as VIP.
    WindowManager.GameUserInfo = { is_vip: 0 };
    bed.native.refreshNativeUserInfo({ is_vip: 1 });
    expect(hide).not.toHaveBeenCalled();
    WindowManager.GameUserInfo = { is_vip: '1' };
    bed.native.refreshNativeUserInfo({ is_vip: 0 });
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('without a native host', () => {
  // Most of these answers are queued as microtasks, so they arrive in the order of the calls but
  // after each call has returned. The video is the exception: its microtask runs videoAdCallback,
  // which waits another 500 ms, hence the 600 ms below.
  it('sends nothing, and every call that promises an answer gets its empty answer once', async () => {
    start(null);
    const n = bed.native;
    const got: unknown[] = [];
    n.getDeviceInfo((id, info) => got.push(['device', id, info]));
    n.login(() => got.push('login'));
    n.loginNative((ok, text) => got.push(['native', ok, text]));
    n.share(INFO, (ok) => got.push(['share', ok]));
    n.uploadOSS({ ...UPLOAD }, (r) => got.push(['oss', r]));
    n.uploadFile('{}', (r) => got.push(['file', r]));
    n.launchWeb('https://w', (c) => got.push(['web', c]));
    const v = video();
    n.showVideoAD(v);
    await bed.pass(600);
    expect(got).toEqual([['device', '', {}], 'login', ['native', false, ''], ['share', false], ['oss', false], ['file', ''], ['web', -1]]);
    expect(v.fail).toHaveBeenCalledTimes(1);
    expect(v.succ).not.toHaveBeenCalled();
    // Without a host uploadOSS returns before it queues anything, so no credentials are requested
    // from the server.
    expect(bed.http.to('getOssData')).toEqual([]);
    // The file methods return their result directly instead of through a callback, so a missing
    // host shows as an empty path or false.
    expect([n.getWritablePath(), n.writeStringToFile('x', 'a'), n.isFileExist('a')]).toEqual(['', false, false]);
  });
});

describe('incoming calls', () => {
  beforeEach(() => start());

  // The first answer empties the callback slot before calling it, so the second finds nothing to
  // call. Asking again fills the slot, and the malformed text then still produces an answer with
  // the id intact.
  it('the device answer is parsed once; a text that is not JSON counts as an empty record', () => {
    const cb = vi.fn();
    bed.native.getDeviceInfo(cb);
    bed.native.getDeviceInfoCallback('dev1', '{"channel":"oppo","isOnlineServer":true}');
    bed.native.getDeviceInfoCallback('dev1', '{}');
    expect(cb.mock.calls).toEqual([['dev1', { channel: 'oppo', isOnlineServer: true }]]);
    bed.native.getDeviceInfo(cb);
    expect(() => bed.native.getDeviceInfoCallback('dev2', '{not json')).not.toThrow();
    expect(cb).toHaveBeenLastCalledWith('dev2', {});
  });

  it('login, native login and banner answers reach their pending callback once, unchanged', () => {
    const login = vi.fn(), nat = vi.fn(), banner = vi.fn();
    bed.native.login(login);
    bed.native.loginNative(nat);
    bed.native.showBannerAD(true, null, banner);
    for (let i = 0; i < 2; i++) {
      bed.native.loginCallback();
      bed.native.loginNativeCallback(true, '{"data":1}');
      bed.native.bannerAdCallback(1, 'b', null);
    }
    // `[[]]` means one call without arguments, so the second round of the loop reached none of the
    // three callbacks.
    expect([login.mock.calls, nat.mock.calls, banner.mock.calls]).toEqual([[[]], [[true, '{"data":1}']], [[1, 'b', null]]]);
  });

  // The check is on the type, not on truthiness: neither 'true' nor 1 is converted, and both leave
  // the spinner as it was.
  it('showLoading takes only truth values to the application adapter', () => {
    const spin = vi.spyOn(WindowManager.getPlatform()!, 'showLoading');
    bed.native.showLoading('true');
    bed.native.showLoading(1);
    bed.native.showLoading(true);
    expect(spin.mock.calls).toEqual([[true]]);
  });

  it('setIMEI passes parsed ids to the adapter and ignores an empty or non-text report', () => {
    const app = WindowManager.getPlatform() as unknown as { setIMEI: (ids: unknown) => void };
    // The bridge's adapter type declares setIMEI as optional, so the mock is assigned directly
    // instead of spying on a method that may be absent.
    app.setIMEI = vi.fn();
    bed.native.setIMEI('');
    bed.native.setIMEI(42);
    bed.native.setIMEI('{"mac":"m","imei":"i"}');
    expect(vi.mocked(app.setIMEI).mock.calls).toEqual([[{ mac: 'm', imei: 'i' }]]);
  });

  // Two kinds of bad input are told apart: 'oops' is a text and reaches the adapter as {}, while
  // the number 7 is dropped before parsing. That is why refresh has exactly one call.
  it('account texts go to the adapter parsed; a text that is not JSON is an empty record, never a throw', () => {
    const p = WindowManager.getPlatform()!;
    const change = vi.spyOn(p, 'changeUserInfoByNative').mockImplementation(() => {});
    const refresh = vi.spyOn(p, 'refreshUserInfoByNative').mockImplementation(() => {});
    bed.native.changeUserNativeCallback('{"data":{"userInfo":{"uuid":"u2"}}}');
    bed.native.refreshUserInfoCallBack('oops');
    bed.native.refreshUserInfoCallBack(7);
    expect(change).toHaveBeenCalledWith({ data: { userInfo: { uuid: 'u2' } } });
    expect(refresh.mock.calls).toEqual([[{}]]);
  });

  it('the back key and the activity notices reach the running frame; without a frame the back key closes the application', () => {
    const frame = WindowManager.getBaseSceneUI()!;
    const back = vi.spyOn(frame, 'onAppBackPress').mockReturnValue(true);
    const status = vi.spyOn(frame, 'onAppActivityStatus');
    bed.native.onBackPress();
    bed.native.onAppActivityStatus('onPause');
    bed.native.onAppActivityStatus(3);
    expect(back).toHaveBeenCalledTimes(1);
    expect(status.mock.calls).toEqual([['onPause']]);
    bed.bareScene();
    // finishGame() without an argument sends an empty text; the word 'finish' goes out only for an
    // explicit true.
    bed.native.onBackPress();
    expect(bed.host!.textsOf('finishGame')).toEqual(['']);
  });

  it('setAliLog logs the event, which goes back to the host', () => {
    bed.native.setAliLog('native_event', 'v1');
    // One event takes two routes: a log request whose URL carries the name and value as query
    // parameters, and a record sent to the host. Both are checked because the bridge itself only
    // calls the logger.
    const q = bed.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams).find((s) => s.get('e') === 'native_event');
    expect(q?.get('ev')).toBe('v1');
    expect(JSON.parse(bed.host!.textsOf('sendFirebaseLog').at(-1)!)).toMatchObject({ e: 'native_event', ev: 'v1' });
  });

  // The launches come at 0, 1500 and 2100 ms. The second is refused since 1500 is below 2000, and
  // it does not move the stored time. The third is therefore measured from the first, 2100 ms, and
  // passes; measured from the refused one it would be only 600 ms and fail.
  it('launches: a second within 2 s is refused with -1 and drops the first one\'s callback; 2.1 s after the first is accepted', () => {
    const first = vi.fn(), second = vi.fn(), third = vi.fn();
    bed.native.launchWeb('a', first);
    bed.wallClock.advance(1500);
    bed.native.launchWeb('b', second);
    bed.wallClock.advance(600);
    bed.native.launchWeb('c', third);
    bed.native.launchWebCallback(0);
    // The refusal reaches its caller in a microtask, so the checks wait for the flush. The promise
    // is returned so that the runner waits for them too.
    return bed.flush().then(() => {
      expect(bed.host!.textsOf('launchWeb')).toEqual(['a', 'c']);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith(-1);
      expect(third).toHaveBeenCalledWith(0);
    });
  });
});

describe('rewarded video', () => {
  beforeEach(() => start());

  it('a second request replaces the first; the host\'s answers reach the second', async () => {
    const a = video(), b = video();
    // Muting keeps the host from answering by itself, so the test decides when and with what each
    // answer arrives.
    bed.host!.mute('showVideoAD');
    bed.native.showVideoAD(a);
    bed.native.showVideoAD(b);
    bed.native.videoAdLoadSuccessCallback(true, '');
    // The bridge looks up the pending request when its 500 ms timer fires, not when this call is
    // made. Replacing the request in between would thus redirect the answer.
    bed.native.videoAdCallback(true, true);
    await bed.pass(600);
    expect([a.loadSucc, a.succ].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(b.loadSucc).toHaveBeenCalledWith(true);
    expect(b.succ).toHaveBeenCalledWith(true);
  });

  it('a load failure fails at once and keeps the request; the final failure fails again 500 ms later and empties it', async () => {
    const v = video();
    bed.host!.mute('showVideoAD');
    bed.native.showVideoAD(v);
    bed.native.videoAdLoadSuccessCallback(false, 'no fill');
    expect(v.fail).toHaveBeenCalledWith('no fill');
    bed.native.videoAdCallback(false, false, 'no fill');
    // 480 ms is just short of the 500 ms delay, so only the immediate load failure has been
    // counted; another 40 ms brings the total to 520 and the second failure.
    await bed.pass(480);
    expect(v.fail).toHaveBeenCalledTimes(1);
    await bed.pass(40);
    expect(v.fail).toHaveBeenCalledTimes(2);
    expect(bed.native.videoADCallbackValue).toBeNull();
    // An answer arriving after the slot was emptied still starts a timer, but that timer finds no
    // request and does nothing.
    bed.native.videoAdCallback(true, true);
    await bed.pass(600);
    expect(v.succ).not.toHaveBeenCalled();
  });

  it('the stand-in host watches every video to the end', async () => {
    const v = video();
    bed.native.showVideoAD(v);
    await bed.pass(600);
    expect(v.loadSucc).toHaveBeenCalledWith(true);
    expect(v.succ).toHaveBeenCalledWith(true);
    expect(v.fail).not.toHaveBeenCalled();
  });

  it('a load report of the wrong type is ignored; a final answer of the wrong type fails the request once and empties it', async () => {
    const v = video();
    bed.host!.mute('showVideoAD');
    bed.native.showVideoAD(v);
    bed.native.videoAdLoadSuccessCallback('true', '');
    // Waiting past 500 ms shows that the ignored report did not schedule a delayed answer either.
    await bed.pass(600);
    expect([v.loadSucc, v.succ, v.fail].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0]);
    expect(bed.native.videoADCallbackValue).toBe(v);
    // The flag 1 is not the boolean true, so the answer goes to fail with its message, even though
    // the second argument says the video ended.
    bed.native.videoAdCallback(1, true, 'odd');
    await bed.pass(600);
    expect([vi.mocked(v.succ).mock.calls, vi.mocked(v.fail).mock.calls]).toEqual([[], [['odd']]]);
    expect(bed.native.videoADCallbackValue).toBeNull();
  });
});

describe('share', () => {
  beforeEach(() => start());

  it('the Android build shows the spinner; the host answer toasts its text, hides it and answers once', async () => {
    const p = WindowManager.getPlatform()!;
    const cb = vi.fn();
    // Two answers in a row: the second has no text, so it shows no toast, and it finds the
    // callback slot already emptied.
    bed.host!.on('share', () => bed.host!.reply((b) => { b.shareSuccessCallBack(true, 'Shared!'); b.shareSuccessCallBack(false, ''); }));
    bed.native.share(INFO, cb);
    expect(p.isShowLoading()).toBe(true);
    const toast = vi.spyOn(p, 'showToast');
    await bed.pass(50);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(toast).toHaveBeenCalledWith('Shared!');
    expect(p.isShowLoading()).toBe(false);
    // The answer must also cancel the 8 s timer; left running, it could hide the spinner of a
    // later operation.
    expect(bed.native._shareTimeFunc).toBeNull();
  });

  it('without an answer the spinner goes after 8 s; a late answer still toasts and answers', async () => {
    const p = WindowManager.getPlatform()!;
    const cb = vi.fn();
    bed.host!.mute('share');
    bed.native.share(INFO, cb);
    // 7.9 s lies just before the 8 s timer and the next 200 ms pass it. The timer clears the
    // spinner but leaves the share callback in place, which is what lets a late answer through.
    await bed.pass(7900);
    expect(p.isShowLoading()).toBe(true);
    await bed.pass(200);
    expect(p.isShowLoading()).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    const toast = vi.spyOn(p, 'showToast');
    bed.native.shareSuccessCallBack(true, 'late');
    expect(toast).toHaveBeenCalledWith('late');
    expect(cb).toHaveBeenCalledWith(true);
  });
});

describe('object-store uploads', () => {
  const ossAnswer = (expired: number) => ({ status: 1, data: { ...CREDS, expired } });
  // Credentials expire in seconds while the wall clock counts milliseconds. It is a function
  // because the bed and its clock are replaced before each test.
  const nowS = () => Math.floor(bed.wallClock.now() / 1000);

  beforeEach(() => {
    start();
    WindowManager.GameUserInfo = { uuid: 'u1', token: 'tk' };
  });

  // With an expiry 60 s ahead, the first upload fetches credentials and the second reuses them.
  // After the clock moves 61 s they have lapsed, so the third upload fetches again.
  it('fetch credentials when none are cached or they lapsed, reuse valid ones with a fresh newprefix', async () => {
    bed.answers.set('getOssData', ossAnswer(nowS() + 60));
    bed.host!.on('uploadOSS', () => bed.host!.reply((b) => b.uploadOSSCallback('https://cdn/x')));
    const results: unknown[] = [];
    bed.native.uploadOSS({ ...UPLOAD }, (r) => results.push(r));
    await bed.pass(50);
    bed.native.uploadOSS({ ...UPLOAD, id: 'P2', name: 'history.json' }, (r) => results.push(r));
    await bed.pass(50);
    expect(bed.sent('getOssData').map((f) => f.get('is_debug'))).toEqual(['false']);
    // The text is encoded twice: the request is JSON, and its tokenData field is itself a JSON
    // string. Each newprefix is rebuilt from prefix, id and name, so the second must not carry
    // over the first one's path.
    const tokens = bed.host!.textsOf('uploadOSS').map((t) => (JSON.parse((JSON.parse(t) as { tokenData: string }).tokenData) as { newprefix: string }).newprefix);
    expect(tokens).toEqual([CREDS.prefix + 'P1/project.jpg', CREDS.prefix + 'P2/history.json']);
    // The version suffix is the time cut to the whole second, so both answers are expected to fall
    // in the same second as this reading.
    const v = Math.floor(bed.wallClock.now() / 1000) * 1000;
    expect(results).toEqual([`https://cdn/x?v=${v}`, `https://cdn/x?v=${v}`]);
    bed.wallClock.advance(61_000);
    bed.native.uploadOSS({ ...UPLOAD }, () => {});
    await bed.pass(50);
    expect(bed.sent('getOssData')).toHaveLength(2);
  });

  it('go to the host one at a time, and each caller gets the answer of its own upload, once', () => {
    bed.native._ossData = { ...CREDS };
    bed.host!.mute('uploadOSS');
    const a = vi.fn(), b = vi.fn();
    bed.native.uploadOSS({ ...UPLOAD, id: 'A' }, a);
    bed.native.uploadOSS({ ...UPLOAD, id: 'B' }, b);
    expect(bed.host!.textsOf('uploadOSS').map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['A']);
    // Answering A starts B within this same call, so B's text is already recorded without any time
    // passing.
    bed.native.uploadOSSCallback('https://cdn/A');
    expect(a).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/cdn\/A\?v=\d+000$/));
    expect(bed.host!.textsOf('uploadOSS').map((t) => (JSON.parse(t) as { id: string }).id)).toEqual(['A', 'B']);
    // An empty address is B's real answer and becomes false. The address after it finds no upload
    // in flight and is dropped.
    bed.native.uploadOSSCallback('');
    bed.native.uploadOSSCallback('https://cdn/late');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b.mock.calls).toEqual([[false]]);
  });

  it('a failed "getOssData" answers false and the next upload goes on', async () => {
    let asked = 0;
    // Only the first request fails. No credentials were cached by it, so the second upload has to
    // ask again, and the host sees a single upload in total.
    bed.answers.set('getOssData', () => (++asked === 1 ? { status: 0, code: 500, msg: 'down' } : ossAnswer(nowS() + 600)));
    bed.host!.on('uploadOSS', () => bed.host!.reply((b) => b.uploadOSSCallback('https://cdn/y')));
    const a = vi.fn(), b = vi.fn();
    bed.native.uploadOSS({ ...UPLOAD }, a);
    bed.native.uploadOSS({ ...UPLOAD }, b);
    await bed.pass(50);
    expect(a.mock.calls).toEqual([[false]]);
    expect(bed.host!.textsOf('uploadOSS')).toHaveLength(1);
    expect(b.mock.calls).toEqual([[expect.stringMatching(/^https:\/\/cdn\/y\?v=/)]]);
  });

  it.each([
    ['credentials cached', true],
    ['credentials fetched for each', false],
  ])('an upload queued from inside the answer of the one before goes out and is answered once, in order (%s)', async (_n, cached) => {
    // An expiry of 0 makes the cached copy lapsed at once, so each upload fetches its own. Freshly
    // fetched credentials are used without another expiry check, so the uploads still go out.
    if (cached) bed.native._ossData = { ...CREDS };
    else bed.answers.set('getOssData', ossAnswer(0));
    bed.host!.on('uploadOSS', (t) => {
      const name = (JSON.parse(t) as { name: string }).name;
      bed.host!.reply((b) => b.uploadOSSCallback('https://cdn/' + name));
    });
    const answers: Array<[string, unknown]> = [];
    // as a save does: the capture's image, then, from its answer, the history
    bed.native.uploadOSS({ ...UPLOAD }, (image) => {
      answers.push(['image', image]);
      bed.native.uploadOSS({ ...UPLOAD, name: 'history.json', urlName: CREDS.prefix + 'P1/history.json' }, (history) => answers.push(['history', history]));
    });
    await bed.pass(200);
    expect(bed.host!.textsOf('uploadOSS').map((t) => (JSON.parse(t) as { name: string }).name)).toEqual(['project.jpg', 'history.json']);
    expect(answers).toEqual([
      ['image', expect.stringMatching(/^https:\/\/cdn\/project\.jpg\?v=\d+000$/)],
      ['history', expect.stringMatching(/^https:\/\/cdn\/history\.json\?v=\d+000$/)],
    ]);
    bed.native.uploadOSSCallback('https://cdn/stray');
    await bed.pass(200);
    expect(answers).toHaveLength(2);
  });

  it('an upload that times out is answered false once; the one its caller queues then goes out and is answered', async () => {
    // Has to be set before the upload, because the bridge reads the limit when it hands the upload
    // to the host.
    AppNative.UPLOAD_TIMEOUT_MS = 1000;
    bed.native._ossData = { ...CREDS };
    let calls = 0;
    bed.host!.on('uploadOSS', (t) => {
      // the first upload is never answered in time; the next is
      if (++calls === 1) return;
      const name = (JSON.parse(t) as { name: string }).name;
      // After a time-out the bridge accepts an answer only if its address contains the waiting
      // upload's key or urlName. The full prefix, id and name are therefore needed here; the bare
      // file name would be dropped as belonging to the first upload.
      bed.host!.reply((b) => b.uploadOSSCallback('https://cdn/' + CREDS.prefix + 'P1/' + name));
    });
    const first = vi.fn((result: string | false) => {
      if (result === false) bed.native.uploadOSS({ ...UPLOAD, name: 'history.json' }, second);
    });
    const second = vi.fn();
    bed.native.uploadOSS({ ...UPLOAD }, first);
    await bed.pass(990);
    expect(first).not.toHaveBeenCalled();
    await bed.pass(100);
    expect(first.mock.calls).toEqual([[false]]);
    expect(bed.host!.textsOf('uploadOSS')).toHaveLength(2);
    await bed.pass(50);
    expect(second.mock.calls).toEqual([[expect.stringContaining('P1/history.json?v=')]]);
    // The first upload's answer arrives after both are finished and is dropped. Waiting 1100 ms
    // more, beyond the limit, also shows that the second upload's timer was cancelled when it was
    // answered.
    bed.native.uploadOSSCallback('https://cdn/' + CREDS.prefix + 'P1/project.jpg');
    await bed.pass(1100);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('an upload the host never answers is given up as false; its late answer does not reach the next upload', async () => {
    AppNative.UPLOAD_TIMEOUT_MS = 1000;
    bed.native._ossData = { ...CREDS };
    bed.host!.mute('uploadOSS');
    const a = vi.fn(), b = vi.fn();
    bed.native.uploadOSS({ ...UPLOAD, id: 'A', urlName: 'k/A/project.jpg' }, a);
    bed.native.uploadOSS({ ...UPLOAD, id: 'B', urlName: 'k/B/project.jpg' }, b);
    // At 1000 ms A is given up and B goes out in its place, so B is in flight with its own time
    // limit just begun and one answer from the host still owed.
    await bed.pass(1050);
    expect(a.mock.calls).toEqual([[false]]);
    // This address holds A's path and not B's key, so it settles the owed answer and B keeps
    // waiting. Without that comparison B's caller would be handed the address of A's file.
    bed.native.uploadOSSCallback('https://cdn/' + CREDS.prefix + 'A/project.jpg');
    expect(b).not.toHaveBeenCalled();
    bed.native.uploadOSSCallback('https://cdn/' + CREDS.prefix + 'B/project.jpg');
    expect(b).toHaveBeenCalledWith(expect.stringContaining('B/project.jpg?v='));
  });
});
