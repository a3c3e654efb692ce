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

describe('variants of a piece', () => {
  it('lists them in order with the lock and price as texts; a variant the player unlocked is open', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    const list = async () => (await c.api('getFurnitureList', { sid: 1, ftid: 102 })).json;
    expect(await list()).toMatchObject({
      status: 1,
      data: [
        { fid: 1003, ftid: 102, img: 'rooms/living/rug_1', res_version: 1, lock_type: 0, lock: '0', lock_data: '0' },
        { fid: 1004, ftid: 102, img: 'rooms/living/rug_2', res_version: 1, lock_type: 2, lock: '1', lock_data: '7' },
      ],
    });
    server.db.prepare('INSERT INTO player_furniture (uid, fid) VALUES (?, 1004)').run(me.user_info.uid);
    expect((await list()).data[1].lock).toBe('0');
    const other = new TestClient(server);
    await other.login('device-2');
    expect((await other.api('getFurnitureList', { sid: 1, ftid: 102 })).json.data[1].lock).toBe('1');
  });

  it.each([[{ sid: 1, ftid: 999 }, 404], [{ sid: 2, ftid: 102 }, 400], [{ sid: 1 }, 400], [{ sid: 1, ftid: 'x' }, 400]])('refuses %j', async (params, code) => {
    const c = new TestClient(server);
    await c.login();
    expect((await c.api('getFurnitureList', params as Record<string, string | number>)).json).toMatchObject({ status: 0, code });
  });

  it('asks for a token', async () => {
    const c = new TestClient(server);
    expect((await c.api('getFurnitureList', { sid: 1, ftid: 102 })).json).toMatchObject({ status: 0, code: 401 });
  });
});
