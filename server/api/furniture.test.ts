/*
 * Drives the furniture requests through a running server and checks both the answer and what stays
 * stored, by reading the star balance from the database or asking for the room again. One server
 * is shared and reset before each test. A test logs in a player with a chosen number of stars and
 * buys a piece before working on its variants, since only a bought piece lets them be unlocked or
 * chosen. The sums rest on the seed: piece 101 costs 5 stars, piece 102 costs 8, variant 1004
 * costs 7 and variant 1002 nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { SceneDataList } from '../testing/SceneDataList';
import type { SceneDetail } from '../testing/SceneDetail';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

/**
 * Set in beforeAll, so the helpers below can use it only inside a running test, not while the
 * describe bodies are collected.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ seed: testSeed() });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A logged-in player holding `star` stars. */
async function player(star: number): Promise<{ c: TestClient; uid: number }> {
  const c = new TestClient(server);
  const me = await c.login();
  // Written straight to the table, and after the login, because the row must exist for the UPDATE
  // to match.
  server.db.prepare('UPDATE players SET star = ? WHERE uid = ?').run(star, me.user_info.uid);
  return { c, uid: me.user_info.uid };
}

/** A variant of a piece, as "getFurnitureList" and "unlockFurnitureType" answer it. */
interface Variant {
  fid: number;
  lock: boolean;
}

const stars = (uid: number) => (server.db.prepare('SELECT star FROM players WHERE uid = ?').get(uid) as { star: number }).star;
/**
 * The sofa (101) is taken by position, so it must stay second in the seeded list.
 */
const sofa = async (c: TestClient) => (await c.api<SceneDetail>('getSceneDetail', { sid: 1, stid: 1 })).json.data.furniture_type_list[1];

describe('the variants of a piece', () => {
  it('getFurnitureList answers them in order, locked until the player has them unless free', async () => {
    const { c, uid } = await player(10);
    // Only ownership is inserted, without buying piece 102, as the list needs no purchase. 1004
    // reads unlocked through this row despite its lock_type 2, while 1003 needs no row because its
    // lock_type is 0.
    server.db.prepare('INSERT INTO player_furniture (uid, fid) VALUES (?, 1004)').run(uid);
    const r = await c.api('getFurnitureList', { sid: 1, ftid: 102 });
    expect(r.json.data).toEqual([
      { fid: 1003, ftid: 102, img: 'rooms/living/rug_1', lock: false, lock_type: 0, lock_data: 0, res_version: 1 },
      { fid: 1004, ftid: 102, img: 'rooms/living/rug_2', lock: false, lock_type: 2, lock_data: 7, res_version: 1 },
    ]);
    const sofaList = (await c.api<Variant[]>('getFurnitureList', { sid: 1, ftid: 101 })).json.data;
    expect(sofaList.map((v) => v.lock)).toEqual([false, true]);
  });
});

describe('buying a piece', () => {
  it('charges its price, decorates it with its free variant and answers what the unlock menu reads; a reload finds it', async () => {
    const { c, uid } = await player(12);
    const r = await c.api<{ furniture_list: Variant[] }>('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '0.5' });
    expect(r.json).toMatchObject({ status: 1, data: {
      star: 7, everyday_unlock_furniture: 1, lottery_can: 1, lottery_already: 0,
      furniture_data: { ftid: 101, select_fid: 1001, select_img: 'rooms/living/sofa_1' },
    } });
    expect(r.json.data.furniture_list.map((v) => [v.fid, v.lock])).toEqual([[1001, false], [1002, true]]);
    expect(stars(uid)).toBe(7);
    expect(await sofa(c)).toMatchObject({ lock: false, select_fid: 1001, select_img: 'rooms/living/sofa_1' });
    // The purchase validates scene_progress but does not store it, so this 0.5 is not simply the
    // parameter read back.
    expect((await c.api<SceneDataList>('getAllSceneDataList')).json.data.rows[0]?.progress).toBe(0.5);
  });

  it('a purchase sent again (its answer lost) costs nothing and answers the same piece', async () => {
    const { c, uid } = await player(12);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '0.5' });
    // The piece is already bought, so the transaction returns before charging and the answer is
    // built from the stored rows. A second charge would leave 7 - 5 = 2 stars and a daily count of
    // 2.
    const again = await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '0.5' });
    expect(again.json).toMatchObject({ status: 1, data: { star: 7, everyday_unlock_furniture: 1, furniture_data: { select_fid: 1001 } } });
    expect(stars(uid)).toBe(7);
  });

  it('with fewer stars than the price it is refused and nothing changes', async () => {
    const { c, uid } = await player(4);
    // 4 stars are below the price of 5, so the request throws before any star is taken or the
    // piece is marked as bought.
    const r = await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '0.5' });
    expect(r.json).toMatchObject({ status: 0, code: 403 });
    expect(r.json.msg).toContain('not enough stars');
    expect(stars(uid)).toBe(4);
    expect(await sofa(c)).toMatchObject({ lock: true, select_img: '' });
  });

  // The codes depend on the order of the checks: piece 101 asked for in room 2 gives 400 although
  // that room is locked, because the piece is matched to its room before the room is tested for
  // being open.
  it.each([
    ['a piece of another room', { sid: 2, ftid: 101 }, 400],
    ['a piece that does not exist', { sid: 1, ftid: 999 }, 404],
    ['the background, which cannot be decorated', { sid: 1, ftid: 100 }, 400],
    ['a piece of a room still locked', { sid: 2, ftid: 201 }, 403],
    ['no piece', { sid: 1 }, 400],
    ['a progress above 1', { sid: 1, ftid: 101, scene_progress: '1.5' }, 400],
    ['a progress that is no number', { sid: 1, ftid: 101, scene_progress: 'half' }, 400],
  ])('refuses %s', async (_what, params, code) => {
    const { c, uid } = await player(50);
    expect((await c.api('unlockFurnitureType', params)).json).toMatchObject({ status: 0, code });
    expect(stars(uid)).toBe(50);
  });

  it('takes the progress in its shortest round-trip form', async () => {
    const { c } = await player(50);
    // String(2 / 3) has 16 decimals, within the 20 that the check accepts.
    expect((await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: String(2 / 3) })).json.status).toBe(1);
  });

  it('needs a player', async () => {
    const c = new TestClient(server);
    expect((await c.api('unlockFurnitureType', { sid: 1, ftid: 101 })).json.code).toBe(401);
  });
});

