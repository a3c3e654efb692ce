/*
 * Runs a real server and checks that the start fields set through the test control reach only
 * players created after the setting. One server, built from the test seed, serves the whole suite
 * and is reset before each test. The older player logs in again to show that its own row stayed as
 * it was.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('the fields every new player starts with', () => {
  it('apply to the players made afterwards, not to those before; the test control answers and refuses them', async () => {
    const before = new TestClient(server);
    const old = await before.login('device-old');
    const c = new TestClient(server);
    expect((await c.control('PUT', 'new-players', { guidance_over: 'yes' })).json).toMatchObject({ ok: false });
    expect((await c.control('PUT', 'new-players', { nickname: 1 })).json).toMatchObject({ ok: false });
    expect((await c.control<{ fields: unknown }>('PUT', 'new-players', { guidance_over: 1, star: 40 })).json.fields).toEqual({ guidance_over: 1, star: 40 });
    const me = await c.login('device-new');
    expect([me.user_info.guidance_over, me.user_info.star]).toEqual([1, 40]);
    expect((await before.login('device-old')).user_info.guidance_over).toBe(old.user_info.guidance_over);
    // An empty record clears the stored fields, so the third player falls back to a guidance_over
    // of 0.
    server.setNewPlayerFields({});
    expect((await new TestClient(server).login('device-third')).user_info.guidance_over).toBe(0);
    expect(() => server.setNewPlayerFields({ uid: 3 })).toThrow(/cannot be set/);
  });
});
