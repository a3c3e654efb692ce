import { AssetManager } from '../../engine/assets';
import { Component, instantiate, Prefab, type Node } from '../../engine/core';
import type { Label, ProgressBar, Widget } from '../../engine/ui';
import { i18n } from '../../i18n';
import type { AppInfoRecord, PlatformConfig } from '../../model/AppInfoRecord';
import { RoomTypeModel } from '../../model/RoomTypeModel';
import { ServerValue } from '../../model/ServerValue';
import type { UserInfoRecord } from '../../model/UserInfoRecord';
import type { BasePlatform, FailDialogOptions, LoginParams, LoginResponse } from '../../platform/game/frame/BasePlatform';
import type { QttGame, QttGameNotice } from '../../platform/hosts/QttGame';
import { hostObjects } from '../../platform/hosts/hostObjects';
import { getSettings } from '../../settings';
import { answerOnce } from '../../util/answerOnce';
import { Config } from '../../util/Config';
import { LoadUtils } from '../../util/LoadUtils';
import { LOGH } from '../../util/LOG';
import { ServerApi } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { GUIDE_PREFAB_PATH } from '../guide/registerGuidePrefab';
import { IndexManager } from '../index/IndexManager';
import { LoadingManager, type DataStepFailure } from './LoadingManager';
import { LoadItem } from './LoadItem';
import { ProcessUtils } from './ProcessUtils';

/** The consent dialog of the Loading scene, as the start-up uses it: its node, and the step after consent. */
export interface ConsentGate {
  readonly node: Node;
  setCallback(next: (() => void) | null): void;
}

/** The package prefab of the new-player guide. */

const STEP_WEIGHTS = {
  enterHost: 1,
  enterHostMiniGame: 30,
  login: 30,
  data: 30,
  resources: 60,
  shareConfig: 10,
  preload: 30,
  enter: 1,
} as const;

function isMiniGame(): boolean {
  const T = Config.PLATFORM_TYPE;
  return Config.PLATFORM === T.Wechat || Config.PLATFORM === T.QQ;
}

/** A flag of a server record that is set: true, a non-zero number, or a text other than "", "0", "false". */
function isSet(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false';
  return !!v;
}

/** A stored setting that is on: absent, empty or 1. */
function settingOn(v: string | null): boolean {
  return v === null || v === '' || Number(v) === 1;
}

/**
 * The Loading scene's controller: the start-up as weighted steps that run one after another (enter the
 * host, log in, send a cached picture and load the player's room, load the room's images, the mini-game
 * share configuration, preload the home), then the consent gate, the guide and the switch to "Index".
 * A failed step shows the failure dialog, whose button runs the step's work again.
 */
export class Loading extends Component {
  static readonly componentName: string = 'Loading';

  dialogPrivatePolicy: ConsentGate | null = null;
  progressLabel: Label | null = null;
  progressBar: ProgressBar | null = null;
  /** Places the marker that slides along the bar. */
  progressWidget: Widget | null = null;

  processUtils: ProcessUtils | null = null;
  isPackComplete = false;
  isLoginComplete = false;
  isGetDataComplete = false;
  isCheckResourceComplete = false;
  isShareConfigComplete = false;
  isSceneComplete = false;

  onLoad(): void {
    if (this.dialogPrivatePolicy) this.dialogPrivatePolicy.node.active = false;
    const runner = new ProcessUtils(this.progressBar, this.progressLabel, this.progressWidget);
    const step = (work: () => void, weight: number, done: () => boolean) =>
      runner.addItem(new LoadItem(() => work(), weight, function (this: LoadItem) {
        if (done()) this.onLogicComplte();
      }));
    step(() => this.appEnter(), isMiniGame() ? STEP_WEIGHTS.enterHostMiniGame : STEP_WEIGHTS.enterHost, () => this.isPackComplete);
    step(() => this._login(), STEP_WEIGHTS.login, () => this.isLoginComplete);
    step(() => this.getDataFunc(), STEP_WEIGHTS.data, () => this.isGetDataComplete);
    step(() => this.checkResourceFunc(), STEP_WEIGHTS.resources, () => this.isCheckResourceComplete);
    if (isMiniGame()) step(() => this.loadShareConfig(), STEP_WEIGHTS.shareConfig, () => this.isShareConfigComplete);
    step(() => this.loadSceneFunc(), STEP_WEIGHTS.preload, () => this.isSceneComplete);
    step(() => this.loadScene(), STEP_WEIGHTS.enter, () => true);
    this.processUtils = runner;
  }

