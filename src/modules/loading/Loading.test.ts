/*
 * Runs the start-up scene frame by frame against fake host, server and image answers and checks
 * the order of its steps, the requests it sends, what it stores and how it recovers from failures.
 * Each test first sets storage and fake answers, then calls `startLoading`, then steps the game
 * with `frames`, directly or through `untilScene`, `waitDialog` and `press`. `beforeEach` fills
 * the shared `fg` and `fakes` anew, so code that reads them has to run inside a hook or a test. A
 * failure path breaks an answer, waits for the dialog, mends the answer and only then presses the
 * button, because the press itself starts the work again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Prefab, Scene } from '../../engine/core';
import { AssetManager } from '../../engine/assets';
import { makeFrameGame, type FrameGame } from '../../platform/game/frame/testing/makeFrameGame';
import { registerGameScenes } from '../../scenes';
import { Label } from '../../engine/ui';
import { AppNative } from '../../platform/game/bridge/AppNative';
import { hostFactories } from '../../platform/game/frame/hostFactories';
import { hostObjects } from '../../platform/hosts/hostObjects';
import type { QttGame } from '../../platform/hosts/QttGame';
import { configureSettings } from '../../settings';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { IndexManager } from '../index/IndexManager';
import { Loading } from './Loading';
import { Guide } from '../guide/Guide';
import { registerGuidePrefab } from '../guide/registerGuidePrefab';
import { installStartupFakes, loginData } from './testing/installStartupFakes';
import { ok, refused } from '../../testing/FakeGameServer';

let fg: FrameGame;
let fakes: ReturnType<typeof installStartupFakes>;
let renderer: FrameGame['game']['renderer'];

// The game is made before the fakes because they install themselves on it, and the scenes are
// registered before a test starts the Loading scene by name. The console is silenced, since the
// failure tests provoke errors on purpose.
beforeEach(() => {
  fg = makeFrameGame();
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  fakes = installStartupFakes(fg);
  // The guide's prefab is each test's own (a loader that fails, or none: a build without a guide).
  registerGameScenes(fg.game, { guide: false });
  // Drawing a 750 x 1334 frame costs more than all else a frame does: the first test draws every frame
  // of a whole start-up, the others run undrawn.
  renderer = fg.game.renderer;
  // Without a renderer the game still steps its logic. The full-run test puts the saved `renderer`
  // back before it starts the scene.
  fg.game.renderer = null;
});

afterEach(() => {
  // `restoreAllMocks` takes off the console spies and also those `trackSigning` puts on WebCrypto,
  // so the next test signs untracked unless it asks for tracking again.
  fakes.dispose();
  vi.restoreAllMocks();
});

/** Object-store signatures under way (WebCrypto, off the game's thread like image decodes). */
const signing = new Set<Promise<unknown>>();

/** Counts the object-store client's signing work in `signing` until the test's mocks are restored. */
function trackSigning(): void {
  const subtle = crypto.subtle;
  // The set holds `done`, not `p`: `done` swallows a rejection, so the wait in `frames` cannot
  // fail on it, while the caller still gets `p` with its own result or error. `done` removes
  // itself before it settles, so once it has been awaited it is no longer in the set.
  const track = <T>(p: Promise<T>): Promise<T> => {
    const done = p.then(() => {}, () => {}).finally(() => signing.delete(done));
    signing.add(done);
    return p;
  };
  // The real methods are taken and bound before the spies replace them. Looked up later they would
  // be the spies themselves and recurse without end, and unbound they would lose the `subtle`
  // receiver they need.
  const importKey = subtle.importKey.bind(subtle) as (...a: unknown[]) => Promise<CryptoKey>;
  const sign = subtle.sign.bind(subtle);
  vi.spyOn(subtle, 'importKey').mockImplementation(((...a: unknown[]) => track(importKey(...a))) as typeof subtle.importKey);
  vi.spyOn(subtle, 'sign').mockImplementation((...a) => track(sign(...a)));
}

/**
 * Steps n frames of 1/60 s; before each next frame, the answers, image decodes and signatures the
 * last one started are in.
 */
async function frames(n = 1): Promise<void> {
  // The signing wait is a loop because one piece of work starts the next: a finished `importKey`
  // leads to a `sign`, and a finished signature to a request. Each round awaits a copy of the set,
  // lets the game settle through `idle`, and looks again. With nothing being signed a frame costs
  // one `idle` only.
  for (let i = 0; i < n; i++) {
    fg.step(1 / 60);
    await fg.idle();
    while (signing.size > 0) {
      await Promise.all([...signing]);
      await fg.idle();
    }
  }
}

