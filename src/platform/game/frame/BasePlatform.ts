import { instantiate, Node, type Component, type ComponentClass, type Prefab } from '../../../engine/core';
import { getGame } from '../../../runtime';
import { Config } from '../../../util/Config';
import { LOGH } from '../../../util/LOG';
import { maskParams } from '../../../util/RequestClient';
import { ServerApi, type ServerReply } from '../../../util/ServerApi';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import type { ShareInfo } from '../../../model/ShareInfo';
import { ServerValue } from '../../../model/ServerValue';
import type { BaseSceneUI } from './BaseSceneUI';

/** A success step and a failure step. */
export interface Callbacks<S = unknown, F = unknown> {
  succ?: (value: S) => void;
  fail?: (reason: F) => void;
}

export interface FailDialogOptions {
  /** The message; the text of "FailDialog.please_try_again" when absent. */
  content?: string;
  /** The button's text; "FailDialog.Reload" when absent or empty. */
  confirmText?: string;
  /** Whether the close control shows; true when absent. */
  cancelAble?: boolean;
  hideConfirmBtn?: boolean;
  /** Run after the dialog closed through its button (the retry). */
  callback?: () => void;
  /** Run after the dialog closed through its close control. */
  cancelCallback?: () => void;
  /** Vertical position of the dialog's panel; 0 when absent. */
  yOffset?: number;
}

export interface RemindDialogOptions {
  content: string;
  confirmText: string;
  /** The cancel button shows only when this is a non-empty text. */
  cancelText?: string;
  callback?: () => void;
  /** Cancel button: no argument; close control: true. */
  cancelCallback?: (closed?: boolean) => void;
}

export interface VideoAdRequest {
  subPortal?: string;
  qtt?: { index: number };
  fouceFail?: boolean;
  fouceSuccess?: boolean;
  succ?: (watched: boolean) => void;
  fail?: (message: string) => void;
}

export interface BannerAdRequest {
  qtt?: { index: number };
  callback?: (a: unknown, b: unknown, c: unknown) => void;
}

export interface LoginParams {
  /** 1 device or visitor, 2 host account, 999 token re-login. */
  login_type?: number;
  code?: string;
  openid?: string;
  nickname?: string;
  avatar?: string;
  visitor?: unknown;
  share_uid?: unknown;
  cid?: unknown;
  fu?: unknown;
  ct?: unknown;
  token?: string;
  [field: string]: unknown;
}

export interface LoginResponse {
  user_info?: Record<string, unknown>;
  base_info?: Record<string, unknown>;
  scene_type_list?: unknown[];
  pic_type_list?: Record<string, unknown>;
  qiniu_token?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The node under the canvas that holds the shared overlays, and the overlays' node names. */
const OVERLAY_ROOT = 'BasePrefabNode';
const OVERLAY_NAMES = {
  loading: 'LoadingPrefab',
  failDialog: 'FailDialogPrefab',
  remindDialog: 'RemindDialogPrefab',
  tip: 'TipPrefab',
} as const;

/**
 * The components of the shared overlays, as the adapter base drives them. The overlays (modules/common)
 * register their classes when their modules load; an overlay prefab is made by that module, so its class
 * is known whenever the prefab exists.
 */
export interface OverlayViews {
  failDialog: { setData(options: FailDialogOptions): void };
  remindDialog: { setData(options: RemindDialogOptions): void };
  tip: { showTip(text: string): void };
}

type OverlayClass<K extends keyof OverlayViews> = ComponentClass<Component & OverlayViews[K]>;

const overlayComponents: { [K in keyof OverlayViews]?: OverlayClass<K> } = {};

type OverlayPrefabField = 'loadingPrefab' | 'failDialogPrefab' | 'remindDialogPrefab' | 'tipPrefab';

/** How the console error of a missing overlay prefab names it. */
const PREFAB_SHOWN_NAMES: Record<OverlayPrefabField, string> = {
  loadingPrefab: 'loadingPrefab',
  failDialogPrefab: 'failPrefab',
  remindDialogPrefab: 'remindDialogPrefab',
  tipPrefab: 'tipPrefab',
};

/**
 * The base of every platform adapter: the adapter interface with a default body for each operation, the
 * version and server holders, the common request parameters, the share counter and the four shared
 * overlays (spinner, failure dialog, confirm dialog, toast) every screen uses.
 */
export class BasePlatform {
  /** The class name of the adapter: a PlatformAdapterName, or "BasePlatform" (the application adapter answers "AppPlatform"). */
  adapterName: string = 'BasePlatform';
  baseSceneUI: BaseSceneUI | null = null;
  API_CODE = '2';
  APP_VERSION_NAME: string | undefined = undefined;
  APP_VERSION_CODE: string | undefined = undefined;
  SERVER_URL: string | undefined = undefined;
  IS_REAL_SERVER = false;

