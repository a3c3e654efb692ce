import type { MiniGameLaunchOptions } from '../../hosts/MiniGameHost';
import { hostObjects } from '../../hosts/hostObjects';

/** Whether the WeChat mini-game interface is there, and the launch options it gives. */
export class WxApi {
  static isWxDevice(): boolean {
    return hostObjects.wx !== null;
  }

  /** The host's launch options; without the host, a record whose query and scene are empty texts. */
  static getLaunchOptionsSync(): MiniGameLaunchOptions {
    return hostObjects.wx?.getLaunchOptionsSync() ?? { query: '', scene: '' };
  }
}
