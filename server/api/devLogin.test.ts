/*
 * Checks the re-login of the browser build, where a fixed token and a login code stand in for the
 * player's own token. An ordinary login with the code has to create the account first; the
 * re-login only finds it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { LoginData } from '../testing/LoginData';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';
import { DEV_LOGIN_TOKEN } from './devLogin';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const WEB = '/vmpd_dev/color/colorWechat/';

describe('the browser build\'s re-login', () => {
  it('the fixed token with the fixed code logs in the account of that code', async () => {
    const c = new TestClient(server, WEB);
    const first = await c.api<LoginData>('login', { login_type: 2, code: 'WebLogin01', token: DEV_LOGIN_TOKEN });
    expect(first.json.status).toBe(1);
    // A new client carries nothing over from the first login, so the equal uuid shows that the
    // code alone led to the account.
    const again = await new TestClient(server, WEB).api<LoginData>('login', { login_type: 999, code: 'WebLogin01', token: DEV_LOGIN_TOKEN });
    expect(again.json.status).toBe(1);
    expect(again.json.data.user_info.uuid).toBe(first.json.data.user_info.uuid);
  });

  it.each([
    ['another token', 'abcd', 'WebLogin01'],
    ['a code without an account yet', DEV_LOGIN_TOKEN, 'Unknown012'],
    ['no code', DEV_LOGIN_TOKEN, ''],
  ])('%s answers 404, so the game logs in afresh', async (_n, token, code) => {
    // The account of "WebLogin01" exists in every case, so the first row fails on its token alone,
    // although its code is known.
    await new TestClient(server, WEB).api('login', { login_type: 2, code: 'WebLogin01', token: DEV_LOGIN_TOKEN });
    const r = await new TestClient(server, WEB).api('login', { login_type: 999, code, token });
    expect([r.json.status, r.json.code]).toEqual([0, 404]);
  });
});
