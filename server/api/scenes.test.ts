/*
 * Tests getSceneDetail, getAllSceneDataList and unlockScene on a running server whose seed has
 * three rooms: 1 and 2 of type 1, and 3 of type 2, with only room 1 open at first. Player state is
 * set up by writing to player_furniture_types and player_rooms, and results are read back from the
 * room list or from a fresh login, which carries the last_* fields. Release depends on decoration,
 * so the order of decorate and unlockScene calls within a test matters.
 */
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

/** Decorates the player's pieces (bought, with their first variant chosen), as buying them does. */
function decorate(uid: number, ...pieces: [ftid: number, fid: number][]): void {
  for (const [ftid, fid] of pieces) {
    // The two columns feed different results: `bought` clears a piece's lock in getSceneDetail,
    // while a non-null `select_fid` is what counts towards a room's progress. OR REPLACE lets a
    // piece be decorated again with another variant.
    server.db.prepare('INSERT OR REPLACE INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)').run(uid, ftid, fid);
  }
}
/**
 * These are all the pieces of room 1 that count, so its progress becomes 2 / 2 = 1. Piece 100 has
 * can_select 0 and is left out of the share.
 */
const LIVING: [number, number][] = [[101, 1001], [102, 1003]];
/**
 * One piece is enough to finish room 2, which then no longer holds back room 3.
 */
const BEDROOM: [number, number][] = [[201, 1005]];

