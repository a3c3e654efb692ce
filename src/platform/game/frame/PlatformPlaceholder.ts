import { getSettings } from '../../../settings';
import { callIfFunction } from '../../../util/callIfFunction';
import { SLog } from '../../../util/SLog';
import { TRANSPORT_FAILURE_CODE } from '../../../util/ServerApi';
import { BasePlatform, type Callbacks, type LoginParams, type LoginResponse, type VideoAdRequest } from './BasePlatform';
import type { PlatformAdapterName } from './hostFactories';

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

/**
 * Placeholder of a host adapter that is not built yet: the base adapter's bodies, plus an entry that sets
 * the release server address, a version and the event log, so scenes can run against the stand-in server.
 * Every call that promises an answer gets one, once and later: the host's login, videos and shares fail.
 * Says on the console that it is a placeholder.
 */
export class PlatformPlaceholder extends BasePlatform {
  constructor(name: PlatformAdapterName) {
    super();
    this.adapterName = name;
    console.warn(`placeholder: ${name} is not built yet; the base platform adapter stands in`);
  }

  override appEnter(enterCallback?: () => void, progressCallback?: (progress: number) => void): void {
    const s = getSettings();
    SLog.getInstance().initSLog(GAME_IDS[this.adapterName as PlatformAdapterName] ?? 'web_quju');
    this.setServerUrl(s.serverReleaseUrl, true);
    this.setVersionInfo('1.0.0', '1');
    super.appEnter(enterCallback, progressCallback);
  }

  private notBuilt(what: string): string {
    return `placeholder: ${this.adapterName} has no ${what} yet`;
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
