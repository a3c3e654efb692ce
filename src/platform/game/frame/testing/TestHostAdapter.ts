import { getSettings } from '../../../../settings';
import { callIfFunction } from '../../../../util/callIfFunction';
import { SLog } from '../../../../util/SLog';
import { TRANSPORT_FAILURE_CODE } from '../../../../util/ServerApi';
import { BasePlatform, type Callbacks, type LoginParams, type LoginResponse, type VideoAdRequest } from '../BasePlatform';
import type { PlatformAdapterName } from '../hostFactories';

const GAME_IDS: Record<PlatformAdapterName, string> = {
  AppPlatform: 'hw_android_quju',
  WxPlatform: 'wx_quju',
  QqPlatform: 'qq_quju',
  OppoPlatform: 'oppo_quju',
  VivoPlatform: 'vivo_quju',
  QutoutiaoPlatform: 'qtt_quju',
  WebPlatform: 'web_quju',
  ShareGamePlatform: 'share_game',
  ShareHomePlatform: 'share_home',
};

/** Every host adapter's name, for a test that stands one adapter in for all of them. */
export const ADAPTER_NAMES = Object.keys(GAME_IDS) as PlatformAdapterName[];

/**
 * The host adapter of unit tests that run scenes without a host: the base adapter's bodies, plus an entry
 * that sets the release server address, a version and the event log, so scenes run against the fake
 * server. Every call that promises an answer gets one, once and later: the host's login, videos and shares
 * fail.
 */
export class TestHostAdapter extends BasePlatform {
  constructor(name: PlatformAdapterName) {
    super();
    this.adapterName = name;
  }

  override appEnter(enterCallback?: () => void, progressCallback?: (progress: number) => void): void {
    const s = getSettings();
    SLog.getInstance().initSLog(GAME_IDS[this.adapterName as PlatformAdapterName] ?? 'web_quju');
    this.setServerUrl(s.serverReleaseUrl, true);
    this.setVersionInfo('1.0.0', '1');
    super.appEnter(enterCallback, progressCallback);
  }

  private notBuilt(what: string): string {
    return `test host: ${this.adapterName} has no ${what}`;
  }

  override loginPlatform(callbacks: Callbacks<LoginParams, string>): void {
    queueMicrotask(() => callIfFunction(callbacks?.fail, this.notBuilt('host login')));
  }

  override loginServer(_params: LoginParams, callbacks: Callbacks<LoginResponse, unknown>): void {
    queueMicrotask(() => callIfFunction(callbacks?.fail, { code: TRANSPORT_FAILURE_CODE, msg: this.notBuilt('server login') }));
  }

  override platformVideoShow(request: VideoAdRequest): void {
    queueMicrotask(() => callIfFunction(request?.fail, this.notBuilt('rewarded videos')));
  }

  override shareOther(callback?: (shared: boolean) => void): void {
    queueMicrotask(() => callIfFunction(callback, false));
  }

  override authLogin(callbacks: Callbacks): void {
    queueMicrotask(() => callIfFunction(callbacks?.fail, this.notBuilt('account login')));
  }
}
