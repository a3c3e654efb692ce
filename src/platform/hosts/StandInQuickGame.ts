import type { HttpTransport, TimerService } from '../../engine/sys';
import type {
  OppoBannerAd, OppoBannerStyle, OppoQuickGame, OppoVideoAd, QuickGameCallbacks, QuickGameFileResult, QuickGameLaunchOptions,
  QuickGameSystemInfo,
} from './OppoQuickGame';
import type { VivoBannerAd, VivoFileSystemManager, VivoProfile, VivoQuickGame, VivoVideoAd } from './VivoQuickGame';

/** Which quick-game host the stand-in plays. */
export type QuickGameKind = 'oppo' | 'vivo';

export interface StandInQuickGameServices {
  kind: QuickGameKind;
  /** The host's answers come later, through these timers (the page's clock, the test clock in tests). */
  timers: TimerService;
  /** The host's own HTTP, for downloads. */
  http: HttpTransport;
  now: () => number;
  /** The account this device is logged in to: Oppo's login token, Vivo's openid; the stand-in server knows the player by it. */
  account: string;
  /** The window in the host's points. */
  window: () => { width: number; height: number };
  launchQuery?: Record<string, string>;
  /** The host's version (Oppo's platformVersion, Vivo's platformVersionCode); null: the host reports none. */
  platformVersion?: number | null;
  /** Milliseconds before a host answer arrives; 0 by default (still never during the call). */
  answerDelayMs?: number;
}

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
  clear(): void { this.fns.length = 0; }
  get size(): number { return this.fns.length; }
}

/** How one rewarded video of a quick-game host ends: watched, closed early, closed without a record, or a load error. */
export type QuickVideoOutcome = 'ends' | 'closesEarly' | 'closesWithoutRecord' | 'errors';

/** A rewarded video ad object of the stand-in, for one request: it loads, then plays when shown. */
export class StandInQuickVideoAd implements OppoVideoAd, VivoVideoAd {
  readonly loaded = new Listeners();
  readonly errors = new Listeners<[{ code?: number; errCode?: number } | undefined]>();
  readonly closes = new Listeners<[{ isEnded?: boolean } | undefined]>();
  readonly starts = new Listeners();
  loadCount = 0;
  showCount = 0;
  destroyed = false;

  constructor(readonly posId: string, protected readonly host: StandInQuickGame) {}

  load(): void {
    this.loadCount++;
    this.host.later(() => {
      if (this.destroyed) return;
      const outcome = this.host.videoOutcome(this);
      if (outcome === null) return;
      if (outcome === 'errors') {
        const code = this.host.videoErrorCode(this);
        this.errors.emit(code === null ? undefined : { code, errCode: code });
      } else {
        this.loaded.emit();
      }
    });
  }

  show(): void {
    this.showCount++;
    this.host.later(() => {
      if (this.destroyed) return;
      this.starts.emit();
      const outcome = this.host.playedOutcome(this);
      this.host.later(() => {
        this.closes.emit(outcome === 'closesEarly' ? { isEnded: false } : outcome === 'closesWithoutRecord' ? undefined : { isEnded: true });
      }, VIDEO_PLAY_MS);
    });
  }

  destroy(): void { this.destroyed = true; }
  onLoad(cb: () => void): void { this.loaded.add(cb); }
  offLoad(cb: () => void): void { this.loaded.remove(cb); }
  onError(cb: (err: { code?: number; errCode?: number } | undefined) => void): void { this.errors.add(cb); }
  offError(cb: (err: { code?: number; errCode?: number } | undefined) => void): void { this.errors.remove(cb); }
  onClose(cb: (res: { isEnded?: boolean } | undefined) => void): void { this.closes.add(cb); }
  offClose(cb: (res: { isEnded?: boolean } | undefined) => void): void { this.closes.remove(cb); }
  onVideoStart(cb: () => void): void { this.starts.add(cb); }
}

