import { Component, Game, instantiate, type Node, type Prefab } from '../../../engine/core';
import { InputManager, KeyCode, type EventKeyboard } from '../../../engine/input';
import { Mask } from '../../../engine/ui';
import type { AudioClipSource } from '../../../engine/sys';
import { i18n } from '../../../i18n';
import { Config } from '../../../util/Config';
import { LOGH } from '../../../util/LOG';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { AppNative } from '../bridge/AppNative';
import { BaseSceneNode } from './BaseSceneNode';
import type { BasePlatform } from './BasePlatform';
import type { CaptureApi } from './CaptureApi';
import { hostFactories, type CaptureName, type PlatformAdapterName } from './hostFactories';
import { runStatics } from '../../../util/runStatics';

/** Picks the adapter class for the host id (the browser build first). */
function adapterNameFor(platform: string, isWeb: boolean): PlatformAdapterName | null {
  const T = Config.PLATFORM_TYPE;
  if (isWeb) return 'WebPlatform';
  switch (platform) {
    case T.App:
    case T.AppIOS: return 'AppPlatform';
    case T.ShareGame: return 'ShareGamePlatform';
    case T.ShareHome: return 'ShareHomePlatform';
    case T.Wechat: return 'WxPlatform';
    case T.QQ: return 'QqPlatform';
    case T.Oppo: return 'OppoPlatform';
    case T.Vivo: return 'VivoPlatform';
    case T.QuTouTiao: return 'QutoutiaoPlatform';
    default: return null;
  }
}

/**
 * The capture class of the host. The browser build keeps the application's host id, but it has no native
 * host and so no file system to write the image to: it takes the object-storage capture of the web hosts.
 */
function captureNameFor(platform: string, isWeb: boolean): CaptureName {
  const T = Config.PLATFORM_TYPE;
  if (isWeb) return 'BaseCapture';
  if (platform === T.App || platform === T.AppIOS) return 'NewNativeCapture';
  if (platform === T.Oppo) return 'OppoCapture';
  if (platform === T.Vivo) return 'VivoCapture';
  return 'BaseCapture';
}

/**
 * The frame on every scene's root node "Canvas": text tables, the run's platform adapter bound to this scene,
 * the scene's content (fresh or from the scene node pool), scene changes with preload, spinner and retry,
 * music and sounds, the capture object, the back key and pause/resume. Also the host of one-shot timers for
 * the bridge and the adapters; they stop when the frame is destroyed.
 */
export class BaseSceneUI extends Component {
  /** The scene's key: its pool, its music entry and its log values. */
  sceneName = '';
  scenePrefab: Prefab | null = null;
  loadingPrefab: Prefab | null = null;
  failDialogPrefab: Prefab | null = null;
  remindDialogPrefab: Prefab | null = null;
  tipPrefab: Prefab | null = null;
  backgroundMusic: AudioClipSource | null = null;
  buttonMusic: AudioClipSource | null = null;

  _nodeCache: Node | null = null;
  _platformCapture: CaptureApi | null = null;
  _lastMusicPlay = false;

  /** Scene name to the audio id of the music that scene started. */
  static MUSIC_IDS: Map<string, number> | null;
  static _platformApi: BasePlatform | null;
  /** A scene change is under way (from its preload to the switch). */
  private static _changing: boolean;

  static {
    runStatics.define('BaseSceneUI', () => {
      BaseSceneUI.MUSIC_IDS = null;
      BaseSceneUI._platformApi = null;
      BaseSceneUI._changing = false;
    });
  }

  private get _game(): Game {
    const g = this.game;
    if (!g) throw new Error('BaseSceneUI: not in a running scene');
    return g;
  }

  // ---- lifecycle --------------------------------------------------------------------------------

  onLoad(): void {
    i18n.init(Config.CURR_LANGUAGE);
    BaseSceneUI.MUSIC_IDS ??= new Map<string, number>();
    if (!this.sceneName) console.error('请输入场景名称');
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) this.handleGamePageEvent(true);
    this.handleCanvasMask();
    this.getPlatform()?.onLoad();

