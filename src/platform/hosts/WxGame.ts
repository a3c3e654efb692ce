import type { MiniGameAdSize, MiniGameAdStyle, MiniGameCallbacks, MiniGameHost } from './MiniGameHost';

/** The grid ad of the WeChat host. */
export interface WxGridAd {
  style: MiniGameAdStyle;
  show(): Promise<void> | void;
  hide(): void;
  onError(cb: (err: unknown) => void): void;
  onResize(cb: (size: MiniGameAdSize) => void): void;
}

/** The WeChat host's file system, as far as the game asks whether a file it saved earlier is still there. */
export interface WxFileSystem {
  /** Throws when there is no file at the path. */
  accessSync(path: string): void;
}

/**
 * The WeChat mini-game interface (the page's `wx`), as far as the WeChat adapter uses it: the calls it shares
 * with the QQ interface, the grid ad, the user-info request and the file check the adapter hands to the
 * image loader.
 */
export interface WxGame extends MiniGameHost {
  createGridAd?(req: { adUnitId: string; adTheme: 'white'; gridCount: number; style: MiniGameAdStyle }): WxGridAd;
  getUserInfo(req: { withCredentials: boolean; lang: 'zh_CN' } & MiniGameCallbacks): void;
  getFileSystemManager(): WxFileSystem;
}
