/*
 * Checks that a picture is paid for with love only once, however often its unlock is sent. A test
 * sets the love straight in the database, sends "unlockPic" and compares the answer with the
 * stored love and works. Two tests send 20 requests together, to show that looking for an existing
 * work, paying and making the new one hold together as one step.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { GalleryRow } from '../testing/GalleryRow';
import { TestClient } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

let server: RunningServer;

beforeAll(async () => {
  // The cost is fixed here at 2, and the amounts below follow from it: 5 love leaves 3, 4 love
  // opens two pictures and 1 is too little.
  server = await startServer({ seed: testSeed(), config: { gateEnergyCost: 2 } });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

interface Unlocked {
  pdid: number;
  energy: number;
}

const energy = (uid: number) => (server.db.prepare('SELECT energy FROM players WHERE uid = ?').get(uid) as { energy: number }).energy;
const setEnergy = (uid: number, n: number) => server.db.prepare('UPDATE players SET energy = ? WHERE uid = ?').run(n, uid);
const works = (uid: number) => server.db.prepare('SELECT pid, pdid, progress FROM works WHERE uid = ? ORDER BY pid').all(uid);

/** A logged-in player holding `love` love. */
async function player(love: number, device = 'device-1'): Promise<{ c: TestClient; uid: number }> {
  const c = new TestClient(server);
  const uid = (await c.login(device)).user_info.uid;
  setEnergy(uid, love);
  return { c, uid };
}

describe('"unlockPic"', () => {
  it('opens a picture for the love it costs: the new work\'s pdid and the love left; the gallery then shows the work', async () => {
    const { c, uid } = await player(5);
    const a = (await c.api<Unlocked>('unlockPic', { pid: 7 })).json;
    expect(a.status).toBe(1);
    expect(a.data.energy).toBe(3);
    expect(works(uid)).toEqual([{ pid: 7, pdid: a.data.pdid, progress: 0 }]);
    const page = (await c.api<GalleryRow[]>('getPicList', { ptid: 2 })).json.data;
    expect(page.find((r) => r.pid === 7)?.pdid).toBe(a.data.pdid);
  });

  it('20 unlocks of one picture at once spend its love once and all answer the same work', async () => {
    const { c, uid } = await player(5);
    // The first request to run pays and makes the work; the other 19 find it and pay nothing. The
    // remaining 3 love would cover another charge, so a balance still at 3 shows there was just
    // one.
    const answers = await Promise.all(Array.from({ length: 20 }, () => c.api<Unlocked>('unlockPic', { pid: 9 })));
    const data = answers.map((r) => r.json);
    expect(data.every((a) => a.status === 1)).toBe(true);
    expect(new Set(data.map((a) => a.data.pdid)).size).toBe(1);
    expect(data.map((a) => a.data.energy)).toEqual(Array(20).fill(3));
    expect([energy(uid), works(uid)]).toEqual([3, [{ pid: 9, pdid: data[0]!.data.pdid, progress: 0 }]]);
  });

  it('20 unlocks of different pictures at once, with love for two: two open, the others are refused and love stops at 0', async () => {
    const { c, uid } = await player(4);
    // These are pids 5 to 24, which must all be in the seed, since an unknown one would answer 404
    // instead of 409. After two openings the love is 0, and the UPDATE that requires enough love
    // matches no row.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => c.api<Unlocked>('unlockPic', { pid: i + 5 })));
    const opened = answers.filter((r) => r.json.status === 1);
    expect(opened).toHaveLength(2);
    expect(answers.filter((r) => r.json.status === 0).every((r) => r.json.code === 409)).toBe(true);
    expect(energy(uid)).toBe(0);
    expect(works(uid)).toHaveLength(2);
  });

  it('a picture the player has already coloured costs nothing and answers its work as it is', async () => {
    const { c, uid } = await player(5);
    await c.control('POST', `players/${uid}/sample-works`);
    const coloured = (works(uid) as { pid: number; pdid: number }[]).find((w) => w.pid === 1)!;
    // The existing work is answered before any cost is taken, so the pdid stays the same and all 5
    // love remain.
    const a = (await c.api<Unlocked>('unlockPic', { pid: 1 })).json;
    expect([a.status, a.data, energy(uid)]).toEqual([1, { pdid: coloured.pdid, energy: 5 }, 5]);
  });

  it.each<[string, number, Record<string, string | number>, number]>([
    ['too little love', 1, { pid: 7 }, 409],
    ['no such picture', 5, { pid: 999 }, 404],
    ['no picture named', 5, {}, 400],
    ['a picture id that is no number', 5, { pid: 'seven' }, 400],
  ])('%s is refused and spends nothing', async (_what, love, params, code) => {
    const { c, uid } = await player(love);
    const a = (await c.api('unlockPic', params)).json;
    // The empty list shows that a refused request leaves no work behind either.
    expect([a.status, a.code, energy(uid), works(uid)]).toEqual([0, code, love, []]);
  });

  it('needs a logged-in player', async () => {
    const a = (await new TestClient(server).api('unlockPic', { pid: 7 })).json;
    expect([a.status, a.code]).toEqual([0, 401]);
  });
});