/**
 * The scene is up on return but no frame has been stepped yet, so a caller can read the runner's
 * weights and its `currItem` before the first step begins.
 */
function startLoading(): Loading {
  fg.game.director.runSceneImmediate('Loading');
  return fg.game.director.getScene()!.getChildByPath('Canvas/Loading')!.getComponent(Loading)!;
}

/**
 * Looks before it steps, so a scene that already runs gives 0 and otherwise the result is the
 * number of frames stepped. A scene that first appears on the very last of the `max` frames is not
 * looked at again and ends in the error, so keep some room in the limit.
 */
async function untilScene(name: string, max = 400): Promise<number> {
  for (let i = 0; i < max; i++) {
    if (fg.game.director.runningSceneName === name) return i;
    await frames(1);
  }
  throw new Error(`scene ${name} never started; running: ${fg.game.director.runningSceneName}`);
}

describe('the start-up of a returning player', () => {
  // The weights follow from the begin frames: 1 to 5 is 4 frames, so weight 1; 5 to 38 and 38 to
  // 71 are 33, so 30 each; 71 to 134 is 63, so 60; 134 to 167 is 33, so 30. The last step has the
  // remaining 1, and 1 + 30 + 30 + 60 + 30 + 1 = 152. Changing a weight moves the begin frames of
  // the steps after it as well.
  it('runs the six steps one after another, each of weight w lasting w + 3 frames, and arrives in Index', async () => {
    fg.game.renderer = renderer;
    const loading = startLoading();
    const runner = loading.processUtils!;
    expect(runner.countMax).toBe(152);
    const begins: number[] = [];
    const labels = new Map<number, string>();
    let current = runner.currItem;
    for (let f = 1; f <= 170 && fg.game.director.runningSceneName === 'Loading'; f++) {
      await frames(1);
      // A step counts as begun on the frame after which `currItem` is a different, non-null item.
      // `current` is updated even when it becomes null, so a gap between two steps is not taken
      // for a step.
      if (runner.currItem && runner.currItem !== current) begins.push(f);
      current = runner.currItem;
      // Keyed by the count, so a count that stands for several frames keeps its last label. The
      // percentage is rounded down: 1 of 152 is 0.66 and shows 0%, 151 of 152 is 99.3 and shows
      // 99%.
      labels.set(runner.count, loading.progressLabel!.string);
    }
    expect(begins).toEqual([1, 5, 38, 71, 134, 167]);
    expect([labels.get(0), labels.get(1), labels.get(151)]).toEqual(['0%', '0%', '99%']);
    await untilScene('Index');
    // The start-up's two requests, then the home's first: its task list.
    expect(fakes.server.names()).toEqual(['login', 'getSceneDetail', 'getTaskList']);
    expect(fakes.server.callsOf('getSceneDetail')[0]!.form.get('sid')).toBe('1');
    expect(IndexManager.SID).toBe('1');
    expect(IndexManager.sceneData?.list?.map((c) => c.ftid)).toEqual([11, 12, 13]);
  });
});

const DIALOG = 'Canvas/BasePrefabNode/FailDialogPrefab';

function node(path: string): Node | null {
  return fg.game.director.getScene()?.getChildByPath(path) ?? null;
}

/**
 * False also when the dialog's node is not there at all, or when no scene runs, so it can be
 * polled from the first frame.
 */
function dialogShown(): boolean {
  return !!node(DIALOG)?.activeInHierarchy;
}

/** Waits for the failure dialog, lets its pop-in and the button debounce pass, then presses its button or close. */
async function press(control: 'button' | 'close'): Promise<void> {
  for (let i = 0; i < 300 && !dialogShown(); i++) await frames(1);
  expect(dialogShown()).toBe(true);
  await frames(40);
  const target = node(`${DIALOG}/panel/${control}`)!;
  expect(target.activeInHierarchy).toBe(true);
  fg.tap(target);
  await frames(20);
}

async function waitDialog(): Promise<void> {
  for (let i = 0; i < 400 && !dialogShown(); i++) await frames(1);
  expect(dialogShown()).toBe(true);
}

