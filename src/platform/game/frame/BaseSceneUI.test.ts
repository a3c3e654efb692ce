/*
 * Runs the scene frame inside a test game and checks content pooling, scene changes, music, the
 * back key, the choice of adapter and capture, and timers. Before a test runs, a new game is made
 * and four scenes are registered, two of them with content that writes to one shared log. A test
 * then enters a scene with runSceneImmediate or jump and reads the log, the audio calls, the
 * logged events or the count of finishGame calls. A scene switch brings a new frame object, so the
 * tests look it up again through frame() afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game, Node, Prefab } from '../../../engine/core';
import { AudioClip } from '../../../engine/assets';
import { KeyCode } from '../../../engine/input';
import { Config } from '../../../util/Config';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { makeOverlayPrefabs } from '../../../modules/common/makeOverlayPrefabs';
import { AppNative } from '../bridge/AppNative';
import { BaseCapture } from '../capture/BaseCapture';
import { BasePlatform } from './BasePlatform';
import { BaseSceneNode } from './BaseSceneNode';
import { BaseSceneUI } from './BaseSceneUI';
import { hostFactories } from './hostFactories';
import { makeFrameScene, type FrameConfig } from './makeFrameScene';
import { makeFrameGame, type FrameGame } from './testing/makeFrameGame';

/** A content controller that records what the frame tells it. */
class Content extends BaseSceneNode {
  static readonly componentName = 'Content';
  /**
   * Static, so that entries from different content instances land in one list and their order
   * across scenes can be compared; beforeEach replaces it.
   */
  static log: string[] = [];
  tag = '';
  consumeBack = false;
  /**
   * A marker without effect on behaviour: a value set here survives only if the very same node
   * comes back from the pool.
   */
  room = 0;
  onLoad(): void { Content.log.push(`load ${this.tag}`); }
  override reloadScene(): void { Content.log.push(`reload ${this.tag}`); }
  override onAppActivityStatus(s: string): void { Content.log.push(`${s} ${this.tag}`); }
  override onAppBackPress(): boolean { Content.log.push(`back ${this.tag}`); return this.consumeBack; }
}

function contentPrefab(tag: string, consumeBack = false): Prefab {
  return new Prefab(tag, () => {
    const n = new Node(tag);
    const c = n.addComponent(Content);
    // Set after addComponent and still in time: onLoad logs "load home" because it runs once the
    // node has joined the scene, not while the prefab factory builds it.
    c.tag = tag;
    c.consumeBack = consumeBack;
    return n;
  });
}

let fg: FrameGame;
/**
 * Counts finishGame calls, which is how a back press that nobody consumed becomes visible.
 */
let finishes: number;
/**
 * Index, Album and Game share this clip, so a playing URL does not tell which scene started it;
 * the frame keeps its music entries by scene name instead.
 */
const music = new AudioClip('music/home.mp3');

/**
 * The given config is spread last, so it can override both the overlay prefabs and sceneName.
 * Album uses this: the director knows it as "Album", while its frame keys its pool and log values
 * by "MyAlbum".
 */
function register(name: string, config: Partial<FrameConfig>, preload?: () => Promise<void>): void {
  fg.game.director.registerScene(name, {
    create: makeFrameScene(name, { sceneName: name, ...makeOverlayPrefabs(), ...config }),
    preload: preload ? () => preload() : undefined,
  });
}

/**
 * The assertion only quiets the type checker: before the first scene runs the result is null,
 * which the last test relies on.
 */
function frame(): BaseSceneUI {
  return WindowManager.getBaseSceneUI()!;
}

/**
 * Reads the logged events back from the recorded HTTP requests: keeps those whose "e" parameter is
 * the event name and returns their "ev" values in request order, with an empty string where "ev"
 * is absent.
 */
function events(name: string): string[] {
  return fg.http.to('/logstores/').map((p) => new URL(p.req.url).searchParams).filter((s) => s.get('e') === name).map((s) => s.get('ev') ?? '');
}