describe('unlocking and choosing a variant', () => {
  it('a star variant costs its price once; a video variant is given; a reload lists both unlocked', async () => {
    const { c, uid } = await player(20);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 102, scene_progress: '0.5' });
    expect(stars(uid)).toBe(12);
    expect((await c.api('unlockFurniture', { sid: 1, ftid: 102, fid: 1004 })).json).toEqual({ status: 1, msg: 'ok', data: { ftid: 102, fid: 1004, star: 5 } });
    // Sent again with 5 stars left, below the price of 7, this succeeds only because ownership is
    // looked up before the balance.
    expect((await c.api<{ star: number }>('unlockFurniture', { sid: 1, ftid: 102, fid: 1004 })).json.data.star).toBe(5);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '1' });
    // The sofa has just taken the last 5 stars, so success at 0 shows that the video variant is
    // not charged.
    expect((await c.api('unlockFurniture', { sid: 1, ftid: 101, fid: 1002 })).json.data).toEqual({ ftid: 101, fid: 1002, star: 0 });
    const rug = (await c.api<Variant[]>('getFurnitureList', { sid: 1, ftid: 102 })).json.data;
    const sofaList = (await c.api<Variant[]>('getFurnitureList', { sid: 1, ftid: 101 })).json.data;
    expect([...rug, ...sofaList].map((v) => v.lock)).toEqual([false, false, false, false]);
  });

  it('a star variant with too few stars is refused and stays locked', async () => {
    // 10 stars pay 8 for the piece and leave 2, too few for the variant's 7.
    const { c, uid } = await player(10);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 102, scene_progress: '0.5' });
    const r = await c.api('unlockFurniture', { sid: 1, ftid: 102, fid: 1004 });
    expect(r.json).toMatchObject({ status: 0, code: 403 });
    expect(stars(uid)).toBe(2);
    expect((await c.api<Variant[]>('getFurnitureList', { sid: 1, ftid: 102 })).json.data[1]?.lock).toBe(true);
  });

  it('changeFurniture keeps an unlocked variant, which a reload of the room shows; a locked one is refused', async () => {
    const { c } = await player(20);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '0.5' });
    expect((await c.api('changeFurniture', { sid: 1, ftid: 101, fid: 1002 })).json).toMatchObject({ status: 0, code: 403 });
    expect(await sofa(c)).toMatchObject({ select_fid: 1001 });
    // Unlocking records ownership only; the variant on show changes with the changeFurniture call
    // that follows.
    await c.api('unlockFurniture', { sid: 1, ftid: 101, fid: 1002 });
    expect((await c.api('changeFurniture', { sid: 1, ftid: 101, fid: 1002 })).json).toEqual({ status: 1, msg: 'ok', data: { ftid: 101, fid: 1002, select_img: 'rooms/living/sofa_2' } });
    expect(await sofa(c)).toMatchObject({ lock: false, select_fid: 1002, select_img: 'rooms/living/sofa_2' });
  });

  // The variant with fid 5 answers 404 although piece 101 is not bought, because the variant is
  // looked up before the purchase is checked.
  it.each([
    ['unlockFurniture', 'a piece not bought yet', { sid: 1, ftid: 101, fid: 1002 }, 403],
    ['changeFurniture', 'a piece not bought yet', { sid: 1, ftid: 101, fid: 1001 }, 403],
    ['unlockFurniture', 'a variant of another piece', { sid: 1, ftid: 102, fid: 1002 }, 400],
    ['changeFurniture', 'a variant of another piece', { sid: 1, ftid: 102, fid: 1001 }, 400],
    ['changeFurniture', 'a variant that does not exist', { sid: 1, ftid: 101, fid: 5 }, 404],
    ['unlockFurniture', 'no variant', { sid: 1, ftid: 101 }, 400],
  ])('%s refuses %s', async (name, _what, params, code) => {
    const { c, uid } = await player(20);
    // Only the rug is bought, which leaves 101 as the piece not bought yet and 20 - 8 = 12 stars
    // as the balance that must not move.
    await c.api('unlockFurnitureType', { sid: 1, ftid: 102, scene_progress: '0.5' });
    expect((await c.api(name, params)).json).toMatchObject({ status: 0, code });
    expect(stars(uid)).toBe(12);
  });
});
