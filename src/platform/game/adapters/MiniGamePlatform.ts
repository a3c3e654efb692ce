import type { Node } from '../../../engine/core';
import { i18n } from '../../../i18n';
import { ServerValue } from '../../../model/ServerValue';
import { getGame } from '../../../runtime';
import { answerOnce } from '../../../util/answerOnce';
import { SLog } from '../../../util/SLog';
import { Util } from '../../../util/Util';
import { WindowManager } from '../../../util/WindowManager';
import type {
  MiniGameAdSize, MiniGameAdStyle, MiniGameBannerAd, MiniGameHost, MiniGameLaunchOptions, MiniGameShareMessage,
  MiniGameSystemInfo, MiniGameUserButton, MiniGameVideoAd, VideoCloseRecord,
} from '../../hosts/MiniGameHost';
import { BasePlatform, type BannerAdRequest, type Callbacks, type LoginParams, type LoginResponse, type VideoAdRequest } from '../frame/BasePlatform';

/** The album permission the save dialogs ask for. */
const PHOTO_SCOPE = 'scope.writePhotosAlbum';
/** A banner serves until it has been on screen this long in all (ms); the next show makes a new one. */
const BANNER_SERVE_MS = 7000;
/** Milliseconds after a banner's resize before it moves to the bottom of the window. */
const BANNER_MOVE_MS = 100;
/** Re-requests of a failing sub-package before the start-up offers its retry dialog. */
const PACK_RETRIES = 3;
/** Waits before a video is asked for again after a host error (ms): doubling from the first to the last. */
const VIDEO_RELOAD_FIRST_MS = 2000;
const VIDEO_RELOAD_LAST_MS = 64000;

/** The fixed values of one mini-game build. */
export interface MiniGameEntry {
  /** The event log's game id. */
  gameId: string;
  versionName: string;
  versionCode: string;
}

/** What the share-return rule makes of the time the player stayed away. */
export interface ShareReturn {
  counted: boolean;
  /** A toast for the player, or null. */
  toast: string | null;
}

/** A host answer that may be a promise: its rejection is reported, never left unhandled. */
function settle(result: unknown, what: string): void {
  if (result && typeof (result as Promise<void>).then === 'function') {
    (result as Promise<void>).then(undefined, (e: unknown) => console.warn(what, e));
  }
}

/**
 * What the WeChat and QQ adapters share: entering the host (launch query, event log, server address,
 * version, server-kind check), the login with the host's login code and "login", the common parameters, the
 * host's show and hide events (update check, share return, resume and pause), the share with a random text and
 * image of the share configuration, the rewarded video object and its events, the banner that is made anew
 * once it has served its time, sub-packages, and the photo album with its permission button. What differs
 * between the two hosts are the hooks below; every toast goes to the native bridge, which shows nothing on
 * these hosts.
 */
export abstract class MiniGamePlatform extends BasePlatform {
  readonly apiCode = '2';
  showAdTime = 0;
  bannerID = '';
  lastBannerAdTime = 0;
  videoID = '';
  isVideoLoad = false;
  packLoadCount = 0;
  lastShareTime = 0;
  shareSuccessCb: ((counted: boolean) => void) | null = null;
  sfrom: string | null = null;
  cid = '0';
  fu = '0';
  /** Album-write permission: 0 granted or not yet asked about, 1 refused, 2 never asked. */
  photoScopeStatus = 0;

  query: Record<string, string> | string | null = null;
  scene: unknown = null;
  enterCallback: (() => void) | null = null;
  progressCb: ((progress: number) => void) | null = null;
  /** The host's last login code. */
  wxCode = '';
  videoSuccessCb: ((watched: boolean) => void) | null = null;
  videoFailCb: ((message: string) => void) | null = null;
  /** A rewarded video is being shown. */
  _isClickVideoAD = false;
  bannerAd: MiniGameBannerAd | null = null;
  videoAd: MiniGameVideoAd | null = null;
  _osBtn: MiniGameUserButton | null = null;

  /** A video request waits for the shown video's answer; the answer goes to the stored callbacks once. */
  private _videoWaiting = false;
  /** The host reported the shown video started and it has not closed yet. */
  private _videoPlaying = false;
  /** Shows asked of the host whose start or failure has not come yet. */
  private _showsPending = 0;
  private _videoReloadMs = 0;
  private _videoReloadTimer: number | null = null;
  private _bannerHandlers: { ad: MiniGameBannerAd; error: (e: unknown) => void; load: () => void; resize: (s: MiniGameAdSize) => void } | null = null;
  /** Counts the permission checks: one answered after the save dialog closed lays no button. */
  private _scopeCheck = 0;
  private _packAttempts = 0;