async function jump(to: string, opts: { spinner?: boolean; release?: boolean } = {}): Promise<void> {
  // The outgoing frame is captured here because the step has to pool that scene's content. Without
  // release its node is kept for a later return; with release it goes down with the scene.
  const f = frame();
  f.loadSceneAndJump(!!opts.spinner, to, () => f.putSceneToNodePool(!!opts.release));
  // Preload and switch complete asynchronously, so the queue is drained first and one frame is
  // then run in the new scene.
  await fg.flush();
  fg.step(1 / 60);
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Content.log = [];
  finishes = 0;
  fg = makeFrameGame();
  hostFactories.registerAppNative(() => {
    const n = new AppNative();
    n.finishGame = () => { finishes++; };
    return n;
  });
  SLog.getInstance().initSLog('hw_android_quju');
  register('Index', { scenePrefab: contentPrefab('home'), backgroundMusic: music });
  // The only registered content that consumes the back press, which the back key table depends on.
  register('Album', { sceneName: 'MyAlbum', scenePrefab: contentPrefab('album', true), backgroundMusic: music });
  register('Game', { backgroundMusic: music });
  register('Loading', { sceneName: 'Loading', loadingPrefab: null });
});

// hostFactories is one object shared by the tests, and some of them register their own factories,
// so it is emptied here to keep those out of the next test.
afterEach(() => {
  hostFactories.appNative = null;
  hostFactories.platforms.clear();
  hostFactories.captures.clear();
  vi.restoreAllMocks();
});

describe('content of a scene', () => {
  it('is a fresh instance of the content prefab, logged as shown', () => {
    fg.game.director.runSceneImmediate('Index');
    expect(Content.log).toEqual(['load home']);
    expect(frame()._nodeCache!.parent).toBe(frame().node);
    expect(events('scene_onload')).toEqual(['name-Index']);
  });

  // The frame adds the node before it looks for the component, so a missing BaseSceneNode costs
  // only the error message; later notices to the content are skipped by optional chaining.
  it('a content prefab without a BaseSceneNode is kept, with a console error', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    register('Odd', { scenePrefab: new Prefab('odd', () => new Node('odd')) });
    fg.game.director.runSceneImmediate('Odd');
    expect(err).toHaveBeenCalledWith('场景的Prefab需挂载 BaseSceneNode 脚本');
    expect(frame()._nodeCache!.name).toBe('odd');
  });

  it('home, Album, Game, back to the Album, back to the home: pooled nodes return with reloadScene, the released Album is built anew', async () => {
    fg.game.director.runSceneImmediate('Index');
    const home = frame()._nodeCache!;
    home.getComponent(Content)!.room = 7;
    await jump('Album', { spinner: true });
    const album = frame()._nodeCache!;
    await jump('Game', { spinner: true });
    // Release has no effect here, since Game has no content prefab. The album node comes out of
    // the pool and logs "reload album"; the next jump releases it, so the last visit finds an
    // empty pool and logs a second "load album".
    await jump('Album', { release: true });
    expect(frame()._nodeCache).toBe(album);
    await jump('Index', { release: true });
    expect(frame()._nodeCache).toBe(home);
    expect(home.getComponent(Content)!.room).toBe(7);
    await jump('Album');
    expect(frame()._nodeCache).not.toBe(album);
    expect(Content.log).toEqual(['load home', 'load album', 'reload album', 'reload home', 'load album']);
    expect(events('scene_ondestory')).toEqual(['name-Index', 'name-MyAlbum', 'name-Game', 'name-MyAlbum', 'name-Index']);
  });

  it('a node replaced in the scene node pool is destroyed, not leaked', () => {
    const a = new Node('a'), b = new Node('b');
    WindowManager.putSceneNode('Index', a);
    WindowManager.putSceneNode('Index', b);
    // A frame of zero length is run before the check, so the replaced node's destruction can take
    // effect without advancing any timers.
    fg.step(0);
    expect(a.isValid).toBe(false);
    expect(WindowManager.getSceneNodePool('Index')!.size()).toBe(1);
    expect(WindowManager.getSceneNodePool('Index')!.get()).toBe(b);
  });
});