  /** An overlay module hands its component class to the adapter base. */
  static registerOverlay<K extends keyof OverlayViews>(kind: K, componentClass: OverlayClass<K>): void {
    (overlayComponents as Record<K, OverlayClass<K>>)[kind] = componentClass;
  }

  /** The overlay component of that kind on the node, or null. */
  private static _overlay<K extends keyof OverlayViews>(node: Node | null, kind: K): OverlayViews[K] | null {
    const cls = overlayComponents[kind];
    return node && cls ? node.getComponent(cls) : null;
  }

  setBaseSceneComponent(frame: BaseSceneUI): void { this.baseSceneUI = frame; }
  getBaseSceneComponent(): BaseSceneUI | null { return this.baseSceneUI; }

  appEnter(enterCallback?: () => void, _progressCallback?: (progress: number) => void): void {
    if (typeof enterCallback === 'function') enterCallback();
  }

  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}

  // ---- overlays ---------------------------------------------------------------------------------

  /** The running scene's canvas, where the overlays live. */
  private _canvas(): Node | null {
    const scene = getGame().director.getScene();
    return scene?.getChildByName('Canvas') ?? this.baseSceneUI?.node ?? null;
  }

  /** Finds or makes the overlay node `name` under "Canvas/BasePrefabNode" and sets its active state. */
  loadBasePrefabNode(name: string, prefab: Prefab, active: boolean): Node | null {
    const canvas = this._canvas();
    if (!canvas) {
      console.error('loadBasePrefabNode: no Canvas in the running scene');
      return null;
    }
    let root = canvas.getChildByName(OVERLAY_ROOT);
    if (!root) {
      root = new Node(OVERLAY_ROOT);
      const size = this.isIpad() ? getGame().view.designResolution : getGame().view.visibleSize;
      root.setContentSize(size.width, size.height);
      canvas.addChild(root, 100);
    }
    let node = root.getChildByName(name);
    if (!node) {
      node = instantiate(prefab);
      node.name = name;
      root.addChild(node);
    }
    node.active = active;
    return node;
  }

  /** The bound frame's prefab of an overlay; a console error names it when the frame has none. */
  private _overlayPrefab(field: OverlayPrefabField): Prefab | null {
    const prefab = this.baseSceneUI?.[field] ?? null;
    if (!prefab) console.error('请设置场景的 ' + PREFAB_SHOWN_NAMES[field]);
    return prefab;
  }

  isShowLoading(): boolean {
    if (!this._overlayPrefab('loadingPrefab')) return false;
    const node = this._canvas()?.getChildByName(OVERLAY_ROOT)?.getChildByName(OVERLAY_NAMES.loading);
    return !!node && node.active;
  }

  showLoading(show?: boolean): void {
    if (show === undefined || show === null) return;
    const prefab = this._overlayPrefab('loadingPrefab');
    if (prefab) this.loadBasePrefabNode(OVERLAY_NAMES.loading, prefab, !!show);
  }

