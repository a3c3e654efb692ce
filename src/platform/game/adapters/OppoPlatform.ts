import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { answerOnce } from '../../../util/answerOnce';
import { hostObjects } from '../../hosts/hostObjects';
import type { OppoBannerAd, OppoQuickGame, QuickGameLaunchOptions, QuickGameSystemInfo } from '../../hosts/OppoQuickGame';
import type { BannerAdRequest, Callbacks, LoginParams, VideoAdRequest } from '../frame/BasePlatform';
import { QuickGamePlatform, type QuickGameEntry } from './QuickGamePlatform';

/** Delay of a banner show request (ms). */
const BANNER_DELAY_MS = 1000;
/** A banner serves until the times summed at its hides pass this (ms). */
const BANNER_SERVE_MS = 7000;
const BANNER_MOVE_MS = 100;
/** After the banner's show event: hidden again when no screen wants it by then (ms). */
const BANNER_SHOW_CHECK_MS = 500;
/** A video closed early answers succ(false) this much later (ms). */
const EARLY_CLOSE_MS = 500;
const NO_VIDEO_TOAST = '激励视频加载失败，请稍后重试';
const NO_VIDEO_SERVICE = '对不起,您的版本不支持视频功能';

/** The message handed to `fail` for the host's video error code. */
const VIDEO_ERRORS: Readonly<Record<number, string>> = Object.freeze({
  10000: '参数错误',
  10001: '广告服务未初始化',
  10002: '相应的广告位对象未创建或已经过期',
  10003: '环境检测失败',
  20000: '操作太频繁啦，请稍后再试',
  20001: '广告信息过期',
  20005: '视频播放失败',
  20010: '视频文件不存在',
  20011: '未支持的视频格式',
  20012: '广告未加载成功情况下，调用视频广告，展示失败',
});
const VIDEO_ERROR_OTHER = '视频加载失败，请再次重试!';

/** The message of a video error code. */
function oppoVideoError(code: unknown): string {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(VIDEO_ERRORS, code) ? VIDEO_ERRORS[code]! : VIDEO_ERROR_OTHER;
}

/**
 * The adapter of the Oppo quick-game build: the quick-game base with the Oppo host, its token login, the
 * delayed banner that serves 7 s of showing, a rewarded video per request that grants the reward when the
 * host fails it (unless `fouceFail`), the photo album through a download, and the desktop shortcut. The
 * host's version gates set-up, launch options, banner kind and shortcut; a host without a version passes
 * none of the gates that need a version at or above a number and none that need one below.
 */
export class OppoPlatform extends QuickGamePlatform {
  showAdTime = 0;
  isBannerShow = false;
  bannerAd: OppoBannerAd | null = null;
  /** The pending delayed banner show (a plain timer), or null. */
  bannerHandler: number | null = null;
  /** The token of the last host login, sent as the common parameter `code`. */
  code = '';
  private _bannerListeners: { ad: OppoBannerAd; error: (e: unknown) => void; load: () => void; resize: (s: { width: number; height: number }) => void } | null = null;

  protected readonly entry: QuickGameEntry = { gameId: 'oppo_quju', versionName: '1.2.1', versionCode: '5', apiCode: '2' };

  constructor() {
    super();
    this.adapterName = 'OppoPlatform';
    const s = getSettings();
    this.bannerID = s.oppoBannerAdId;
    this.videoID = s.oppoVideoAdId;
  }

  protected host(): OppoQuickGame | null {
    return hostObjects.oppo;
  }

  protected serverUrl(): string {
    return getSettings().oppoServerUrl;
  }

