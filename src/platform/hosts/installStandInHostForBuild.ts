import { Config } from '../../util/Config';
import { installStandInMiniGame } from './installStandInMiniGame';
import { installStandInNativeHost } from './installStandInNativeHost';
import { installStandInQttGame } from './installStandInQttGame';
import { installStandInQuickGame } from './installStandInQuickGame';

/**
 * The page's host for this run (the build's host, or the test build's page switch "?host="): the application
 * builds run hosted by the stand-in application, the WeChat and QQ builds by the stand-in mini-game host,
 * the Oppo and Vivo builds by the stand-in quick-game host and the Qutoutiao build by the stand-in of its
 * page's game interface, each unless the page has the real one; the browser build and the other hosts have
 * none.
 */
export function installStandInHostForBuild(): void {
  if (Config.IS_WEB) return;
  const T = Config.PLATFORM_TYPE;
  switch (Config.PLATFORM) {
    case T.App: installStandInNativeHost('android'); return;
    case T.AppIOS: installStandInNativeHost('ios'); return;
    case T.Wechat: installStandInMiniGame('wx'); return;
    case T.QQ: installStandInMiniGame('qq'); return;
    case T.Oppo: installStandInQuickGame('oppo'); return;
    case T.Vivo: installStandInQuickGame('vivo'); return;
    case T.QuTouTiao: installStandInQttGame(); return;
    default:
  }
}
