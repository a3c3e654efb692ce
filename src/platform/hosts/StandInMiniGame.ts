import type { HttpTransport, TimerService } from '../../engine/sys';
import type {
  MiniGameAdSize, MiniGameAdStyle, MiniGameBannerAd, MiniGameCallbacks, MiniGameLaunchOptions, MiniGameLoadTask,
  MiniGameShareMessage, MiniGameSystemInfo, MiniGameUpdateManager, MiniGameUserButton, MiniGameVideoAd, VideoCloseRecord,
} from './MiniGameHost';
import type { WxFileSystem, WxGame, WxGridAd } from './WxGame';

/** Which mini-game host the stand-in plays. */
export type MiniGameKind = 'wx' | 'qq';

export interface StandInMiniGameServices {
  kind: MiniGameKind;
  /** The host's answers come later, through these timers (the page's clock, the test clock in tests). */
  timers: TimerService;
  /** The host's own HTTP, for file downloads. */
  http: HttpTransport;
  /** Wall clock, milliseconds. */
  now: () => number;
  /** The login code the host answers; the stand-in server knows the player by it, so it stays the same on one device. */
  loginCode: string;
  /** The window in the host's points. */
  window: () => { width: number; height: number; pixelRatio: number };
  /** The launch query (the page's, so "sfrom" can be tried). */
  launchQuery?: Record<string, string>;
  /** Shows the text of a host modal; the stand-in's modals answer "cancel". */
  modal?: (title: string, content: string) => void;
  /** Milliseconds before a host answer arrives; 0 by default (still never during the call). */
  answerDelayMs?: number;
}

/** Milliseconds a shared player stays in the host's share sheet before coming back. */
const SHARE_AWAY_MS = 3000;
/** Milliseconds a rewarded video "plays". */
const VIDEO_PLAY_MS = 300;
/** Files kept at most; the oldest goes first. */
const MAX_FILES = 24;

/** A set of listeners of one event. */
class Listeners<A extends unknown[] = []> {
  private readonly fns: Array<(...args: A) => void> = [];
  add(fn: (...args: A) => void): void { if (typeof fn === 'function' && !this.fns.includes(fn)) this.fns.push(fn); }
  remove(fn: (...args: A) => void): void { const i = this.fns.indexOf(fn); if (i >= 0) this.fns.splice(i, 1); }
  emit(...args: A): void { for (const fn of [...this.fns]) fn(...args); }
  get size(): number { return this.fns.length; }
}

/** The stand-in's rewarded video: it loads, and every video it shows is watched to its end. */
export class StandInVideoAd implements MiniGameVideoAd {
  readonly loaded = new Listeners();
  readonly errors = new Listeners<[unknown]>();
  readonly closes = new Listeners<[VideoCloseRecord | undefined]>();
  isLoaded = false;
  isShowing = false;
  loadCount = 0;
  showCount = 0;

  constructor(readonly adUnitId: string, protected readonly host: StandInMiniGame) {}

  load(): Promise<void> {
    this.loadCount++;
    return new Promise((resolve, reject) => {
      this.host.later(() => {
        const loads = this.host.loadVideo(this);
        if (loads === null) return;
        if (loads) {
          this.isLoaded = true;
          this.loaded.emit();
          resolve();
        } else {
          const err = Object.assign(new Error('no ad to show'), { errMsg: 'no ad to show', errCode: 1004 });
          this.errors.emit(err);
          reject(err);
        }
      });
    });
  }

  show(): Promise<void> {
    this.showCount++;
    if (this.isShowing) return Promise.resolve();
    if (!this.isLoaded) return Promise.reject(new Error('the video has not loaded'));
    return new Promise((resolve, reject) => {
      this.host.later(() => {
        const outcome = this.host.playVideo(this);
        if (outcome === 'showFails') {
          reject(new Error('the video could not be shown'));
          return;
        }
        this.isShowing = true;
        resolve();
        this.host.later(() => {
          this.isShowing = false;
          this.isLoaded = false;
          if (outcome === 'errors') this.errors.emit({ errMsg: 'the video stopped', errCode: 1000 });
          else this.closes.emit(outcome === 'closesEarly' ? { isEnded: false } : outcome === 'closesWithoutRecord' ? undefined : { isEnded: true });
        }, VIDEO_PLAY_MS);
      });
    });
  }

