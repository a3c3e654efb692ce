import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { answerOnce } from '../../../util/answerOnce';
import { Config } from '../../../util/Config';
import { LOGH } from '../../../util/LOG';
import { secureRandomStr } from '../../../util/secureRandomStr';
import { WindowManager } from '../../../util/WindowManager';
import { hostObjects } from '../../hosts/hostObjects';
import type { QuickGameLaunchOptions, QuickGameSystemInfo } from '../../hosts/OppoQuickGame';
import type { VivoBannerAd, VivoFileSystemManager, VivoProfile, VivoQuickGame, VivoVideoAd } from '../../hosts/VivoQuickGame';
import type { BannerAdRequest, Callbacks, LoginParams, VideoAdRequest } from '../frame/BasePlatform';
import { QuickGamePlatform, type QuickGameEntry } from './QuickGamePlatform';

const NO_VIDEO_TOAST = '激励视频加载失败，请稍后重试';
const NO_AD = '获取广告失败！';
/** Host versions below this one hide the share entries. */
const SHARE_VERSION = 1056;

/** The message handed to `fail` for the host's video error code. */
function vivoVideoError(errCode: unknown): string {
  if (errCode === -4) return '休息60秒后再来哦！';
  if (errCode === 30008) return '使用金币购买道具';
  return '广告加载失败，请稍后再试';
}

/**
 * A new visitor id: the time of its making in seconds, with the milliseconds as up to three fraction digits
 * (trailing zeros and a bare point dropped), followed by 22 random letters and digits.
 */
export function makeVisitorId(nowMs: number, random?: (bytes: Uint8Array) => Uint8Array): string {
  return String(Math.floor(nowMs) / 1000) + secureRandomStr(22, random);
}

/** The banner console note of a host error code. */
function bannerErrorNote(code: unknown): string | null {
  switch (code) {
    case 30003: return 'banner: a new player sees no banner during the first day';
    case 30009: return 'banner: more than one ad call within 10 s';
    case 30002: return 'banner: the ad failed to load';
    case 30000: return null;
    default: return 'banner error';
  }
}

/**
 * The adapter of the Vivo quick-game build: the quick-game base with the Vivo host, the network status,
 * `VIVO_DEBUG` below host version 1056, a login with the host account or as a visitor with a stored visitor
 * id, the account binding of a visitor, a fresh banner per show, one rewarded video at a time that fails
 * unless the request asks otherwise, sharing through the host and the photo album through a download. Off
 * the host the set-up, share, download and account calls do nothing.
 */
export class VivoPlatform extends QuickGamePlatform {
  bannerAd: VivoBannerAd | null = null;
  isVideoLoad = false;
  _isClickVideoAD = false;
  videoFouceFail: boolean | undefined = false;
  videoFouceSuccess: boolean | undefined = false;
  private _bannerError: ((e: { code?: number } | undefined) => void) | null = null;
  /** The ad object of the preloading variant. */
  private _preloadAd: VivoVideoAd | null = null;

  protected readonly entry: QuickGameEntry = { gameId: 'vivo_quju', versionName: '1.2.1', versionCode: '1', apiCode: '1' };

  constructor() {
    super();
    this.adapterName = 'VivoPlatform';
    const s = getSettings();
    this.bannerID = s.vivoBannerAdId;
    this.videoID = s.vivoVideoAdId;
  }

  protected host(): VivoQuickGame | null {
    return hostObjects.vivo;
  }

  isVivoDevice(): boolean {
    return this.host() !== null;
  }

  protected serverUrl(): string {
    return getSettings().vivoServerUrl;
  }

  // ---- entry --------------------------------------------------------------------------------------

  /** The console notes go quiet first. */
  override appEnter(enterCallback?: () => void, progressCallback?: (progress: number) => void): void {
    WindowManager.LOG_ENGINE = false;
    super.appEnter(enterCallback, progressCallback);
  }

  init(): void {
    const host = this.host();
    if (!host) {
      LOGH('VivoPlatform', 'not on the Vivo host: no set-up');
      return;
    }
    host.subscribeNetworkStatus({
      callback: (res) => {
        const online = res?.type !== 'none';
        WindowManager.NETWORK_ONLINE = online;
        this.showToast(online ? '网络已连接' : '网络已断开');
      },
    });
    this.systemInfo = this.getSystemInfo();
    const v = this.systemInfo.platformVersionCode;
    WindowManager.VIVO_DEBUG = !(typeof v === 'number' && v >= SHARE_VERSION);
    this.registerShowHide(host);
  }

  getSystemInfo(): QuickGameSystemInfo {
    const host = this.host();
    const info = host && typeof host.getSystemInfoSync === 'function' ? host.getSystemInfoSync() ?? {} : {};
    this.systemInfo = info;
    return info;
  }