/** A banner of the stand-in: it loads, takes a size and shows nothing on the page. */
export class StandInQuickBanner implements OppoBannerAd, VivoBannerAd {
  readonly errors = new Listeners<[{ code?: number } | undefined]>();
  readonly loads = new Listeners();
  readonly resizes = new Listeners<[{ width: number; height: number }]>();
  readonly showEvents = new Listeners();
  readonly hideEvents = new Listeners();
  style: { top?: number; left?: number };
  shown = false;
  destroyed = false;
  showCount = 0;

  constructor(readonly request: { adUnitId?: string; posId?: string; style?: Partial<OppoBannerStyle> }, private readonly host: StandInQuickGame) {
    this.style = { ...(request.style ?? {}) };
  }

  show(): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('the banner was destroyed'));
    this.showCount++;
    this.host.later(() => {
      if (this.destroyed) return;
      this.shown = true;
      const width = this.request.style?.width ?? this.host.services.window().width;
      this.resizes.emit({ width, height: Math.round(width * 0.3) });
      this.loads.emit();
      this.showEvents.emit();
    });
    return Promise.resolve();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.hideEvents.emit();
  }

  destroy(): void { this.destroyed = true; this.shown = false; }
  onError(cb: (e: { code?: number } | undefined) => void): void { this.errors.add(cb); }
  offError(cb: (e: { code?: number } | undefined) => void): void { this.errors.remove(cb); }
  onLoad(cb: () => void): void { this.loads.add(cb); }
  offLoad(cb?: () => void): void { if (cb) this.loads.remove(cb); else this.loads.clear(); }
  onResize(cb: (s: { width: number; height: number }) => void): void { this.resizes.add(cb); }
  offResize(cb: (s: { width: number; height: number }) => void): void { this.resizes.remove(cb); }
  offSize(): void { this.resizes.clear(); }
  onShow(cb: () => void): void { this.showEvents.add(cb); }
  onHide(cb: () => void): void { this.hideEvents.add(cb); }
}

/** A picture of the host's photo album. */
export interface QuickAlbumEntry {
  path: string;
  bytes: number;
  /** Where it came from: an address or the capture. */
  source: string;
}

/**
 * A stand-in for the Oppo or Vivo quick-game host around the game: it answers on the page's clock, logs the
 * device's account in (Oppo's token login, Vivo's authorisation and profile), plays every rewarded video to
 * its end, has banners that load and show nothing, keeps temporary files and a photo album in memory, offers
 * the desktop shortcut once, and shares successfully. The page's hiding and showing and its network events
 * are passed in by whoever installs it.
 */
export class StandInQuickGame implements OppoQuickGame, VivoQuickGame {
  readonly kind: QuickGameKind;
  readonly showListeners = new Listeners();
  readonly hideListeners = new Listeners();
  readonly networkListeners = new Listeners<[{ type?: string }]>();
  readonly banners: StandInQuickBanner[] = [];
  readonly videos: StandInQuickVideoAd[] = [];
  readonly album: QuickAlbumEntry[] = [];
  readonly files = new Map<string, { bytes: number; source: string }>();
  readonly deleted: string[] = [];
  readonly monitors: Array<[string, number]> = [];
  adService: { appId: string; isDebug: boolean } | null = null;
  shortcutInstalled = false;
  shortcutOffers = 0;
  shares = 0;
  readonly env: { readonly USER_DATA_PATH: string };
  private _fileCount = 0;

  constructor(readonly services: StandInQuickGameServices) {
    this.kind = services.kind;
    this.env = Object.freeze({ USER_DATA_PATH: services.kind === 'oppo' ? 'internal://usr' : 'internal://files' });
  }

  // ---- what the stand-in decides (a test's fake decides otherwise) -----------------------------------

  /** Runs a host answer later: never during the game's own call. */
  later(fn: () => void, delayMs = 0): void {
    this.services.timers.setTimeout(fn, (this.services.answerDelayMs ?? 0) + delayMs);
  }

