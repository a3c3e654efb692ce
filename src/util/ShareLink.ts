import { legacyEscape } from '../engine/sys';
import { Config } from './Config';
import { SLog } from './SLog';
import { WindowManager } from './WindowManager';

/** A value of a record as plain text: numbers and texts as they are; nothing, or a record or list, as empty. */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** What a share link points at besides the sharer: a room of the home, or an artwork. */
type Subject = Array<[string, unknown]>;

/**
 * The share links of the application builds, which the share pages open: the link base of the server in
 * use (`release_url` on the release server, else `dev_url`), the page (`share_home` or `share_color`), then
 * the query written straight after the page text. The query carries the sharer's login token (the pages
 * send it back, so the server finds the sharer's room or artwork), the subject, and the sharer's host id,
 * creation time, user id, version, channel and channel id, in that order. Each value is escaped with
 * `legacyEscape`, which the pages' query reader reverses: a value holding "&", "=", "%", "+", a space or
 * Chinese comes back as it was.
 */
export const ShareLink = {
  /** The link to the room `sid` of room type `stid` of the sharer's home. */
  home(sid: unknown, stid: unknown): string {
    return ShareLink.build('share_home', [['sid', sid], ['stid', stid]]);
  },

  /** The link to the sharer's artwork, the picture of server id `pid`. */
  artwork(pid: unknown): string {
    return ShareLink.build('share_color', [['pid', pid]]);
  },

  /** The fields of a link in order, as plain texts before escaping. */
  fields(subject: Subject): Array<[string, string]> {
    const user = WindowManager.GameUserInfo;
    const log = SLog.getInstance();
    const device = WindowManager.getAppPlatform()?.DEVICE_INFO;
    const ct = text(log.ct);
    const uuid = text(user.uuid);
    const all: Array<[string, unknown]> = [
      ['token', user.token],
      ...subject,
      ['fp', Config.PLATFORM],
      ['ct', ct === '' ? '0' : ct],
      ['uuid', uuid === '' ? user.uid : uuid],
      ['vn', device?.versionName],
      ['vc', device?.versionCode],
      ['channel', log.wxscene],
      ['cid', user.cid],
    ];
    return all.map(([key, value]) => [key, text(value)]);
  },

  build(page: 'share_home' | 'share_color', subject: Subject): string {
    const config = WindowManager.GameAppInfo.share_config ?? {};
    const real = !!WindowManager.getPlatform()?.isRealServerUrl();
    const base = text(real ? config.release_url : config.dev_url) + text(config[page]);
    return base + ShareLink.fields(subject).map(([key, value]) => key + '=' + legacyEscape(value)).join('&');
  },
};
