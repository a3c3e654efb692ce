import { EventTarget, NodePool, type Component, type ComponentClass, type Node } from '../engine/core';
import { getGame, hasGame } from '../runtime';
import { i18n } from '../i18n';
import type { AppInfoRecord } from '../model/AppInfoRecord';
import type { UserInfoRecord } from '../model/UserInfoRecord';
import type { RoomTypeModel } from '../model/RoomTypeModel';
import type { AppNativeApi } from './AppNativeApi';
import { LogSwitch } from './LOG';
import { runStatics } from './runStatics';

export interface GameValueRecord {
  /** Finished colours leave the palette strip. */
  hideSwitchColor: boolean;
  /** The strip moves on to the next unfinished colour. */
  autoSwitchColor: boolean;
  /** The background music plays. */
  backgroundMusicOpen: boolean;
}

/** What the frame asks of the Game scene's controller while that scene lives. */
export interface GameControllerHandle {
  onAppBackPress(): boolean;
}

/**
 * The platform adapter as the shared state hands it out: the operations the foundation itself calls. The
 * adapter base (platform/game/frame/BasePlatform) merges its whole class into this interface, so screens reach
 * every adapter operation through getPlatform while the foundation names nothing of platform/.
 */
export interface PlatformHandle {
  /** The adapter's class name ("AppPlatform" for the application adapter). */
  adapterName: string;
  getServerUrl(): string | undefined;
  isRealServerUrl(): boolean;
  getCommonParams(): Record<string, unknown>;
  showToast(text?: string): void;
}

/** The running scene frame as the shared state hands it out; the frame class merges itself in the same way. */
export interface SceneFrameHandle {
  getPlatform(): PlatformHandle | null;
}

/** A content controller of the home or Types scene, as the shared state keeps it (the frame merges in its base). */
export interface SceneContentHandle {
  reloadScene(): void;
}

/** The application adapter as screens read it (its device id and device record). */
export type AppPlatformHandle = PlatformHandle & { DEVICE_ID?: string; DEVICE_INFO?: Record<string, unknown> };

/** What the scene frame hands the shared state when its module loads. */
export interface SceneFrameRegistration {
  /** The frame component, found on the running scene's root node "Canvas". */
  frameClass: ComponentClass<Component & SceneFrameHandle>;
  /** Makes the run's native bridge (once, on first use). */
  makeAppNative: () => AppNativeApi;
}

let frameRegistration: SceneFrameRegistration | null = null;

const LUCK_MAP = Object.freeze({ QJB_60000: 0, YXB_60: 1, QJB_3000: 2, YXB_360: 3, QJB_6: 4, CHOU_JIANG: 5 });

/** The shared state at the start of a run. */
function startState() {
  return {
    GameUserInfo: {} as UserInfoRecord,
    GameAppInfo: {} as AppInfoRecord,
    RoomList: [] as RoomTypeModel[],
    /** The login answer's picture types (the gallery adds the type it shows as selectID). */
    GamePicTypeList: {} as unknown,
    QiniuToken: {} as { token?: string; [k: string]: unknown },
    GameOptions: {} as { params?: Record<string, string>; [k: string]: unknown },
    ShareConfig: {} as { content?: Array<{ desc?: string }>; imgs?: string[]; [k: string]: unknown },
    GameValue: { hideSwitchColor: true, autoSwitchColor: true, backgroundMusicOpen: true } as GameValueRecord,
    SceneNodePool: new Map<string, NodePool>(),
    GuideNode: null as Node | null,
    ScenePreviewClipNodePool: new NodePool(),
    SceneClipNodePool: new NodePool(),
    SceneStatusNodePool: new NodePool(),
    GameGateModel: null as unknown,
    VIVO_DEBUG: false,
    APP_CHANNEL: '',
    ALBUM_TYPE_FINISH: true,
    LOG_XHR: true,
    finishColorFlag: false,
    NETWORK_ONLINE: true,
    IndexScene: null as SceneContentHandle | null,
    TypesScene: null as SceneContentHandle | null,
    RecordGateId: undefined as unknown,
    /** The Game scene's controller while that scene lives (set by it on load, cleared on destroy). */
    GameUI: null as GameControllerHandle | null,
    /** The change events of the player's counters: PlayerCounters emits them, and listeners join through its onChange. */
    counterEvents: new EventTarget(),
    _appNative: null as AppNativeApi | null,
  };
}

type SharedState = ReturnType<typeof startState>;

/**
 * The state shared by every scene for the whole run, and the accessors of the running scene frame, the
 * platform adapter, the application adapter and the native bridge. Published as the global WM, through
 * which the native host calls back into the bridge. The fields' start values are those of startState.
 */
