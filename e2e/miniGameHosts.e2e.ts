import { afterEach, describe, expect, it } from 'vitest';
import { launch, type Session } from './harness';

// The test build started on the WeChat and on the QQ stand-in host through the page switch "?host=": the
// start-up enters the host, logs in with the stand-in's login code (not WeChat's development token, which
// only a page without the host would send), loads the mini-game share configuration and opens the home.

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

/** The one player the server knows, as it was made. */
function player(session: Session) {
  return session.server.db.prepare('SELECT platform, identity_kind, identity, visitor FROM players').all() as Array<{ platform: string; identity_kind: string; identity: string; visitor: number }>;
}

describe('the mini-game stand-in hosts (test build, "?host=")', () => {
  it.each([
    { host: 'wx', platform: 'wechat', basePath: '/vmpd_dev/color/colorWechat/', appversion: '9' },
    { host: 'qq', platform: 'qq', basePath: '/vmpd_dev/color/colorQQ/', appversion: '8' },
  ])('$host: logs in with the host\'s login code on its own server path and reaches the home; a reload re-logs with the stored token', async ({ host, platform, basePath, appversion }) => {
    s = await launch({ query: `host=${host}&sfrom=12_345` });
    await s.waitForScene('Index', 30000);
    await s.waitForNode('Canvas', (n) => n.activeInHierarchy);

    const [login] = s.server.requests('login');
    expect(login).toBeDefined();
    expect(login!.basePath).toBe(basePath);
    const p = login!.params;
    expect([p.login_type, p.platform, p.appversion, p.apiversion, p.token, p.code]).toEqual(['2', platform, appversion, '2', '', '<masked>']);
    // WeChat sends the launch's channel and sharer with a first login; QQ sends nothing of them
    expect([p.cid, p.fu]).toEqual(host === 'wx' ? ['12', '345'] : [undefined, undefined]);
    const players = player(s);
    expect(players.map((r) => [r.platform, r.identity_kind, r.visitor])).toEqual([[platform, 'code', 0]]);
    expect(players[0]!.identity).toMatch(new RegExp(`^${host}_[0-9a-f]{24}$`));
    // the mini-game start-up loads the share configuration; every request goes to the build's own path
    expect(s.server.requests('getMiniAppShareConfig').length).toBe(1);
    expect(new Set(s.server.requests().map((r) => r.basePath))).toEqual(new Set([basePath]));

    await s.page.reload();
    await s.page.waitForFunction(() => (window as unknown as { __game?: { ready?: boolean } }).__game?.ready, null, { timeout: 30000 });
    await s.waitForScene('Index', 30000);
    const logins = s.server.requests('login');
    expect(logins.map((r) => [r.params.login_type, r.params.token])).toEqual([['2', ''], ['999', '<masked>']]);
    expect(player(s).length).toBe(1);
    expect(s.pageErrors()).toEqual([]);
  });
});