describe('the login step', () => {
  // The stored texts are read back as flags: '0' for the hide setting and '-1' for the music both
  // come out false, while the auto-switch, for which nothing is stored here, comes out true. The
  // entry counter goes from 4 to 5 before it is logged, hence `count-5`.
  it('fills the shared state from the answer, sets the event log and reads the settings', async () => {
    fg.storage.setItem('setting_hide_color', '0');
    fg.storage.setItem('setting_music', '-1');
    fg.storage.setItem('app_entry_count', '4');
    startLoading();
    await untilScene('Index');
    const info = WindowManager.GameAppInfo;
    expect(WindowManager.RoomList.map((r) => r.stid)).toEqual([1]);
    expect(info.platform_config?.ad_close).toBe(true);
    expect(info.share_config?.content).toEqual([{ title: 'Hi', desc: 'Come and colour' }]);
    expect(info.share_config?.release_url).toBe('http://game.test/');
    expect(info.web_url?.url_privacy).toMatch(/privacy/);
    expect([WindowManager.GameUserInfo.token, WindowManager.QiniuToken.token, WindowManager.GameOptions.params]).toEqual(['tok-1', 'upload-token', { imageUrl: 'img.txt' }]);
    expect(WindowManager.GameValue).toEqual({ hideSwitchColor: false, autoSwitchColor: true, backgroundMusicOpen: false });
    expect(fg.storage.getItem('app_entry_count')).toBe('5');
    expect(fakes.server.events('app_entry')).toEqual(['count-5 deviceid-device-1']);
    expect(fakes.server.events('auth')).toEqual(['success visitorCount-3 deviceid-device-1']);
    // Later records carry the player's id and creation time.
    const later = fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams).find((q) => q.get('e') === 'auth')!;
    expect([later.get('uid'), later.get('ct')]).toEqual(['10000001', '1700000000']);
  });

  it('a host without its own default sets the ad configuration to the default record', async () => {
    const data = loginData();
    delete (data.base_info as Record<string, unknown>).hwandroid_config;
    fakes.server.on('login', ok(data));
    startLoading();
    await untilScene('Index');
    expect(WindowManager.GameAppInfo.platform_config).toEqual({ ad_close: false, banner_order: ['csj'], splash_order: ['csj'], video_order: ['csj'] });
  });

  // `n++ === 0` refuses the first call only. The first login goes out as type 999 with the stored
  // token; after the 404 the host is asked for a login again, which makes two, and the second
  // request is of type 1 with no token.
  it('a 404 on the first attempt forgets the stored record and logs in afresh, once', async () => {
    fg.storage.setItem('user_info_data', JSON.stringify({ token: 'stale-token', visitor: 1 }));
    let n = 0;
    fakes.server.on('login', (form) => (n++ === 0 ? refused(404, 'unknown login token') : ok(loginData({ login_type_seen: form.get('login_type') }))));
    startLoading();
    await untilScene('Index');
    const logins = fakes.server.callsOf('login').map((c) => [c.form.get('login_type'), c.form.get('token') ?? '']);
    expect(logins).toEqual([['999', 'stale-token'], ['1', '']]);
    expect(fakes.platform.platformLogins).toBe(2);
    expect(fakes.server.events('auth')[0]).toMatch(/^corvel_server_fail: \{.*"code":404/);
  });

  // The last column is how many login requests go out before the dialog shows: only a 404 earns
  // the automatic second attempt, so two 404s make 2 and the other failures 1. The button adds
  // exactly one more, because the mended server accepts the first attempt of the new round.
  it.each([
    ['a 404 on the second attempt too', refused(404, 'unknown'), 2],
    ['a refusal', refused(500, 'server busy'), 1],
    ['a transport failure', 'transport' as const, 1],
  ])('%s shows the failure dialog without close; its button starts again from a fresh first attempt', async (_what, failure, attempts) => {
    fg.storage.setItem('user_info_data', JSON.stringify({ token: 'stale-token', visitor: 1 }));
    fakes.server.on('login', failure);
    startLoading();
    await waitDialog();
    expect(fakes.server.callsOf('login')).toHaveLength(attempts);
    expect(node(`${DIALOG}/panel/close`)!.active).toBe(false);
    // The answer is mended before the press, since the login is sent again within the frames that
    // `press` steps.
    fakes.server.on('login', ok(loginData()));
    await press('button');
    await untilScene('Index');
    expect(fakes.server.callsOf('login')).toHaveLength(attempts + 1);
  });

  // The server sees no login request while the host's own login fails. `platformLogins` counts the
  // failed call too, so one failure and one retry make 2.
  it('a failed host login shows the dialog; the retry asks the host again', async () => {
    fakes.platform.failPlatformLogins = 1;
    startLoading();
    await waitDialog();
    expect(fakes.server.callsOf('login')).toHaveLength(0);
    expect(fakes.server.events('auth')).toEqual(['platform_server_fail: "host login failed"']);
    await press('button');
    await untilScene('Index');
    expect(fakes.platform.platformLogins).toBe(2);
  });
});

