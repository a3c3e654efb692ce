/** The launch and play notices handed to the Qutoutiao page. */
export interface QttGameNotice {
  /** The player's `openid`. */
  open_id: string;
  /** The game's app id on Qutoutiao (a setting). */
  app_id: string;
  game_name: string;
  extend_info: Record<string, never>;
}

/** The finished-picture notice. */
export interface QttUserNotice {
  /** The player's `uuid`. */
  role: string;
  region: string;
  level: string;
  round: string;
}

/** What the page reports of the device. */
export interface QttSystemInfo {
  brand: string;
  osVersion: string;
  model: string;
  network: string;
  isAndroid: boolean;
}

/** The banner placement, fields in the order they are sent. */
export interface QttBannerRecord {
  index: number;
  w: number;
  h: number;
  x: number;
  y: number;
  stage_width: number;
  stage_height: number;
}

/** A reward video: 1 watched to the end, 2 (showVideo only) closed early, anything else a failure. */
export type QttVideoResult = (result: number) => void;

export interface QttVideoRecord {
  index: number;
  gametype: number;
  rewardtype: number;
  data: { title: string; url: string };
}

/**
 * The Qutoutiao game interface, the object `qttGame` of the Qutoutiao page, as far as the game uses it. No
 * call answers anything except the two video calls, through their callbacks.
 */
export interface QttGame {
  loadComplete(notice: QttGameNotice): void;
  loadingFinished(notice: QttGameNotice): void;
  startPlayGame(notice: QttGameNotice): void;
  userInfo(notice: QttUserNotice): void;
  QQShare(): void;
  WXShare(): void;
  readonly systemInfo: QttSystemInfo;
  showBanner(record: QttBannerRecord): void;
  hideBanner(): void;
  showVideo(callback: QttVideoResult, record: QttVideoRecord): void;
  showHDAD(record: QttVideoRecord & { callback: QttVideoResult }): void;
}
