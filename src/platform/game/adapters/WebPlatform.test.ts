/*
 * Checks the web build's adapter from entry through login to the host services, on a test bed with
 * recorded requests and its own storage. A test first enters, optionally with stored values, which
 * replaces the shared bed and adapter. Login tests then set the server's answer and run the two
 * login steps, reading the sent form, the storage and the event log afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureSettings } from '../../../settings';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import type { LoginParams } from '../frame/BasePlatform';
import { makeHostTestBed, type HostTestBed } from './testing/makeHostTestBed';
import type { WebPlatform } from './WebPlatform';

/**
 * Replaced by every `enter` call, so answers and spies belong after it; set earlier, they would
 * sit on the previous test's bed.
 */
let bed: HostTestBed;
let web: WebPlatform;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * Its `cid`, `fu` and token differ from the defaults and from the fixed login token, so an
 * assertion shows which source a sent value came from.
 */
const STORED = { uuid: 'w9', token: 'own-token-000000000001', create_time: 1700000001, share_uid: 's1', cid: '12', fu: '4', visitor: 0 };

/**
 * Takes the adapter from `WindowManager` rather than constructing it, so the choice of platform is
 * tested too. The callback is checked without waiting: entry has to finish synchronously.
 */
function enter(storage: Record<string, string> = {}) {
  bed = makeHostTestBed({ os: null, isWeb: true, storage });
  configureSettings({ webServerUrl: 'http://game.test/vmpd_dev/color/colorWechat/', webLoginCode: 'Code012345', webLoginToken: 'abcd' });
  bed.scene();
  web = WindowManager.getPlatform() as WebPlatform;
  const done = vi.fn();
  web.appEnter(done);
  expect(done).toHaveBeenCalledTimes(1);
}

/**
 * Two steps: `loginPlatform` must answer at once, since its parameters are checked on the next
 * statement, and `loginServer` then sends them. If neither callback has run after `bed.pass(20)`,
 * the result is an empty object.
 */
async function login(): Promise<{ data?: unknown; fail?: unknown }> {
  const got: { data?: unknown; fail?: unknown } = {};
  let params: LoginParams | undefined;
  web.loginPlatform({ succ: (p) => { params = p; } });
  expect(params).toEqual({ login_type: 2, code: 'Code012345' });
  web.loginServer(params!, { succ: (d) => { got.data = d; }, fail: (f) => { got.fail = f; } });
  await bed.pass(20);
  return got;
}

describe('entering', () => {
  it('the WeChat build\'s test server, version 1.0.3 (4), api 1, and the fixed device record in the event log', () => {
    enter({ user_info_data: JSON.stringify(STORED) });
    expect(web.adapterName).toBe('WebPlatform');
    expect([web.getServerUrl(), web.isRealServerUrl(), web.getVersionName(), web.getVersionCode(), web.API_CODE])
      .toEqual(['http://game.test/vmpd_dev/color/colorWechat/', false, '1.0.3', '4', '1']);
    // The stored record supplies `uid` and `ct` at entry, but not `cid` and `fu`: they stay '0'
    // although the record holds '12' and '4'.
    const log = SLog.getInstance();
    expect([log.gameId, log.cid, log.fu, log.version, log.uid, log.ct, log.useragent])
      .toEqual(['web_quju', '0', '0', '1.0.3', 'w9', 1700000001, 'sys=iOS 10.0.1&cs=iPhone 5&pm=iPhone 5']);
    expect(bed.storage.getItem('server_flag')).toBe('debug_server');
  });

  it('a stored "online_server" wipes the storage at the first start, keeping the consent flag', () => {
    enter({ server_flag: 'online_server', user_info_data: JSON.stringify(STORED), first_install: 'true', setting_music: '-1' });
    // The music setting, the login record and the server flag itself are all gone, and without the
    // record the log's `uid` is back at '0'.
    expect(bed.storage.keys().sort()).toEqual(['first_install']);
    expect(SLog.getInstance().uid).toBe('0');
  });

  it('common parameters carry the build\'s host id and the fixed code', () => {
    enter();
    // Set directly, without a login, to show that the token is read from the user info in
    // `WindowManager`.
    WindowManager.GameUserInfo = { token: 'tk' };
    expect(web.getCommonParams()).toEqual({ token: 'tk', apiversion: '1', appversion: '4', platform: 'hwandroid', channel: '0', code: 'Code012345' });
  });
});