  /** How a video load ends (a load error or not); null: the host never answers it. */
  videoOutcome(_ad: StandInQuickVideoAd): QuickVideoOutcome | null { return 'ends'; }
  /** How a shown video ends. */
  playedOutcome(_ad: StandInQuickVideoAd): QuickVideoOutcome { return 'ends'; }
  /** The error code of a failed load; null: an error without a record. */
  videoErrorCode(_ad: StandInQuickVideoAd): number | null { return 20005; }
  /** How the player leaves the host's share sheet. */
  shareOutcome(): 'success' | 'fail' | 'cancel' { return 'success'; }

  // ---- page events the installer passes in ---------------------------------------------------------

  show(): void { this.showListeners.emit(); }
  hide(): void { this.hideListeners.emit(); }
  /** The network changed: "none" when it is gone. */
  network(type: string): void { this.networkListeners.emit({ type }); }

  // ---- the host calls -----------------------------------------------------------------------------

  getSystemInfoSync(): QuickGameSystemInfo {
    const w = this.services.window();
    const v = this.services.platformVersion === undefined ? (this.kind === 'oppo' ? 1076 : 1063) : this.services.platformVersion;
    const info: QuickGameSystemInfo = { windowWidth: w.width, windowHeight: w.height, system: 'Android 13', model: this.kind === 'oppo' ? 'Stand-in OPPO' : 'Stand-in vivo' };
    if (v !== null) {
      if (this.kind === 'oppo') info.platformVersion = v;
      else info.platformVersionCode = v;
    }
    return info;
  }

  getLaunchOptionsSync(): QuickGameLaunchOptions {
    return { query: { ...(this.services.launchQuery ?? {}) }, scene: 'stand-in' };
  }

  initAdService(req: { appId: string; isDebug: boolean } & QuickGameCallbacks<unknown>): void {
    this.adService = { appId: req.appId, isDebug: req.isDebug };
    this.later(() => req.success?.({}));
  }

  onShow(cb: () => void): void { this.showListeners.add(cb); }
  onHide(cb: () => void): void { this.hideListeners.add(cb); }
  reportMonitor(name: string, value: number): void { this.monitors.push([name, value]); }
  subscribeNetworkStatus(req: { callback: (res: { type?: string }) => void }): void { this.networkListeners.add(req.callback); }

  /** Oppo: the device's account token. */
  login(req: QuickGameCallbacks<{ token?: string }>): void {
    this.later(() => req?.success?.({ token: this.services.account }));
  }

  /** Vivo: an access token of the device's account. */
  authorize(req: { type: 'token' } & QuickGameCallbacks<{ accessToken?: string }>): void {
    this.later(() => req.success?.({ accessToken: 'access-' + this.services.account }));
  }

  getProfile(req: { token: string } & QuickGameCallbacks<VivoProfile>): void {
    this.later(() => {
      if (req.token !== 'access-' + this.services.account) req.fail?.({ code: 401 });
      else req.success?.({ openid: this.services.account, nickname: 'Stand-in player', avatar: '' });
    });
  }

  createBannerAd(req: { adUnitId: string; style: OppoBannerStyle } | { posId: string } | { posId: string; style: Record<string, never> }): StandInQuickBanner {
    const ad = new StandInQuickBanner(req, this);
    this.banners.push(ad);
    return ad;
  }

  createRewardedVideoAd(req: { posId: string }): StandInQuickVideoAd {
    const ad = new StandInQuickVideoAd(req.posId, this);
    this.videos.push(ad);
    return ad;
  }

  /** Vivo: the share sheet, left as the player chooses. */
  share(req: QuickGameCallbacks<unknown> & { cancel?: () => void }): void {
    this.shares++;
    const outcome = this.shareOutcome();
    this.later(() => {
      if (outcome === 'success') req.success?.({});
      else if (outcome === 'fail') req.fail?.({ code: 202 });
      else req.cancel?.();
      req.complete?.();
    });
  }

