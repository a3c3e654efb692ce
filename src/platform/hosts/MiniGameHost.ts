/** A host call's outcome handlers, as the mini-game hosts take them. */
export interface MiniGameCallbacks<R = unknown> {
  success?: (res: R) => void;
  fail?: (err: unknown) => void;
}

/** What the host reports of the device and the window (sizes in the host's points). */
export interface MiniGameSystemInfo {
  SDKVersion?: string;
  brand?: string;
  model?: string;
  platform?: string;
  system?: string;
  /** The host application's own version. */
  version?: string;
  language?: string;
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  pixelRatio?: number;
  statusBarHeight?: number;
  batteryLevel?: number;
}

/** How the mini-game was opened. */
export interface MiniGameLaunchOptions {
  /** The launch query's keys and values (an empty text where there is none). */
  query?: Record<string, string> | string;
  /** The launch scene number (an empty text where there is none). */
  scene?: number | string;
  referrerInfo?: { appId?: string };
}

/** The record a share opens the host's share sheet with. */
export interface MiniGameShareMessage {
  title: string;
  imageUrl?: string;
  query: string;
}

/** The host's close record of a rewarded video. */
export interface VideoCloseRecord {
  isEnded?: boolean;
}

type Listener<A extends unknown[] = []> = (...args: A) => void;

/** A rewarded video ad object: load, show, and its loaded, error and close events. */
export interface MiniGameVideoAd {
  /** Asks for a video; the result comes as a loaded or an error event (a returned promise may also settle). */
  load(): Promise<void> | void;
  /** Shows the loaded video; the promise settles once the show has started or has failed. */
  show(): Promise<void>;
  onLoad(cb: Listener): void;
  offLoad(cb: Listener): void;
  onError(cb: Listener<[unknown]>): void;
  offError(cb: Listener<[unknown]>): void;
  onClose(cb: Listener<[VideoCloseRecord | undefined]>): void;
  offClose(cb: Listener<[VideoCloseRecord | undefined]>): void;
}

/** Where an ad sits on the window; the host may add its own sizes. */
export interface MiniGameAdStyle {
  left: number;
  top: number;
  width: number;
  height?: number;
  opacity?: number;
}

/** The size an ad took once laid out. */
export interface MiniGameAdSize {
  width: number;
  height: number;
}

/** A banner ad object. */
export interface MiniGameBannerAd {
  /** Writable: the ad moves when its fields change. */
  style: MiniGameAdStyle;
  show(): Promise<void> | void;
  hide(): void;
  destroy(): void;
  onError(cb: Listener<[unknown]>): void;
  offError(cb: Listener<[unknown]>): void;
  onLoad(cb: Listener): void;
  offLoad(cb: Listener): void;
  onResize(cb: Listener<[MiniGameAdSize]>): void;
  offResize(cb: Listener<[MiniGameAdSize]>): void;
}

/** The host's update flow. */
export interface MiniGameUpdateManager {
  onCheckForUpdate(cb: Listener<[{ hasUpdate: boolean }]>): void;
  onUpdateReady(cb: Listener): void;
  onUpdateFailed(cb: Listener): void;
  applyUpdate(): void;
}

/** A sub-package load under way. */
export interface MiniGameLoadTask {
  onProgressUpdate(cb: Listener<[{ progress: number }]>): void;
}

/** The host's invisible user-info button, laid over a band of the window. */
export interface MiniGameUserButton {
  onTap(cb: Listener): void;
  destroy(): void;
}

/**
 * The calls the WeChat and QQ adapters both make on their mini-game interface (the two interfaces have the
 * same calls under the same names), and nothing else. The optional calls are those a host may not offer.
 */
export interface MiniGameHost {
  getSystemInfoSync(): MiniGameSystemInfo;
  getLaunchOptionsSync(): MiniGameLaunchOptions;
  login(req: MiniGameCallbacks<{ code?: string }>): void;

  onShow(cb: Listener<[unknown]>): void;
  onHide(cb: Listener): void;
  getUpdateManager?(): MiniGameUpdateManager;

  showShareMenu(req: { withShareTicket: boolean }): void;
  onShareAppMessage(cb: Listener): void;
  shareAppMessage(message: MiniGameShareMessage): void;

  createRewardedVideoAd?(req: { adUnitId: string }): MiniGameVideoAd;
  createBannerAd?(req: { adUnitId: string; style: MiniGameAdStyle }): MiniGameBannerAd;

  loadSubpackage?(req: { name: string } & MiniGameCallbacks): MiniGameLoadTask;

  getSetting(req: MiniGameCallbacks<{ authSetting: Record<string, boolean | undefined> }>): void;
  authorize(req: { scope: string } & MiniGameCallbacks): void;
  openSetting(): void;
  showModal(req: { title: string; content: string } & MiniGameCallbacks<{ confirm: boolean }>): void;
  createUserInfoButton(req: {
    type: 'text';
    text: string;
    style: { left: number; top: number; width: number; height: number; textAlign: 'center' };
  }): MiniGameUserButton;
  downloadFile(req: { url: string } & MiniGameCallbacks<{ tempFilePath?: string; statusCode?: number }>): void;
  saveImageToPhotosAlbum(req: { filePath: string } & MiniGameCallbacks): void;
}