describe('a failed step', () => {
  // The break and mend entries are functions because the table is built while the tests are
  // collected, before `beforeEach` has assigned `fakes`.
  it.each([
    ['the room detail', () => fakes.server.on('getSceneDetail', refused(500)), () => fakes.server.on('getSceneDetail', ok({ furniture_type_list: [] }))],
    ['the tip image', () => fakes.server.failingImages.add('ic_default_seat2'), () => fakes.server.failingImages.clear()],
    ['a piece image', () => fakes.server.failingImages.add('room1/sofa_2'), () => fakes.server.failingImages.clear()],
  ])('%s: the dialog cannot be closed, its button reruns the work and the start-up goes on', async (_what, breakIt, mendIt) => {
    breakIt();
    const loading = startLoading();
    await waitDialog();
    expect(node(`${DIALOG}/panel/close`)!.active).toBe(false);
    // The bar has counted the step's share and waits.
    await frames(80);
    // The heaviest step of this start-up weighs 60 and lasts 63 frames, so after 80 frames the
    // waiting step has counted all its units. If the count still moved in the next 10 frames, the
    // runner would have gone on without the failed work.
    const held = loading.processUtils!.count;
    await frames(10);
    expect(loading.processUtils!.count).toBe(held);
    mendIt();
    await press('button');
    await untilScene('Index');
  });

  it('a piece image retry checks the pieces again from the first, without the tip image', async () => {
    fakes.server.failingImages.add('room1/lamp');
    startLoading();
    await waitDialog();
    // A function rather than a value, so that the second check counts again after the retry. Its
    // staying at 1 shows that the retry leaves the tip image out.
    const tipLoads = () => fakes.server.imagesAsked.filter((u) => u.includes('ic_default_seat2')).length;
    expect(tipLoads()).toBe(1);
    fakes.server.failingImages.clear();
    await press('button');
    await untilScene('Index');
    expect(tipLoads()).toBe(1);
    // The pieces before the failed one come from the image cache; the failed one is asked again.
    expect(fakes.server.imagesAsked.filter((u) => u.includes('room1/lamp'))).toHaveLength(2);
  });

  it('a failed preload of Index shows the dialog; its button preloads again', async () => {
    let fails = 1;
    // Registered under the name the start-up switches to, in place of the real home. `fails--` is
    // compared before it drops, so the first preload rejects and the later ones resolve; the plain
    // scene it creates is enough for `untilScene`.
    fg.game.director.registerScene('Index', {
      create: () => new Scene('Index'),
      preload: () => (fails-- > 0 ? Promise.reject(new Error('no Index')) : Promise.resolve()),
    });
    startLoading();
    await waitDialog();
    await press('button');
    await untilScene('Index');
  });
});

/** A picture left in the cache by the colouring: half done, or finished. */
function cachedPicture(progress: number, over: Record<string, unknown> = {}) {
  // `id` shows up in the upload path, `gateId` is what is sent to the server as `pid`. `over` is
  // spread last and replaces whole top-level fields, so `{ content: {} }` takes the history away
  // instead of merging with it.
  return {
    id: 'Animals/Cat', gateId: 7, progress, img: 'http://game.test/files/tintory/userdata/cat.jpg', type: 0, resVer: 2,
    content: { history: [[-1, 1, 2], [-256, 3, 4]] },
    configData: { prop: { propHint: 1, propBoom: 1, propBi: 1 }, adColorList: [], picInfo: { res_version: 2, pic_key: 'Animals/Cat' } },
    ...over,
  };
}