  showFailDialog(options: FailDialogOptions): void {
    const prefab = this._overlayPrefab('failDialogPrefab');
    const node = prefab ? this.loadBasePrefabNode(OVERLAY_NAMES.failDialog, prefab, true) : null;
    if (!node) return;
    const opts = options ?? {};
    const panel = node.children[1];
    if (panel) panel.y = opts.yOffset ? opts.yOffset : 0;
    BasePlatform._overlay(node, 'failDialog')?.setData(opts);
  }

  showRemindDialog(options: RemindDialogOptions): void {
    const prefab = this._overlayPrefab('remindDialogPrefab');
    if (!prefab) return;
    BasePlatform._overlay(this.loadBasePrefabNode(OVERLAY_NAMES.remindDialog, prefab, true), 'remindDialog')?.setData(options);
  }

  showBaseToast(text?: string): void {
    console.log('showToast: ' + (text ?? ''));
    if (!text || text.replace(/\n/g, '') === '') return;
    const prefab = this._overlayPrefab('tipPrefab');
    if (!prefab) return;
    BasePlatform._overlay(this.loadBasePrefabNode(OVERLAY_NAMES.tip, prefab, true), 'tip')?.showTip(text);
  }

  showToast(text?: string): void { this.showBaseToast(text); }

  // ---- login ------------------------------------------------------------------------------------

  /** The host adapters hold a player account: isLogin and isVisitor then read the player record. */
  protected readonly hostAccount: boolean = false;

  /** Base: false; a host adapter: the player record holds a token. */
  isLogin(): boolean {
    if (!this.hostAccount) return false;
    const token = WindowManager.GameUserInfo?.token;
    return token !== undefined && token !== null && token !== '';
  }

  /** Base: true; a host adapter: the player record's `visitor` is the number 1. */
  isVisitor(): boolean {
    return this.hostAccount ? WindowManager.GameUserInfo?.visitor === 1 : true;
  }
  loginPlatform(_callbacks: Callbacks<LoginParams, string>): void {}
  loginServer(_params: LoginParams, _callbacks: Callbacks<LoginResponse, unknown>): void {}

  bindUser(callbacks?: Callbacks<unknown, string>): void {
    const text = '当前平台暂不支持绑定, 请复写绑定方法: ' + Config.PLATFORM;
    console.error(text);
    if (callbacks && typeof callbacks.fail === 'function') callbacks.fail(text);
  }

  // ---- ads and host services --------------------------------------------------------------------

  /** The server has switched the ads off (`ad_close` of the ad settings). */
  protected adClosed(): boolean {
    return WindowManager.GameAppInfo?.platform_config?.ad_close === true;
  }

  /** The player sees no banner or screen ads: `is_vip` is 1 (server values come as a number or a text). */
  protected isVip(): boolean {
    const vip = WindowManager.GameUserInfo?.is_vip;
    return vip === 1 || vip === '1';
  }

  platformBannerShow(_request: BannerAdRequest): void {}
  platformBannerHide(): void {}
  platformVideoShow(_request: VideoAdRequest): void {}
  platformScreenADShow(_request?: unknown): void {}
  downloadImage(_url: string): void {}

  saveImageToPhotosAlbum(_path: string, callback?: (saved: boolean) => void): void {
    console.error('请实现各自平台的保存图片到本地的方法');
    if (typeof callback === 'function') callback(false);
  }

  shareOther(_callback?: (shared: boolean) => void): void {}

  /** Counts and logs the share (the link's token left out of the log), then hands it to the native bridge. */
  share(info: ShareInfo, callback: (shared: boolean) => void): void {
    const url = maskParams(info?.url ?? '');
    LOGH('share', { ...info, url });
    const storage = getGame().sys.storage;
    const key = Config.LOCALSTORAGE_KEY.SHARE_CLOCK_COUNT;
    const stored = storage.getItem(key);
    let count: number;
    if (stored) {
      const n = parseInt(stored, 10);
      count = (Number.isNaN(n) ? 0 : n) + 1;
    } else {
      count = 1;
    }
    storage.setItem(key, String(count));
    SLog.getInstance().logEvent('share', 'count-' + count + ' url-' + url);
    WindowManager.getAppNative().share(info, callback);
  }

