import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { SceneDataList } from '../testing/SceneDataList';
import type { SceneDetail } from '../testing/SceneDetail';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

describe('rooms', () => {
  it('answers getSceneDetail with the room\'s pieces as the home reads them', async () => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api<SceneDetail>('getSceneDetail', { sid: 1, stid: 1 });
    expect(r.json.status).toBe(1);
    const list = r.json.data.furniture_type_list;
    expect(list.map((f) => f.ftid)).toEqual([100, 101, 102]);
    expect(list[0]).toMatchObject({ ftid: 100, can_select: 0, lock: false, default_img: 'rooms/living/bg' });
    expect(list[1]).toEqual({
      ftid: 101, name: 'Sofa', unlock_order: 1, lock: true, lock_type: 2, lock_data: 5, can_select: 1,
      default_img: 'rooms/living/sofa_0', select_img: '', select_fid: '', res_version: 1,
      extra_data: { z_index: 1, x: 10, y: -300, tip_img: '', tip_x: 0, tip_y: 0, click_all: false, anchorX: 0.5, anchorY: 0.5, animate: 1 },
    });
  });

  it('shows a decorated piece with its chosen variant', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    server.db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, 101, 1, 1002)').run(me.user_info.uid);
    const list = (await c.api<SceneDetail>('getSceneDetail', { sid: 1, stid: 1 })).json.data.furniture_type_list;
    expect(list[1]).toMatchObject({ lock: false, select_img: 'rooms/living/sofa_2', select_fid: 1002 });
    const rows = (await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows;
    expect(rows[0]?.progress).toBe(0.5);
  });

  it.each([[{ sid: 99, stid: 1 }, 404], [{ sid: 1, stid: 2 }, 400], [{ sid: 'a', stid: 1 }, 400], [{ stid: 1 }, 400]])('refuses getSceneDetail %j', async (params, code) => {
    const c = new TestClient(server);
    await c.login();
    expect((await c.api('getSceneDetail', params)).json).toMatchObject({ status: 0, code });
  });

  it('lists every room in order with its lock and progress, and unlocks one', async () => {
    const c = new TestClient(server);
    await c.login();
    const before = (await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows;
    expect(before).toEqual([
      { sid: 1, stid: 1, name: 'Living', img: 'rooms/living/cover', res_version: 1, lock: false, progress: 0 },
      { sid: 2, stid: 1, name: 'Bed', img: 'rooms/bedroom/cover', res_version: 1, lock: true, progress: 0 },
      { sid: 3, stid: 2, name: 'Beach', img: 'rooms/beach/cover', res_version: 1, lock: true, progress: 1 },
    ]);
    expect((await c.api('unlockScene', { sid: 2 })).json).toMatchObject({ status: 1, data: { sid: 2, stid: 1 } });
    const after = (await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows;
    expect(after[1]?.lock).toBe(false);
    const relog = await c.login();
    expect(relog.user_info).toMatchObject({ last_unlock_scene_id: 2, last_unlock_scene_type_id: 1 });
    expect((await c.api('unlockScene', { sid: 2 })).json.status).toBe(1);
    expect((await c.api('unlockScene', { sid: 42 })).json).toMatchObject({ status: 0, code: 404 });
  });

  it('makes an opened room the current one, except for the share page', async () => {
    const c = new TestClient(server);
    await c.login();
    await c.api('unlockScene', { sid: 3 });
    await c.api('getSceneDetail', { sid: 3, stid: 2, type: 'shareH5' });
    expect((await c.login()).user_info.last_scene_id).toBe(1);
    await c.api('getSceneDetail', { sid: 3, stid: 2 });
    expect((await c.login()).user_info).toMatchObject({ last_scene_id: 3, last_scene_type_id: 2 });
  });
});