  /** The host's version, or null where it reports none. */
  private version(): number | null {
    const v = this.systemInfo?.platformVersion;
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  /** The host reports a version below v. */
  private below(v: number): boolean {
    const have = this.version();
    return have !== null && have < v;
  }

  /** The host reports a version of at least v. */
  private atLeast(v: number): boolean {
    const have = this.version();
    return have !== null && have >= v;
  }

  // ---- entry --------------------------------------------------------------------------------------

  init(): void {
    this.systemInfo = this.getSystemInfo();
    const host = this.host();
    if (!host) return;
    if (this.below(1051)) host.initAdService({ appId: getSettings().oppoAppId, isDebug: false });
    if (!this.below(1050)) {
      if (typeof host.onShow === 'function') {
        this.registerShowHide(host);
        if (this.atLeast(1060)) host.reportMonitor('game_scene', 0);
      } else {
        console.log('OppoPlatform: the host has no show event');
      }
    }
  }

  getSystemInfo(): QuickGameSystemInfo {
    const host = this.host();
    if (!host || typeof host.getSystemInfoSync !== 'function') {
      console.log('OppoPlatform: the host gives no system information');
      return {};
    }
    const info = host.getSystemInfoSync() ?? {};
    console.log('OppoPlatform system information', info);
    return info;
  }

  _getLaunchOptionsSync(): QuickGameLaunchOptions {
    const host = this.host();
    if (this.below(1050) || !host || typeof host.getLaunchOptionsSync !== 'function') return {};
    return host.getLaunchOptionsSync() ?? {};
  }

  override getCommonParams(): Record<string, unknown> {
    return { ...super.getCommonParams(), code: this.code };
  }

  // ---- login --------------------------------------------------------------------------------------

  /** The host's login: the callback gets its token, or `failed` the host's failure; one answer. */
  getCode(callback: (token: string) => void, failed?: (err: unknown) => void): void {
    const once = answerOnce((fn: () => void) => fn());
    const host = this.host();
    if (!host) {
      console.error('OppoPlatform: no host to log in with');
      once(() => failed?.({ errMsg: 'no Oppo host' }));
      return;
    }
    host.login({
      success: (res) => {
        console.log('OppoPlatform login', res?.token ? 'token received' : 'no token');
        const token = typeof res?.token === 'string' ? res.token : '';
        if (token === '') {
          once(() => failed?.({ errMsg: 'the host login gave no token' }));
          return;
        }
        this.code = token;
        once(() => callback(token));
      },
      fail: (err) => {
        console.log('OppoPlatform login failed', err);
        once(() => failed?.(err));
      },
    });
  }

  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    this.getCode(
      (token) => callbacks?.succ?.({ login_type: 2, code: token }),
      (err) => callbacks?.fail?.(typeof err === 'string' ? err : JSON.stringify(err ?? null)),
    );
  }

  // ---- banner -------------------------------------------------------------------------------------

  /** Asks for a banner 1000 ms later (a later request restarts the wait). */
  override platformBannerShow(_request?: BannerAdRequest): void {
    const timers = getGame().sys.timers;
    if (this.bannerHandler !== null) timers.clearTimeout(this.bannerHandler);
    this.bannerHandler = timers.setTimeout(() => {
      this.bannerHandler = null;
      this.showBanner();
    }, BANNER_DELAY_MS);
    this.isBannerShow = true;
  }

  /** Makes a banner (when the held one has served its time, or none was hidden since it was made) or shows the held one again. */
  showBanner(): void {
    const host = this.host();
    if (this.adClosed() || this.isVip() || !host || typeof host.createBannerAd !== 'function') return;
    if (this.showAdTime === 0 || this.showAdTime > BANNER_SERVE_MS) {
      this.dropBanner();
      const info = this.systemInfo ?? {};
      const W = info.windowWidth ?? 0, H = info.windowHeight ?? 0;
      const style = { left: 0, top: H - 0.33 * W, width: W, height: 0.33 * W };
      const ad = this.atLeast(1051) ? host.createBannerAd({ adUnitId: this.bannerID, style }) : host.createBannerAd({ posId: this.bannerID });
      const listeners = {
        ad,
        error: (e: unknown) => console.log('OppoPlatform banner error', e),
        load: () => {},
        resize: (size: { width: number; height: number }) => {
          getGame().sys.timers.setTimeout(() => {
            if (this.bannerAd !== ad) return;
            ad.style.top = H - Math.ceil(size?.height ?? 0);
            ad.style.left = (W - Math.ceil(size?.width ?? 0)) / 2;
          }, BANNER_MOVE_MS);
        },
      };
      ad.onError(listeners.error);
      ad.onResize?.(listeners.resize);
      ad.onLoad?.(listeners.load);
      ad.onShow(() => {
        console.log('OppoPlatform banner shown');
        getGame().sys.timers.setTimeout(() => {
          if (!this.isBannerShow) this.platformBannerHide();
        }, BANNER_SHOW_CHECK_MS);
      });
      ad.onHide(() => console.log('OppoPlatform banner hidden'));
      this.bannerAd = ad;
      this._bannerListeners = listeners;
      this.showAdTime = 0;
      this.showAd(ad);
    } else if (this.bannerAd) {
      this.showAd(this.bannerAd);
    }
    this.lastBannerAdTime = this.now();
  }

  private showAd(ad: OppoBannerAd): void {
    const shown = ad.show();
    if (shown && typeof (shown as Promise<void>).then === 'function') {
      (shown as Promise<void>).then(undefined, (e: unknown) => console.log('OppoPlatform banner show', e));
    }
  }

