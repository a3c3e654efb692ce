import { getGame } from '../../../runtime';
import { getSettings } from '../../../settings';
import { SLog } from '../../../util/SLog';
import { BasePlatform } from '../frame/BasePlatform';

/** The share pages' `fp` when the link names no host. */
const DEFAULT_PLATFORM = 'share_game';

/**
 * The adapter of the shared-artwork page: no host and no login. Everything comes from the page's own address
 * (the share link the sharer's game built): the sharer's token, host id, version and channel go back to the
 * game server as the common parameters; the test-page rule on the page's host picks the test or the release
 * server. The overlays, and the video and banner calls (which do nothing), are the base's.
 */
export class ShareGamePlatform extends BasePlatform {
  /** The event log's game id. */
  protected readonly gameId: string = 'share_game';

  constructor() {
    super();
    this.adapterName = 'ShareGamePlatform';
  }

  /** The value of a query key of the page address (the first pair counts), or null when the address has none. */
  override getQueryString(key: string): string | null {
    const query = getGame().sys.page.query;
    return Object.prototype.hasOwnProperty.call(query, key) ? query[key]! : null;
  }

  /** A query value, or the default when the key is absent or empty. */
  queryOr(key: string, fallback: string): string {
    const v = this.getQueryString(key);
    return v ? v : fallback;
  }

  /**
   * A test page: the page's host (with its port) contains the test server's or the development host's domain,
   * "localhost:" or "192.168".
   */
  isTestPage(): boolean {
    let host: string;
    try {
      host = new URL(getGame().sys.page.href).host;
    } catch {
      return false;
    }
    const s = getSettings();
    return [s.shareTestHostDomain, s.shareDevHostDomain, 'localhost:', '192.168'].some((part) => part !== '' && host.includes(part));
  }

  /** The event log, the server (test or release by the page's host) and the sharer's version; then the callback. */
  override appEnter(enterCallback?: () => void, _progressCallback?: (progress: number) => void): void {
    const log = SLog.getInstance();
    log.initSLog(this.gameId);
    const vn = this.queryOr('vn', '1.0.0');
    const vc = this.queryOr('vc', '1');
    const channel = this.queryOr('channel', '0');
    const cid = this.queryOr('cid', '0');
    const uuid = this.queryOr('uuid', '0');
    const ct = this.queryOr('ct', '');
    const test = this.isTestPage();
    const s = getSettings();
    this.setServerUrl(test ? s.shareTestUrl : s.shareReleaseUrl, !test);
    this.setVersionInfo(vn, vc, this.API_CODE);
    log.initParams({ wxscene: channel, cid, version: vn, uid: uuid, useragent: '', ct });
    if (typeof enterCallback === 'function') enterCallback();
  }

  /** The sharer's token, the api version, the sharer's version code, host id and channel id. */
  override getCommonParams(): Record<string, unknown> {
    return {
      token: this.queryOr('token', ''),
      apiversion: this.API_CODE,
      appversion: this.queryOr('vc', '1'),
      platform: this.queryOr('fp', DEFAULT_PLATFORM),
      channel: SLog.getInstance().cid ?? '0',
    };
  }

  override start(): void {}
}