describe('the data step with a cached picture', () => {
  // A finished picture (progress 1) ends with `last_pic_id` 5, a half done one (0.5) with 4. In
  // both cases the save comes after the login and before the room is asked for, and the emptied
  // cache is an empty string, not a missing key.
  it.each([
    [1, 5],
    [0.5, 4],
  ])('sends a picture at progress %s again (from the cache), empties the cache and goes on; last_pic_id becomes %s', async (progress, lastPicId) => {
    fg.storage.setItem('user_color_data', JSON.stringify(cachedPicture(progress)));
    startLoading();
    await untilScene('Index');
    const save = fakes.server.callsOf('savePicProgressV2');
    expect(save).toHaveLength(1);
    expect([save[0]!.form.get('pid'), save[0]!.form.get('is_from_cache'), save[0]!.form.get('progress')]).toEqual(['7', 'true', String(progress)]);
    expect(fakes.native.uploads.map((u) => u.urlName)).toEqual(['tintory/userdata/hwandroid/release/10000001/Animals/Cat/history.json']);
    expect(fg.storage.getItem('user_color_data')).toBe('');
    expect(WindowManager.GameUserInfo.last_pic_id).toBe(lastPicId);
    expect(fakes.server.names()).toEqual(['login', 'savePicProgressV2', 'getSceneDetail', 'getTaskList']);
  });

  // An `ok()` without data counts as a failure, yet the cache is already empty by then. The retry
  // therefore has nothing to send, and the number of save requests stays at 1.
  it('a save answered without data fails the step once; the retry finds the cache emptied and loads the room', async () => {
    fg.storage.setItem('user_color_data', JSON.stringify(cachedPicture(0.5)));
    fakes.server.on('savePicProgressV2', ok());
    startLoading();
    await waitDialog();
    expect(fg.storage.getItem('user_color_data')).toBe('');
    expect(fakes.server.events('saveColorProgressErrorTest')).toHaveLength(1);
    await press('button');
    await untilScene('Index');
    expect(fakes.server.callsOf('savePicProgressV2')).toHaveLength(1);
  });

  // Unlike refusals, transport failures never bring up the close control, so the player cannot
  // skip a picture that might still be saved. The count is checked with at least 3 because the
  // last press may already have sent one more request.
  it('a transport failure keeps the cache and offers no close however often it happens', async () => {
    fg.storage.setItem('user_color_data', JSON.stringify(cachedPicture(0.5)));
    fakes.server.on('savePicProgressV2', 'transport');
    startLoading();
    for (let i = 0; i < 3; i++) {
      await waitDialog();
      expect(node(`${DIALOG}/panel/close`)!.active).toBe(false);
      await press('button');
    }
    expect(fakes.server.callsOf('savePicProgressV2').length).toBeGreaterThanOrEqual(3);
    expect(fg.storage.getItem('user_color_data')).not.toBe('');
  });

  // The first refusal shows the dialog without close, the second one with it. Closing sends no
  // third save: the count stays at 2, the room is loaded, and the cache is the same text as
  // before, so the picture is still there to be sent at a later start.
  it('a picture the server keeps refusing: after two refusals the dialog can be closed, which goes on to the room and keeps the cache', async () => {
    const cached = JSON.stringify(cachedPicture(0.5));
    fg.storage.setItem('user_color_data', cached);
    fakes.server.on('savePicProgressV2', refused(400, 'bad picture'));
    startLoading();
    await waitDialog();
    expect(node(`${DIALOG}/panel/close`)!.active).toBe(false);
    await press('button');
    await waitDialog();
    expect(fakes.server.callsOf('savePicProgressV2')).toHaveLength(2);
    expect(node(`${DIALOG}/panel/close`)!.active).toBe(true);
    expect(node(`${DIALOG}/panel/content`)!.getComponent(Label)!.string).toMatch(/could not be saved/);
    await press('close');
    await untilScene('Index');
    expect(fakes.server.callsOf('savePicProgressV2')).toHaveLength(2);
    expect(fakes.server.names().slice(-2)).toEqual(['getSceneDetail', 'getTaskList']);
    expect(fg.storage.getItem('user_color_data')).toBe(cached);
  });

  describe('on the browser build (no native host)', () => {
    /** The object-store puts, answered with `putStatus` (200 stores), with their keys and texts. */
    let puts: Array<{ key: string; text: string }>;
    let putStatus: number;
    // This hook runs after the outer one, so the responder it wraps is the one the start-up fakes
    // installed. PUT requests are answered here and the rest are passed on, so login and room
    // requests work as in the other tests.
    beforeEach(() => {
      Config.IS_WEB = true;
      configureSettings({ objectStore: { accessKeyId: 'LTAI5tLocalStandIn000001', accessKeySecret: 'localStandInOssSecret000000001' } });
      hostFactories.registerPlatform('WebPlatform', () => fakes.platform);
      hostFactories.registerAppNative(() => new AppNative());
      trackSigning();
      puts = [];
      putStatus = 200;
      const server = fg.http.autoRespond!;
      fg.http.autoRespond = (p) => {
        if (p.req.method !== 'PUT') return server(p);
        // The address is cut down to the object key, so it can be compared directly with the path
        // the picture should be stored under. A put is recorded whatever `putStatus` says, which
        // is why refused uploads count as well.
        puts.push({ key: p.req.url.replace('http://game.test/oss/corvelcolor/', ''), text: new TextDecoder().decode(p.req.body as Uint8Array) });
        p.respond(putStatus, '');
      };
    });
    afterEach(() => {
      hostFactories.platforms.delete('WebPlatform');
      Config.IS_WEB = __IS_WEB__;
    });

    it('the cached picture\'s history goes up through the object-storage client, is saved, and the start-up goes on', async () => {
      const cached = cachedPicture(0.5);
      fg.storage.setItem('user_color_data', JSON.stringify(cached));
      startLoading();
      await untilScene('Index');
      const key = 'tintory/userdata/hwandroid/release/10000001/Animals/Cat/history.json';
      expect(puts.map((p) => p.key)).toEqual([key]);
      expect(JSON.parse(puts[0]!.text)).toEqual({ history: cached.content.history, configData: cached.configData });
      const save = fakes.server.callsOf('savePicProgressV2');
      // The saved history address is the object key followed by a version that ends in three
      // zeros. The backslash before the question mark is needed, as it would otherwise be read as
      // a quantifier.
      expect(save.map((c) => [c.form.get('history'), c.form.get('is_from_cache')])).toEqual([[expect.stringMatching(new RegExp(`^${key}\\?v=\\d+000$`)), 'true']]);
      expect(fakes.native.uploads).toEqual([]);
      expect(fg.storage.getItem('user_color_data')).toBe('');
    });

    // The upload comes before the save, so a 403 means that no save request goes out and the cache
    // stays. `putStatus` is read at each put, so setting it to 200 before the press mends the
    // retry; the refused and the accepted upload together make 2.
    it('a refused upload fails the step and keeps the cache; the retry uploads and saves it', async () => {
      fg.storage.setItem('user_color_data', JSON.stringify(cachedPicture(0.5)));
      putStatus = 403;
      startLoading();
      await waitDialog();
      expect(fakes.server.callsOf('savePicProgressV2')).toHaveLength(0);
      expect(fg.storage.getItem('user_color_data')).not.toBe('');
      putStatus = 200;
      await press('button');
      await untilScene('Index');
      expect(puts).toHaveLength(2);
      expect(fakes.server.callsOf('savePicProgressV2')).toHaveLength(1);
      expect(fg.storage.getItem('user_color_data')).toBe('');
    });
  });

  // These caches fail no step and show no dialog, since a retry could not mend them: the text
  // stays byte for byte as it was, no save is sent, and the room is loaded as if nothing were
  // cached.
  it.each([
    ['not JSON', '{"id": "Animals/Cat", '],
    ['a record without its fills', JSON.stringify(cachedPicture(0.5, { content: {} }))],
    ['a record without a picture id', JSON.stringify(cachedPicture(0.5, { gateId: '' }))],
  ])('a cache that cannot be sent (%s) is left as it is and the start-up goes on to the room', async (_what, text) => {
    fg.storage.setItem('user_color_data', text);
    startLoading();
    await untilScene('Index');
    expect(fakes.server.callsOf('savePicProgressV2')).toHaveLength(0);
    expect(fg.storage.getItem('user_color_data')).toBe(text);
  });
});