export class WindowManager {
  declare static GameUserInfo: SharedState['GameUserInfo'];
  declare static GameAppInfo: SharedState['GameAppInfo'];
  declare static RoomList: SharedState['RoomList'];
  declare static GamePicTypeList: SharedState['GamePicTypeList'];
  declare static QiniuToken: SharedState['QiniuToken'];
  declare static GameOptions: SharedState['GameOptions'];
  declare static ShareConfig: SharedState['ShareConfig'];
  declare static GameValue: SharedState['GameValue'];
  declare static SceneNodePool: SharedState['SceneNodePool'];
  declare static GuideNode: SharedState['GuideNode'];
  declare static ScenePreviewClipNodePool: SharedState['ScenePreviewClipNodePool'];
  declare static SceneClipNodePool: SharedState['SceneClipNodePool'];
  declare static SceneStatusNodePool: SharedState['SceneStatusNodePool'];
  declare static GameGateModel: SharedState['GameGateModel'];
  declare static VIVO_DEBUG: SharedState['VIVO_DEBUG'];
  declare static APP_CHANNEL: SharedState['APP_CHANNEL'];
  declare static ALBUM_TYPE_FINISH: SharedState['ALBUM_TYPE_FINISH'];
  declare static LOG_XHR: SharedState['LOG_XHR'];
  declare static finishColorFlag: SharedState['finishColorFlag'];
  declare static NETWORK_ONLINE: SharedState['NETWORK_ONLINE'];
  declare static IndexScene: SharedState['IndexScene'];
  declare static TypesScene: SharedState['TypesScene'];
  declare static RecordGateId: SharedState['RecordGateId'];
  /** The Game scene's controller while that scene lives (set by it on load, cleared on destroy). */
  declare static GameUI: SharedState['GameUI'];
  /** The change events of the player's counters (PlayerCounters emits them; listeners join through its onChange). */
  declare static readonly counterEvents: SharedState['counterEvents'];
  declare private static _appNative: SharedState['_appNative'];
  static readonly DEFAULT_TIP_ICON = 'ic_default_seat2';
  static readonly LUCK_MAP = LUCK_MAP;

  static {
    // The nodes the last run pooled are released; the start state takes the place of that run's.
    runStatics.define('WindowManager', () => {
      const pools: SharedState['SceneNodePool'] | undefined = WindowManager.SceneNodePool;
      for (const pool of pools?.values() ?? []) pool.clear();
      Object.assign(WindowManager, startState());
    });
  }

  /** The switch of LOGH (on at start); it lives with the print functions. */
  static get LOG_ENGINE(): boolean {
    return LogSwitch.LOG_ENGINE;
  }

  static set LOG_ENGINE(on: boolean) {
    LogSwitch.LOG_ENGINE = on;
  }

  /** The scene frame's module calls this when it loads: its class, and how the native bridge is made. */
  static registerSceneFrame(registration: SceneFrameRegistration): void {
    frameRegistration = registration;
  }

  /** Answers NETWORK_ONLINE; toasts the no-network text first when it is false. */
  static checkNetwork(): boolean {
    if (!WindowManager.NETWORK_ONLINE) {
      WindowManager.getPlatform()?.showToast(i18n.t('WindowManager.network_error'));
    }
    return WindowManager.NETWORK_ONLINE;
  }

  /** The scene frame on the running scene's root node "Canvas", or null. */
  static getBaseSceneUI(): SceneFrameHandle | null {
    if (!hasGame() || !frameRegistration) return null;
    const canvas = getGame().director.getScene()?.getChildByName('Canvas');
    return canvas?.getComponent(frameRegistration.frameClass) ?? null;
  }

  /** The platform adapter, bound to the running frame. */
  static getPlatform(): PlatformHandle | null {
    return WindowManager.getBaseSceneUI()?.getPlatform() ?? null;
  }

  /** The adapter when it is the application adapter, else null. */
  static getAppPlatform(): AppPlatformHandle | null {
    const p = WindowManager.getPlatform();
    return p && p.adapterName === 'AppPlatform' ? (p) : null;
  }

  /** The native bridge, made on the first call (by the maker the scene frame registered). */
  static getAppNative(): AppNativeApi {
    if (!WindowManager._appNative) {
      if (!frameRegistration) throw new Error('WindowManager.getAppNative: no scene frame is loaded (platform/game/frame/BaseSceneUI registers it)');
      WindowManager._appNative = frameRegistration.makeAppNative();
    }
    return WindowManager._appNative;
  }

  /** The pool stored under a scene name, or null. */
  static getSceneNodePool(sceneName: string): NodePool | null {
    return WindowManager.SceneNodePool.get(sceneName) ?? null;
  }

  /**
   * Keeps a scene's content node for its next visit: a new pool holding the node replaces any pool stored
   * under the name. A different node left in the replaced pool is destroyed, not leaked.
   */
  static putSceneNode(sceneName: string, node: Node): void {
    const old = WindowManager.SceneNodePool.get(sceneName);
    const pool = new NodePool();
    pool.put(node);
    WindowManager.SceneNodePool.set(sceneName, pool);
    if (old && old !== pool) {
      for (let n = old.get(); n; n = old.get()) if (n !== node && n.isValid) n.destroy();
    }
  }
}

(globalThis as { WM?: typeof WindowManager }).WM = WindowManager;
