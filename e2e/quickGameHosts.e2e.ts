import { afterEach, describe, expect, it } from 'vitest';
import { launch, type Session } from './harness';

// The test build started on the Oppo and Vivo stand-in quick-game hosts and on the Qutoutiao stand-in page
// (its `qttGame` and a ticket in the address) through the page switch "?host=": the start-up enters the host,
// logs in with the host's account (Oppo's token, Vivo's profile, the page's ticket) on the build's own
// server path and opens the home.

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

function players(session: Session) {
  return session.server.db.prepare('SELECT platform, identity_kind, identity, visitor, nickname FROM players').all() as Array<{ platform: string; identity_kind: string; identity: string; visitor: number; nickname: string }>;
}

describe('the quick-game and web-view stand-in hosts (test build, "?host=")', () => {
  it.each([
    { host: 'oppo', query: 'host=oppo&sfrom=12_345', platform: 'oppo', basePath: '/vmpd/color/colorOppo/', appversion: '5', apiversion: '2', kind: 'code', identity: /^oppo_[0-9a-f]{24}$/ },
    { host: 'vivo', query: 'host=vivo&sfrom=12_345', platform: 'vivo', basePath: '/vmpd/color/colorVivo/', appversion: '1', apiversion: '1', kind: 'openid', identity: /^vivo_[0-9a-f]{24}$/ },
    { host: 'qtt', query: 'host=qtt&ticket=qtt%5FStandIn%2D0001', platform: 'qutoutiao', basePath: '/vmpd/color/colorQtt/', appversion: '1', apiversion: '2', kind: 'code', identity: /^qtt_StandIn-0001$/ },
  ])('$host: logs in with the host\'s account on its own server path and reaches the home; a reload re-logs with the stored token', async ({ host, query, platform, basePath, appversion, apiversion, kind, identity }) => {
    s = await launch({ query });
    await s.waitForScene('Index', 30000);
    await s.waitForNode('Canvas', (n) => n.activeInHierarchy);

    const [login] = s.server.requests('login');
    expect(login).toBeDefined();
    expect(login!.basePath).toBe(basePath);
    const p = login!.params;
    expect([p.login_type, p.platform, p.appversion, p.apiversion, p.token]).toEqual(['2', platform, appversion, apiversion, '']);
    if (host === 'oppo') expect([p.code, p.cid, p.fu, p.channel]).toEqual(['<masked>', '12', '345', '12']);
    if (host === 'vivo') expect([p.openid, p.nickname, p.cid, p.fu, p.code]).toEqual([expect.stringMatching(/^vivo_[0-9a-f]{24}$/), 'Stand-in player', '12', '345', undefined]);
    if (host === 'qtt') expect([p.code, p.share_uid, p.cid, p.fu, p.channel]).toEqual(['<masked>', '', '0', '0', undefined]);
    const made = players(s);
    expect(made.map((r) => [r.platform, r.identity_kind, r.visitor])).toEqual([[platform, kind, 0]]);
    expect(made[0]!.identity).toMatch(identity);
    expect(new Set(s.server.requests().map((r) => r.basePath))).toEqual(new Set([basePath]));
    if (host === 'qtt') {
      const calls = await s.page.evaluate(() => (window as unknown as { qttGame: { notices: Array<{ call: string; notice?: { app_id: string } }> } }).qttGame.notices.map((n) => [n.call, n.notice?.app_id]));
      // the start-up's two load notices; the start-of-play notice waits for the home's first scene event
      expect(calls).toEqual([['loadComplete', 'tintory_qtt_local'], ['loadingFinished', 'tintory_qtt_local']]);
    }

    await s.page.reload();
    await s.page.waitForFunction(() => (window as unknown as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await s.waitForScene('Index', 30000);
    expect(s.server.requests('login').map((r) => [r.params.login_type, r.params.token])).toEqual([['2', ''], ['999', '<masked>']]);
    expect(players(s).length).toBe(1);
    expect(s.pageErrors()).toEqual([]);
  });

  it('qtt: a page without a ticket stays at the start-up with its retry dialog; no login request is sent', async () => {
    s = await launch({ query: 'host=qtt' });
    await s.waitForNode('Canvas/BasePrefabNode/FailDialogPrefab', (n) => n.activeInHierarchy, 30000);
    expect(await s.sceneName()).toBe('Loading');
    expect(s.server.requests('login')).toEqual([]);
  });
});