describe('the next-room release at start-up', () => {
  const decorated = () => [
    { ftid: 12, can_select: 1, default_img: 'room1/sofa', select_img: 'room1/sofa_2', res_version: 3, extra_data: {} },
    { ftid: 11, can_select: 0, default_img: 'room1/bg', select_img: '', res_version: 3, extra_data: {} },
  ];

  // Room 2 is the locked one in the list, so it is the one released. The release is noted in
  // `last_unlock_scene_id` as the number 2, while `SID` stays the string '1' of the room already
  // loaded.
  it('a decorated room releases the next one, and the start-up stays with the room it loaded', async () => {
    fakes.server.on('getSceneDetail', ok({ furniture_type_list: decorated() }));
    fakes.server.on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 1 }, { sid: 2, stid: 1, lock: true, progress: 0 }] }));
    startLoading();
    await untilScene('Index');
    expect(fakes.server.callsOf('unlockScene').map((c) => c.form.get('sid'))).toEqual(['2']);
    expect([WindowManager.GameUserInfo.last_unlock_scene_id, IndexManager.SID]).toEqual([2, '1']);
  });

  // The release belongs to the same step as the room's loading, so its retry starts from the room
  // detail again and makes two requests. The mended list has no locked room, which leaves nothing
  // to release.
  it('a failed release fails the step; its retry loads the room again', async () => {
    fakes.server.on('getSceneDetail', ok({ furniture_type_list: decorated() }));
    fakes.server.on('getAllSceneDataList', refused(500));
    startLoading();
    await waitDialog();
    fakes.server.on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 1 }] }));
    await press('button');
    await untilScene('Index');
    expect(fakes.server.callsOf('getSceneDetail')).toHaveLength(2);
  });

  it('a room without pieces checks no image but the tip image and goes on', async () => {
    fakes.server.on('getSceneDetail', ok({ furniture_type_list: [] }));
    fakes.server.on('getAllSceneDataList', ok({ rows: [{ sid: 1, stid: 1, lock: false, progress: 1 }] }));
    startLoading();
    await untilScene('Index');
    expect(fakes.server.imagesAsked.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(['/cdn/scene/ic_default_seat2.png?v=1']);
  });
});