describe('scene changes', () => {
  it('runs the step, hides the spinner and switches', async () => {
    fg.game.director.runSceneImmediate('Index');
    const platform = frame().getPlatform()!;
    const step = vi.fn();
    frame().loadSceneAndJump(true, 'Game', step);
    // The spinner is up as soon as the call returns, before the preload has had a chance to
    // finish.
    expect(platform.isShowLoading()).toBe(true);
    await fg.flush();
    expect(step).toHaveBeenCalledWith(true);
    expect(fg.game.director.runningSceneName).toBe('Game');
  });

  it('a change to the running scene is ignored: no step, no switch, a console error', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    fg.game.director.runSceneImmediate('Index');
    const node = frame()._nodeCache!;
    const step = vi.fn();
    frame().loadSceneAndJump(false, 'Index', step);
    await fg.flush();
    // The step usually moves the content into the pool, so running it without a switch would leave
    // the current scene empty.
    expect(step).not.toHaveBeenCalled();
    expect(node.parent).toBe(frame().node);
    expect(err).toHaveBeenCalledWith('当前已经在：Index 场景了，请勿重复启动相同场景');
  });

  it('a change asked for while another runs is ignored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let release!: () => void;
    // The preload stays pending until release is called, which holds the change open while the
    // second request arrives.
    register('Slow', {}, () => new Promise<void>((r) => { release = r; }));
    fg.game.director.runSceneImmediate('Index');
    const first = vi.fn(), second = vi.fn();
    frame().loadSceneAndJump(false, 'Slow', first);
    frame().loadSceneAndJump(false, 'Game', second);
    await fg.flush();
    release();
    await fg.flush();
    expect(fg.game.director.runningSceneName).toBe('Slow');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // The same request now succeeds, which shows that the flag for a change under way was cleared
    // by the completed switch.
    frame().loadSceneAndJump(false, 'Game', second);
    await fg.flush();
    expect(fg.game.director.runningSceneName).toBe('Game');
  });

  it.each([true, false])('a failed preload (spinner %s) shows the failure dialog; its button tries again, its close stays', async (spinner) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first attempt and the first retry fail (2, then 1), and the second retry finds 0 and
    // resolves, so the dialog appears twice and the step runs once.
    let fails = 2;
    register('Flaky', {}, () => (fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve()));
    fg.game.director.runSceneImmediate('Index');
    const platform = frame().getPlatform()!;
    const spinnerShown = vi.spyOn(platform, 'showLoading');
    const dialog = vi.spyOn(BasePlatform.prototype, 'showFailDialog');
    const step = vi.fn();
    frame().loadSceneAndJump(spinner, 'Flaky', step);
    await fg.flush();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]![0].cancelAble).toBe(true);
    expect(platform.isShowLoading()).toBe(false);
    expect(spinnerShown.mock.calls.some((c) => c[0] === true)).toBe(spinner);
    // The retry repeats the whole change, spinner included. It gets through only because the
    // failure cleared the flag for a change under way before the dialog was shown.
    dialog.mock.calls[0]![0].callback!();
    await fg.flush();
    expect(dialog).toHaveBeenCalledTimes(2);
    // The frame passes no cancelCallback, so closing has nothing to call and the player stays in
    // Index.
    dialog.mock.calls[1]![0].cancelCallback?.();
    expect(fg.game.director.runningSceneName).toBe('Index');
    expect(step).not.toHaveBeenCalled();
    dialog.mock.calls[1]![0].callback!();
    await fg.flush();
    expect(step).toHaveBeenCalledTimes(1);
    expect(fg.game.director.runningSceneName).toBe('Flaky');
  });
});

