import type { QuickGameCallbacks, QuickGameLaunchOptions, QuickGameSystemInfo } from './OppoQuickGame';

type Listener<A extends unknown[] = []> = (...args: A) => void;

/** The profile of the Vivo account. */
export interface VivoProfile {
  openid?: string;
  nickname?: string;
  avatar?: string;
}

/** A Vivo banner ad object of one show; the host places it. */
export interface VivoBannerAd {
  /** May answer a promise. */
  show(): unknown;
  hide(): void;
  destroy(): void;
  onError(cb: Listener<[{ code?: number } | undefined]>): void;
  offError(cb: Listener<[{ code?: number } | undefined]>): void;
  offLoad?(cb?: Listener): void;
  offSize?(cb?: Listener): void;
}

/** A Vivo rewarded video ad object, made for one request. */
export interface VivoVideoAd {
  load(): unknown;
  show(): unknown;
  onLoad(cb: Listener): void;
  offLoad(cb: Listener): void;
  onError(cb: Listener<[{ errCode?: number } | undefined]>): void;
  offError(cb: Listener<[{ errCode?: number } | undefined]>): void;
  onClose(cb: Listener<[{ isEnded?: boolean } | undefined]>): void;
  offClose(cb: Listener<[{ isEnded?: boolean } | undefined]>): void;
}

/** The Vivo host's file system manager (nothing in the game reads it). */
export type VivoFileSystemManager = object;

/**
 * The Vivo quick-game interface (the page's `qg` on the Vivo host), as far as the Vivo adapter uses it. The
 * optional calls are those an older host may not offer.
 */
export interface VivoQuickGame {
  subscribeNetworkStatus(req: { callback: (res: { type?: string }) => void }): void;
  getSystemInfoSync?(): QuickGameSystemInfo;
  onShow(cb: Listener): void;
  onHide(cb: Listener): void;
  getLaunchOptionsSync?(): QuickGameLaunchOptions;
  authorize(req: { type: 'token' } & QuickGameCallbacks<{ accessToken?: string }>): void;
  getProfile(req: { token: string } & QuickGameCallbacks<VivoProfile>): void;
  createBannerAd?(req: { posId: string; style: Record<string, never> }): VivoBannerAd;
  /** May give no ad object. */
  createRewardedVideoAd?(req: { posId: string }): VivoVideoAd | null | undefined;
  share(req: QuickGameCallbacks<unknown> & { cancel?: () => void }): void;
  download(req: { url: string } & QuickGameCallbacks<{ tempFilePath?: string }>): void;
  copyFile(req: { srcUri: string; dstUri: string } & QuickGameCallbacks<string>): void;
  saveToPhotoAlbum(req: { uri: string } & QuickGameCallbacks<unknown>): void;
  deleteFile(req: { uri: string } & QuickGameCallbacks<unknown>): void;
  getFileSystemManager(): VivoFileSystemManager;
}