describe('rooms', () => {
  it('answers getSceneDetail with the room\'s pieces as the home reads them', async () => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api<SceneDetail>('getSceneDetail', { sid: 1, stid: 1 });
    expect(r.json.status).toBe(1);
    const list = r.json.data.furniture_type_list;
    // Piece 100 is listed although it cannot be decorated: the list takes every piece of the room,
    // and only the progress query filters on can_select.
    expect(list.map((f) => f.ftid)).toEqual([100, 101, 102]);
    expect(list[0]).toMatchObject({ ftid: 100, can_select: 0, lock: false, default_img: 'rooms/living/bg' });
    // The player has no row for the sofa yet, so the nulls of the join come out as empty strings
    // and `lock` is true. `extra_data` is stored as JSON text and must arrive as an object.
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
    // Of the two pieces that count, 101 and 102, only the sofa has a variant: 1 / 2 = 0.5.
    expect(rows[0]?.progress).toBe(0.5);
  });

  // Room 99 is a valid id without a row, hence 404. Room 1 exists but belongs to type 1, so asking
  // for it with type 2 is a 400, as are an unreadable and an absent sid.
  it.each([[{ sid: 99, stid: 1 }, 404], [{ sid: 1, stid: 2 }, 400], [{ sid: 'a', stid: 1 }, 400], [{ stid: 1 }, 400]])('refuses getSceneDetail %j', async (params, code) => {
    const c = new TestClient(server);
    await c.login();
    expect((await c.api('getSceneDetail', params)).json).toMatchObject({ status: 0, code });
  });

  it('lists every room in order with its lock and progress, and unlocks one', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    const before = (await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows;
    // Room 3 has progress 1 although it is locked, because a room without decoratable pieces
    // counts as finished. This also keeps 0 / 0 out of the answer.
    expect(before).toEqual([
      { sid: 1, stid: 1, name: 'Living', img: 'rooms/living/cover', res_version: 1, lock: false, progress: 0 },
      { sid: 2, stid: 1, name: 'Bed', img: 'rooms/bedroom/cover', res_version: 1, lock: true, progress: 0 },
      { sid: 3, stid: 2, name: 'Beach', img: 'rooms/beach/cover', res_version: 1, lock: true, progress: 1 },
    ]);
    // Without this, room 1 stands at progress 0 and the unlock below would be refused with 409.
    decorate(me.user_info.uid, ...LIVING);
    expect((await c.api('unlockScene', { sid: 2 })).json).toMatchObject({ status: 1, data: { sid: 2, stid: 1 } });
    const after = (await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows;
    expect(after[1]?.lock).toBe(false);
    const relog = await c.login();
    expect(relog.user_info).toMatchObject({ last_unlock_scene_id: 2, last_unlock_scene_type_id: 1 });
    // Room 2 is open but undecorated now, so the release rule would refuse this call. It succeeds
    // because the rule is skipped for a room that is already open.
    expect((await c.api('unlockScene', { sid: 2 })).json.status).toBe(1);
    expect((await c.api('unlockScene', { sid: 42 })).json).toMatchObject({ status: 0, code: 404 });
  });

  it('makes an opened room the current one, except for the share page', async () => {
    const c = new TestClient(server);
    const me = await c.login();
    decorate(me.user_info.uid, ...LIVING);
    expect((await c.api('unlockScene', { sid: 2 })).json.status).toBe(1);
    // Once opened, room 2 falls under the rule as well and has to be finished before room 3 can
    // follow.
    decorate(me.user_info.uid, ...BEDROOM);
    expect((await c.api('unlockScene', { sid: 3 })).json.status).toBe(1);
    // Room 3 is open, so the type 'shareH5' is the only thing that keeps it from becoming the
    // current room. The 1 read next also shows that unlocking alone does not move last_scene_id.
    await c.api('getSceneDetail', { sid: 3, stid: 2, type: 'shareH5' });
    expect((await c.login()).user_info.last_scene_id).toBe(1);
    await c.api('getSceneDetail', { sid: 3, stid: 2 });
    expect((await c.login()).user_info).toMatchObject({ last_scene_id: 3, last_scene_type_id: 2 });
  });

  describe('opens only the room that the release rule gives next', () => {
    /** A player with the living room decorated as given and the bedroom opened or not. */
    async function player(living: [number, number][], bedroomOpen: boolean) {
      const c = new TestClient(server);
      const me = await c.login();
      decorate(me.user_info.uid, ...living);
      // Inserting the row directly opens the room without the release rule and leaves
      // last_unlock_scene_id untouched.
      if (bedroomOpen) server.db.prepare('INSERT INTO player_rooms (uid, sid) VALUES (?, 2)').run(me.user_info.uid);
      return c;
    }
    const locks = async (c: TestClient) => (await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows.map((r) => [r.sid, r.lock]);

    // The message shows which check refused. In the first case room 1 has progress 1 / 2; in the
    // second nothing is unfinished, but the first locked room is 2, not 3; in the third room 2 is
    // open at 0 / 1, and unfinished rooms are looked for before the next locked one.
    it.each<[string, [number, number][], boolean, number, RegExp]>([
      ['the next room while the open one is not decorated', [[101, 1001]], false, 2, /room 2 cannot be opened yet: room 1 is not decorated/],
      ['a later room past the next one', LIVING, false, 3, /room 3 cannot be opened yet: room 2 comes first/],
      ['the next room while a second open room is not decorated', LIVING, true, 3, /room 3 cannot be opened yet: room 2 is not decorated/],
    ])('refuses %s, and changes nothing', async (_what, living, bedroomOpen, sid, msg) => {
      const c = await player(living, bedroomOpen);
      // The snapshot covers both things an unlock writes, the player_rooms row and the last_unlock
      // fields, so a write made before the refusal would show up.
      const before = [await locks(c), (await c.login()).user_info.last_unlock_scene_id];
      expect((await c.api('unlockScene', { sid })).json).toMatchObject({ status: 0, code: 409, msg: expect.stringMatching(msg) as unknown });
      expect([await locks(c), (await c.login()).user_info.last_unlock_scene_id]).toEqual(before);
    });

    it('refuses a room outside the home\'s rooms once every room of the home is open', async () => {
      const c = await player(LIVING, true);
      decorate((await c.login()).user_info.uid, ...BEDROOM);
      expect((await c.api('unlockScene', { sid: 3 })).json.status).toBe(1);
      // Type 99 has no row in room_types, so the join that builds the home's order drops room 9,
      // while the plain lookup by sid still finds it. That is why the answer is 409 and not 404.
      server.db.prepare('INSERT INTO rooms (sid, stid, name, img, res_version, unlocked, sort) VALUES (9, 99, ?, ?, 1, 0, 9)').run('Attic', 'rooms/attic/cover');
      expect((await c.api('unlockScene', { sid: 9 })).json).toMatchObject({ status: 0, code: 409, msg: expect.stringMatching(/room 9 is not among the rooms of the home/) as unknown });
    });

    it('answers a room already open again without a change, also a release whose answer was lost', async () => {
      const c = await player([], false);
      // Room 1 is open from the start and undecorated here, so this passes only because an open
      // room is answered before the release rule is asked.
      expect((await c.api('unlockScene', { sid: 1 })).json).toMatchObject({ status: 1, data: { sid: 1, stid: 1 } });
      decorate((await c.login()).user_info.uid, ...LIVING);
      // The fault applies to one request: the client sees a failure, yet the list read next shows
      // room 2 open, so the unlock itself was stored. The retry then has to succeed and leave the
      // locks as they are.
      server.setFault({ name: 'unlockScene', mode: 'drop', times: 1 });
      await expect(c.api('unlockScene', { sid: 2 })).rejects.toThrow();
      expect(await locks(c)).toEqual([[1, false], [2, false], [3, true]]);
      expect((await c.api('unlockScene', { sid: 2 })).json).toMatchObject({ status: 1, data: { sid: 2, stid: 1 } });
      expect(await locks(c)).toEqual([[1, false], [2, false], [3, true]]);
      expect((await c.login()).user_info).toMatchObject({ last_unlock_scene_id: 2, last_unlock_scene_type_id: 1 });
    });
  });
});