describe('music', () => {
  const plays = () => fg.audio.calls.filter((c) => c.op === 'play').length;

  it('starts once per scene entry, stopping every sound first; stopping removes the entry', () => {
    fg.game.director.runSceneImmediate('Index');
    const f = frame();
    f.playBackgrounMusic(true);
    f.playBackgrounMusic(true);
    // The second start returns early because the scene already has an entry, so there is one
    // stopAll and one play rather than two of each.
    expect(fg.audio.calls.map((c) => c.op)).toEqual(['stopAll', 'play']);
    expect(fg.audio.playingUrls()).toEqual(['music/home.mp3']);
    f.playBackgrounMusic(false);
    expect(fg.audio.playingUrls()).toEqual([]);
    expect(BaseSceneUI.MUSIC_IDS!.has('Index')).toBe(false);
    f.playBackgrounMusic(true);
    expect(plays()).toBe(2);
  });

  it('a music that failed to start is tried again on the next start', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fg.game.director.runSceneImmediate('Index');
    const f = frame();
    const real = fg.audio.play.bind(fg.audio);
    // An id of -1 means the sound did not start. It is still stored as the scene's entry, so the
    // stop has to remove it without calling audio.stop, or the later start would be taken for a
    // repeat.
    fg.audio.play = () => -1;
    f.playBackgrounMusic(true);
    f.playBackgrounMusic(false);
    fg.audio.play = real;
    f.playBackgrounMusic(true);
    expect(fg.audio.playingUrls()).toEqual(['music/home.mp3']);
  });

  // In the double pause the first one records that music was playing and removes its entry; the
  // second finds no entry but keeps the earlier answer. With the setting off the frame neither
  // stops nor starts anything, so the music plays on.
  it.each<[string, boolean, string[], boolean]>([
    ['pause then resume', true, ['onPause', 'onResume'], true],
    ['two pauses, then a resume: the music the first pause stopped comes back', true, ['onPause', 'onPause', 'onResume'], true],
    ['a resume without a pause', true, ['onResume'], true],
    ['with the music setting off', false, ['onPause', 'onResume'], true],
  ])('%s', (_n, musicOn, statuses, playingAtEnd) => {
    fg.game.director.runSceneImmediate('Index');
    const f = frame();
    f.playBackgrounMusic(true);
    WindowManager.GameValue.backgroundMusicOpen = musicOn;
    for (const s of statuses) f.onAppActivityStatus(s);
    expect(fg.audio.playingUrls().length > 0).toBe(playingAtEnd);
    // The content hears every status in order, whatever the music setting is.
    expect(Content.log.filter((l) => l.startsWith('on'))).toEqual(statuses.map((s) => `${s} home`));
  });

  it('a resume after a pause that found no music does not start it', () => {
    fg.game.director.runSceneImmediate('Index');
    frame().onAppActivityStatus('onPause');
    frame().onAppActivityStatus('onResume');
    expect(fg.audio.playingUrls()).toEqual([]);
  });

  it('the engine hide and show events pause and resume on the Qutoutiao host', () => {
    // Has to be set before the scene runs, because the frame subscribes to the hide and show
    // events in onLoad and only for this host.
    Config.PLATFORM = 'qutoutiao';
    fg.game.director.runSceneImmediate('Index');
    frame().playBackgrounMusic(true);
    fg.game.setHidden(true);
    expect(fg.audio.playingUrls()).toEqual([]);
    fg.game.setHidden(false);
    expect(fg.audio.playingUrls()).toEqual(['music/home.mp3']);
  });
});

describe('back key', () => {
  it.each<[string, string, (() => void) | null, number, string[]]>([
    ['in the home it reaches finishGame', 'Index', null, 1, ['back home']],
    ['the Album content consumes it', 'Album', null, 0, ['back album']],
    ['the Game controller consumes it', 'Game', () => { WindowManager.GameUI = { onAppBackPress: () => true }; }, 0, []],
    ['in Game without a controller it reaches finishGame', 'Game', null, 1, []],
  ])('%s', (_n, scene, setup, finished, log) => {
    fg.game.director.runSceneImmediate(scene);
    // Runs after the scene has started and before the key press; the Game controller is asked only
    // while the running scene is "Game".
    setup?.();
    // Drops the "load" entry, leaving only what the key press causes. The home content is asked
    // and declines, so "back home" is logged and finishGame still runs.
    Content.log = [];
    fg.input.keyDown(KeyCode.BACK);
    expect(finishes).toBe(finished);
    expect(Content.log).toEqual(log);
    expect(events('scene_onbackpress').length).toBe(1);
  });

  it('answers true in every case and stops listening when the frame is disabled', () => {
    fg.game.director.runSceneImmediate('Index');
    expect(frame().onAppBackPress()).toBe(true);
    frame().enabled = false;
    fg.input.keyDown(KeyCode.BACK);
    // The one call comes from the direct onAppBackPress above; the key press after disabling adds
    // none, because onDisable removed the listener.
    expect(finishes).toBe(1);
  });
});

