/*
 * Checks the home screen's energy and share requests over HTTP, against one server started on the
 * test seed and reset before each test. Both tests make their own client, so no player token
 * carries over.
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

describe('the home\'s requests', () => {
  it('syncEnergyData answers the player\'s energy', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    // Set straight in the table after login, so an answer of 3 must come from the stored row.
    server.db.prepare('UPDATE players SET energy = 3 WHERE uid = ?').run(me.user_info.uid);
    const r = await c.api<{ energy: number }>('syncEnergyData');
    expect([r.json.status, r.json.data.energy]).toEqual([1, 3]);
  });

  it('getMiniAppShareConfig answers share texts and images, and needs a player', async () => {
    const c = new TestClient(server);
    // Asked before login, while the client has no player token; the later call succeeds.
    expect((await c.api('getMiniAppShareConfig')).json.code).toBe(401);
    await c.login();
    const data = (await c.api<{ content: { desc?: unknown }[]; imgs: unknown }>('getMiniAppShareConfig')).json.data;
    expect(data.content.every((e) => typeof e.desc === 'string')).toBe(true);
    expect(data.imgs).toEqual(['app/icon.png']);
  });
});
