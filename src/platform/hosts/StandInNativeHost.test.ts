/*
 * Drives the platform adapters through start-up, login and uploads, with virtual timers for the
 * game and host but real HTTP to a local server. `realBed` builds a test bed and relays its
 * requests to that server, `enterAndLogin` takes the platform through its first steps and leaves
 * the answer in `WindowManager`, and `settle` keeps both kinds of time moving while a case waits.
 * A case must therefore call `realBed` before the other two. The last group needs no relay and
 * checks the host's own effects on a plain bed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpTransport } from '../../engine/sys';
import { startServer, type RunningServer } from '../../../server/startServer';
import { testSeed } from '../../../server/testing/testSeed';
import { configureSettings } from '../../settings';
import { Util } from '../../util/Util';
import { WindowManager } from '../../util/WindowManager';
import type { PlatformConfig } from '../../model/AppInfoRecord';
import type { AppPlatform } from '../game/adapters/AppPlatform';
import type { LoginParams, LoginResponse } from '../game/frame/BasePlatform';
import { NewNativeCapture } from '../game/capture/NewNativeCapture';
import { makeHostTestBed, type HostTestBed, type HostTestBedOptions } from '../game/adapters/testing/makeHostTestBed';
import type { WebPlatform } from '../game/adapters/WebPlatform';

// The application adapter, the bridge and the stand-in host against the stand-in server: every request
// they send is answered with the shapes they read, and uploads go in with the temporary credentials only
// (the server here refuses the web builds' long-term key).

let server: RunningServer;
/**
 * Shared by the helpers and replaced by each `realBed` call. `settle` reads it afresh on every
 * turn, so after a restart it drives the new bed and the old one's timers stand still.
 */
let bed: HostTestBed;