  _getLaunchOptionsSync(): QuickGameLaunchOptions {
    const host = this.host();
    return host && typeof host.getLaunchOptionsSync === 'function' ? host.getLaunchOptionsSync() ?? {} : {};
  }

  /** Empty off the host, where there is no system information. */
  protected override userAgent(): string {
    return this.systemInfo ? super.userAgent() : '';
  }

  // ---- login and binding --------------------------------------------------------------------------

  /** The host account's profile, or nothing (off the host, refused, no token, no profile); one answer. */
  getCode(callback: (profile: VivoProfile | null) => void): void {
    const once = answerOnce(callback);
    const host = this.host();
    if (!host) {
      once(null);
      return;
    }
    host.authorize({
      type: 'token',
      success: (res) => {
        const token = res?.accessToken;
        if (typeof token !== 'string' || token === '') {
          once(null);
          return;
        }
        host.getProfile({
          token,
          success: (profile) => once(profile ?? null),
          fail: () => once(null),
        });
      },
      fail: () => once(null),
    });
  }

  private static accountParams(profile: VivoProfile): LoginParams {
    return { login_type: 2, openid: profile.openid, nickname: profile.nickname, avatar: profile.avatar };
  }

  /** The host account's login, or a visitor's with the stored visitor id; never `fail`. */
  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    this.getCode((profile) => {
      callbacks?.succ?.(profile ? VivoPlatform.accountParams(profile) : { login_type: 1, visitor: this.getVisitorId() });
    });
  }

  /** The host account for binding a visitor, or nothing; never `fail`. */
  override authLogin(callbacks: Callbacks): void {
    this.getCode((profile) => callbacks?.succ?.(profile ? VivoPlatform.accountParams(profile) : undefined));
  }

  /** The stored visitor id, made and stored when there is none. */
  getVisitorId(): string {
    const storage = getGame().sys.storage;
    const key = Config.LOCALSTORAGE_KEY.VISITOR_ID;
    const stored = storage.getItem(key);
    if (stored) return stored;
    const id = makeVisitorId(this.now());
    storage.setItem(key, id);
    return id;
  }

  // ---- banner -------------------------------------------------------------------------------------

  /** A fresh banner on every show, the host placing it. */
  override platformBannerShow(_request?: BannerAdRequest): void {
    const host = this.host();
    if (this.adClosed() || this.isVip() || !host || typeof host.createBannerAd !== 'function') return;
    this.dropBanner();
    const ad = host.createBannerAd({ posId: this.bannerID, style: {} });
    const onError = (e: { code?: number } | undefined) => {
      const note = bannerErrorNote(e?.code);
      if (note) LOGH('VivoPlatform', note, e?.code);
    };
    ad.onError(onError);
    this._bannerError = onError;
    this.bannerAd = ad;
    const shown = ad.show();
    if (shown && typeof (shown as Promise<void>).then === 'function') {
      (shown as Promise<void>).then(() => LOGH('VivoPlatform', 'banner shown'), (e: unknown) => LOGH('VivoPlatform', 'banner show', e));
    }
    this.lastBannerAdTime = this.now();
  }

  override platformBannerHide(): void {
    if (!this.bannerAd) return;
    this.bannerAd.hide();
    this.dropBanner();
  }

  private dropBanner(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    if (this._bannerError) ad.offError(this._bannerError);
    this._bannerError = null;
    ad.offLoad?.();
    ad.offSize?.();
    ad.destroy();
    this.bannerAd = null;
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /** A failed video: granted under `fouceSuccess` or `fouceFail` given as false, else the toast and `fail`. */
  private failVideo(message: string): void {
    const succ = this.videoSuccessCb, fail = this.videoFailCb;
    if (this.videoFouceSuccess) {
      succ?.(true);
    } else if (this.videoFouceFail === false) {
      succ?.(true);
    } else if (fail) {
      this.showToast(NO_VIDEO_TOAST);
      fail(message);
    }
  }

  /** The music resumes, the spinner goes and the next request may run. */
  private videoOver(): void {
    this._isClickVideoAD = false;
    WindowManager.getBaseSceneUI()?.onAppActivityStatus('onResume');
    this.showLoading(false);
  }

  /**
   * One rewarded video at a time: a request made while one runs is ignored. Watched to the end `succ(true)`;
   * closed early the toast and `succ(false)`; a failure by the failure rule.
   */
  override platformVideoShow(request: VideoAdRequest): void {
    const r = request ?? {};
    if (this.adClosed()) {
      if (typeof r.succ === 'function') r.succ(true);
      return;
    }
    if (this._isClickVideoAD) return;
    this.videoSuccessCb = typeof r.succ === 'function' ? r.succ : null;
    this.videoFailCb = typeof r.fail === 'function' ? r.fail : null;
    this.videoFouceFail = 'fouceFail' in r ? r.fouceFail : undefined;
    this.videoFouceSuccess = 'fouceSuccess' in r ? r.fouceSuccess : undefined;
    this._isClickVideoAD = true;
    WindowManager.getBaseSceneUI()?.onAppActivityStatus('onPause');
    this.showLoading(true);
    const host = this.host();
    const ad = host && typeof host.createRewardedVideoAd === 'function' ? host.createRewardedVideoAd({ posId: this.videoID }) : null;
    if (!ad) {
      this.videoOver();
      this.failVideo(NO_AD);
      return;
    }
    const unlisten = () => {
      ad.offClose(onClose);
      ad.offError(onError);
      ad.offLoad(onLoad);
    };
    const onClose = (res: { isEnded?: boolean } | undefined) => {
      unlisten();
      this.isVideoLoad = false;
      this.videoOver();
      if (res?.isEnded) {
        this.videoSuccessCb?.(true);
      } else {
        this.showToast('视频没有观看完毕!');
        this.videoSuccessCb?.(false);
      }
    };
    const onError = (err: { errCode?: number } | undefined) => {
      unlisten();
      this.videoOver();
      this.failVideo(vivoVideoError(err?.errCode));
    };
    const onLoad = () => { void ad.show(); };
    ad.onClose(onClose);
    ad.onError(onError);
    ad.onLoad(onLoad);
    void ad.load();
  }

  /** The preloading variant (nothing calls it): one ad object held, shown once loaded when asked. */
  initVideo(id: string, showWhenLoaded: boolean): void {
    this.videoID = id;
    const host = this.host();
    if (!host || typeof host.createRewardedVideoAd !== 'function') {
      LOGH('VivoPlatform', '对不起,您的版本不支持视频功能');
      return;
    }
    const ad = host.createRewardedVideoAd({ posId: id });
    if (!ad) return;
    this._preloadAd = ad;
    ad.onLoad(() => {
      this.isVideoLoad = true;
      LOGH('VivoPlatform', 'video loaded at', this.now());
      if (showWhenLoaded) void ad.show();
    });
    ad.onError((err) => {
      this.videoOver();
      this.failVideo(err?.errCode === -3 || err?.errCode === -4 ? '广告加载太频繁，请稍后再试' : NO_AD);
    });
    ad.onClose((res) => {
      this.isVideoLoad = false;
      this.videoOver();
      if (res?.isEnded) {
        this.videoSuccessCb?.(true);
      } else {
        this.showToast('视频没有观看完毕!');
        this.videoSuccessCb?.(false);
      }
    });
    void ad.load();
  }

  // ---- sharing and album --------------------------------------------------------------------------

  /** The host's share: success or failure with a toast, a cancel without; off the host nothing. */
  override shareOther(callback?: (shared: boolean) => void): void {
    const host = this.host();
    if (!host) return;
    const cb = typeof callback === 'function' ? callback : null;
    const answer = answerOnce((shared: boolean, toast: string | null) => {
      if (toast) this.showToast(toast);
      cb?.(shared);
    });
    host.share({
      success: () => answer(true, '分享成功'),
      fail: () => answer(false, '分享失败，请重新分享'),
      cancel: () => answer(false, null),
      complete: () => {},
    });
  }

  /** Download, copy into the cache and save to the album; a failure of any step toasts. Off the host nothing. */
  override downloadImage(url: string): void {
    const host = this.host();
    if (!host) return;
    const failed = () => this.showToast('图片保存失败，请重新保存');
    host.download({
      url,
      success: (res) => {
        const temp = res?.tempFilePath;
        if (!temp) {
          failed();
          return;
        }
        host.copyFile({
          srcUri: temp,
          dstUri: 'internal://cache/image_' + this.now() + '.png',
          success: (copy) => {
            host.saveToPhotoAlbum({
              uri: copy,
              success: () => {
                this.showToast('图片保存成功');
                host.deleteFile({ uri: copy, success: () => {}, fail: () => {} });
              },
              fail: failed,
            });
          },
          fail: failed,
        });
      },
      fail: failed,
    });
  }

  /** Saves the picture behind the path and answers at once: true while saving, false with no path or off the host. */
  override saveImageToPhotosAlbum(path: string, callback?: (saved: boolean) => void): void {
    const saving = typeof path === 'string' && path !== '' && this.host() !== null;
    if (saving) this.downloadImage(path);
    if (typeof callback === 'function') callback(saving);
  }

  /** The host's file system manager, on the Vivo host of the Vivo build only. */
  getFileSystemManager(): VivoFileSystemManager | null {
    const host = this.host();
    if (host && Config.PLATFORM === Config.PLATFORM_TYPE.Vivo) return host.getFileSystemManager();
    console.log('getFileSystemManager works only on the Vivo host');
    return null;
  }
}