  /** Oppo: downloads the address into the file. */
  downloadFile(req: { url: string; filePath: string } & QuickGameCallbacks<unknown>): void {
    this.fetch(req.url, (bytes) => {
      if (bytes === null) {
        req.fail?.({ errMsg: 'download failed' });
        return;
      }
      this.keepFile(req.filePath, { bytes, source: req.url });
      req.success?.({ statusCode: 200 });
    });
  }

  /** Vivo: downloads the address into a temporary file. */
  download(req: { url: string } & QuickGameCallbacks<{ tempFilePath?: string }>): void {
    this.fetch(req.url, (bytes) => {
      if (bytes === null) {
        req.fail?.({ code: 300 });
        return;
      }
      const path = 'internal://tmp/download' + ++this._fileCount;
      this.keepFile(path, { bytes, source: req.url });
      req.success?.({ tempFilePath: path });
    });
  }

  protected fetch(url: string, done: (bytes: number | null) => void): void {
    this.services.http.request({ method: 'GET', url, responseType: 'bytes', timeoutMs: 30000 }, (err, res) => {
      done(err || !res || res.status !== 200 ? null : res.bytes?.length ?? 0);
    });
  }

  copyFile(req: { srcUri: string; dstUri: string } & QuickGameCallbacks<string>): void {
    const file = this.files.get(req.srcUri);
    this.later(() => {
      if (!file) {
        req.fail?.({ code: 300 });
        return;
      }
      this.keepFile(req.dstUri, file);
      req.success?.(req.dstUri);
    });
  }

  saveToPhotoAlbum(req: { uri: string } & QuickGameCallbacks<unknown>): void {
    this.toAlbum(req.uri, req);
  }

  deleteFile(req: { uri: string } & QuickGameCallbacks<unknown>): void {
    this.files.delete(req.uri);
    this.deleted.push(req.uri);
    this.later(() => req.success?.({}));
  }

  getFileSystemManager(): VivoFileSystemManager {
    return {};
  }

  /** Oppo: writes captured pixels into a temporary PNG. */
  saveImageTemp(req: { data: Uint8Array; width: number; height: number; fileType: 'png'; reverse: boolean } & QuickGameCallbacks<QuickGameFileResult>): void {
    const ok = req.data instanceof Uint8Array && req.data.length === req.width * req.height * 4 && req.width > 0 && req.height > 0;
    this.later(() => {
      if (!ok) {
        req.fail?.({ errMsg: 'saveImageTemp: not an image' });
        return;
      }
      const path = 'internal://tmp/capture' + ++this._fileCount + '.png';
      this.keepFile(path, { bytes: req.data.length, source: 'capture' });
      req.success?.({ tempFilePath: path });
    });
  }

  saveImageToPhotosAlbum(req: { filePath: string } & QuickGameCallbacks<QuickGameFileResult>): void {
    this.toAlbum(req.filePath, req);
  }

  private toAlbum(path: string, req: QuickGameCallbacks<QuickGameFileResult>): void {
    const file = this.files.get(path);
    this.later(() => {
      if (!file) {
        req.fail?.({ errMsg: 'no such file' });
        return;
      }
      this.album.push({ path, ...file });
      req.success?.({ tempFilePath: path });
    });
  }

  hasShortcutInstalled(req: QuickGameCallbacks<unknown>): void {
    const has = this.shortcutInstalled;
    this.later(() => {
      req.success?.(has);
      req.complete?.();
    });
  }

  installShortcut(req: QuickGameCallbacks<unknown>): void {
    this.shortcutOffers++;
    this.later(() => {
      this.shortcutInstalled = true;
      req.success?.({});
      req.complete?.();
    });
  }

  protected keepFile(path: string, file: { bytes: number; source: string }): void {
    this.files.delete(path);
    this.files.set(path, file);
    while (this.files.size > MAX_FILES) this.files.delete(this.files.keys().next().value!);
  }
}
