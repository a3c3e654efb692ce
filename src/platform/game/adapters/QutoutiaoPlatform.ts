import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { answerOnce } from '../../../util/answerOnce';
import { Config } from '../../../util/Config';
import { LOGH } from '../../../util/LOG';
import { SLog } from '../../../util/SLog';
import { WindowManager } from '../../../util/WindowManager';
import { hostObjects } from '../../hosts/hostObjects';
import type { QttBannerRecord, QttGame, QttVideoRecord } from '../../hosts/QttGame';
import { BasePlatform, type BannerAdRequest, type Callbacks, type LoginParams, type LoginResponse, type VideoAdRequest } from '../frame/BasePlatform';

/** Seconds after which a video request no longer keeps the next one out (its result still counts). */
const VIDEO_GUARD_S = 5;
const NO_VIDEO_TOAST = '激励视频加载失败，请稍后重试';
const NO_TICKET = '请在url参数中添加ticket';

/**
 * The adapter of the Qutoutiao build, a web page inside the Qutoutiao application: the page's host picks the
 * release or the test server, the page's "ticket" logs in, the page's `qttGame` shows banners and reward
 * videos (with its fallback ad when a video fails), the page's network events keep the network state, and
 * the native bridge takes screen ads, saving, the player record and the ad configuration as on the
 * applications.
 */
export class QutoutiaoPlatform extends BasePlatform {
  readonly VERSION_NAME = '1.2.0';
  readonly VERSION_CODE = '1';
  _isClickVideoAD = false;
  private _videoRequest: object | null = null;
  private _guard: (() => void) | null = null;
  private _guardFrame: BasePlatform['baseSceneUI'] = null;
  private _unfollowNetwork: (() => void) | null = null;

  protected override readonly hostAccount = true;

  constructor() {
    super();
    this.adapterName = 'QutoutiaoPlatform';
  }

  protected qtt(): QttGame | null {
    return hostObjects.qttGame;
  }

  // ---- entry --------------------------------------------------------------------------------------

  /** Whether the page's host names a test or development server. */
  static isTestPageHost(host: string): boolean {
    const s = getSettings();
    return [s.qttTestDomain, s.qttDevHost, 'localhost:', '192.168'].some((mark) => mark !== '' && host.includes(mark));
  }

  override appEnter(enterCallback?: () => void, _progressCallback?: (progress: number) => void): void {
    WindowManager.LOG_ENGINE = true;
    const page = getGame().sys.page;
    this._unfollowNetwork?.();
    this._unfollowNetwork = page.onNetworkChange((online) => {
      WindowManager.NETWORK_ONLINE = online;
      this.showToast(online ? '网络已连接' : '网络已断开');
    });
    const log = SLog.getInstance();
    log.initSLog('qtt_quju');
    let pageHost: string;
    try {
      pageHost = new URL(page.href).host;
    } catch {
      pageHost = '';
    }
    const s = getSettings();
    const test = QutoutiaoPlatform.isTestPageHost(pageHost);
    this.setServerUrl(test ? s.qttTestUrl : s.qttReleaseUrl, !test);
    this.setVersionInfo(this.VERSION_NAME, this.VERSION_CODE, '2');
    WindowManager.LOG_ENGINE = test;
    WindowManager.LOG_XHR = test;
    this.checkServerKind();
    const storage = getGame().sys.storage;
    const stored = this.storedUserRecord();
    const info = this.qtt()?.systemInfo;
    log.initParams({
      wxscene: '0',
      cid: storage.getItem('android_cid') || '0',
      version: this.VERSION_NAME,
      uid: stored?.uuid ?? '0',
      ct: stored ? stored.create_time : '',
      useragent: 'brand=' + String(info?.brand) + '&osVersion=' + String(info?.osVersion) + '&model=' + String(info?.model)
        + '&network=' + String(info?.network) + '&isAndroid=' + String(info?.isAndroid),
    });
    if (typeof enterCallback === 'function') enterCallback();
  }