  update(dt: number): void {
    this.processUtils?.loadRun(dt);
  }

  private platform(): BasePlatform | null {
    return WindowManager.getPlatform();
  }

  /** The failure dialog of a step: no close control unless the step offers one. */
  private fail(retry: () => void, extra: Partial<FailDialogOptions> = {}): void {
    const platform = this.platform();
    if (!platform) {
      console.error('Loading: no platform adapter to show the failure');
      return;
    }
    platform.showFailDialog({ cancelAble: false, callback: retry, ...extra });
  }

  private deviceId(): string {
    const id = (WindowManager.getAppPlatform() as { DEVICE_ID?: unknown } | null)?.DEVICE_ID;
    return ServerValue.id(id);
  }

  // ---- step 1: the host ---------------------------------------------------------------------------

  appEnter(): void {
    const platform = this.platform();
    if (!platform) {
      console.error('Loading: no platform adapter; the start-up cannot go on');
      return;
    }
    platform.appEnter(answerOnce(() => {
      const storage = getGameStorage(this);
      const key = Config.LOCALSTORAGE_KEY.AppEntryCount;
      const count = (parseInt(storage.getItem(key) ?? '', 10) || 0) + 1;
      storage.setItem(key, String(count));
      SLog.getInstance().logEvent('app_entry', 'count-' + count + ' deviceid-' + this.deviceId());
      this.isPackComplete = true;
    }));
  }

  // ---- step 2: the login --------------------------------------------------------------------------

