import { ManualTimerService } from '../../../../engine/testing';
import { Config } from '../../../../util/Config';
import { WindowManager } from '../../../../util/WindowManager';
import { FakeQttGame } from '../../../hosts/testing/FakeQttGame';
import type { VideoAdRequest } from '../../frame/BasePlatform';
import { hostFactories } from '../../frame/hostFactories';
import { TEST_ORIGIN } from '../../frame/testing/makeFrameGame';
import { QutoutiaoPlatform } from '../QutoutiaoPlatform';

/**
 * How a video request ends: watched to the end (`succ(true)`), closed early (`succ(false)`), answered `fail`
 * (what this adapter answers when the network is gone by the time the request reaches it; a video the page
 * fails to play falls back to its other ad, which rewards), or held until the test answers it through
 * `answerHeld`.
 */
export type FakeVideoOutcome = 'watched' | 'closed' | 'failed' | 'held';

/** The page's video result of each outcome that reaches the page. */
const PAGE_RESULT: Record<Exclude<FakeVideoOutcome, 'failed' | 'held'>, number> = { watched: 1, closed: 2 };

/**
 * The real Qutoutiao adapter for unit tests of the screens, on the fake game server's address, with the
 * page's `qttGame` a fake whose reward videos end as the test scripts them, on a page clock that the test
 * advances (`advancePage`). Everything else is the adapter's own: its common parameters, its one-request-at-a-
 * time rule with the 5 s guard, its spinner while a video plays, its fallback ad and its network check. It
 * records what it was asked: the video requests it took, toasts and the spinner.
 */
export class FakeQutoutiaoPlatform extends QutoutiaoPlatform {
  /** The outcomes of the next video requests, in order; 'watched' when none is left. */
  readonly outcomes: FakeVideoOutcome[] = [];
  /** The video requests the adapter took (played on the page, or answered `fail` offline), in order. */
  readonly videos: VideoAdRequest[] = [];
  readonly toasts: string[] = [];
  readonly spinner: boolean[] = [];
  /** The clock of the page's answers, moved by `advancePage`. */
  private readonly pageTimers = new ManualTimerService();
  readonly qttPage = new FakeQttGame(this.pageTimers);

  constructor() {
    super();
    // A video's result comes with the next move of the page's clock: later, never during the request.
    this.qttPage.delayMs = 0;
    this.setServerUrl(`${TEST_ORIGIN}/vmpd/color/colorApp/`, true);
    this.setVersionInfo(this.VERSION_NAME, this.VERSION_CODE, '2');
  }

  /** Makes the fake the adapter of the Qutoutiao build, and the build Qutoutiao's. Call after makeFrameGame. */
  static install(): FakeQutoutiaoPlatform {
    const fake = new FakeQutoutiaoPlatform();
    fake.qttPage.install();
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    Config.IS_WEB = false;
    hostFactories.registerPlatform('QutoutiaoPlatform', () => fake);
    return fake;
  }

  override platformVideoShow(request: VideoAdRequest): void {
    const outcome = this.outcomes[0] ?? 'watched';
    const adsBefore = this.qttPage.ads.length;
    if (outcome === 'failed') {
      // The network goes as the request reaches the adapter, and comes back after it.
      const online = WindowManager.NETWORK_ONLINE;
      WindowManager.NETWORK_ONLINE = false;
      super.platformVideoShow(request);
      WindowManager.NETWORK_ONLINE = online;
      // The request was taken (it got its answer) even though it never reached the page.
      this.outcomes.shift();
      this.videos.push(request);
      return;
    }
    this.qttPage.videoResults.push(outcome === 'held' ? null : PAGE_RESULT[outcome]);
    super.platformVideoShow(request);
    if (this.qttPage.ads.length > adsBefore) {
      this.outcomes.shift();
      this.videos.push(request);
    } else {
      // Not taken (offline, one already under way, or ads closed): the script waits for the next request.
      this.qttPage.videoResults.pop();
    }
  }

  /** Ends the held video request: the page reports it watched to the end or closed early. */
  answerHeld(outcome: keyof typeof PAGE_RESULT): void {
    if (this.qttPage.held.length === 0) throw new Error('FakeQutoutiaoPlatform: no video request is held');
    this.qttPage.answerHeld(PAGE_RESULT[outcome]);
  }

  /** Moves the page's clock: the results due by then come in. */
  advancePage(ms: number): void {
    this.pageTimers.advance(ms);
  }

  override showToast(text?: string): void {
    this.toasts.push(text ?? '');
    super.showToast(text);
  }

  override showLoading(show?: boolean): void {
    if (show !== undefined && show !== null) this.spinner.push(!!show);
    super.showLoading(show);
  }

  /** Whether the spinner is up now. */
  get spinning(): boolean {
    return this.spinner[this.spinner.length - 1] ?? false;
  }
}
