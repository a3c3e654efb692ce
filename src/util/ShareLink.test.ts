/*
 * Builds share links against a frame game and reads them back through the query parser, so the
 * checks cover both the escaping and its reversal. The set-up before each test writes the app
 * configuration, the player record and the event log, which ShareLink reads while it builds a
 * link. A test can therefore change one of these after the set-up and before the call, and the
 * link follows. Key order is taken from the raw query text, the values from the parser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseQuery } from '../engine/sys';
import type { BasePlatform } from '../platform/game/frame/BasePlatform';
import { makeFrameGame, runFrameScene, TEST_ORIGIN } from '../platform/game/frame/testing/makeFrameGame';
import { Config } from './Config';
import { ShareLink } from './ShareLink';
import { SLog } from './SLog';
import { WindowManager } from './WindowManager';

/** Values a player record or a device may hold that a query must carry unharmed. */
const AWKWARD = 'a&b=c%d+e f 我的家';

let platform: BasePlatform;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  platform = runFrameScene(makeFrameGame()).platform;
  // The application adapter's device record gives the version.
  Object.assign(platform, { adapterName: 'AppPlatform', DEVICE_INFO: { versionName: '2.3.0 β', versionCode: 23 } });
  // The link is joined by plain concatenation, so each base has to end in a slash and each page
  // text in a question mark: base, then "home.html?", then "token=...".
  WindowManager.GameAppInfo = {
    share_config: {
      release_url: 'https://share.example/', dev_url: 'https://dev.share.example/',
      share_home: 'home.html?', share_color: 'artwork.html?',
    },
  };
  // The uuid and the uid differ, so a link shows which of them was used. The token holds "+" and
  // "=", which a query could misread when left unescaped.
  WindowManager.GameUserInfo = { token: 'tok+en/1=', uuid: AWKWARD, uid: 9, cid: '3' };
  SLog.getInstance().initParams({ ct: '1715000000' });
  SLog.getInstance().wxscene = '官方渠道 & co';
});

/** The link's query read back the way the share pages read their address. */
function readBack(link: string, page: string): { keys: string[]; values: Record<string, string> } {
  const at = link.indexOf(page);
  expect(at).toBeGreaterThan(0);
  const query = link.slice(at + page.length);
  // The split sees raw separators only. An unescaped sid of "a&b=c" would yield the extra key "b"
  // here and fail the order check.
  return { keys: query.split('&').map((p) => p.slice(0, p.indexOf('='))), values: parseQuery('?' + query) };
}

describe('the share links', () => {
  it('a home: the shared-home page with the token, the room and the sharer, in order, every value read back as it was', () => {
    const link = ShareLink.home(AWKWARD, 12);
    expect(link.startsWith('https://share.example/home.html?token=')).toBe(true);
    const { keys, values } = readBack(link, 'home.html?');
    expect(keys).toEqual(['token', 'sid', 'stid', 'fp', 'ct', 'uuid', 'vn', 'vc', 'channel', 'cid']);
    expect(values).toEqual({
      token: 'tok+en/1=', sid: AWKWARD, stid: '12', fp: Config.PLATFORM, ct: '1715000000', uuid: AWKWARD,
      vn: '2.3.0 β', vc: '23', channel: '官方渠道 & co', cid: '3',
    });
    // Escaped the legacy way: no raw separator, space or plus inside a value, Chinese as %u escapes.
    expect(link).toContain('sid=a%26b%3Dc%25d%2Be%20f%20%u6211%u7684%u5BB6&stid=12&');
  });

  it('an artwork: the shared-artwork page with the picture id in place of the room, the same keys otherwise', () => {
    const link = ShareLink.artwork('p 7&x');
    expect(link.startsWith('https://share.example/artwork.html?token=')).toBe(true);
    const { keys, values } = readBack(link, 'artwork.html?');
    expect(keys).toEqual(['token', 'pid', 'fp', 'ct', 'uuid', 'vn', 'vc', 'channel', 'cid']);
    expect(values.pid).toBe('p 7&x');
    expect(values.token).toBe('tok+en/1=');
  });

  it.each<[string, () => void, (v: Record<string, string>) => unknown, unknown]>([
    ['an empty creation time in the event log gives ct "0"', () => SLog.getInstance().initParams({ ct: '' }), (v) => v.ct, '0'],
    ['a record without uuid gives its uid', () => { WindowManager.GameUserInfo.uuid = ''; }, (v) => v.uuid, '9'],
    ['without the application adapter the version is empty', () => { platform.adapterName = 'WebPlatform'; }, (v) => [v.vn, v.vc], ['', '']],
    ['missing values are empty, never "undefined"', () => { WindowManager.GameUserInfo = {}; SLog.getInstance().wxscene = null; },
      (v) => [v.token, v.uuid, v.cid, v.channel], ['', '', '', '']],
  ])('%s', (_what, before, pick, want) => {
    // Runs after the shared set-up and before home() reads the records; a change made later would
    // not reach the link.
    before();
    expect(pick(readBack(ShareLink.home(1, 2), 'home.html?').values)).toEqual(want);
  });

  it('off the release server the link starts with the test base', () => {
    // isRealServerUrl() has to answer false from here on, which makes build() take dev_url; the
    // page text is the same for both servers.
    platform.setServerUrl(`${TEST_ORIGIN}/vmpd_dev/color/colorApp/`, false);
    expect(ShareLink.home(1, 2).startsWith('https://dev.share.example/home.html?token=')).toBe(true);
    expect(ShareLink.artwork(3).startsWith('https://dev.share.example/artwork.html?token=')).toBe(true);
  });
});