  refreshUserInfoByNative(_record: unknown): void {
    throw new Error('Method refreshUserInfoByNative not implemented.');
  }

  changeUserInfoByNative(_record: unknown): void {
    throw new Error('Method changeUserInfoByNative not implemented.');
  }

  // ---- steps the host adapters share ----------------------------------------------------------------

  /** A field of a stored record as a login sends it: the value when set and not empty, 0 or false, else "". */
  static storedField(this: void, v: unknown): unknown {
    return v === undefined || v === null || v === '' || v === 0 || v === false ? '' : v;
  }

  /** The player record of the last login ("user_info_data"), or null when none is stored or it does not parse. */
  storedUserRecord(): Record<string, unknown> | null {
    const text = getGame().sys.storage.getItem(Config.LOCALSTORAGE_KEY.UserInfoData);
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 ? (v as Record<string, unknown>) : null;
    } catch {
      console.error('user_info_data is not a JSON record; logging in afresh');
      return null;
    }
  }

  /**
   * The launch query's "sfrom": split at "_", its first part is the channel id (also stored under "cid"), its
   * second the sharing player. Null when the query holds none.
   */
  protected readSfrom(query: unknown): { sfrom: string; cid: string | null; fu: string | null } | null {
    const sfrom = query && typeof query === 'object' ? (query as Record<string, unknown>).sfrom : undefined;
    if (typeof sfrom !== 'string' || sfrom === '') return null;
    const [cid, fu] = sfrom.split('_');
    if (cid) getGame().sys.storage.setItem('cid', cid);
    return { sfrom, cid: cid || null, fu: fu || null };
  }

  /** A re-login's channel id or sharer: the launch's when set and not "0", else the stored record's. */
  static launchOrRecord(this: void, launch: unknown, record: unknown): unknown {
    return launch !== undefined && launch !== null && launch !== '' && launch !== '0' ? launch : record;
  }

  /**
   * Turns a login into a re-login with the stored record's token (login_type 999): the record's sharer,
   * creation time and visitor flag and the given channel id and sharing player, each an empty text when
   * missing or empty.
   */
  protected fillRelogin(params: LoginParams, stored: Record<string, unknown>, ids: { cid: unknown; fu: unknown }): void {
    const orEmpty = (v: unknown) => (v === undefined || v === null || v === '' ? '' : v);
    params.login_type = 999;
    params.share_uid = orEmpty(stored.share_uid);
    params.cid = orEmpty(ids.cid);
    params.fu = orEmpty(ids.fu);
    params.ct = orEmpty(stored.create_time);
    params.visitor = orEmpty(stored.visitor);
    params.token = ServerValue.text(stored.token);
  }

  /** "online_server" on the release server, else "debug_server". */
  serverKind(): string {
    return this.isRealServerUrl() ? 'online_server' : 'debug_server';
  }

  /**
   * At entry, after the server address is set: the server kind is stored when absent; when the stored kind
   * differs, all local storage is cleared, except the consent flag ("first_install"), which belongs to the
   * device and not to a server.
   */
  checkServerKind(): void {
    const storage = getGame().sys.storage;
    const key = Config.LOCALSTORAGE_KEY.SERVER_FALG;
    const current = this.serverKind();
    const stored = storage.getItem(key);
    if (stored === null || stored === '') {
      storage.setItem(key, current);
      return;
    }
    if (stored === current) return;
    const consentKey = Config.LOCALSTORAGE_KEY.FIRST_INSTALL;
    const consent = storage.getItem(consentKey);
    console.log('server kind changed from ' + stored + ' to ' + current + ': local storage cleared');
    storage.clear();
    if (consent !== null) storage.setItem(consentKey, consent);
  }

  /** A login's player record: stored as JSON under "user_info_data", its uuid the event log's uid. */
  saveUserRecord(record: Record<string, unknown>): void {
    getGame().sys.storage.setItem(Config.LOCALSTORAGE_KEY.UserInfoData, JSON.stringify(record ?? {}));
    SLog.getInstance().initParams({ uid: record?.uuid });
  }

  /**
   * Sends "login" with the parameters. On success `onUser` gets the answer's `user_info`, then `succ` the
   * answer's data, then `after` runs; an answer without a data record counts as a failure. On failure
   * "user_info_data" is emptied (the next login is a first login) and `fail` gets the answer.
   */
  sendLogin(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>, onUser: (user: Record<string, unknown>) => void, after?: () => void): void {
    const failed = (reply: ServerReply) => {
      getGame().sys.storage.setItem(Config.LOCALSTORAGE_KEY.UserInfoData, '');
      if (typeof callbacks?.fail === 'function') callbacks.fail(reply);
    };
    ServerApi.request<LoginResponse>({
      url: 'login',
      params,
      succ: (reply) => {
        const data = reply.data;
        if (!data || typeof data !== 'object' || !data.user_info || typeof data.user_info !== 'object') {
          console.error('login: the answer holds no player record');
          failed({ ...reply, status: 0, msg: reply.msg ?? 'login answer without data' });
          return;
        }
        onUser(data.user_info);
        if (typeof callbacks?.succ === 'function') callbacks.succ(data);
        after?.();
      },
      fail: failed,
    });
  }

  // ---- version and server -----------------------------------------------------------------------

  setVersionInfo(versionName: string, versionCode: string, apiCode?: string): void {
    this.APP_VERSION_NAME = versionName;
    this.APP_VERSION_CODE = versionCode;
    if (apiCode !== undefined) this.API_CODE = apiCode;
  }

  getVersionCode(): string | undefined { return this.APP_VERSION_CODE; }
  getVersionName(): string | undefined { return this.APP_VERSION_NAME; }

  setServerUrl(url: string, isReal: boolean): void {
    this.SERVER_URL = url;
    this.IS_REAL_SERVER = !!isReal;
  }

  isRealServerUrl(): boolean { return this.IS_REAL_SERVER; }
  getServerUrl(): string | undefined { return this.SERVER_URL; }

  /**
   * The first common parameters of the host adapters, in their order: the player's token (empty without
   * one), the api version, the version code, the host id and the event log's channel id.
   */
  protected hostCommonParams(): Record<string, unknown> {
    return {
      token: WindowManager.GameUserInfo?.token ?? '',
      apiversion: this.API_CODE,
      appversion: this.getVersionCode(),
      platform: Config.PLATFORM,
      channel: SLog.getInstance().cid,
    };
  }

  /** A fresh record of the common request parameters. */
  getCommonParams(): Record<string, unknown> {
    const user = WindowManager.GameUserInfo ?? {};
    return {
      openid: user.openid ?? '',
      visitor_id: user.visitor_id ?? '',
      version: this.APP_VERSION_CODE,
      platform: Config.PLATFORM,
    };
  }

  getQueryString(_key: string): string | null { return ''; }
  showGridAd(_show: boolean): void {}
  checkPhotoScope(_node: Node): void {}
  closeReqBtn(): void {}
  installShortcut(): void {}
  authLogin(_callbacks: Callbacks): void {}
  isIpad(): boolean { return false; }
}

declare module '../../../util/WindowManager' {
  // The shared state hands out this adapter: getPlatform answers the whole class, not only the members
  // the foundation names.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- declaration merging: the interface takes the class's members
  interface PlatformHandle extends BasePlatform {}
}
