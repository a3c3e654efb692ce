/*
 * Exercises binding a visitor to a host account over real requests, then checks the outcome
 * through further requests and by reading the `players` table directly. One server serves all the
 * tests and is reset before each, so every test makes its own visitor and the openids need not be
 * cleaned up.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { LoginData } from '../testing/LoginData';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type User = LoginData['user_info'];

/** A visitor of the Vivo host, logged in with its device id. */
async function vivoVisitor(device = 'visitor-1'): Promise<{ c: TestClient; me: User }> {
  const c = new TestClient(server);
  const me = (await c.login(device, { platform: 'vivo' })).user_info;
  return { c, me };
}

describe('binding a visitor to a host account', () => {
  it('turns the visitor into the account, progress kept: its token answers, the record says so, and a later host login finds it', async () => {
    const { c, me } = await vivoVisitor();
    // Written straight into the row, so that the 77 read back later proves the same row was
    // converted and not replaced by a fresh one.
    server.db.prepare('UPDATE players SET star = 77 WHERE uid = ?').run(me.uid);
    const bound = await c.api<{ token: string }>('bindUser', { openid: 'vivo-open-1', platform: 'vivo' });
    expect([bound.json.status, bound.json.data.token]).toEqual([1, me.token]);
    const sync = await c.api<{ user_info: User }>('syncUserExtraData', { token: bound.json.data.token, platform: 'vivo' });
    expect(sync.json.data.user_info).toMatchObject({ uid: me.uid, uuid: me.uuid, openid: 'vivo-open-1', visitor: 0, visitor_id: '', star: 77 });
    // A second client logs in by openid alone. It reaches the same uid only because the binding
    // rewrote the identity columns along with `visitor`.
    const later = new TestClient(server);
    const again = await later.api<LoginData>('login', { login_type: 2, openid: 'vivo-open-1', platform: 'vivo' });
    expect(again.json.data.user_info.uid).toBe(me.uid);
  });

  it('an openid another player holds answers that player\'s token and leaves the visitor as it was', async () => {
    const owner = new TestClient(server);
    // The owner has to exist before the visitor binds: the handler looks for another row with this
    // platform and openid, and only when it finds one does it answer that row's token and skip the
    // update.
    const theirs = (await owner.api<LoginData>('login', { login_type: 2, openid: 'vivo-open-2', platform: 'vivo' })).json.data.user_info;
    const { c, me } = await vivoVisitor();
    const bound = await c.api<{ token: string }>('bindUser', { openid: 'vivo-open-2', platform: 'vivo' });
    expect(bound.json.data.token).toBe(theirs.token);
    // The client logged in as the visitor, but the token sent here is the owner's, and the token
    // decides whose record is answered.
    const sync = await c.api<{ user_info: User }>('syncUserExtraData', { token: bound.json.data.token, platform: 'vivo' });
    expect(sync.json.data.user_info.uid).toBe(theirs.uid);
    const visitor = server.db.prepare('SELECT visitor, openid, identity_kind FROM players WHERE uid = ?').get(me.uid);
    expect(visitor).toEqual({ visitor: 1, openid: '', identity_kind: 'device' });
  });

  // A missing openid falls back to the empty string, which the handler refuses itself; "a b" fails
  // the allowed character pattern because of its space.
  it.each<[string, Record<string, string>, number]>([
    ['without an openid', { platform: 'vivo' }, 400],
    ['with an openid that is no id', { openid: 'a b', platform: 'vivo' }, 400],
  ])('is refused %s, nothing changed', async (_what, params, code) => {
    const { c, me } = await vivoVisitor();
    const r = await c.api('bindUser', params);
    expect([r.json.status, r.json.code]).toEqual([0, code]);
    expect(server.db.prepare('SELECT visitor FROM players WHERE uid = ?').get(me.uid)).toEqual({ visitor: 1 });
  });

  it('is refused for a player that is bound already (409), and without a login (401)', async () => {
    const { c } = await vivoVisitor();
    await c.api('bindUser', { openid: 'vivo-open-3', platform: 'vivo' });
    // The second openid is valid and unused on purpose: the openid is checked before the visitor
    // flag, so an empty one would give 400 and never reach the 409.
    const twice = await c.api('bindUser', { openid: 'vivo-open-4', platform: 'vivo' });
    expect([twice.json.status, twice.json.code, twice.json.msg]).toEqual([0, 409, 'this account is bound already']);
    const stranger = new TestClient(server);
    // The player is resolved before the openid is read, so a client that never logged in gets 401
    // even with a valid openid.
    expect((await stranger.api('bindUser', { openid: 'vivo-open-5', platform: 'vivo' })).json.code).toBe(401);
    expect((await stranger.api('syncUserExtraData', { token: 'no-such-token-0000', platform: 'vivo' })).json.code).toBe(401);
  });
});
