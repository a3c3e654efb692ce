import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { compareVersion } from '../../../util/compareVersion';
import { LoadUtils } from '../../../util/LoadUtils';
import type { MiniGameAdStyle, MiniGameLaunchOptions, MiniGameSystemInfo } from '../../hosts/MiniGameHost';
import { hostObjects } from '../../hosts/hostObjects';
import type { WxGame, WxGridAd } from '../../hosts/WxGame';
import type { Callbacks, LoginParams, VideoAdRequest } from '../frame/BasePlatform';
import { MiniGamePlatform, type MiniGameEntry, type ShareReturn } from './MiniGamePlatform';
import { WxApi } from './WxApi';

/** The developer-tool device the adapter reports where the WeChat interface is absent. */
const DEVTOOLS_SYSTEM_INFO: MiniGameSystemInfo = Object.freeze({
  SDKVersion: '2.9.4',
  brand: 'devtools',
  platform: 'devtools',
  model: 'iPhone 5',
  system: 'iOS 10.0.1',
  version: '7.0.4',
  language: 'zh',
  windowWidth: 568,
  windowHeight: 320,
  screenWidth: 568,
  screenHeight: 320,
  pixelRatio: 2,
  statusBarHeight: 20,
  batteryLevel: 100,
});

/** The stored date of the last share that stood in for the day's first rewarded video. */
const SHARE_DAY_KEY = 'WXPLATFORM_SHARE_DAY';
/** The first host SDK version with grid ads. */
const GRID_AD_SDK = '2.9.2 ';

/** Today's local date of the game's wall clock as "WXPLATFORM_SHARE_DAY" holds it: year, month index and day, without leading zeros. */
function todayText(): string {
  const clock = getGame().sys.wallClock;
  const d = new Date(clock.now() + clock.timezoneOffsetMinutes() * 60000);
  return d.getUTCFullYear() + '-' + d.getUTCMonth() + '-' + d.getUTCDate();
}

/**
 * The adapter of the WeChat mini-game build: the twin base with the WeChat interface, a share that counts
 * after 3 s away (2 s right after one that did not), a counted share standing in for the day's first
 * rewarded video, a grid ad on hosts that have them, and fixed answers where the interface is absent (the
 * developer-tool device, the development token, every video granted).
 */
export class WxPlatform extends MiniGamePlatform {
  /** User-info permission: 0 granted, 1 refused, 2 never asked (only `checkUserInfo` writes it). */
  userInfoStatus = -1;
  gridAdId = '';
  /** Minimum time away (ms) for a share to count. */
  staticShareCount = 3000;
  gridAd: WxGridAd | null = null;

  protected readonly entry: MiniGameEntry = { gameId: 'wx_quju', versionName: '1.2.1', versionCode: '9' };
  protected readonly ctWithoutRecord = '0';

  constructor() {
    super();
    this.adapterName = 'WxPlatform';
    const s = getSettings();
    this.bannerID = s.wxBannerAdId;
    this.videoID = s.wxVideoAdId;
    this.gridAdId = s.wxGridAdId;
  }

  protected host(): WxGame | null {
    return hostObjects.wx;
  }

  protected serverUrl(): string {
    return getSettings().wxServerUrl;
  }

  protected initHost(): void {
    this.initWx();
  }

  /** With the host: the video and grid ads, the host's handlers, and the file check of the image loader. */
  initWx(): void {
    const host = this.host();
    if (!WxApi.isWxDevice() || !host) return;
    this.initVideo(this.videoID);
    this.initGridAd();
    this.registerHostEvents(host);
    LoadUtils.fileAccess = {
      wxAccessSync: (path: string) => {
        host.getFileSystemManager().accessSync(path);
        return true;
      },
    };
  }

  /** A grid ad, on host SDK versions from 2.9.2 on. */
  initGridAd(): void {
    const host = this.host();
    if (!host || typeof host.createGridAd !== 'function') return;
    const info = this.getSystemInfo();
    if (!(compareVersion(info.SDKVersion, GRID_AD_SDK) >= 0)) return;
    const winW = info.windowWidth ?? 0, winH = info.windowHeight ?? 0;
    const ad = host.createGridAd({ adUnitId: this.gridAdId, adTheme: 'white', gridCount: 8, style: { left: 0, top: 0, width: 90, opacity: 0.8 } });
    ad.onError((e) => console.error('grid ad error', e));
    ad.onResize((size) => {
      ad.style.top = (winH - Math.ceil(size?.height ?? 0)) / 2;
      ad.style.left = 0.05 * winW;
    });
    this.gridAd = ad;
  }

  override showGridAd(show: boolean): void {
    const ad = this.gridAd;
    if (!ad) return;
    if (show) void Promise.resolve(ad.show()).catch((e: unknown) => console.warn('grid ad show', e));
    else ad.hide();
  }

  protected launchOptions(): MiniGameLaunchOptions {
    return WxApi.getLaunchOptionsSync();
  }

