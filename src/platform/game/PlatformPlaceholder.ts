import { getSettings } from '../../settings';
import { SLog } from '../../util/SLog';
import { BasePlatform } from './BasePlatform';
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
}