describe('the enter step', () => {
  // `guidance_over: 0` makes the login that of a new player. The prefab's factory throws on the
  // first call only, and `GuideNode` has to stay null while the dialog is up, so that a failed
  // load leaves no half-made guide behind.
  it('a new player loads the guide prefab and keeps it in GuideNode; a failed load is retried', async () => {
    fakes.server.on('login', ok(loginData({ guidance_over: 0 })));
    let fails = 1;
    const registry = AssetManager.of(fg.game).registry;
    registry.register('guide/Guide', Prefab, () => {
      if (fails-- > 0) throw new Error('guide missing');
      return new Prefab('Guide', () => new Node('Guide'));
    });
    startLoading();
    await waitDialog();
    expect(WindowManager.GuideNode).toBeNull();
    await press('button');
    await untilScene('Index');
    expect(WindowManager.GuideNode?.name).toBe('Guide');
    // The start-up hands the guide over unattached; the home attaches it to its own node.
    expect(WindowManager.GuideNode?.parent?.name).toBe('IndexScene');
  });

  it('the game\'s own guide: a new player\'s start-up makes it and the home starts its story', async () => {
    fakes.server.on('login', ok(loginData({ guidance_over: 0 })));
    registerGuidePrefab(AssetManager.of(fg.game).registry);
    startLoading();
    await untilScene('Index');
    const guide = WindowManager.GuideNode?.getComponent(Guide);
    expect([guide?.node.parent?.name, guide?.zeroNode?.node.activeInHierarchy]).toEqual(['IndexScene', true]);
  });

  // `loads` counts the factory's calls, so 0 shows that the prefab was not even asked for. In the
  // last case nothing is registered under the guide's name and the player is new: the start-up has
  // to go on without a guide, not fail the step.
  it.each([
    ['the guide done on the server', { guidance_over: 1 }, {}, true],
    ['the guide done on this device', { guidance_over: 0 }, { new_user_guide3: '1' }, true],
    ['a build without a guide', { guidance_over: 0 }, {}, false],
  ])('%s: no guide is loaded and GuideNode stays empty', async (_what, user, stored, withGuide) => {
    fakes.server.on('login', ok(loginData(user)));
    for (const [k, v] of Object.entries(stored)) fg.storage.setItem(k, v);
    const registry = AssetManager.of(fg.game).registry;
    let loads = 0;
    if (withGuide) registry.register('guide/Guide', Prefab, () => { loads++; return new Prefab('Guide', () => new Node('Guide')); });
    startLoading();
    await untilScene('Index');
    expect([loads, WindowManager.GuideNode]).toEqual([0, null]);
  });

  describe('on the application in Chinese', () => {
    const GATE = 'Canvas/Loading/dialogPrivatePolicy';
    // The 40 frames come first so that a dialog just shown accepts the tap, and the node is looked
    // up only afterwards.
    async function tapIn(path: string): Promise<void> {
      await frames(40);
      const target = node(path)!;
      expect(target.activeInHierarchy).toBe(true);
      fg.tap(target);
      await frames(20);
    }

    // The 60 extra frames prove that the start-up really waits: the count stands at the full 152
    // and the label at 100%, but the scene does not change and `first_install` is not stored
    // before the player agrees.
    it('a first start waits on the consent dialog with the bar full; agreeing stores first_install and goes on', async () => {
      Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
      const loading = startLoading();
      expect(node(GATE)!.active).toBe(false);
      for (let i = 0; i < 300 && !node(GATE)!.active; i++) await frames(1);
      await frames(60);
      expect([fg.game.director.runningSceneName, loading.processUtils!.count, loading.progressLabel!.string]).toEqual(['Loading', 152, '100%']);
      expect(fg.storage.getItem('first_install')).toBeNull();
      await tapIn(`${GATE}/panel/yes`);
      await untilScene('Index');
      expect(fg.storage.getItem('first_install')).toBe('true');
    });

    // The gate hides while the remind dialog is up, so the two are never offered together at the
    // points checked here. Cancelling stores nothing, so a next start would have to ask again.
    it('disagreeing asks again: the remind dialog\'s close shows the gate again, its cancel closes the application', async () => {
      Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
      const finish = vi.spyOn(fakes.native, 'finishGame');
      startLoading();
      for (let i = 0; i < 300 && !node(GATE)!.active; i++) await frames(1);
      await tapIn(`${GATE}/panel/no`);
      const REMIND = 'Canvas/BasePrefabNode/RemindDialogPrefab';
      expect(node(GATE)!.active).toBe(false);
      expect(node(REMIND)!.activeInHierarchy).toBe(true);
      await tapIn(`${REMIND}/panel/close`);
      expect(node(GATE)!.active).toBe(true);
      await tapIn(`${GATE}/panel/no`);
      await tapIn(`${REMIND}/panel/cancel`);
      expect(finish).toHaveBeenCalledWith(true);
      expect([fg.storage.getItem('first_install'), fg.game.director.runningSceneName]).toEqual([null, 'Loading']);
    });

    it('a later start asks nothing', async () => {
      Config.CURR_LANGUAGE = Config.LANGUAGE.ZH;
      fg.storage.setItem('first_install', 'true');
      startLoading();
      await untilScene('Index');
    });
  });

  it('on the application in English a first start stores first_install and asks nothing', async () => {
    startLoading();
    await untilScene('Index');
    expect(fg.storage.getItem('first_install')).toBe('true');
  });
});