  onLoad(cb: () => void): void { this.loaded.add(cb); }
  offLoad(cb: () => void): void { this.loaded.remove(cb); }
  onError(cb: (err: unknown) => void): void { this.errors.add(cb); }
  offError(cb: (err: unknown) => void): void { this.errors.remove(cb); }
  onClose(cb: (res: VideoCloseRecord | undefined) => void): void { this.closes.add(cb); }
  offClose(cb: (res: VideoCloseRecord | undefined) => void): void { this.closes.remove(cb); }
}

/** A banner or grid ad of the stand-in: it loads, takes a size and shows nothing on the page. */
export class StandInAd implements MiniGameBannerAd, WxGridAd {
  readonly loaded = new Listeners();
  readonly errors = new Listeners<[unknown]>();
  readonly resized = new Listeners<[MiniGameAdSize]>();
  style: MiniGameAdStyle;
  shown = false;
  destroyed = false;
  showCount = 0;

  constructor(readonly adUnitId: string, style: MiniGameAdStyle, host: StandInMiniGame, readonly kind: 'banner' | 'grid') {
    this.style = { ...style };
    host.later(() => {
      if (this.destroyed) return;
      const width = style.width;
      this.resized.emit({ width, height: kind === 'banner' ? Math.round(width * 0.348) : Math.round(width * 3.2) });
      this.loaded.emit();
    });
  }

  show(): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('the ad was destroyed'));
    this.shown = true;
    this.showCount++;
    return Promise.resolve();
  }

  hide(): void { this.shown = false; }
  destroy(): void { this.destroyed = true; this.shown = false; }
  onError(cb: (err: unknown) => void): void { this.errors.add(cb); }
  offError(cb: (err: unknown) => void): void { this.errors.remove(cb); }
  onLoad(cb: () => void): void { this.loaded.add(cb); }
  offLoad(cb: () => void): void { this.loaded.remove(cb); }
  onResize(cb: (size: MiniGameAdSize) => void): void { this.resized.add(cb); }
  offResize(cb: (size: MiniGameAdSize) => void): void { this.resized.remove(cb); }
}

/** The invisible user-info button: it keeps its band; `tap` is a tap of the player on it. */
export class StandInUserButton implements MiniGameUserButton {
  readonly taps = new Listeners();
  destroyed = false;
  constructor(readonly style: { left: number; top: number; width: number; height: number }) {}
  onTap(cb: () => void): void { this.taps.add(cb); }
  destroy(): void { this.destroyed = true; }
  tap(): void { if (!this.destroyed) this.taps.emit(); }
}

/** A picture of the host's photo album. */
export interface MiniGameAlbumEntry {
  filePath: string;
  /** The address it was downloaded from. */
  source: string;
  bytes: number;
}

/** How one rewarded video ends. */
export type VideoOutcome = 'ends' | 'closesEarly' | 'closesWithoutRecord' | 'errors' | 'showFails';

/**
 * A stand-in for the WeChat or QQ mini-game host around the game: it answers on the page's clock, logs in
 * with a login code the stand-in server knows the player by, plays every rewarded video to its end, has
 * banners and grid ads that load and show nothing, opens a share from which the player comes back after
 * 3 s (long enough for the share to count), grants the photo-album permission, downloads files into
 * temporary files it keeps in memory and saves them into an album in memory. Page events (hiding and
 * showing the page) are passed in by whoever installs it.
 */
export class StandInMiniGame implements WxGame {
  readonly kind: MiniGameKind;
  readonly showListeners = new Listeners<[unknown]>();
  readonly hideListeners = new Listeners();
  /** The share-menu handler the game registered. */
  readonly menuShareListeners = new Listeners();
  /** Every share sheet opened, in order. */
  readonly shares: MiniGameShareMessage[] = [];
  shareMenu: { withShareTicket: boolean } | null = null;
  readonly videos: StandInVideoAd[] = [];
  readonly banners: StandInAd[] = [];
  readonly grids: StandInAd[] = [];
  readonly buttons: StandInUserButton[] = [];
  readonly modals: Array<{ title: string; content: string }> = [];
  readonly album: MiniGameAlbumEntry[] = [];
  /** Temporary files by path: their size and the address they were downloaded from. */
  readonly files = new Map<string, { bytes: number; source: string }>();
  /** The photo-album permission: true granted, false refused, absent never asked. */
  readonly authSetting: Record<string, boolean | undefined> = { 'scope.writePhotosAlbum': true };
  openSettingCount = 0;
  updatesApplied = 0;
  readonly packagesLoaded: string[] = [];
  private _fileCount = 0;

