import { NodePool, type Node } from '../engine/core';
import { getGame, hasGame } from '../runtime';
import { i18n } from '../i18n';
import type { AppInfoRecord } from '../model/AppInfoRecord';
import type { UserInfoRecord } from '../model/UserInfoRecord';
import type { RoomTypeModel } from '../model/RoomTypeModel';
import type { AppNativeApi } from '../platform/game/AppNativeApi';
import { AppNativePlaceholder } from '../platform/game/AppNativePlaceholder';
import { BaseSceneUI } from '../platform/game/BaseSceneUI';
import type { BasePlatform } from '../platform/game/BasePlatform';
import type { BaseSceneNode } from '../platform/game/BaseSceneNode';
import { hostFactories } from '../platform/game/hostFactories';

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

/** The application adapter as screens read it (its device record). */
export type AppPlatformHandle = BasePlatform & { DEVICE_INFO?: Record<string, any> };

const LUCK_MAP = Object.freeze({ QJB_60000: 0, YXB_60: 1, QJB_3000: 2, YXB_360: 3, QJB_6: 4, CHOU_JIANG: 5 });

function initialState() {
  return {
    GameUserInfo: {} as UserInfoRecord,
    GameAppInfo: {} as AppInfoRecord,
    RoomList: [] as RoomTypeModel[],
    GamePicTypeList: {} as Record<string, any>,
    QiniuToken: {} as { token?: string; [k: string]: any },
    GameOptions: {} as { params?: Record<string, string>; [k: string]: any },
    ShareConfig: {} as { content?: Array<{ desc?: string }>; imgs?: string[]; [k: string]: any },
    GameValue: { hideSwitchColor: true, autoSwitchColor: true, backgroundMusicOpen: true } as GameValueRecord,
  };
}

/**
 * The state shared by every scene for the whole run, and the accessors of the running scene frame, the
 * platform adapter, the application adapter and the native bridge. Published as the global WM, through
 * which the native host calls back into the bridge.
 */
export class WindowManager {
  static GameUserInfo: UserInfoRecord = {};
  static GameAppInfo: AppInfoRecord = {};
  static RoomList: RoomTypeModel[] = [];
  static GamePicTypeList: Record<string, any> = {};
  static QiniuToken: { token?: string; [k: string]: any } = {};
  static GameOptions: { params?: Record<string, string>; [k: string]: any } = {};
  static ShareConfig: { content?: Array<{ desc?: string }>; imgs?: string[]; [k: string]: any } = {};
  static GameValue: GameValueRecord = { hideSwitchColor: true, autoSwitchColor: true, backgroundMusicOpen: true };
  static SceneNodePool = new Map<string, NodePool>();
  static GuideNode: Node | null = null;
  static ScenePreviewClipNodePool = new NodePool();
  static SceneClipNodePool = new NodePool();
  static SceneStatusNodePool = new NodePool();
  static GameGateModel: unknown = null;
  static VIVO_DEBUG = false;
  static APP_CHANNEL = '';
  static ALBUM_TYPE_FINISH = true;
  static LOG_XHR = true;
  static LOG_ENGINE = true;
  static finishColorFlag = false;
  static readonly DEFAULT_TIP_ICON = 'ic_default_seat2';
  static NETWORK_ONLINE = true;
  static readonly LUCK_MAP = LUCK_MAP;
  static IndexScene: BaseSceneNode | null = null;
  static TypesScene: BaseSceneNode | null = null;
  static RecordGateId: unknown = undefined;
  /** The Game scene's controller while that scene lives (set by it on load, cleared on destroy). */
  static GameUI: GameControllerHandle | null = null;

  private static _appNative: AppNativeApi | null = null;

  /** Answers NETWORK_ONLINE; toasts the no-network text first when it is false. */
  static checkNetwork(): boolean {
    if (!WindowManager.NETWORK_ONLINE) {
      WindowManager.getPlatform()?.showToast(i18n.t('WindowManager.network_error'));
    }
    return WindowManager.NETWORK_ONLINE;
  }

  /** The scene frame on the running scene's root node "Canvas", or null. */
  static getBaseSceneUI(): BaseSceneUI | null {
    if (!hasGame()) return null;
    const canvas = getGame().director.getScene()?.getChildByName('Canvas');
    return canvas?.getComponent(BaseSceneUI) ?? null;
  }

  /** The platform adapter, bound to the running frame. */
  static getPlatform(): BasePlatform | null {
    return WindowManager.getBaseSceneUI()?.getPlatform() ?? null;
  }

  /** The adapter when it is the application adapter, else null. */
  static getAppPlatform(): AppPlatformHandle | null {
    const p = WindowManager.getPlatform();
    return p && p.adapterName === 'AppPlatform' ? (p as AppPlatformHandle) : null;
  }

  /** The native bridge, made on the first call. */
  static getAppNative(): AppNativeApi {
    if (!WindowManager._appNative) {
      WindowManager._appNative = hostFactories.appNative ? hostFactories.appNative() : new AppNativePlaceholder();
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

  /** Back to the state at the start of a run (tests start each case from it). */
  static reset(): void {
    Object.assign(WindowManager, initialState());
    for (const pool of WindowManager.SceneNodePool.values()) pool.clear();
    WindowManager.SceneNodePool = new Map();
    WindowManager.GuideNode = null;
    WindowManager.ScenePreviewClipNodePool = new NodePool();
    WindowManager.SceneClipNodePool = new NodePool();
    WindowManager.SceneStatusNodePool = new NodePool();
    WindowManager.GameGateModel = null;
    WindowManager.VIVO_DEBUG = false;
    WindowManager.APP_CHANNEL = '';
    WindowManager.ALBUM_TYPE_FINISH = true;
    WindowManager.LOG_XHR = true;
    WindowManager.LOG_ENGINE = true;
    WindowManager.finishColorFlag = false;
    WindowManager.NETWORK_ONLINE = true;
    WindowManager.IndexScene = null;
    WindowManager.TypesScene = null;
    WindowManager.RecordGateId = undefined;
    WindowManager.GameUI = null;
    WindowManager._appNative = null;
  }
}

(globalThis as { WM?: typeof WindowManager }).WM = WindowManager;