  /** Hides the held banner (kept for the next show) and adds the time since its last show. */
  override platformBannerHide(): void {
    const ad = this.bannerAd;
    if (ad) {
      ad.hide();
      this.removeBannerListeners();
      this.showAdTime += this.now() - this.lastBannerAdTime;
    }
    this.isBannerShow = false;
  }

  private removeBannerListeners(): void {
    const l = this._bannerListeners;
    if (!l) return;
    l.ad.offError(l.error);
    l.ad.offLoad?.(l.load);
    l.ad.offResize?.(l.resize);
    this._bannerListeners = null;
  }

  private dropBanner(): void {
    const ad = this.bannerAd;
    if (!ad) return;
    this.removeBannerListeners();
    ad.destroy?.();
    this.bannerAd = null;
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /**
   * A rewarded video with an ad object of its own. A host failure grants the reward unless `fouceFail` is
   * set (then the toast and `fail`); a host without videos answers by the same rule after its toast. Each
   * request is answered once, by its own ad.
   */
  override platformVideoShow(request: VideoAdRequest): void {
    const r = request ?? {};
    const succ = typeof r.succ === 'function' ? r.succ : null;
    const fail = typeof r.fail === 'function' ? r.fail : null;
    if (this.adClosed()) {
      succ?.(true);
      return;
    }
    this.videoSuccessCb = succ;
    this.videoFailCb = fail;
    this.showLoading(true);
    const answer = answerOnce((fn: () => void) => fn());
    /** No video could be shown: the reward, or under `fouceFail` the toast and `fail`. */
    const noVideo = (message: string, toast: boolean) => answer(() => {
      if (r.fouceFail) {
        if (!fail) return;
        if (toast) this.showToast(NO_VIDEO_TOAST);
        fail(message);
      } else {
        succ?.(true);
      }
    });
    const host = this.host();
    if (!host || typeof host.createRewardedVideoAd !== 'function') {
      this.showLoading(false);
      this.showToast(NO_VIDEO_SERVICE);
      noVideo(NO_VIDEO_SERVICE, false);
      return;
    }
    const ad = host.createRewardedVideoAd({ posId: this.videoID });
    const unlisten = () => {
      ad.offClose(onClose);
      ad.offLoad(onLoad);
      ad.offError(onError);
      ad.destroy();
    };
    const onLoad = () => {
      console.log('OppoPlatform video loaded');
      ad.show();
    };
    const onError = (err: { code?: number } | undefined) => {
      this.showLoading(false);
      unlisten();
      noVideo(oppoVideoError(err?.code), true);
    };
    const onClose = (res: { isEnded?: boolean } | undefined) => {
      this.showLoading(false);
      unlisten();
      if (!res || res.isEnded) {
        answer(() => succ?.(true));
      } else {
        getGame().sys.timers.setTimeout(() => answer(() => succ?.(false)), EARLY_CLOSE_MS);
      }
    };
    ad.onLoad(onLoad);
    ad.onError(onError);
    ad.onVideoStart(() => {});
    ad.onClose(onClose);
    ad.load();
  }

  // ---- sharing, album, shortcut -------------------------------------------------------------------

  override shareOther(_callback?: (shared: boolean) => void): void {
    this.showToast('平台暂时不支持分享功能!');
  }

  /** Downloads the picture into the host's folder and saves it to the photo album, with a toast of the outcome. */
  override downloadImage(url: string): void {
    const host = this.host();
    if (!host) return;
    const filePath = host.env.USER_DATA_PATH + '/painerImg' + this.now() + '.png';
    host.downloadFile({
      url,
      filePath,
      success: () => {
        host.saveImageToPhotosAlbum({
          filePath,
          success: () => this.showToast('保存相册成功!'),
          fail: () => this.showToast('没有权限，保存相册失败!'),
        });
      },
      fail: (err) => console.log('OppoPlatform download failed', err),
    });
  }

  /**
   * The saved picture: the capture of this host has already put it into the photo album (with its toast), so
   * a path answers true with nothing saved again; no path or no host answers false. At once either way.
   */
  override saveImageToPhotosAlbum(path: string, callback?: (saved: boolean) => void): void {
    const saved = typeof path === 'string' && path !== '' && this.host() !== null;
    if (typeof callback === 'function') callback(saved);
  }

  override checkPhotoScope(): void {}

  /** From host version 1044: offers the desktop shortcut when none is installed. */
  override installShortcut(): void {
    const host = this.host();
    if (!host || !this.atLeast(1044)) return;
    host.hasShortcutInstalled({
      success: (has) => {
        if (!has) host.installShortcut({ success: () => {}, fail: () => {}, complete: () => {} });
      },
      fail: () => {},
      complete: () => {},
    });
  }
}