  constructor(protected readonly services: StandInMiniGameServices) {
    this.kind = services.kind;
  }

  // ---- what the stand-in decides (a test's fake decides otherwise) -----------------------------------

  /** Runs a host answer later: never during the game's own call. */
  later(fn: () => void, delayMs = 0): void {
    this.services.timers.setTimeout(fn, (this.services.answerDelayMs ?? 0) + delayMs);
  }

  /** Whether a video load succeeds; null: the host never answers it. */
  loadVideo(_ad: StandInVideoAd): boolean | null { return true; }
  /** How a shown video ends. */
  playVideo(_ad: StandInVideoAd): VideoOutcome { return 'ends'; }
  /** Milliseconds the player stays away in a share sheet; null: the player does not come back. */
  shareAwayMs(_message: MiniGameShareMessage): number | null { return SHARE_AWAY_MS; }
  /** Whether the player grants a permission when asked. */
  grantsPermission(_scope: string): boolean { return true; }
  /** Whether an update of the mini-game is waiting. */
  hasUpdate(): boolean { return false; }

  // ---- page events the installer passes in ---------------------------------------------------------

  /** The game comes to the front. */
  show(res: unknown = {}): void { this.showListeners.emit(res); }
  /** The game goes to the back. */
  hide(): void { this.hideListeners.emit(); }
  /** The player shares through the host's own menu. */
  menuShare(): void { this.menuShareListeners.emit(); }
  /** The invisible button the game laid last, while it is there. */
  get currentButton(): StandInUserButton | null {
    const b = this.buttons[this.buttons.length - 1];
    return b && !b.destroyed ? b : null;
  }

  // ---- the host calls -----------------------------------------------------------------------------

  getSystemInfoSync(): MiniGameSystemInfo {
    const w = this.services.window();
    return {
      SDKVersion: this.kind === 'wx' ? '2.25.3' : '1.40.2',
      brand: 'Tintory',
      model: 'Stand-in Phone',
      platform: 'android',
      system: 'Android 14',
      version: this.kind === 'wx' ? '8.0.40' : '9.0.0',
      language: 'zh_CN',
      windowWidth: w.width,
      windowHeight: w.height,
      screenWidth: w.width,
      screenHeight: w.height,
      pixelRatio: w.pixelRatio,
      statusBarHeight: 20,
      batteryLevel: 100,
    };
  }

  getLaunchOptionsSync(): MiniGameLaunchOptions {
    return { query: { ...(this.services.launchQuery ?? {}) }, scene: 1001 };
  }

  login(req: MiniGameCallbacks<{ code?: string }>): void {
    this.later(() => req?.success?.({ code: this.services.loginCode }));
  }

  onShow(cb: (res: unknown) => void): void { this.showListeners.add(cb); }
  onHide(cb: () => void): void { this.hideListeners.add(cb); }

  getUpdateManager(): MiniGameUpdateManager {
    const ready = new Listeners();
    return {
      onCheckForUpdate: (cb) => {
        const has = this.hasUpdate();
        this.later(() => {
          cb({ hasUpdate: has });
          if (has) this.later(() => ready.emit());
        });
      },
      onUpdateReady: (cb) => ready.add(cb),
      onUpdateFailed: () => {},
      applyUpdate: () => { this.updatesApplied++; },
    };
  }

  showShareMenu(req: { withShareTicket: boolean }): void { this.shareMenu = { withShareTicket: !!req?.withShareTicket }; }
  onShareAppMessage(cb: () => void): void { this.menuShareListeners.add(cb); }

  /** The share sheet: the game goes to the back at once and comes back after the time away. */
  shareAppMessage(message: MiniGameShareMessage): void {
    this.shares.push({ ...message });
    const away = this.shareAwayMs(message);
    const timers = this.services.timers;
    timers.setTimeout(() => this.hide(), 0);
    if (away !== null) timers.setTimeout(() => this.show({}), Math.max(away, 0));
  }

