/*
 * Checks that the end of the guide is stored for the player who reports it and not for another
 * one. The flag is read back in two ways, from the player's record and from a new login.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { TestClient } from '../testing/TestClient';
import type { PlayerRecord } from '../testing/LoginData';
import { testSeed } from '../testing/testSeed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('"guidanceOver"', () => {
  it('records the end of the guide once: the next login answers it, a second report changes nothing', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    expect(me.user_info.guidance_over).toBe(0);
    const first = await c.api('guidanceOver');
    expect(first.json.status).toBe(1);
    const again = await c.api('guidanceOver');
    // The repeat must answer exactly as the first report did, not with an error.
    expect(again.json).toEqual(first.json);
    const player = await c.control<{ player: PlayerRecord }>('GET', `players/${me.user_info.uid}`);
    expect(player.json.player.guidance_over).toBe(1);
    expect((await c.login()).user_info.guidance_over).toBe(1);
  });

  it('needs a player and touches no other player', async () => {
    const other = new TestClient(server);
    // Logged in under a device name of its own, so that the two clients are two players.
    const them = await other.login('device-2');
    const c = new TestClient(server);
    expect((await c.api('guidanceOver')).json.code).toBe(401);
    await c.login();
    await c.api('guidanceOver');
    // Read after the other client has reported, when a write that reached both players would show
    // here as 1.
    const theirs = await c.control<{ player: PlayerRecord }>('GET', `players/${them.user_info.uid}`);
    expect(theirs.json.player.guidance_over).toBe(0);
  });
});