  protected override readonly hostAccount = true;

  // ---- what each host does its own way ------------------------------------------------------------

  /** The host's interface, or null where it is absent. */
  protected abstract host(): MiniGameHost | null;
  protected abstract readonly entry: MiniGameEntry;
  /** The game server's base address of this build (the test server). */
  protected abstract serverUrl(): string;
  /** Creates the ad objects and registers the host's handlers: the first step of the entry. */
  protected abstract initHost(): void;
  protected abstract launchOptions(): MiniGameLaunchOptions;
  /** The channel id the event log starts with. */
  protected abstract logCid(): unknown;
  /** The event log's `ct` when no player record is stored. */
  protected abstract readonly ctWithoutRecord: string;
  abstract getSystemInfo(): MiniGameSystemInfo;
  abstract override isIpad(): boolean;
  /** The record a login re-logs with (login_type 999), or null for a first login. */
  protected abstract loginRecord(): Record<string, unknown> | null;
  /** The channel id and sharing player a re-login sends. */
  protected abstract loginIds(stored: Record<string, unknown>): { cid: unknown; fu: unknown };
  /** What a first login adds to the login code's parameters. */
  protected abstract firstLoginFields(params: LoginParams): void;
  /** Whether a share counts after the player stayed away that long, and the toast of it. */
  protected abstract shareReturn(elapsedMs: number): ShareReturn;
  /** Answers the waiting video request once the host can no longer show its video. */
  protected abstract videoCannotAnswer(): void;
  protected abstract bannerStyle(windowWidth: number): MiniGameAdStyle;
  /** The album permission was refused at the invisible button. */
  protected abstract authorizeRefused(): void;
  /** Whether a banner that has loaded may show (it is still wanted). */
  protected bannerWanted(): boolean { return true; }
  /** The end of the show event. */
  protected afterShow(): void {}

  protected now(): number {
    return getGame().sys.wallClock.now();
  }

  // ---- entry --------------------------------------------------------------------------------------

  /** Enters the host; with no sub-packages to load the enter callback runs before this returns. */
  override appEnter(enterCallback?: () => void, progressCallback?: (progress: number) => void): void {
    this.initHost();
    this.initLog();
    this.enterCallback = typeof enterCallback === 'function' ? enterCallback : null;
    this.progressCb = typeof progressCallback === 'function' ? progressCallback : null;
    this._loadPack([], 0);
  }

  /** The show and hide handlers, the share menu and its handler. */
  protected registerHostEvents(host: MiniGameHost): void {
    host.onShow(() => this.onHostShow());
    host.onHide(() => WindowManager.getBaseSceneUI()?.onAppActivityStatus('onPause'));
    host.showShareMenu({ withShareTicket: true });
    host.onShareAppMessage(() => host.shareAppMessage(this.shareMessage()));
  }

  /** Launch query, event log, server address, version and server kind. */
  initLog(): void {
    const info = this.getSystemInfo() ?? {};
    const launch = this.launchOptions() ?? {};
    this.query = launch.query ?? '';
    this.scene = launch.scene ?? '';
    const launchIds = this.readSfrom(this.query);
    if (launchIds) {
      this.sfrom = launchIds.sfrom;
      if (launchIds.cid) this.cid = launchIds.cid;
      if (launchIds.fu) this.fu = launchIds.fu;
    }
    const log = SLog.getInstance();
    log.initSLog(this.entry.gameId);
    this.setServerUrl(this.serverUrl(), false);
    this.setVersionInfo(this.entry.versionName, this.entry.versionCode, this.apiCode);
    this.checkServerKind();
    const stored = this.storedUserRecord();
    const referrer = launch.referrerInfo?.appId;
    log.initParams({
      wxscene: referrer ? String(this.scene) + '|' + referrer : this.scene,
      cid: this.logCid(),
      version: this.entry.versionName,
      uid: stored?.uuid ?? '0',
      useragent: 'sys=' + (info.system ?? '') + '&cs=' + (info.model ?? '') + '&pm=' + (info.model ?? ''),
      ct: stored ? stored.create_time : this.ctWithoutRecord,
      fu: this.fu,
    });
  }

