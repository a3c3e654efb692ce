/*
 * Runs both share-page adapters against a made-up page address and checks what they take from its
 * query. A helper builds the game at that address, enters the adapter, logs one probe event and
 * hands back the adapter with that record's parameters. The tests compare these with the link's
 * values or the defaults.
 */
import { describe, expect, it } from 'vitest';
import { SLog } from '../../../util/SLog';
import { makeFrameGame, TEST_ORIGIN } from '../frame/testing/makeFrameGame';
import { ShareGamePlatform } from './ShareGamePlatform';
import { ShareHomePlatform } from './ShareHomePlatform';

/** The adapter of a page at the address, entered; and the first event-log record it sends. */
function entered(Adapter: typeof ShareGamePlatform, query: string) {
  const fg = makeFrameGame({ url: `${TEST_ORIGIN}/share.html?${query}` });
  const adapter = new Adapter();
  let entered = 0;
  adapter.appEnter(() => entered++);
  SLog.getInstance().logEvent('probe', 'x');
  const log = fg.http.requests.map((p) => new URL(p.req.url)).find((u) => u.pathname.includes('/logstores/'))!.searchParams;
  // an empty user agent is left out of the record
  return { adapter, entered, log: Object.fromEntries(['gameid', 'wxscene', 'cid', 'v', 'uid', 'ct', 'useragent'].map((k) => [k, log.get(k)])) };
}

describe('the share pages\' adapters', () => {
  it.each([
    [ShareGamePlatform, 'share_game'],
    [ShareHomePlatform, 'share_home'],
  ])('%o enters at once with the sharer\'s values in the event log, and without them with the defaults', (Adapter, gameId) => {
    // `channel` ends up as the record's `wxscene`, while `cid` becomes the common parameter
    // `channel`, so 'official' and '3' must not swap. The token's %2B arrives as a plus sign.
    const full = entered(Adapter, 'vn=2.3.0&vc=23&channel=official&cid=3&uuid=10000001&ct=1700000000&fp=gnios&token=a%2Bb');
    expect(full.entered).toBe(1);
    expect(full.log).toEqual({ gameid: gameId, wxscene: 'official', cid: '3', v: '2.3.0', uid: '10000001', ct: '1700000000', useragent: null });
    expect([full.adapter.getVersionName(), full.adapter.getVersionCode(), full.adapter.API_CODE]).toEqual(['2.3.0', '23', '2']);
    expect(full.adapter.getCommonParams()).toEqual({ token: 'a+b', apiversion: '2', appversion: '23', platform: 'gnios', channel: '3' });

    // `platform` is 'share_game' for the home page too, as both adapters share one default; only
    // `gameid` tells them apart.
    const bare = entered(Adapter, '');
    expect(bare.log).toEqual({ gameid: gameId, wxscene: '0', cid: '0', v: '1.0.0', uid: '0', ct: '0', useragent: null });
    expect(bare.adapter.getCommonParams()).toEqual({ token: '', apiversion: '2', appversion: '1', platform: 'share_game', channel: '0' });
  });

  it('reads a query value as the first pair of its key, decoded the legacy way; an absent key is null', () => {
    const { adapter } = entered(ShareGamePlatform, 'pid=7&pid=8&name=%u5BB6%20%26&empty=&plus=a+b');
    // The encoded %26 stays inside `name`, and a bare plus is not turned into a space. An empty
    // key differs from an absent one here, though `queryOr` gives both the default.
    expect(['pid', 'name', 'empty', 'plus', 'sid'].map((k) => adapter.getQueryString(k))).toEqual(['7', '家 &', '', 'a+b', null]);
  });
});
