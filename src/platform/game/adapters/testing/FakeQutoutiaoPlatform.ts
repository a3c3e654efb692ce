import { Config } from '../../../../util/Config';
import { WindowManager } from '../../../../util/WindowManager';
import { BasePlatform, type BannerAdRequest, type VideoAdRequest } from '../../frame/BasePlatform';
import { hostFactories } from '../../frame/hostFactories';
import { TEST_ORIGIN } from '../../frame/testing/makeFrameGame';

/**
 * How a video request of the fake ends: watched to the end (`succ(true)`), closed early (`succ(false)`),
 * failed (`fail`), or held until the test answers it through `answerHeld`.
 */
export type FakeVideoOutcome = 'watched' | 'closed' | 'failed' | 'held';

/**
 * A stand-in of the Qutoutiao adapter for unit tests, on the adapter base: the Qutoutiao build's common
 * parameters on the fake game server's address, and rewarded videos and banners that the test scripts. It keeps the real
 * adapter's rules where callers rely on them: offline a video request gets the network toast and no answer,
 * one request runs at a time (another made meanwhile gets no answer), answers come later, never during the
 * call. It records what it was asked: videos, banners, toasts and the spinner.
 */
export class FakeQutoutiaoPlatform extends BasePlatform {
  protected override readonly hostAccount: boolean = true;
  /** The outcomes of the next video requests, in order; 'watched' when none is left. */
  readonly outcomes: FakeVideoOutcome[] = [];
  readonly videos: VideoAdRequest[] = [];
  readonly banners: (number | undefined)[] = [];
  bannerHides = 0;
  readonly toasts: string[] = [];
  readonly spinner: boolean[] = [];
  private _pending: VideoAdRequest | null = null;
  private _held: VideoAdRequest | null = null;

  constructor() {
    super();
    this.adapterName = 'QutoutiaoPlatform';
    this.setServerUrl(`${TEST_ORIGIN}/vmpd/color/colorApp/`, true);
    this.setVersionInfo('1.2.0', '1', '2');
  }

  /** Makes the fake the adapter of the Qutoutiao build, and the build Qutoutiao's. Call after makeFrameGame. */
  static install(): FakeQutoutiaoPlatform {
    const fake = new FakeQutoutiaoPlatform();
    Config.PLATFORM = Config.PLATFORM_TYPE.QuTouTiao;
    Config.IS_WEB = false;
    hostFactories.registerPlatform('QutoutiaoPlatform', () => fake);
    return fake;
  }

  override getCommonParams(): Record<string, unknown> {
    return { token: WindowManager.GameUserInfo?.token ?? '', apiversion: this.API_CODE, appversion: this.getVersionCode(), platform: Config.PLATFORM };
  }

  override platformVideoShow(request: VideoAdRequest): void {
    if (!WindowManager.checkNetwork()) return;
    if (this._pending || this._held) return;
    this.videos.push(request);
    const outcome = this.outcomes.shift() ?? 'watched';
    if (outcome === 'held') {
      this._held = request;
      return;
    }
    this._pending = request;
    queueMicrotask(() => {
      this._pending = null;
      this.deliver(request, outcome);
    });
  }

  /** Ends the held video request with an outcome. */
  answerHeld(outcome: Exclude<FakeVideoOutcome, 'held'>): void {
    const request = this._held;
    if (!request) throw new Error('FakeQutoutiaoPlatform: no video request is held');
    this._held = null;
    this.deliver(request, outcome);
  }

  /** The `subPortal` and Qutoutiao slot of each video asked for, in order. */
  videoPlaces(): [string | undefined, number | undefined][] {
    return this.videos.map((v) => [v.subPortal, v.qtt?.index]);
  }

  override platformBannerShow(request: BannerAdRequest): void {
    this.banners.push(request?.qtt?.index);
  }

  override platformBannerHide(): void {
    this.bannerHides++;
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

  private deliver(request: VideoAdRequest, outcome: Exclude<FakeVideoOutcome, 'held'>): void {
    if (outcome === 'failed') {
      if (typeof request.fail === 'function') request.fail('video failed');
      return;
    }
    if (typeof request.succ === 'function') request.succ(outcome === 'watched');
  }
}
