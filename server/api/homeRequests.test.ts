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
    server.db.prepare('UPDATE players SET energy = 3 WHERE uid = ?').run(me.user_info.uid);
    const r = await c.api('syncEnergyData');
    expect([r.json.status, r.json.data.energy]).toEqual([1, 3]);
  });

  it('getFurnitureList answers a piece\'s variants, locked until the player has them unless free', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    server.db.prepare('INSERT INTO player_furniture (uid, fid) VALUES (?, 1004)').run(me.user_info.uid);
    const r = await c.api('getFurnitureList', { sid: 1, ftid: 102 });
    expect(r.json.data).toEqual([
      { fid: 1003, ftid: 102, img: 'rooms/living/rug_1', lock: false, lock_type: 0, lock_data: 0, res_version: 1 },
      { fid: 1004, ftid: 102, img: 'rooms/living/rug_2', lock: false, lock_type: 2, lock_data: 7, res_version: 1 },
    ]);
    const sofa = (await c.api('getFurnitureList', { sid: 1, ftid: 101 })).json.data;
    expect(sofa.map((v: { lock: boolean }) => v.lock)).toEqual([false, true]);
  });

  it.each([
    [{ sid: 2, ftid: 102 }, 400],
    [{ sid: 1, ftid: 999 }, 404],
    [{ sid: 1 }, 400],
  ])('getFurnitureList refuses %j with code %s', async (params, code) => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api('getFurnitureList', params);
    expect([r.json.status, r.json.code]).toEqual([0, code]);
  });

  it('getMiniAppShareConfig answers share texts and images, and needs a player', async () => {
    const c = new TestClient(server);
    expect((await c.api('getMiniAppShareConfig')).json.code).toBe(401);
    await c.login();
    const data = (await c.api('getMiniAppShareConfig')).json.data;
    expect(data.content.every((e: { desc?: string }) => typeof e.desc === 'string')).toBe(true);
    expect(data.imgs).toEqual(['app/icon.png']);
  });
});
