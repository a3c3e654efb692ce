import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { compareVersion } from '../../../util/compareVersion';
import type { MiniGameAdStyle, MiniGameLaunchOptions, MiniGameSystemInfo } from '../../hosts/MiniGameHost';
import { hostObjects } from '../../hosts/hostObjects';
import type { QqGame } from '../../hosts/QqGame';
import type { BannerAdRequest, LoginParams, VideoAdRequest } from '../frame/BasePlatform';
import { MiniGamePlatform, type MiniGameEntry, type ShareReturn } from './MiniGamePlatform';

/** Host SDK versions below this one cannot colour on iOS. */
const QQ_MIN_SDK = '1.6.3';
/** Time away (ms) for a share to count. */
const SHARE_COUNTS_MS = 2000;

/**
 * The adapter of the QQ mini-game build: the twin base with the QQ interface, a share that counts after
 * 2 s away (with a toast either way), a rewarded video that falls back to a share when none is loaded, a
 * banner that shows only while it is still wanted, and a warning on old QQ versions for iOS. It is used
 * only where the QQ interface exists.
 */
export class QqPlatform extends MiniGamePlatform {
  /** A banner is wanted: set by platformBannerShow, cleared by platformBannerHide. */
  isBannerShow = false;
  /** A box ad unit id that nothing reads. */
  boxAdId = '';

  protected readonly entry: MiniGameEntry = { gameId: 'qq_quju', versionName: '1.2.2', versionCode: '8' };
  protected readonly ctWithoutRecord = '';

  constructor() {
    super();
    this.adapterName = 'QqPlatform';
    const s = getSettings();
    this.bannerID = s.qqBannerAdId;
    this.videoID = s.qqVideoAdId;
    this.boxAdId = s.qqBoxAdId;
  }

  protected host(): QqGame | null {
    return hostObjects.qq;
  }

  protected serverUrl(): string {
    return getSettings().qqServerUrl;
  }

  protected initHost(): void {
    this.initQq();
  }

  /** The video, the host's handlers and the version warning. */
  initQq(): void {
    const host = this.host();
    if (!host) {
      console.error('QqPlatform: the QQ interface is missing');
      return;
    }
    this.initVideo();
    this.registerHostEvents(host);
    this.checkQQVersion();
  }

  /** A host modal on iOS below host SDK 1.6.3, where colouring does not work; the game goes on. */
  checkQQVersion(): void {
    const info = this.getSystemInfo();
    if (compareVersion(info.SDKVersion, QQ_MIN_SDK) < 0 && typeof info.system === 'string' && info.system.includes('iOS')) {
      this.host()?.showModal({ title: '提示', content: '当前QQ版本过低，无法使用涂色功能，请升级到最新QQ版本后重试。' });
    }
  }

  protected launchOptions(): MiniGameLaunchOptions {
    return this.host()?.getLaunchOptionsSync() ?? {};
  }

  /** The channel id kept under "cid" (by this launch or an earlier one), or "0". */
  protected logCid(): unknown {
    return getGame().sys.storage.getItem('cid') || '0';
  }

  getSystemInfo(): MiniGameSystemInfo {
    return this.host()?.getSystemInfoSync() ?? {};
  }

  override isIpad(): boolean {
    const model = this.getSystemInfo().model;
    return typeof model === 'string' && model.toLowerCase().includes('ipad');
  }

  // ---- login --------------------------------------------------------------------------------------

  protected loginRecord(): Record<string, unknown> | null {
    return this.storedUserRecord();
  }

  /** A re-login takes the channel and the sharer from the stored record only. */
  protected loginIds(stored: Record<string, unknown>): { cid: unknown; fu: unknown } {
    return { cid: stored.cid, fu: stored.fu };
  }

  protected firstLoginFields(_params: LoginParams): void {}

  // ---- sharing ------------------------------------------------------------------------------------

  protected shareReturn(elapsedMs: number): ShareReturn {
    return elapsedMs >= SHARE_COUNTS_MS ? { counted: true, toast: '分享成功' } : { counted: false, toast: '分享失败' };
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /**
   * A rewarded video when one is loaded, else a share in its place (and a video is asked for again); a
   * share where the host has no videos; granted at once with the ads off. Every request goes on: one made
   * while a video runs takes over its answer. `fail` is never called.
   */
  override platformVideoShow(request: VideoAdRequest): void {
    const r = request ?? {};
    if (!this.videoAd) {
      this.shareOther(r.succ);
      return;
    }
    if (this.adClosed()) {
      if (typeof r.succ === 'function') r.succ(true);
      return;
    }
    this.storeVideoRequest(r);
    this._isClickVideoAD = true;
    if (this.isVideoLoad) {
      this.showVideo(() => {
        this._isClickVideoAD = false;
        this.showLoading(false);
      });
      return;
    }
    this.showLoading(false);
    this._isClickVideoAD = false;
    this.shareOther(this.videoSuccessCb ?? undefined);
    this.loadVideo();
  }

  /** QQ never calls `fail`: a video that can no longer be shown answers `succ(false)`. */
  protected videoCannotAnswer(): void {
    this.videoSuccessCb?.(false);
  }

  // ---- banner, show event, album ------------------------------------------------------------------

  override platformBannerShow(request?: BannerAdRequest): void {
    this.isBannerShow = true;
    super.platformBannerShow(request);
  }

  override platformBannerHide(): void {
    this.isBannerShow = false;
    super.platformBannerHide();
  }

  protected override bannerWanted(): boolean {
    return this.isBannerShow;
  }

  protected bannerStyle(windowWidth: number): MiniGameAdStyle {
    return { left: (windowWidth - 300) / 2, top: 302, width: 300 };
  }

  /** Every show event also hides the busy spinner. */
  protected override afterShow(): void {
    this.showLoading(false);
  }

  /** The settings page opens at once. */
  protected authorizeRefused(): void {
    this.host()?.openSetting();
  }
}
