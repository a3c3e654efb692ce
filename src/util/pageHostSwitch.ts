/** The host a page starts the game with: the host id and the web switch. */
export interface PageHost {
  platform: string;
  isWeb: boolean;
}

/**
 * The hosts the test build's page switch "?host=" starts the game with, each run by its stand-in: the
 * Android or iOS application, the plain browser (the build's host id kept), WeChat, QQ, Oppo, Vivo or
 * Qutoutiao.
 */
const SWITCHABLE: Readonly<Record<string, { platform?: string; isWeb: boolean }>> = Object.freeze({
  app: { platform: 'hwandroid', isWeb: false },
  ios: { platform: 'gnios', isWeb: false },
  web: { isWeb: true },
  wx: { platform: 'wechat', isWeb: false },
  qq: { platform: 'qq', isWeb: false },
  oppo: { platform: 'oppo', isWeb: false },
  vivo: { platform: 'vivo', isWeb: false },
  qtt: { platform: 'qutoutiao', isWeb: false },
});

/**
 * The host of this run: in a test build the page's "?host=" (app, ios, web, wx, qq, oppo, vivo or qtt) picks it, so one
 * build can be tried on every host; otherwise, and for any other value, the build's own.
 */
export function pageHostSwitch(search: string | undefined, build: PageHost, testBuild: boolean): PageHost {
  if (!testBuild || typeof search !== 'string' || search === '') return build;
  const asked = new URLSearchParams(search).get('host');
  const host = asked !== null && Object.prototype.hasOwnProperty.call(SWITCHABLE, asked) ? SWITCHABLE[asked] : undefined;
  return host ? { platform: host.platform ?? build.platform, isWeb: host.isWeb } : build;
}