  /** The player's token, the api version, the version code and the host id; no channel. */
  override getCommonParams(): Record<string, unknown> {
    return {
      token: WindowManager.GameUserInfo?.token ?? '',
      apiversion: this.API_CODE,
      appversion: this.getVersionCode(),
      platform: Config.PLATFORM,
    };
  }

  /** The value of the key in the page address's query (legacy percent-decoding), or null. */
  override getQueryString(key: string): string | null {
    const query = getGame().sys.page.query;
    return Object.prototype.hasOwnProperty.call(query, key) ? query[key]! : null;
  }

  // ---- login --------------------------------------------------------------------------------------

  /** The page's ticket as the login proof; without one `fail`. */
  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    const ticket = this.getQueryString('ticket');
    if (ticket === null || ticket === '') {
      callbacks?.fail?.(NO_TICKET);
      return;
    }
    const log = SLog.getInstance();
    callbacks?.succ?.({ code: ticket, share_uid: '', cid: log.cid, fu: log.fu, ct: log.ct, login_type: 2 });
  }

  /** "login", a re-login with the stored record's token and ids when there is one; then the ad configuration. */
  override loginServer(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    const p: LoginParams = { ...params };
    const stored = this.storedUserRecord();
    if (stored) this.fillRelogin(p, stored, { cid: stored.cid, fu: stored.fu });
    this.sendLogin(p, callbacks, (user) => this.refreshNativeUserInfo(user), () => this.nativeAdConfig());
  }

  refreshNativeUserInfo(record: Record<string, unknown>): void {
    this.saveUserRecord(record);
    WindowManager.getAppNative().refreshNativeUserInfo(record);
  }

  override refreshUserInfoByNative(record: unknown): void {
    WindowManager.GameUserInfo = (record ?? {}) as typeof WindowManager.GameUserInfo;
  }

  override changeUserInfoByNative(_record: unknown): void {}

  // ---- banner -------------------------------------------------------------------------------------

  /** The banner record of the asking screen's slot, at the top (orientation 0) or the bottom of the window. */
  bannerRecord(index: number): QttBannerRecord {
    const size = getGame().view.visibleSize;
    const W = size.width, H = size.height;
    return {
      index,
      w: 900,
      h: 262,
      x: (W - 900) / 2,
      y: getGame().sys.page.orientation === 0 ? 0 : H - 131,
      stage_width: W,
      stage_height: H,
    };
  }

  override platformBannerShow(request: BannerAdRequest): void {
    if (this.adClosed() || this.isVip()) return;
    this.qtt()?.showBanner(this.bannerRecord(request?.qtt?.index ?? 0));
  }

  override platformBannerHide(): void {
    this.qtt()?.hideBanner();
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  videoRecord(request: VideoAdRequest): QttVideoRecord {
    return { index: request?.qtt?.index ?? 0, gametype: 1, rewardtype: 1, data: { title: '刷新道具', url: getSettings().qttRewardPicUrl } };
  }

  private cancelGuard(): void {
    if (this._guard) this._guardFrame?.unschedule(this._guard);
    this._guard = null;
    this._guardFrame = null;
  }

  /**
   * A Qutoutiao reward video. Offline: the network toast and `fail`. One request at a time: another made
   * while one runs is ignored, for at most 5 s; a result that comes later still answers its own request.
   * Watched `succ(true)`, closed early `succ(false)`, failed: under `fouceFail` the toast and `fail`, else the
   * fallback ad.
   */
  override platformVideoShow(request: VideoAdRequest): void {
    const r = request ?? {};
    if (!WindowManager.checkNetwork()) {
      // The network toast is shown; the request still gets its one answer, without a reward.
      if (typeof r.fail === 'function') r.fail('网络已断开');
      else if (typeof r.succ === 'function') r.succ(false);
      return;
    }
    if (this.adClosed()) {
      if (typeof r.succ === 'function') r.succ(true);
      return;
    }
    if (this._isClickVideoAD) return;
    const qtt = this.qtt();
    this._isClickVideoAD = true;
    this.showLoading(true);
    const frame = WindowManager.getBaseSceneUI();
    // The request whose result or guard ends the busy state; a newer request takes it over.
    const token = {};
    this._videoRequest = token;
    const guard = () => {
      if (this._videoRequest !== token) return;
      this._videoRequest = null;
      this._guard = null;
      this._guardFrame = null;
      this._isClickVideoAD = false;
      this.showLoading(false);
    };
    this.cancelGuard();
    if (frame) {
      this._guard = guard;
      this._guardFrame = frame;
      frame.scheduleOnce(guard, VIDEO_GUARD_S);
    }
    frame?.onAppActivityStatus('onPause');
    const onResult = answerOnce((result: number) => {
      WindowManager.getBaseSceneUI()?.onAppActivityStatus('onResume');
      // A result after the guard still answers its request; it ends no newer request's busy state.
      if (this._videoRequest === token) {
        this._videoRequest = null;
        this._isClickVideoAD = false;
        this.cancelGuard();
        this.showLoading(false);
      }
      if (result === 1) {
        r.succ?.(true);
      } else if (result === 2) {
        r.succ?.(false);
      } else if (r.fouceFail) {
        this.showToast(NO_VIDEO_TOAST);
        if (typeof r.fail === 'function') r.fail(String(result));
      } else {
        this.showHDAD(r);
      }
    });
    if (!qtt) {
      console.error('QutoutiaoPlatform: no qttGame on the page');
      onResult(0);
      return;
    }
    qtt.showVideo(onResult, this.videoRecord(r));
  }

  /** The fallback reward ad: watched `succ(true)`; failed, under `fouceFail` the toast and `fail`, else `succ(true)`. */
  showHDAD(request: VideoAdRequest): void {
    const r = request ?? {};
    WindowManager.getBaseSceneUI()?.onAppActivityStatus('onPause');
    const callback = answerOnce((result: number) => {
      WindowManager.getBaseSceneUI()?.onAppActivityStatus('onResume');
      if (result === 1 || !r.fouceFail) {
        r.succ?.(true);
      } else {
        this.showToast(NO_VIDEO_TOAST);
        if (typeof r.fail === 'function') r.fail(String(result));
      }
    });
    const qtt = this.qtt();
    if (!qtt) {
      callback(0);
      return;
    }
    qtt.showHDAD({ ...this.videoRecord(r), callback });
  }

  override platformScreenADShow(_request?: unknown): void {
    if (this.adClosed() || this.isVip()) return;
    WindowManager.getAppNative().showScreenAD();
  }

  // ---- the native bridge --------------------------------------------------------------------------

  /**
   * Hands the picture to the native host to save and answers at once: false where nothing can be saved (no
   * path, no native host), else true.
   */
  override saveImageToPhotosAlbum(path: string, callback?: (saved: boolean) => void): void {
    this.showLoading(false);
    const saving = typeof path === 'string' && path !== '' && hostObjects.native !== null;
    if (saving) WindowManager.getAppNative().saveFile(path);
    if (typeof callback === 'function') callback(saving);
  }

  override downloadImage(url: string): void {
    WindowManager.getAppNative().downloadImage(url);
  }

  nativeAdConfig(): void {
    WindowManager.getAppNative().nativeAdConfig();
  }

  setMotionPointerEvent(isDouble: boolean): void {
    WindowManager.getAppNative().nativeMotionPointerEvent(isDouble);
  }

  override onLoad(): void {
    this.setMotionPointerEvent(getGame().director.runningSceneName === 'Game');
  }

  systemNotify(): void {
    WindowManager.getAppNative().systemNotify();
  }

  skipUrl(url: string): void {
    SLog.getInstance().logEvent('skipUrl', 'click');
    WindowManager.getAppNative().nativeSkipUrl(url);
  }

  copyShearPlate(content: string, tip: string): void {
    WindowManager.getAppNative().copyShearPlate(content, tip);
  }

  isQttDevice(): void {
    LOGH('QutoutiaoPlatform', 'isQttDevice');
  }
}