describe('login', () => {
  const answer = { status: 1, data: { user_info: { uuid: 'w1', token: 'server-token-000000001' }, base_info: {} } };

  it('a first login sends the fixed code and token; its record is stored and handed to the bridge', async () => {
    enter();
    bed.answers.set('login', answer);
    const got = await login();
    const f = bed.sent('login')[0]!;
    expect(['login_type', 'code', 'token', 'cid', 'fu'].map((k) => f.get(k))).toEqual(['2', 'Code012345', 'abcd', '0', '0']);
    expect(got.data).toEqual(answer.data);
    // Only the `user_info` part is stored, whereas the login callback receives the whole `data`
    // object.
    expect(JSON.parse(bed.storage.getItem('user_info_data')!)).toEqual(answer.data.user_info);
    expect(SLog.getInstance().uid).toBe('w1');
  });

  it('with a stored record: 999 with its share_uid, ct, visitor and channel, and still the fixed token', async () => {
    enter({ user_info_data: JSON.stringify(STORED) });
    bed.answers.set('login', answer);
    await login();
    // `loginPlatform` still hands over type 2; the 999 appears only in the sent form, so
    // `loginServer` puts it there when a record is stored. The record's own token is not sent.
    const f = bed.sent('login')[0]!;
    expect(['login_type', 'token', 'share_uid', 'ct', 'visitor', 'cid', 'fu'].map((k) => f.get(k)))
      .toEqual(['999', 'abcd', 's1', '1700000001', '', '12', '4']);
  });

  it('a failed login empties the stored record and passes the server\'s answer on', async () => {
    enter({ user_info_data: JSON.stringify(STORED) });
    bed.answers.set('login', { status: 0, code: 404, msg: 'unknown' });
    const got = await login();
    // The caller gets the whole answer object, code included, not just its message.
    expect(got.fail).toEqual({ status: 0, code: 404, msg: 'unknown' });
    expect(bed.storage.getItem('user_info_data')).toBe('');
  });
});

describe('host services', () => {
  it('every video is granted at once, also with fouceFail; no banner, no spinner', () => {
    enter();
    // Ads are left open, so the grant below cannot be put down to closed ads. `fouceFail: true` is
    // the harder case: on the Vivo adapter it sends a failed video to `fail`.
    WindowManager.GameAppInfo = { platform_config: { ad_close: false } };
    const succ = vi.fn(), fail = vi.fn();
    web.platformVideoShow({ fouceFail: true, succ, fail });
    web.platformBannerShow({});
    expect([succ.mock.calls, fail.mock.calls, web.isShowLoading()]).toEqual([[[true]], [], false]);
  });

  it('shareOther answers false once per call; the second call replaces the kept callback', async () => {
    enter();
    const a = vi.fn(), b = vi.fn();
    web.shareOther(a);
    web.shareOther(b);
    await bed.flush();
    // The first callback still gets its own answer although the kept field already holds the
    // second one, so a replaced callback is not lost.
    expect([a.mock.calls, b.mock.calls, web.shareSuccessCb]).toEqual([[[false]], [[false]], b]);
    expect(web.lastShareTime).toBe(bed.wallClock.now());
  });

  it('toasts go to the native bridge, so no overlay shows in a plain browser', () => {
    enter();
    // The spy is placed on this bed's bridge and still calls the real method, so the missing
    // overlay below is not an effect of mocking.
    const bridge = vi.spyOn(bed.native, 'showToast');
    web.showToast('hello');
    expect(bridge).toHaveBeenCalledWith('hello');
    expect(web.getBaseSceneComponent()!.node.getChildByPath('BasePrefabNode/TipPrefab')).toBeNull();
  });

  it('saving a picture keeps the base body: false', () => {
    enter();
    const cb = vi.fn();
    // The path is not empty, so false is the answer even for a picture that is named; the Vivo
    // adapter would answer true while saving.
    web.saveImageToPhotosAlbum('x.png', cb);
    expect(cb).toHaveBeenCalledWith(false);
  });
});