  createRewardedVideoAd(req: { adUnitId: string }): MiniGameVideoAd {
    const found = this.videos.find((v) => v.adUnitId === req.adUnitId);
    if (found) return found;
    const ad = new StandInVideoAd(req.adUnitId, this);
    this.videos.push(ad);
    return ad;
  }

  createBannerAd(req: { adUnitId: string; style: MiniGameAdStyle }): MiniGameBannerAd {
    const ad = new StandInAd(req.adUnitId, req.style, this, 'banner');
    this.banners.push(ad);
    return ad;
  }

  createGridAd(req: { adUnitId: string; adTheme: 'white'; gridCount: number; style: MiniGameAdStyle }): WxGridAd {
    const ad = new StandInAd(req.adUnitId, req.style, this, 'grid');
    this.grids.push(ad);
    return ad;
  }

  loadSubpackage(req: { name: string } & MiniGameCallbacks): MiniGameLoadTask {
    const progress = new Listeners<[{ progress: number }]>();
    this.later(() => progress.emit({ progress: 50 }));
    this.later(() => {
      progress.emit({ progress: 100 });
      this.packagesLoaded.push(req.name);
      req.success?.({});
    }, 1);
    return { onProgressUpdate: (cb) => progress.add(cb) };
  }

  getSetting(req: MiniGameCallbacks<{ authSetting: Record<string, boolean | undefined> }>): void {
    const authSetting = { ...this.authSetting };
    this.later(() => req?.success?.({ authSetting }));
  }

  authorize(req: { scope: string } & MiniGameCallbacks): void {
    const granted = this.grantsPermission(req.scope);
    this.authSetting[req.scope] = granted;
    this.later(() => (granted ? req.success?.({}) : req.fail?.({ errMsg: 'authorize:fail auth deny' })));
  }

  openSetting(): void { this.openSettingCount++; }

  showModal(req: { title: string; content: string } & MiniGameCallbacks<{ confirm: boolean }>): void {
    this.modals.push({ title: req.title, content: req.content });
    this.services.modal?.(req.title, req.content);
    this.later(() => req.success?.({ confirm: this.confirmsModal() }));
  }

  /** Whether the player confirms a modal. */
  confirmsModal(): boolean { return false; }

  createUserInfoButton(req: { type: 'text'; text: string; style: { left: number; top: number; width: number; height: number; textAlign: 'center' } }): MiniGameUserButton {
    const b = new StandInUserButton({ left: req.style.left, top: req.style.top, width: req.style.width, height: req.style.height });
    this.buttons.push(b);
    return b;
  }

  getUserInfo(req: { withCredentials: boolean; lang: 'zh_CN' } & MiniGameCallbacks): void {
    this.later(() => req?.success?.({ userInfo: { nickName: 'Stand-in player', avatarUrl: '' } }));
  }

  /** Downloads the address into a temporary file. */
  downloadFile(req: { url: string } & MiniGameCallbacks<{ tempFilePath?: string; statusCode?: number }>): void {
    this.services.http.request({ method: 'GET', url: req.url, responseType: 'bytes', timeoutMs: 30000 }, (err, res) => {
      if (err || !res) {
        req.fail?.({ errMsg: 'downloadFile:fail ' + (err?.message ?? 'no answer') });
        return;
      }
      const path = `${this.kind}file://tmp/${++this._fileCount}.png`;
      this.keepFile(path, { bytes: res.bytes?.length ?? 0, source: req.url });
      req.success?.({ tempFilePath: path, statusCode: res.status });
    });
  }

  saveImageToPhotosAlbum(req: { filePath: string } & MiniGameCallbacks): void {
    const file = this.files.get(req.filePath);
    this.later(() => {
      if (!file || !this.authSetting['scope.writePhotosAlbum']) {
        req.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail' });
        return;
      }
      this.album.push({ filePath: req.filePath, ...file });
      req.success?.({});
    });
  }

  getFileSystemManager(): WxFileSystem {
    return {
      accessSync: (path: string) => {
        if (!this.files.has(path)) throw new Error(`accessSync:fail no such file or directory ${path}`);
      },
    };
  }

  protected keepFile(path: string, file: { bytes: number; source: string }): void {
    this.files.delete(path);
    this.files.set(path, file);
    while (this.files.size > MAX_FILES) this.files.delete(this.files.keys().next().value!);
  }
}