describe('mini-game hosts', () => {
  it('on Qutoutiao the page hears of the login and, just before the switch, of the end of the loading', async () => {
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    hostFactories.registerPlatform('QutoutiaoPlatform', () => fakes.platform);
    fakes.server.on('login', ok(loginData({ openid: 'qtt-open-1' })));
    const heard: Array<[string, unknown, string]> = [];
    // Makes a listener that files its calls under its own name, so that one list keeps the order
    // of both notices.
    const notice = (name: string) => (n: { open_id: unknown; app_id: string; game_name: string }) => heard.push([name, n.open_id, n.game_name + '/' + n.app_id]);
    hostObjects.qttGame = { loadComplete: notice('loadComplete'), loadingFinished: notice('loadingFinished') } as unknown as QttGame;
    startLoading();
    // After 40 frames the login has been answered but the later steps are still under way, so only
    // the first notice may have been heard.
    await frames(40);
    expect(heard).toEqual([['loadComplete', 'qtt-open-1', 'Tintory/tintory_qtt_local']]);
    await untilScene('Index');
    expect(heard.map((h) => h[0])).toEqual(['loadComplete', 'loadingFinished']);
    // `hostObjects` and `hostFactories` belong to their modules and outlive the test, so what it
    // put there is taken out again.
    hostObjects.qttGame = null;
    hostFactories.platforms.delete('QutoutiaoPlatform');
  });

  // Against the application's weights of 1, 30, 30, 60, 30 and 1, the first step here weighs 30
  // and a step of 10 stands between the 60 and the last 30: 152 + 29 + 10 = 191.
  it('on WeChat the weights sum to 191: entering weighs 30 and the share configuration comes before the preload', async () => {
    Config.PLATFORM = Config.PLATFORM_TYPE.Wechat;
    hostFactories.registerPlatform('WxPlatform', () => fakes.platform);
    fakes.server.on('getMiniAppShareConfig', ok({ content: [{ desc: 'Paint with me' }], imgs: ['share/1.png'] }));
    const loading = startLoading();
    expect(loading.processUtils!.countMax).toBe(191);
    expect(loading.processUtils!.loadItems.map((i) => i.count)).toEqual([30, 30, 30, 60, 10, 30, 1]);
    await untilScene('Index', 600);
    expect(fakes.server.names()).toEqual(['login', 'getSceneDetail', 'getMiniAppShareConfig', 'getTaskList']);
    expect(WindowManager.ShareConfig).toEqual({ content: [{ desc: 'Paint with me' }], imgs: ['share/1.png'] });
    hostFactories.platforms.delete('WxPlatform');
  });
});
