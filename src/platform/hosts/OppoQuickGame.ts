/** A host call's outcome handlers, as the quick-game hosts take them. */
export interface QuickGameCallbacks<R> {
  success?: (res: R) => void;
  fail?: (err: unknown) => void;
  complete?: () => void;
}

/** What the Oppo quick-game host answers for a file it made or saved. */
export interface QuickGameFileResult {
  tempFilePath?: string;
}

/** What a quick-game host reports of the device and the window (sizes in the host's points). */
export interface QuickGameSystemInfo {
  /** The Oppo host's version (1044, 1050, ...). */
  platformVersion?: number;
  /** The Vivo host's version (1055, 1056, ...). */
  platformVersionCode?: number;
  windowWidth?: number;
  windowHeight?: number;
  system?: string;
  model?: string;
}

/** How the quick game was opened. */
export interface QuickGameLaunchOptions {
  query?: Record<string, string>;
  scene?: unknown;
}

/** Where an Oppo banner sits on the window. */
export interface OppoBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

type Listener<A extends unknown[] = []> = (...args: A) => void;

/** An Oppo banner ad object; `destroy` and the load and resize events are not offered by every host version. */
export interface OppoBannerAd {
  /** Writable: the banner moves when these change. */
  style: { top?: number; left?: number };
  show(): unknown;
  hide(): void;
  destroy?(): void;
  onError(cb: Listener<[unknown]>): void;
  offError(cb: Listener<[unknown]>): void;
  onLoad?(cb: Listener): void;
  offLoad?(cb: Listener): void;
  onResize?(cb: Listener<[{ width: number; height: number }]>): void;
  offResize?(cb: Listener<[{ width: number; height: number }]>): void;
  onShow(cb: Listener): void;
  onHide(cb: Listener): void;
}

/** An Oppo rewarded video ad object, made for one request. */
export interface OppoVideoAd {
  load(): void;
  show(): void;
  destroy(): void;
  onLoad(cb: Listener): void;
  offLoad(cb: Listener): void;
  onError(cb: Listener<[{ code?: number } | undefined]>): void;
  offError(cb: Listener<[{ code?: number } | undefined]>): void;
  onClose(cb: Listener<[{ isEnded?: boolean } | undefined]>): void;
  offClose(cb: Listener<[{ isEnded?: boolean } | undefined]>): void;
  onVideoStart(cb: Listener): void;
}

/**
 * The Oppo quick-game interface (the page's `qg` on the Oppo host), as far as the Oppo adapter and the image
 * capture use it. The optional calls are those an older host may not offer.
 */
export interface OppoQuickGame {
  getSystemInfoSync?(): QuickGameSystemInfo;
  initAdService(req: { appId: string; isDebug: boolean } & QuickGameCallbacks<unknown>): void;
  onShow?(cb: Listener): void;
  onHide?(cb: Listener): void;
  reportMonitor(name: string, value: number): void;
  getLaunchOptionsSync?(): QuickGameLaunchOptions;
  login(req: QuickGameCallbacks<{ token?: string }>): void;
  createBannerAd?(req: { adUnitId: string; style: OppoBannerStyle } | { posId: string }): OppoBannerAd;
  createRewardedVideoAd?(req: { posId: string }): OppoVideoAd;
  readonly env: { readonly USER_DATA_PATH: string };
  downloadFile(req: { url: string; filePath: string } & QuickGameCallbacks<unknown>): void;
  /** Writes RGBA pixels (rows top first, as `reverse` false says) to a temporary image file. */
  saveImageTemp(req: { data: Uint8Array; width: number; height: number; fileType: 'png'; reverse: boolean } & QuickGameCallbacks<QuickGameFileResult>): void;
  saveImageToPhotosAlbum(req: { filePath: string } & QuickGameCallbacks<QuickGameFileResult>): void;
  hasShortcutInstalled(req: QuickGameCallbacks<unknown>): void;
  installShortcut(req: QuickGameCallbacks<unknown>): void;
}