describe('platform adapter and capture', () => {
  it('makes one adapter per run and binds it to each frame that asks', async () => {
    class AppPlatform extends BasePlatform {}
    const make = vi.fn(() => { const p = new AppPlatform(); p.adapterName = 'AppPlatform'; return p; });
    hostFactories.registerPlatform('AppPlatform', make);
    fg.game.director.runSceneImmediate('Index');
    const first = frame();
    const p = first.getPlatform()!;
    expect(p.getBaseSceneComponent()).toBe(first);
    await jump('Game');
    // The adapter is static state of the frame class and outlives the scene, while getPlatform
    // binds it again to whichever frame asks.
    expect(frame().getPlatform()).toBe(p);
    expect(p.getBaseSceneComponent()).toBe(frame());
    expect(make).toHaveBeenCalledTimes(1);
    expect(WindowManager.getAppPlatform()).toBe(p);
  });

  it.each<[string, string, boolean, string | null]>([
    ['the application build', 'hwandroid', false, 'AppPlatform'],
    ['the iOS application', 'gnios', false, 'AppPlatform'],
    ['the browser build whatever the id', 'wechat', true, 'WebPlatform'],
    ['WeChat', 'wechat', false, 'WxPlatform'],
    ['QQ', 'qq', false, 'QqPlatform'],
    ['Qutoutiao', 'qutoutiao', false, 'QutoutiaoPlatform'],
    ['a host without adapter', 'baidu', false, null],
  ])('%s gets %s', (_n, id, web, name) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Id and build flag are set before the scene starts, since the frame's onLoad already makes
    // the adapter and later calls reuse it.
    Config.PLATFORM = id;
    Config.IS_WEB = web;
    fg.game.director.runSceneImmediate('Loading');
    const p = frame().getPlatform();
    expect(p?.adapterName ?? null).toBe(name);
    if (!name) expect(err).toHaveBeenCalledWith('获取平台方法失败: baidu');
    expect(WindowManager.getAppPlatform() === null).toBe(name !== 'AppPlatform');
  });

  // The scene name overrides the host id only while no adapter exists yet, so this works when the
  // share page is the first scene of the run.
  it('a share page switches the host id before the adapter is made', () => {
    register('ShareGame', { sceneName: 'ShareGame' });
    fg.game.director.runSceneImmediate('ShareGame');
    expect(Config.PLATFORM).toBe('share_game');
    expect(frame().getPlatform()!.adapterName).toBe('ShareGamePlatform');
  });

  // The browser flag wins over the host id: "hwandroid" gives NewNativeCapture in the application
  // but BaseCapture in the browser build.
  it.each<[string, boolean, string]>([
    ['hwandroid', false, 'NewNativeCapture'],
    ['gnios', false, 'NewNativeCapture'],
    ['oppo', false, 'OppoCapture'],
    ['vivo', false, 'VivoCapture'],
    ['wechat', false, 'BaseCapture'],
    ['hwandroid', true, 'BaseCapture'],
    ['gnios', true, 'BaseCapture'],
  ])('host %s (browser build: %s) captures with %s, one object per frame', (id, isWeb, name) => {
    Config.PLATFORM = id;
    Config.IS_WEB = isWeb;
    const made: string[] = [];
    for (const n of ['NewNativeCapture', 'OppoCapture', 'VivoCapture', 'BaseCapture'] as const) {
      hostFactories.registerCapture(n, () => { made.push(n); return new BaseCapture(); });
    }
    fg.game.director.runSceneImmediate('Loading');
    const a = frame().getCaptureApi();
    expect(frame().getCaptureApi()).toBe(a);
    // A single entry proves both the chosen class and that the second getCaptureApi call reused
    // the first object.
    expect(made).toEqual([name]);
  });
});

describe('frame timers', () => {
  it('stop when the frame is destroyed', async () => {
    fg.game.director.runSceneImmediate('Index');
    const fired = vi.fn();
    frame().scheduleOnce(fired, 1);
    await jump('Game');
    // Runs past the one-second delay, so the callback would have fired had onDestroy not
    // unscheduled it.
    fg.run(2);
    expect(fired).not.toHaveBeenCalled();
  });
});

describe('a frame on a game of its own', () => {
  it('reaches its services through its own node', () => {
    expect(frame()).toBeNull();
    fg.game.director.runSceneImmediate('Index');
    expect(frame().game).toBeInstanceOf(Game);
  });
});