    if (this.scenePrefab) {
      const pool = WindowManager.getSceneNodePool(this.sceneName);
      const pooled = pool && pool.size() > 0 ? pool.get() : null;
      if (pooled) {
        this.node.addChild(pooled);
        this._nodeCache = pooled;
        pooled.getComponent(BaseSceneNode)?.reloadScene();
      } else {
        const inst = instantiate(this.scenePrefab);
        this.node.addChild(inst);
        if (!inst.getComponent(BaseSceneNode)) console.error('场景的Prefab需挂载 BaseSceneNode 脚本');
        this._nodeCache = inst;
      }
      if (this.sceneName !== 'Loading') SLog.getInstance().logEvent('scene_onload', 'name-' + this.sceneName);
    }
  }

  start(): void {
    this.getPlatform()?.start();
  }

  onEnable(): void {
    LOGH('BaseSceneUI onEnable', this.sceneName);
    this.getPlatform()?.onEnable();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    InputManager.of(this.game)?.on('keydown', this.onKeyDown, this);
  }

  onDisable(): void {
    LOGH('BaseSceneUI onDisable', this.sceneName);
    this.getPlatform()?.onDisable();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this
    InputManager.of(this.game)?.off('keydown', this.onKeyDown, this);
  }

  onDestroy(): void {
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) this.handleGamePageEvent(false);
    SLog.getInstance().logEvent('scene_ondestory', 'name-' + this.sceneName);
    this.unscheduleAllCallbacks();
  }

  // ---- adapter ----------------------------------------------------------------------------------

  /** The run's one platform adapter, bound to this frame. */
  getPlatform(): BasePlatform | null {
    let api = BaseSceneUI._platformApi;
    if (!api) {
      const T = Config.PLATFORM_TYPE;
      if (this.sceneName === 'ShareGame' && Config.PLATFORM !== T.ShareGame) Config.SetPlatfrom(T.ShareGame);
      else if (this.sceneName === 'ShareHome' && Config.PLATFORM !== T.ShareHome) Config.SetPlatfrom(T.ShareHome);
      const name = adapterNameFor(Config.PLATFORM, Config.IS_WEB);
      if (name) {
        const make = hostFactories.platforms.get(name);
        if (!make) throw new Error(`no ${name} registered: the page calls registerHostAdapters() first`);
        api = make();
        BaseSceneUI._platformApi = api;
      }
    }
    if (!api) {
      console.error('获取平台方法失败: ' + Config.PLATFORM);
      return null;
    }
    api.setBaseSceneComponent(this);
    return api;
  }

  /** This frame's capture object, made on first use (the page registers the capture family first). */
  getCaptureApi(): CaptureApi {
    if (!this._platformCapture) {
      const name = captureNameFor(Config.PLATFORM, Config.IS_WEB);
      const make = hostFactories.captures.get(name);
      if (!make) throw new Error(`no ${name} registered: the page calls registerHostAdapters() first`);
      this._platformCapture = make();
    }
    return this._platformCapture;
  }

  /** On an iPad the canvas keeps its design width and its mask clips to the design area. */
  handleCanvasMask(): void {
    const ipad = !!this.getPlatform()?.isIpad();
    const mask = this.node.getComponent(Mask);
    if (mask) mask.enabled = ipad;
    if (ipad) this.game?.view.setFit('width');
  }

  handleGamePageEvent(on: boolean): void {
    const g = this.game;
    if (!g) return;
    if (on) {
      /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
      g.on(Game.EVENT_HIDE, this.onGameEventHide, this);
      g.on(Game.EVENT_SHOW, this.onGameEventShow, this);
      /* eslint-enable @typescript-eslint/unbound-method */
    } else {
      /* eslint-disable @typescript-eslint/unbound-method -- on()/off() take the listener's target and call the listener with it as this */
      g.off(Game.EVENT_HIDE, this.onGameEventHide, this);
      g.off(Game.EVENT_SHOW, this.onGameEventShow, this);
      /* eslint-enable @typescript-eslint/unbound-method */
    }
  }

  onGameEventHide(): void {
    LOGH('onGameEventHide');
    WindowManager.getBaseSceneUI()?.onAppActivityStatus('onPause');
  }

  onGameEventShow(): void {
    LOGH('onGameEventShow');
    WindowManager.getBaseSceneUI()?.onAppActivityStatus('onResume');
  }

  // ---- scene changes ----------------------------------------------------------------------------

  /**
   * Changes to the scene of that name: preload (with the spinner when asked), then `beforeJump(true)`, then
   * the switch. A failed preload shows the failure dialog whose button tries the whole change again and
   * whose close leaves the player here. A change asked for while another is under way, or to the running
   * scene, is ignored (the current content stays where it is).
   */
  loadSceneAndJump(showLoading: boolean, sceneName: string, beforeJump?: (ok: boolean) => void): void {
    this.loadSceneAndJumpMust(showLoading, true, sceneName, beforeJump);
  }

  loadSceneAndJumpMust(showLoading: boolean, cancelAble: boolean, sceneName: string, beforeJump?: (ok: boolean) => void): void {
    const director = this._game.director;
    if (BaseSceneUI._changing || director.isLoadingScene) {
      console.error('场景切换中，忽略切换到：' + sceneName);
      return;
    }
    if (director.runningSceneName === sceneName) {
      console.error('当前已经在：' + sceneName + ' 场景了，请勿重复启动相同场景');
      return;
    }
    BaseSceneUI._changing = true;
    const platform = this.getPlatform();
    if (showLoading) platform?.showLoading(true);
    director.preloadScene(sceneName, undefined, (err) => {
      if (err) {
        BaseSceneUI._changing = false;
        console.error('preloadScene ' + sceneName + ': ' + err.message);
        if (showLoading) platform?.showLoading(false);
        platform?.showFailDialog({
          cancelAble,
          callback: () => {
            const frame = WindowManager.getBaseSceneUI() ?? this;
            frame.loadSceneAndJump(showLoading, sceneName, beforeJump);
          },
        });
        return;
      }
      if (typeof beforeJump === 'function') {
        try {
          beforeJump(true);
        } catch (e) {
          console.error('beforeJump ' + sceneName + ': ' + String(e));
        }
      }
      if (showLoading) platform?.showLoading(false);
      const started = director.loadScene(sceneName, (launchErr) => {
        BaseSceneUI._changing = false;
        if (launchErr) console.error('loadScene ' + sceneName + ': ' + launchErr.message);
      });
      if (!started) BaseSceneUI._changing = false;
    });
  }

  /** Before a switch: false keeps this scene's content node in the scene node pool, true lets it go with the scene. */
  putSceneToNodePool(release: boolean): void {
    if (!this.scenePrefab) return;
    if (release) return;
    const node = this._nodeCache;
    if (node && node.isValid) WindowManager.putSceneNode(this.sceneName, node);
  }

  // ---- music ------------------------------------------------------------------------------------

  playBackgrounMusic(play: boolean): void {
    const ids = (BaseSceneUI.MUSIC_IDS ??= new Map<string, number>());
    if (!this.backgroundMusic || !this.game) return;
    const audio = this._game.sys.audio;
    if (play) {
      if (ids.has(this.sceneName)) return;
      audio.stopAll();
      const id = audio.play(this.backgroundMusic, true, 1);
      ids.set(this.sceneName, id);
      LOGH('MC-play:', this.sceneName, id);
    } else {
      if (!ids.has(this.sceneName)) return;
      const id = ids.get(this.sceneName)!;
      // A music that never started (-1) has nothing to stop; its entry goes so a later start tries again.
      if (id !== -1) {
        try {
          audio.stop(id);
        } catch (e) {
          console.error('MC-stop failed: ' + String(e));
        }
      }
      ids.delete(this.sceneName);
      LOGH('MC-stop:', this.sceneName, id);
    }
    LOGH('MC-playBackgrounMusic:', this.sceneName, [...ids.entries()]);
  }

  playButtonMusic(): void {
    if (this.buttonMusic) this.playEffect(this.buttonMusic);
  }

  playEffect(clip: AudioClipSource | null | undefined): void {
    if (!clip || !this.game) return;
    this._game.sys.audio.play(clip, false, 1);
  }

  // ---- host notices -----------------------------------------------------------------------------

  onAppActivityStatus(status: string): void {
    LOGH('BaseSceneUI onAppActivityStatus', status, WindowManager.GameValue.backgroundMusicOpen, this.sceneName);
    if (WindowManager.GameValue.backgroundMusicOpen) {
      const running = WindowManager.getBaseSceneUI() ?? this;
      if (status === 'onPause') {
        // A second pause finds the music already stopped; keep what the first one saw.
        this._lastMusicPlay = this._lastMusicPlay || !!BaseSceneUI.MUSIC_IDS?.has(this.sceneName);
        running.playBackgrounMusic(false);
      } else if (status === 'onResume' && this._lastMusicPlay) {
        this._lastMusicPlay = false;
        running.playBackgrounMusic(true);
      }
    }
    this._nodeCache?.getComponent(BaseSceneNode)?.onAppActivityStatus(status);
  }

  onKeyDown(event: EventKeyboard): void {
    if (event.keyCode === KeyCode.BACK) WindowManager.getAppNative().onBackPress();
  }

  /** The back press: the content first, then the Game controller, else the application closes. Always true. */
  onAppBackPress(): boolean {
    SLog.getInstance().logEvent('scene_onbackpress', 'name-' + this.sceneName);
    const content = this._nodeCache?.isValid ? this._nodeCache.getComponent(BaseSceneNode) : null;
    if (content && content.onAppBackPress()) return true;
    const director = this.game?.director;
    if (director?.runningSceneName === 'Game' && WindowManager.GameUI?.onAppBackPress()) return true;
    WindowManager.getAppNative().finishGame();
    return true;
  }
}

declare module '../../../util/WindowManager' {
  // The shared state hands out this frame: getBaseSceneUI answers the whole class, not only the
  // members the foundation names.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging: the interface takes the class's members
  interface SceneFrameHandle extends BaseSceneUI {}
}

WindowManager.registerSceneFrame({
  frameClass: BaseSceneUI,
  makeAppNative: () => (hostFactories.appNative ? hostFactories.appNative() : new AppNative()),
});
