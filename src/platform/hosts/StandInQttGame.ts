import type { TimerService } from '../../engine/sys';
import type { QttBannerRecord, QttGame, QttGameNotice, QttSystemInfo, QttUserNotice, QttVideoRecord, QttVideoResult } from './QttGame';

export interface StandInQttGameServices {
  /** The page's answers come later, through these timers (the page's clock, the test clock in tests). */
  timers: TimerService;
  /** Milliseconds a reward video or the fallback ad "plays". */
  playMs?: number;
}

/** A notice the game handed to the page, in order. */
export type QttNotice =
  | { call: 'loadComplete' | 'loadingFinished' | 'startPlayGame'; notice: QttGameNotice }
  | { call: 'userInfo'; notice: QttUserNotice }
  | { call: 'QQShare' | 'WXShare' };

/** One reward ad the game asked for: the record, the kind and the result it got (null while it plays). */
export interface QttAdShown {
  kind: 'video' | 'hdad';
  record: QttVideoRecord;
  result: number | null;
}

/**
 * A stand-in for the Qutoutiao page's game interface `qttGame`: it keeps the notices, the banners and the
 * reward ads the game asked for; every reward video and fallback ad is watched to its end a moment later.
 */
export class StandInQttGame implements QttGame {
  readonly notices: QttNotice[] = [];
  readonly banners: QttBannerRecord[] = [];
  bannerHides = 0;
  readonly ads: QttAdShown[] = [];
  /** The callbacks of the ads whose result has not come by itself, oldest first: `answerHeld` delivers one. */
  readonly held: Array<{ shown: QttAdShown; callback: QttVideoResult }> = [];
  readonly systemInfo: QttSystemInfo = Object.freeze({ brand: 'Tintory', osVersion: '13', model: 'Stand-in Phone', network: 'wifi', isAndroid: true });

  constructor(protected readonly services: StandInQttGameServices) {}

  // ---- what the stand-in decides (a test's fake decides otherwise) -----------------------------------

  /** The result of a reward video (1 watched, 2 closed early, other a failure); null: no result ever comes. */
  videoResult(_record: QttVideoRecord): number | null { return 1; }
  /** The result of the fallback ad (1 watched, other a failure); null: no result ever comes. */
  hdadResult(_record: QttVideoRecord): number | null { return 1; }
  /** Milliseconds before the result of this ad comes. */
  resultDelayMs(_kind: 'video' | 'hdad'): number { return this.services.playMs ?? 300; }

  // ---- the page's calls ---------------------------------------------------------------------------

  loadComplete(notice: QttGameNotice): void { this.notices.push({ call: 'loadComplete', notice: { ...notice } }); }
  loadingFinished(notice: QttGameNotice): void { this.notices.push({ call: 'loadingFinished', notice: { ...notice } }); }
  startPlayGame(notice: QttGameNotice): void { this.notices.push({ call: 'startPlayGame', notice: { ...notice } }); }
  userInfo(notice: QttUserNotice): void { this.notices.push({ call: 'userInfo', notice: { ...notice } }); }
  QQShare(): void { this.notices.push({ call: 'QQShare' }); }
  WXShare(): void { this.notices.push({ call: 'WXShare' }); }

  showBanner(record: QttBannerRecord): void { this.banners.push({ ...record }); }
  hideBanner(): void { this.bannerHides++; }

  showVideo(callback: QttVideoResult, record: QttVideoRecord): void {
    this.play('video', record, this.videoResult(record), callback);
  }

  showHDAD(record: QttVideoRecord & { callback: QttVideoResult }): void {
    const { callback, ...rest } = record;
    this.play('hdad', rest, this.hdadResult(rest), callback);
  }

  /** Delivers the oldest held result. */
  answerHeld(result: number): void {
    const h = this.held.shift();
    if (!h) throw new Error('StandInQttGame: no ad waits for its result');
    h.shown.result = result;
    h.callback(result);
  }

  private play(kind: 'video' | 'hdad', record: QttVideoRecord, result: number | null, callback: QttVideoResult): void {
    const shown: QttAdShown = { kind, record: { ...record, data: { ...record.data } }, result: null };
    this.ads.push(shown);
    if (result === null) {
      this.held.push({ shown, callback });
      return;
    }
    this.services.timers.setTimeout(() => {
      shown.result = result;
      if (typeof callback === 'function') callback(result);
    }, this.resultDelayMs(kind));
  }
}