  protected logCid(): unknown {
    return this.cid;
  }

  getSystemInfo(): MiniGameSystemInfo {
    return this.host()?.getSystemInfoSync() ?? DEVTOOLS_SYSTEM_INFO;
  }

  override isIpad(): boolean {
    const model = this.getSystemInfo().model;
    return typeof model === 'string' && model.includes('iPad');
  }

  // ---- login --------------------------------------------------------------------------------------

  /** The host's login code; without the host an empty code, at once. */
  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    if (!WxApi.isWxDevice()) {
      this.wxCode = '';
      if (typeof callbacks?.succ === 'function') callbacks.succ({ login_type: 2, code: '' });
      return;
    }
    this.getWxCode(callbacks);
  }

  /** The stored player record; without the host a record of the development token alone. */
  protected loginRecord(): Record<string, unknown> | null {
    return WxApi.isWxDevice() ? this.storedUserRecord() : { token: getSettings().wxDevToken };
  }

  protected loginIds(stored: Record<string, unknown>): { cid: unknown; fu: unknown } {
    return this.launchOrRecordIds(stored);
  }

  protected firstLoginFields(params: LoginParams): void {
    params.cid = this.cid;
    params.fu = this.fu;
  }

  // ---- sharing ------------------------------------------------------------------------------------

  /** 3000 ms away count; right after a share that did not count, 2000 ms are enough. */
  protected shareReturn(elapsedMs: number): ShareReturn {
    if (elapsedMs >= this.staticShareCount) {
      this.staticShareCount = 3000;
      return { counted: true, toast: null };
    }
    this.staticShareCount = 2000;
    return { counted: false, toast: '分享失败，要分享到不同的群' };
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /**
   * A rewarded video: granted at once without the host or with the ads off; a share where the host has no
   * videos; the day's first request asks for a share in its place. A request made while a video runs takes
   * over that video's answer. Without a loaded video the toast, `fail`, and a share in its place.
   */
  override platformVideoShow(request: VideoAdRequest): void {
    const r = request ?? {};
    if (!WxApi.isWxDevice()) {
      if (typeof r.succ === 'function') r.succ(true);
      return;
    }
    if (!this.videoAd) {
      this.shareOther(r.succ);
      return;
    }
    if (this.adClosed()) {
      if (typeof r.succ === 'function') r.succ(true);
      return;
    }
    this.storeVideoRequest(r);
    const storage = getGame().sys.storage;
    const today = todayText();
    if (storage.getItem(SHARE_DAY_KEY) !== today) {
      this.shareOther((counted) => {
        if (counted) storage.setItem(SHARE_DAY_KEY, today);
        this.videoSuccessCb?.(counted);
      });
      return;
    }
    if (this._isClickVideoAD) return;
    this._isClickVideoAD = true;
    if (this.isVideoLoad) {
      this.showLoading(true);
      this.showVideo();
      return;
    }
    this.showLoading(false);
    this._isClickVideoAD = false;
    // One answer: a request that can hear a failure gets it; one that cannot gets a share in the video's place.
    if (!this.noVideoFail()) this.shareOther(this.videoSuccessCb ?? undefined);
  }

  /** The no-video toast and `fail`, when the request has one. */
  private noVideoFail(): boolean {
    if (!this.videoFailCb) return false;
    this.showToast('激励视频加载失败，请稍后重试');
    this.videoFailCb('视频未加载成功');
    return true;
  }

  /** The video can no longer be shown: `fail` after the no-video toast (no share), or `succ(false)` without one. */
  protected videoCannotAnswer(): void {
    if (!this.noVideoFail()) this.videoSuccessCb?.(false);
  }

  // ---- banner and album ---------------------------------------------------------------------------

  protected bannerStyle(_windowWidth: number): MiniGameAdStyle {
    return { left: 125, top: 20, width: 300 };
  }

  /** A modal offers the settings page. */
  protected authorizeRefused(): void {
    const host = this.host();
    host?.showModal({
      title: '提示',
      content: '权限未开启，是否前往设置页面进行设置?',
      success: (res) => {
        if (res?.confirm) host.openSetting();
      },
    });
  }

  /** Reads the user-info permission (nothing calls it). */
  checkUserInfo(): void {
    const host = this.host();
    host?.getSetting({
      success: (res) => {
        const granted = res?.authSetting?.['scope.userInfo'];
        if (granted === true) {
          host.login({ success: (r) => console.log('checkUserInfo login code', r?.code ? 'received' : 'missing') });
          this.userInfoStatus = 0;
          this.closeReqBtn();
        } else {
          this.userInfoStatus = granted === false ? 1 : 2;
        }
      },
    });
  }

  /** Asks for the user info without credentials (nothing calls it; the answer is not used). */
  _getUserInfo(): void {
    this.host()?.getUserInfo({ withCredentials: false, lang: 'zh_CN', success: () => {} });
  }
}
