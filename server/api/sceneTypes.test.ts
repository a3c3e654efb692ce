/*
 * Sends getSceneTypeDataList requests to a running server that is started once with an extended
 * seed and reset before each test. A test makes its own TestClient, logs in unless the missing
 * login is the point, and checks the status, code and rows of the JSON answer. Opened rooms are
 * written straight into the database, so the lock flags are tested apart from the release rule of
 * unlockScene. The expected rows mirror the seed, so a change to its rooms has to be made here
 * too.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

interface TypeRooms {
  rows: { sid: number; stid: number; name: string; img: string; res_version: number; lock: boolean }[];
}

let server: RunningServer;

beforeAll(async () => {
  // The test seed's two room types, and a third that has no rooms yet.
  const seed = testSeed();
  // No room refers to this type, yet it has its own entry, so a request for it gets past the
  // existence check and reaches the room query.
  seed.roomTypes.push({ stid: 3, name: 'Garden', img: 'scene_type/garden' });
  server = await startServer({ seed });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The handler joins on exactly this uid and sid pair, and `lock` turns false once the row exists.
 * With OR IGNORE a pair that is already stored is no error.
 */
const openRoom = (uid: number, sid: number) => server.db.prepare('INSERT OR IGNORE INTO player_rooms (uid, sid) VALUES (?, ?)').run(uid, sid);

describe('getSceneTypeDataList', () => {
  it('lists the rooms of a type in order with the fields the Types scene reads, locked where the player has not opened them', async () => {
    const c = new TestClient(server);
    await c.login();
    const home = await c.api<TypeRooms>('getSceneTypeDataList', { stid: 1 });
    expect(home.json.status).toBe(1);
    // Whole rows are compared, so the query's helper column `open` must not slip into the answer
    // next to `lock`.
    expect(home.json.data.rows).toEqual([
      { sid: 1, stid: 1, name: 'Living', img: 'rooms/living/cover', res_version: 1, lock: false },
      { sid: 2, stid: 1, name: 'Bed', img: 'rooms/bedroom/cover', res_version: 1, lock: true },
    ]);
    // The id goes out as text here, and the row still carries the number 2.
    const sea = await c.api<TypeRooms>('getSceneTypeDataList', { stid: '2' });
    expect(sea.json.data.rows.map((r) => [r.sid, r.stid, r.lock])).toEqual([[3, 2, true]]);
  });

  it('answers each player with the rooms that player has opened', async () => {
    const a = new TestClient(server);
    const me = await a.login('device-a');
    const b = new TestClient(server);
    await b.login('device-b');
    // Room 3 is the only room of type 2, so the second list flips from [true] to [false] for this
    // player alone.
    openRoom(me.user_info.uid, 3);
    const locks = async (c: TestClient, stid: number) => (await c.api<TypeRooms>('getSceneTypeDataList', { stid })).json.data.rows.map((r) => r.lock);
    expect([await locks(a, 1), await locks(a, 2)]).toEqual([[false, true], [false]]);
    expect([await locks(b, 1), await locks(b, 2)]).toEqual([[false, true], [true]]);
  });

  it('answers a type without rooms with an empty list', async () => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api<TypeRooms>('getSceneTypeDataList', { stid: 3 });
    expect([r.json.status, r.json.data.rows]).toEqual([1, []]);
  });

  // Only 99 is a well-formed id, so it gets as far as the lookup in room_types and fails there
  // with 404. The other three are stopped with 400 while the parameter is read.
  it.each<[string, Record<string, string | number>, number]>([
    ['a type that does not exist', { stid: 99 }, 404],
    ['the empty entry of the strip', { stid: -1 }, 400],
    ['a type id that is no number', { stid: 'sea' }, 400],
    ['no type id', {}, 400],
  ])('refuses %s', async (_what, params, code) => {
    const c = new TestClient(server);
    await c.login();
    const r = await c.api('getSceneTypeDataList', params);
    expect(r.json).toMatchObject({ status: 0, code });
    expect(r.json.msg).not.toBe('');
  });

  it('refuses a request without a login', async () => {
    const r = await new TestClient(server).api('getSceneTypeDataList', { stid: 1 });
    expect(r.json.status).toBe(0);
    expect(r.json.code).not.toBe(1);
  });
});