  override getCommonParams(): Record<string, unknown> {
    return { ...this.hostCommonParams(), code: this.wxCode };
  }

  // ---- login --------------------------------------------------------------------------------------

  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    this.getWxCode(callbacks);
  }

  /** The host's login code: `succ` gets the login with it, `fail` a message; one answer. */
  protected getWxCode(callbacks: Callbacks<LoginParams, string>): void {
    const succ = answerOnce(callbacks?.succ), fail = answerOnce(callbacks?.fail);
    const once = answerOnce((ok: boolean, code: string, message: string) => (ok ? succ({ login_type: 2, code }) : fail(message)));
    const host = this.host();
    if (!host) {
      console.error(this.adapterName + ': no host interface to log in with');
      once(false, '', 'no host interface');
      return;
    }
    host.login({
      success: (res) => {
        const code = res?.code;
        if (typeof code === 'string' && code !== '') {
          this.wxCode = code;
          once(true, code, '');
        } else {
          once(false, '', 'the host login gave no code');
        }
      },
      fail: (err) => once(false, '', 'host login failed: ' + JSON.stringify(err ?? null)),
    });
  }

  /** "login": a re-login (999) with the login record's token when there is one, else a first login with the code. */
  override loginServer(params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    const p: LoginParams = { ...params };
    const stored = this.loginRecord();
    if (stored) {
      this.fillRelogin(p, stored, this.loginIds(stored));
    } else {
      this.firstLoginFields(p);
    }
    this.sendLogin(p, callbacks, (user) => this.refreshUserInfo(user));
  }

  /** The player's own channel and sharer on a re-login: the adapter's launch values when set, else the record's. */
  protected launchOrRecordIds(stored: Record<string, unknown>): { cid: unknown; fu: unknown } {
    return { cid: BasePlatform.launchOrRecord(this.cid, stored.cid), fu: BasePlatform.launchOrRecord(this.fu, stored.fu) };
  }

  /** Stores the player record, sets the log's uid and hands the record to the native bridge. */
  refreshUserInfo(record: Record<string, unknown>): void {
    this.saveUserRecord(record);
    WindowManager.getAppNative().refreshNativeUserInfo(record);
  }

  override showToast(text?: string): void {
    WindowManager.getAppNative().showToast(text ?? '');
  }

  override platformScreenADShow(_request?: unknown): void {}

  // ---- show and hide ------------------------------------------------------------------------------

  private onHostShow(): void {
    this.checkForUpdate();
    this.shareReturned();
    WindowManager.getBaseSceneUI()?.onAppActivityStatus('onResume');
    this.afterShow();
  }

  /** An update that the host has found is applied as soon as it is ready; a failed one is ignored. */
  private checkForUpdate(): void {
    const host = this.host();
    if (!host || typeof host.getUpdateManager !== 'function') return;
    const manager = host.getUpdateManager();
    manager.onCheckForUpdate((res) => {
      if (!res?.hasUpdate) return;
      manager.onUpdateReady(() => manager.applyUpdate());
      manager.onUpdateFailed(() => {});
    });
  }

  // ---- sharing ------------------------------------------------------------------------------------

  /**
   * Opens the host's share; the callback waits for the player's return (the share-return rule). Without the
   * host nothing can be shared: the callback gets false.
   */
  override shareOther(callback?: (counted: boolean) => void): void {
    this.shareSuccessCb = typeof callback === 'function' ? callback : null;
    this.lastShareTime = this.now();
    const host = this.host();
    if (!host) {
      const cb = this.shareSuccessCb;
      this.shareSuccessCb = null;
      this.lastShareTime = 0;
      if (cb) queueMicrotask(() => cb(false));
      return;
    }
    host.shareAppMessage(this.shareMessage());
  }

  /**
   * A random text and image of the share configuration and the launch query that names this player. Before
   * the configuration has arrived the title is the product's name and the host picks its own image.
   */
  shareMessage(): MiniGameShareMessage {
    const config = WindowManager.ShareConfig ?? {};
    const content = Array.isArray(config.content) ? config.content : [];
    const imgs = Array.isArray(config.imgs) ? config.imgs : [];
    const entry = content.length > 0 ? content[Util.intRandom(0, content.length - 1)] : undefined;
    const img = imgs.length > 0 ? imgs[Util.intRandom(0, imgs.length - 1)] : undefined;
    const desc = entry && typeof entry === 'object' ? entry.desc : undefined;
    const stored = this.storedUserRecord();
    const uuid = stored ? ServerValue.text(stored.uuid) : '';
    const message: MiniGameShareMessage = {
      title: typeof desc === 'string' && desc !== '' ? desc : i18n.t('public_text.tintory'),
      query: 'sfrom=' + this.cid + '_' + (uuid !== '' ? uuid : '0'),
    };
    if (typeof img === 'string' && img !== '') {
      const domain = WindowManager.GameAppInfo?.qiniu_domain;
      message.imageUrl = (typeof domain === 'string' ? domain : '') + img;
    }
    return message;
  }

  /** On a show event while a share waits: whether it counted, by the time away. */
  private shareReturned(): void {
    if (!this.lastShareTime) return;
    const { counted, toast } = this.shareReturn(this.now() - this.lastShareTime);
    const cb = this.shareSuccessCb;
    this.shareSuccessCb = null;
    if (counted) this.lastShareTime = 0;
    cb?.(counted);
    if (toast) this.showToast(toast);
  }

  // ---- rewarded video -----------------------------------------------------------------------------

  /** Makes the host's rewarded video object for the unit id, registers its events and asks for a video. */
  initVideo(id: string = this.videoID): void {
    this.videoID = id;
    const old = this.videoAd;
    if (old) {
      old.offClose(this._onVideoClose);
      old.offError(this._onVideoError);
      old.offLoad(this._onVideoLoad);
    }
    const host = this.host();
    if (!host || typeof host.createRewardedVideoAd !== 'function') return;
    const ad = host.createRewardedVideoAd({ adUnitId: id });
    this.videoAd = ad;
    ad.onLoad(this._onVideoLoad);
    ad.onError(this._onVideoError);
    ad.onClose(this._onVideoClose);
    this.loadVideo();
  }

  /** Asks the video object for a video; the answer comes as a loaded or an error event. */
  protected loadVideo(): void {
    if (this._videoReloadTimer !== null) {
      getGame().sys.timers.clearTimeout(this._videoReloadTimer);
      this._videoReloadTimer = null;
    }
    try {
      settle(this.videoAd?.load(), 'rewarded video load');
    } catch (e) {
      console.warn('rewarded video load', e);
    }
  }

  /** After a host error the video is asked for again after a wait that doubles while the errors go on. */
  private reloadVideoLater(): void {
    if (this._videoReloadTimer !== null) return;
    this._videoReloadMs = Math.min(Math.max(VIDEO_RELOAD_FIRST_MS, this._videoReloadMs * 2), VIDEO_RELOAD_LAST_MS);
    this._videoReloadTimer = getGame().sys.timers.setTimeout(() => {
      this._videoReloadTimer = null;
      this.loadVideo();
    }, this._videoReloadMs);
  }

  private readonly _onVideoLoad = (): void => {
    this.isVideoLoad = true;
    this._videoReloadMs = 0;
  };

  /** The host's error: the video is gone; a request waiting for it gets its one answer. */
  private readonly _onVideoError = (err: unknown): void => {
    console.warn('rewarded video error', err);
    const involved = this._isClickVideoAD || this._videoWaiting;
    this.isVideoLoad = false;
    this._videoPlaying = false;
    this._isClickVideoAD = false;
    if (involved) this.showLoading(false);
    this.reloadVideoLater();
    if (this._videoWaiting) {
      this._videoWaiting = false;
      this.videoCannotAnswer();
    }
  };

  private readonly _onVideoClose = (res: VideoCloseRecord | undefined): void => {
    this.isVideoLoad = false;
    this._videoPlaying = false;
    this.loadVideo();
    const waiting = this._videoWaiting;
    this._videoWaiting = false;
    if (waiting || this._isClickVideoAD) this.showLoading(false);
    this._isClickVideoAD = false;
    if (!waiting) return;
    if (!res || res.isEnded === true) {
      this.videoSuccessCb?.(true);
    } else {
      this.showToast('视频没有观看完毕!');
      this.videoSuccessCb?.(false);
    }
  };

  /** Shows the loaded video for the stored callbacks; `started` runs once the host reports the show started. */
  protected showVideo(started?: () => void): void {
    const ad = this.videoAd;
    if (!ad) return;
    this._videoWaiting = true;
    this._showsPending++;
    let shown: Promise<void>;
    try {
      shown = Promise.resolve(ad.show());
    } catch (e) {
      shown = Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    shown.then(() => {
      this._showsPending--;
      if (this._videoWaiting) this._videoPlaying = true;
      started?.();
    }, (e: unknown) => {
      this._showsPending--;
      this.videoShowFailed(e);
    });
  }

  /** The host's show failed without an error event: the spinner and the busy flag clear, the request gets its one answer. */
  private videoShowFailed(err: unknown): void {
    console.warn('rewarded video show failed', err);
    // A show asked while another is starting or playing may be refused; that video still answers.
    if (!this._videoWaiting || this._videoPlaying || this._showsPending > 0) return;
    this._videoWaiting = false;
    this._isClickVideoAD = false;
    this.isVideoLoad = false;
    this.showLoading(false);
    this.loadVideo();
    this.videoCannotAnswer();
  }

  /** Keeps a request's callbacks as those the video in hand answers. */
  protected storeVideoRequest(request: VideoAdRequest): void {
    this.videoSuccessCb = typeof request.succ === 'function' ? request.succ : null;
    this.videoFailCb = typeof request.fail === 'function' ? request.fail : null;
  }

  // ---- banner -------------------------------------------------------------------------------------

  /** Shows the banner; one that has served its time is replaced by a new one. */
  override platformBannerShow(_request?: BannerAdRequest): void {
    const host = this.host();
    if (this.adClosed() || WindowManager.GameUserInfo?.is_vip === 1 || !host || typeof host.createBannerAd !== 'function') return;
    if (this.showAdTime > BANNER_SERVE_MS || this.showAdTime === 0) {
      this.dropBanner();
      const info = this.getSystemInfo() ?? {};
      const winW = info.windowWidth ?? 0, winH = info.windowHeight ?? 0;
      const ad = host.createBannerAd({ adUnitId: this.bannerID, style: this.bannerStyle(winW) });
      const handlers = {
        ad,
        error: (e: unknown) => console.error('banner ad error', e),
        load: () => {
          if (this.bannerAd === ad && this.bannerWanted()) settle(ad.show(), 'banner show');
        },
        resize: (size: MiniGameAdSize) => {
          getGame().sys.timers.setTimeout(() => {
            if (this.bannerAd !== ad) return;
            ad.style.top = winH - Math.ceil(size?.height ?? 0);
            ad.style.left = (winW - Math.ceil(size?.width ?? 0)) / 2;
          }, BANNER_MOVE_MS);
        },
      };
      this.bannerAd = ad;
      this._bannerHandlers = handlers;
      ad.onError(handlers.error);
      ad.onLoad(handlers.load);
      ad.onResize(handlers.resize);
      this.showAdTime = 0;
    } else if (this.bannerAd) {
      settle(this.bannerAd.show(), 'banner show');
    }
    this.lastBannerAdTime = this.now();
  }

  override platformBannerHide(): void {
    const ad = this.bannerAd;
    if (!this.host() || !ad) return;
    ad.hide();
    this.removeBannerHandlers();
    this.showAdTime += this.now() - this.lastBannerAdTime;
  }

  private removeBannerHandlers(): void {
    const h = this._bannerHandlers;
    if (!h) return;
    h.ad.offError(h.error);
    h.ad.offLoad(h.load);
    h.ad.offResize(h.resize);
    this._bannerHandlers = null;
  }

  private dropBanner(): void {
    this.removeBannerHandlers();
    this.bannerAd?.destroy();
    this.bannerAd = null;
  }

  // ---- sub-packages -------------------------------------------------------------------------------

  /**
   * Loads the named sub-packages one after another, then runs the enter callback. A failing package is
   * asked for again a few times, then the failure dialog offers a retry.
   */
  _loadPack(list: readonly string[], position: number): void {
    if (!list || position >= list.length) {
      this._loadPackComplete();
      return;
    }
    const host = this.host();
    if (!host || typeof host.loadSubpackage !== 'function') {
      console.error(this.adapterName + ': the host loads no sub-packages; going on without ' + list.slice(position).join(', '));
      this._loadPackComplete();
      return;
    }
    const name: string = list[position]!;
    const task = host.loadSubpackage({
      name,
      success: () => {
        this._packAttempts = 0;
        this._loadPack(list, position + 1);
      },
      fail: (err) => {
        console.warn('sub-package ' + name + ' failed', err);
        if (++this._packAttempts <= PACK_RETRIES) {
          this._loadPack(list, position);
          return;
        }
        this._packAttempts = 0;
        this.showFailDialog({ cancelAble: false, callback: () => this._loadPack(list, position) });
      },
    });
    task?.onProgressUpdate?.((res) => {
      this.packLoadCount++;
      const part = Math.min(Math.max(Number(res?.progress) / 100 || 0, 0), 1);
      this.progressCb?.((position + part) / list.length);
    });
  }

  _loadPackComplete(): void {
    if (typeof this.enterCallback === 'function') this.enterCallback();
  }

  // ---- photo album --------------------------------------------------------------------------------

  /** Reads the album permission; where it is missing an invisible button over the node asks for it on a tap. */
  override checkPhotoScope(node: Node): void {
    const host = this.host();
    if (!host) return;
    const check = ++this._scopeCheck;
    host.getSetting({
      success: (res) => {
        if (check !== this._scopeCheck) return;
        const granted = res?.authSetting?.[PHOTO_SCOPE];
        if (granted === true) {
          this.photoScopeStatus = 0;
          this.closeReqBtn();
          return;
        }
        this.photoScopeStatus = granted === false ? 1 : 2;
        this._getAuthorize(PHOTO_SCOPE, () => { this.photoScopeStatus = 0; }, node);
      },
      fail: (err) => console.warn('getSetting failed', err),
    });
  }

  /** Lays the permission button over the node's band of the window. */
  _getAuthorize(scope: string, onGranted: () => void, node: Node): void {
    const host = this.host();
    const pos = node ? Util.getWorldPos(node) : null;
    if (!host || !pos) return;
    const info = this.getSystemInfo() ?? {};
    const winW = info.windowWidth ?? 0, winH = info.windowHeight ?? 0;
    const scale = winH / getGame().view.designResolution.height;
    const height = node.height * scale;
    const top = winH - pos.y * scale - height / 2;
    this.createReqBtn(0, top, winW, height, () => {
      host.authorize({
        scope,
        success: () => {
          this.closeReqBtn();
          onGranted();
        },
        fail: () => {
          this.photoScopeStatus = 1;
          this.authorizeRefused();
        },
      });
    });
  }

  createReqBtn(left: number, top: number, width: number, height: number, onTap: () => void): void {
    const host = this.host();
    if (!host) return;
    this.destroyReqBtn();
    const btn = host.createUserInfoButton({ type: 'text', text: '', style: { left, top, width, height, textAlign: 'center' } });
    btn.onTap(onTap);
    this._osBtn = btn;
  }

  /** Removes the permission button; a permission check still on its way lays none. */
  override closeReqBtn(): void {
    this._scopeCheck++;
    this.destroyReqBtn();
  }

  private destroyReqBtn(): void {
    this._osBtn?.destroy();
    this._osBtn = null;
  }

  /** With the permission: downloads the picture and saves it to the album, with a toast of the outcome. */
  override downloadImage(url: string): void {
    const host = this.host();
    if (!host) return;
    if (this.photoScopeStatus !== 0) {
      this.showToast('无法获取相册权限!');
      return;
    }
    host.downloadFile({
      url,
      success: (res) => {
        const path = res?.tempFilePath;
        if (typeof path !== 'string' || path === '' || (res.statusCode !== undefined && res.statusCode !== 200)) {
          console.warn('downloadFile: no picture at ' + String(url).slice(0, 120));
          return;
        }
        host.saveImageToPhotosAlbum({
          filePath: path,
          success: () => this.showToast('保存相册成功!'),
          fail: () => this.showToast('保存相册失败!'),
        });
      },
      fail: (err) => console.warn('downloadFile failed', err),
    });
  }

  /**
   * Saves the picture behind the address and answers at once, before the download ends: false where nothing
   * can be saved (no address, no album permission, no host), else true.
   */
  override saveImageToPhotosAlbum(address: string, callback?: (saved: boolean) => void): void {
    const hasAddress = typeof address === 'string' && address !== '';
    if (hasAddress) this.downloadImage(address);
    const saved = hasAddress && this.host() !== null && this.photoScopeStatus === 0;
    if (typeof callback === 'function') callback(saved);
  }
}