beforeAll(async () => {
  server = await startServer({ seed: testSeed(), config: { ossAcceptLongTermKey: false } });
});
afterAll(() => server.close());
// One server lives through all the cases, so their independence rests on this reset. The console
// spies have to be made again each time because `afterEach` restores the real methods.
beforeEach(() => {
  server.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A bed whose HTTP (the game's and the host's) goes to the server, with the clock at the real time. */
function realBed(opts: HostTestBedOptions = {}) {
  // The made-up origin is swapped for the server's, and addresses already pointing at the server
  // pass unchanged. Only an error or an absent answer becomes a failure. An empty text body is
  // still passed on as text, since `??` falls through to the bytes only when the text is null or
  // undefined.
  bed = makeHostTestBed(opts);
  const real = new FetchHttpTransport();
  bed.http.autoRespond = (p) => {
    real.request({ ...p.req, url: p.req.url.replace('http://game.test', server.url) }, (err, res) => {
      if (err || !res) p.fail(err?.kind ?? 'network');
      else p.respond(res.status, res.text ?? res.bytes ?? '', res.headers);
    });
  };
  // Release and test addresses lead to the same server under different paths, so either choice of
  // the game stays local.
  const o = server.url;
  configureSettings({
    serverReleaseUrl: `${o}/vmpd/color/colorApp/`, serverTestUrl: `${o}/vmpd_dev/color/colorApp/`, webServerUrl: `${o}/vmpd_dev/color/colorWechat/`,
    log: { baseUrl: o }, imageStoreUploadUrl: `${o}/qiniu/putb64/-1/key/`, imageStoreDomain: `${o}/files/`,
  });
  bed.wallClock.set(Date.now());
  bed.scene();
  return bed;
}

/** Runs the test clock and the event loop until the condition holds. */
async function settle(cond: () => boolean, what: string): Promise<void> {
  // The limit is 10 s of real time. Each turn moves the test clock 20 ms and the game one frame,
  // then really waits 2 ms so that fetch answers and promises can run; without that wait no
  // relayed request would complete. A host answer due after 200 ms, such as the device ids, takes
  // 10 turns.
  const t0 = Date.now();
  while (!cond()) {
    if (Date.now() - t0 > 10000) throw new Error(`never happened: ${what}`);
    bed.timers.advance(20);
    bed.step(1 / 60);
    await new Promise((r) => setTimeout(r, 2));
  }
}

/** The start-up's enter and login steps, and what it keeps of the answer. */
async function enterAndLogin(): Promise<{ params: LoginParams; data: LoginResponse }> {
  const p = WindowManager.getPlatform()!;
  let entered = false;
  p.appEnter(() => { entered = true; });
  await settle(() => entered, 'entered');
  let params: LoginParams | undefined;
  let data: LoginResponse | undefined;
  let failure: unknown;
  // `data` is set first and ends the wait. `platform_config` is filled from `hwandroid_config` for
  // the browser build too.
  const keep = (d: LoginResponse) => {
    data = d;
    WindowManager.GameUserInfo = d.user_info!;
    WindowManager.GameAppInfo = { ...d.base_info!, platform_config: d.base_info!.hwandroid_config as PlatformConfig };
    WindowManager.QiniuToken = d.qiniu_token!;
  };
  // A refused server login is recorded instead of thrown, so the wait ends at once and the
  // assertion shows the reason. A platform step that never succeeds shows up as the timeout in
  // `settle`.
  p.loginPlatform({ succ: (lp) => { params = lp; p.loginServer(lp, { succ: keep, fail: (f) => { failure = f; } }); } });
  await settle(() => data !== undefined || failure !== undefined, 'the login answer');
  expect(failure).toBeUndefined();
  return { params: params!, data: data! };
}

describe('the application build against the stand-in server', () => {
  // The channel id and the version check are not covered by the wait for the login answer, hence
  // the second wait.
  it('enters, logs in, gets its channel id and checks its version', async () => {
    realBed();
    const app = WindowManager.getPlatform() as AppPlatform;
    const { data } = await enterAndLogin();
    expect(data.user_info).toMatchObject({ visitor: 1 });
    expect(typeof data.user_info!.token).toBe('string');
    expect(data.base_info!.hwandroid_config).toMatchObject({ ad_close: false });
    await settle(() => bed.storage.getItem('android_cid') !== null && app.needCheckVersion === false, 'channel id and version check');
    expect(bed.storage.getItem('android_cid')).toBe(server.config.appCid);
    expect(JSON.parse(bed.host!.textsOf('adConfig')[0]!)).toMatchObject({ ad_close: false });
  });

  // The second bed starts with just the stored record and flag, and its request list is new, so
  // `sent('login')[0]` is the restart's login. The server is not reset in between and still knows
  // the player.
  it('a second start logs in again from the stored record (999) as the same player', async () => {
    realBed();
    const first = await enterAndLogin();
    const stored = bed.storage.getItem('user_info_data')!;
    realBed({ storage: { user_info_data: stored, server_flag: 'online_server' } });
    const second = await enterAndLogin();
    expect(bed.sent('login')[0]!.get('login_type')).toBe('999');
    expect(second.data.user_info!.uuid).toBe(first.data.user_info!.uuid);
  });

  it('a captured image and a history go to the object store under the player\'s folder; the image storage takes the retry', async () => {
    realBed();
    const { data } = await enterAndLogin();
    const folder = `tintory/userdata/hwandroid/release/${data.user_info!.uuid as string}/Test/Pic1v1/`;

    // `undefined` means no answer yet, while null is an answer too, so a failed upload ends the
    // wait and fails the match. The 4 by 4 picture needs 4 * 4 * 4 = 64 bytes, as the host refuses
    // any other length. The object is named .jpg but holds a PNG, whose signature has those
    // letters in bytes 1 to 3.
    let address: string | null | undefined;
    const capture = new NewNativeCapture();
    capture.getLocalFilePath({ data: new Uint8Array(4 * 4 * 4).fill(180), width: 4, height: 4, id: 'Test/Pic1v1' }, (a) => { address = a; });
    await settle(() => address !== undefined, 'the image upload');
    expect(address).toMatch(new RegExp(`^${server.url}/files/${folder}project\\.jpg\\?v=\\d+000$`));
    expect(server.upload(folder + 'project.jpg')!.subarray(1, 4).toString()).toBe('PNG');
    const served = await fetch(address!);
    expect(served.status).toBe(200);

    let history: string | false | undefined;
    Util.uploadHistory('Test/Pic1v1', '{"h":[[1,2,3]]}', (r) => { history = r; });
    await settle(() => history !== undefined, 'the history upload');
    expect(history).toMatch(new RegExp(`${folder}history\\.json\\?v=`));
    expect(server.upload(folder + 'history.json')!.toString()).toBe('{"h":[[1,2,3]]}');

    // Reuses the PNG that the first upload left in the host's folder, under another picture id so
    // that the two stored objects stay apart. The host sends it as base64, and the check on the
    // stored bytes shows that the server decoded it.
    const info = Util.getUploadImageInfoNative('Test/Pic2v1')!;
    info.path = [...bed.host!.files.keys()].find((k) => k.endsWith('.png'))!;
    let stored: string | null | undefined;
    capture.uploadNative(info, (r) => { stored = r; });
    await settle(() => stored !== undefined, 'the image-storage upload');
    expect(stored).toBe(`${server.url}/files/${info.urlPath}`);
    expect(server.upload(info.urlPath)!.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the browser build against the stand-in server', () => {
  // Both logins reach the same server without a reset between them, so equal uuids show that the
  // stored record brought back the same player.
  it('logs in with the fixed code, and again from its stored record with the fixed token', async () => {
    realBed({ os: null, isWeb: true });
    WindowManager.getPlatform() as WebPlatform;
    const first = await enterAndLogin();
    expect(bed.sent('login')[0]!.get('login_type')).toBe('2');
    const stored = bed.storage.getItem('user_info_data')!;
    realBed({ os: null, isWeb: true, storage: { user_info_data: stored, server_flag: 'debug_server' } });
    const second = await enterAndLogin();
    expect(bed.sent('login')[0]!.get('login_type')).toBe('999');
    expect(second.data.user_info!.uuid).toBe(first.data.user_info!.uuid);
  });
});

describe('the stand-in host on its own', () => {
  beforeEach(() => {
    bed = makeHostTestBed();
    bed.scene();
  });

  // Host answers arrive through the timers, so neither callback has run before `pass`. The empty
  // toast leaves no entry because the host skips empty text.
  it('shares successfully, has no banner, shows toasts and closes on finishGame', async () => {
    const shared = vi.fn(), banner = vi.fn();
    bed.native.share({ url: 'u', icon: 'i', title: 't', des: 'd', platform: 'WX' }, shared);
    bed.native.showBannerAD(true, null, banner);
    bed.native.showToast('Hello');
    bed.native.showToast('');
    bed.native.finishGame(true);
    await bed.pass(50);
    expect([shared.mock.calls, banner.mock.calls]).toEqual([[[true]], [[false, 0, 0]]]);
    expect(bed.host!.toasts).toEqual(['Hello']);
    expect(bed.host!.finishCount).toBe(1);
  });

  // The missing file gives a toast but no album entry, hence three toasts for two pictures. The
  // download's toast comes last because it waits for the HTTP answer, while `saveFile` reports
  // during the call.
  it('saves written files and downloaded pictures into its album, and says when it cannot', async () => {
    const path = bed.native.getWritablePath() + 'image_1.png';
    bed.native.saveImageData(new Uint8Array(4), 1, 1, path);
    bed.native.saveFile(path);
    bed.native.saveFile(bed.native.getWritablePath() + 'missing.png');
    bed.answers.set('a.png', {});
    bed.native.downloadImage('http://game.test/files/a.png');
    await bed.pass(50);
    expect(bed.host!.album.map((a) => a.source)).toEqual([path, 'http://game.test/files/a.png']);
    expect(bed.host!.toasts).toEqual(['Saved to the photo album', 'Could not save the picture', 'Saved to the photo album']);
  });

  // The path outside the folder is refused before anything is stored. With 24 files kept, writing
  // f24 already pushes out f0, and after f29 the folder holds f6 to f29.
  it('keeps files only inside its writable folder, and only the latest few', () => {
    const dir = bed.native.getWritablePath();
    expect(bed.native.writeStringToFile('x', '/etc/passwd')).toBe(false);
    for (let i = 0; i < 30; i++) expect(bed.native.writeStringToFile('t' + i, `${dir}f${i}.json`)).toBe(true);
    expect([bed.native.isFileExist(`${dir}f0.json`), bed.native.isFileExist(`${dir}f29.json`)]).toEqual([false, true]);
    expect(bed.host!.files.size).toBe(24);
  });
});