  _login(): void {
    this.login(0, (ok) => {
      if (!ok) {
        this.fail(() => this._login());
        return;
      }
      if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) qttGame()?.loadComplete(qttLoadInfo());
      this.isLoginComplete = true;
    });
  }

  /**
   * Logs in unless the adapter already holds a login: the host's proof, then "login". A first attempt
   * answered with code 404 forgets the stored player record and logs in once more.
   */
  login(attempt: number, callback: (ok: boolean) => void): void {
    const cb = answerOnce(callback);
    const platform = this.platform();
    if (!platform) {
      cb(false);
      return;
    }
    if (platform.isLogin()) {
      cb(true);
      return;
    }
    platform.loginPlatform({
      succ: (params: LoginParams) => {
        platform.loginServer(params, {
          succ: (data: LoginResponse) => {
            this.applyLogin(data ?? {});
            cb(true);
          },
          fail: (failure: unknown) => {
            SLog.getInstance().logEvent('auth', 'corvel_server_fail: ' + JSON.stringify(failure ?? null));
            const code = (failure as { code?: unknown } | null)?.code;
            const is404 = (typeof code === 'number' || typeof code === 'string') && Number(code) === 404;
            if (attempt === 0 && is404) {
              getGameStorage(this).setItem(Config.LOCALSTORAGE_KEY.UserInfoData, '');
              this.login(1, cb);
              return;
            }
            cb(false);
          },
        });
      },
      fail: (failure: unknown) => {
        SLog.getInstance().logEvent('auth', 'platform_server_fail: ' + JSON.stringify(failure ?? null));
        cb(false);
      },
    });
  }

  /** Fills the shared state from the login's answer, sets the event log's player fields and reads the settings. */
  applyLogin(data: LoginResponse): void {
    const WM = WindowManager;
    WM.RoomList = Array.isArray(data.scene_type_list) ? data.scene_type_list.map((r) => RoomTypeModel.from(r)) : [];
    const info = (data.base_info && typeof data.base_info === 'object' ? data.base_info : {}) as AppInfoRecord;
    WM.GameAppInfo = info;
    WM.GamePicTypeList = data.pic_type_list ?? {};
    const hostConfig = info[Config.PLATFORM + '_config'];
    info.platform_config = hostConfig && typeof hostConfig === 'object'
      ? (hostConfig as PlatformConfig)
      : { ad_close: false, banner_order: ['csj'], splash_order: ['csj'], video_order: ['csj'] };
    const share = info.share_config;
    if (share && typeof share === 'object') {
      // A single share text may come as a record of its own.
      const content: unknown = share.content;
      if (content !== undefined && !Array.isArray(content)) share.content = [content as { title?: string; desc?: string }];
      if (!share.release_url) share.release_url = share.dev_url;
    }
    if (!info.web_url || typeof info.web_url !== 'object') info.web_url = { url_privacy: getSettings().privacyUrl };
    const user = (data.user_info && typeof data.user_info === 'object' ? data.user_info : {}) as UserInfoRecord;
    WM.GameUserInfo = user;
    WM.QiniuToken = (data.qiniu_token ?? {});
    WM.GameOptions.params = info.game_config?.template_params;

    SLog.getInstance().initParams({ uid: user.uuid ?? '', ct: user.create_time, cid: user.cid, fu: user.fu });
    const visitor = user.visitor === 1;
    SLog.getInstance().logEvent('auth', (visitor ? 'success visitorCount-' : 'success count-') + ServerValue.id(user.login_count) + ' deviceid-' + this.deviceId());

    const storage = getGameStorage(this);
    const K = Config.LOCALSTORAGE_KEY;
    WM.GameValue.hideSwitchColor = settingOn(storage.getItem(K.SETTING_HIDE_COLOR));
    WM.GameValue.autoSwitchColor = settingOn(storage.getItem(K.SETTING_AUTO_SWTICH_COLOR));
    WM.GameValue.backgroundMusicOpen = Number(storage.getItem(K.SETTING_MUSIC)) !== -1;
  }

  // ---- step 3: the cached picture and the room ----------------------------------------------------

  getDataFunc(skipCache = false): void {
    LoadingManager.getData((ok, failure) => {
      if (ok) {
        this.isGetDataComplete = true;
        return;
      }
      this.onDataFailed(failure);
    }, { skipCache });
  }

  /**
   * The data step's failure dialog reruns the step from the top. Once the server has refused the cached
   * picture often enough, the dialog also has a close that goes on to the room and keeps the picture cached.
   */
  private onDataFailed(failure: DataStepFailure | undefined): void {
    if (failure?.stage === 'cache' && failure.canSkipCache) {
      this.fail(() => this.getDataFunc(), {
        cancelAble: true,
        content: i18n.t('Loading.cache_refused'),
        cancelCallback: () => this.getDataFunc(true),
      });
      return;
    }
    this.fail(() => this.getDataFunc());
  }

  // ---- step 4: the room's images ------------------------------------------------------------------

  checkResourceFunc(): void {
    const first = IndexManager.sceneData?.list?.[0];
    const version = first ? (first.res_version) : undefined;
    LoadUtils.loadImageResSimple(WindowManager.DEFAULT_TIP_ICON, version, (err) => {
      if (err) {
        console.error('Loading: the default tip image failed to load');
        this.fail(() => this.checkResourceFunc());
        return;
      }
      this.checkClipResource();
    });
  }

  private checkClipResource(): void {
    IndexManager.checkSceneResource(IndexManager.sceneData?.list, true, null, (ok) => {
      if (ok) this.isCheckResourceComplete = true;
      else this.fail(() => this.checkClipResource());
    });
  }

  // ---- step 5: the mini-game share configuration --------------------------------------------------

  loadShareConfig(): void {
    ServerApi.request<typeof WindowManager.ShareConfig>({
      url: 'getMiniAppShareConfig',
      params: {},
      succ: (reply) => {
        if (reply.data) WindowManager.ShareConfig = reply.data;
        this.isShareConfigComplete = true;
      },
      fail: () => this.fail(() => this.loadShareConfig()),
    });
  }

  // ---- step 6: preload the home -------------------------------------------------------------------

  loadSceneFunc(): void {
    const director = this.game?.director;
    if (!director) return;
    director.preloadScene('Index', undefined, (err) => {
      if (err) {
        console.error('Loading: preloading "Index" failed: ' + err.message);
        this.fail(() => this.loadSceneFunc());
        return;
      }
      this.isSceneComplete = true;
    });
  }

  // ---- step 7: consent, guide, switch -------------------------------------------------------------

  /** On the applications, a first start of a Chinese build waits for consent; other first starts are recorded. */
  loadScene(): void {
    const T = Config.PLATFORM_TYPE;
    if (Config.PLATFORM === T.App || Config.PLATFORM === T.AppIOS) {
      const storage = getGameStorage(this);
      const key = Config.LOCALSTORAGE_KEY.FIRST_INSTALL;
      const first = !storage.getItem(key);
      if (Config.CURR_LANGUAGE === Config.LANGUAGE.ZH) {
        const gate = this.dialogPrivatePolicy;
        if (gate) gate.node.active = first;
        if (first) {
          if (gate) {
            gate.setCallback(() => this.loadGuideNodeAndLoadScene());
            return;
          }
          console.error('Loading: no consent dialog in this scene; the start-up goes on without asking');
        }
      } else if (first) {
        storage.setItem(key, 'true');
      }
    }
    this.loadGuideNodeAndLoadScene();
  }

  /**
   * A new player's guide is made ready (held, unattached, in `GuideNode`) before the switch; a player who
   * finished it switches at once. A build that carries no guide treats every player as one who finished it.
   */
  loadGuideNodeAndLoadScene(): void {
    const game = this.game;
    if (!game) return;
    const done = isSet(WindowManager.GameUserInfo.guidance_over) || !!getGameStorage(this).getItem(Config.LOCALSTORAGE_KEY.NEW_USER_GUIDE);
    const assets = AssetManager.of(game);
    if (done || !assets.registry.loader(GUIDE_PREFAB_PATH, Prefab)) {
      if (!done) LOGH('Loading: this build carries no guide; going on as after the guide');
      this.switchToIndex();
      return;
    }
    assets.resources.load(GUIDE_PREFAB_PATH, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error('Loading: the guide failed to load: ' + (err?.message ?? 'no prefab'));
        this.fail(() => this.loadGuideNodeAndLoadScene());
        return;
      }
      WindowManager.GuideNode = instantiate(prefab);
      this.switchToIndex();
    });
  }

  /** The switch to the home, through the engine's loader (not the frame's scene change). */
  private switchToIndex(): void {
    if (Config.PLATFORM === Config.PLATFORM_TYPE.QuTouTiao) qttGame()?.loadingFinished(qttLoadInfo());
    this.game?.director.loadScene('Index', (err) => {
      if (err) console.error('Loading: "Index" failed to start: ' + err.message);
    });
  }
}

function getGameStorage(c: Component) {
  const game = c.game;
  if (!game) throw new Error('Loading: not in a running scene');
  return game.sys.storage;
}

function qttGame(): QttGame | null {
  return hostObjects.qttGame;
}

function qttLoadInfo(): QttGameNotice {
  const openid = WindowManager.GameUserInfo.openid;
  return {
    open_id: openid === undefined || openid === null ? '' : String(openid),
    app_id: getSettings().qttAppId,
    game_name: i18n.t('public_text.tintory'),
    extend_info: {},
  };
}
