/*
 * Tests claims of love packs against a running server: what each pack pays, how often within a
 * window, and where the maximum stops it. The server reads its time from the shared `clock`, so a
 * test moves through a window by adding milliseconds instead of waiting. Both the server and the
 * clock are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { TestClient, type GameAnswer } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

const START = Date.UTC(2024, 4, 1, 12, 0, 0);

let server: RunningServer;
let clock = START;

beforeAll(async () => {
  server = await startServer({ seed: testSeed(), now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  clock = START;
});

interface EnergyAnswer {
  energy: number;
  key: string;
}

/**
 * Reads the stored value, so a test can compare what was saved with what the answer claimed.
 */
const energyOf = (uid: number) => (server.db.prepare('SELECT energy FROM players WHERE uid = ?').get(uid) as { energy: number }).energy;

/** A logged-in player whose love the test control has set. */
async function playerWith(energy: number): Promise<{ c: TestClient; uid: number }> {
  const c = new TestClient(server);
  const uid = (await c.login()).user_info.uid;
  const set = await c.control<{ player: { energy: number } }>('PATCH', `players/${uid}`, { energy });
  expect([set.json.ok, set.json.player.energy]).toEqual([true, energy]);
  return { c, uid };
}

/** The same claim sent `n` times at once. */
async function replay(c: TestClient, key: string, n = 20): Promise<GameAnswer<EnergyAnswer>[]> {
  // All the requests are started before any is awaited, so they overlap. The callers count the
  // answers by status, since which of them pays is not fixed.
  return (await Promise.all(Array.from({ length: n }, () => c.api<EnergyAnswer>('addEnergy', { key })))).map((r) => r.json);
}

describe('addEnergy', () => {
  it('the login carries the three packs, their keys and the window; each pack pays its love once per window, also under 20 replays at once', async () => {
    const c = new TestClient(server);
    const config = (await c.login()).base_info.game_config;
    expect([config.energy_reply, config.enery_time, config.energy_max]).toEqual([
      { energy_1: { num: 1, key: 'energy_1' }, energy_2: { num: 2, key: 'energy_2' }, energy_3: { num: 3, key: 'energy_3' } }, 1800, 5,
    ]);
    const { c: p, uid } = await playerWith(0);
    const paid: [string, number, number][] = [];
    for (const key of ['energy_1', 'energy_2', 'energy_3']) {
      const answers = await replay(p, key);
      const ok = answers.filter((a) => a.status === 1);
      // Of 20 equal claims one pays and the other 19 are refused with 409.
      expect(answers.filter((a) => a.status !== 1).map((a) => a.code)).toEqual(Array(19).fill(409));
      paid.push([key, ok.length, ok[0]!.data.energy]);
    }
    // The totals run on from 0: 0 + 1 = 1, 1 + 2 = 3, then 3 + 3 = 6 is cut to the maximum of 5.
    expect(paid).toEqual([['energy_1', 1, 1], ['energy_2', 1, 3], ['energy_3', 1, 5]]);
    expect(energyOf(uid)).toBe(5);
  });

  it('a window that ran out opens again with the next claim, whichever pack it is; within it a pack taken is refused', async () => {
    const { c, uid } = await playerWith(0);
    expect((await c.api<EnergyAnswer>('addEnergy', { key: 'energy_1' })).json.data.energy).toBe(1);
    // One second short of the 1800 s window, so the pack is still taken.
    clock += 1799_000;
    expect((await c.api('addEnergy', { key: 'energy_1' })).json.code).toBe(409);
    clock += 1000;
    // the window of 1800 s is over: the first pack pays again, and a claim of the third opens a window too
    expect((await c.api<EnergyAnswer>('addEnergy', { key: 'energy_1' })).json.data.energy).toBe(2);
    // Measured from the claim just before, which opened the second window. The third pack then
    // pays without the first two being claimed: 2 + 3 = 5.
    clock += 1800_000;
    expect((await c.api<EnergyAnswer>('addEnergy', { key: 'energy_3' })).json.data.energy).toBe(5);
    expect((await c.api('addEnergy', { key: 'energy_3' })).json.code).toBe(409);
    expect(energyOf(uid)).toBe(5);
  });

  // A claim succeeds even when it adds nothing. From 4 the third pack would give 7 and stops at 5;
  // from 9 the value stays 9, because the maximum limits what is added and does not cut what is
  // there.
  it.each([
    ['full love stays at its maximum', 5, 'energy_2', 5],
    ['love near the maximum rises to it, not above', 4, 'energy_3', 5],
    ['love above the maximum (set by the test control) is kept, never lowered', 9, 'energy_1', 9],
  ])('%s', async (_what, start, key, end) => {
    const { c, uid } = await playerWith(start);
    const answers = await replay(c, key);
    // Comparing with a list of one element also proves that exactly one of the 20 claims was
    // accepted.
    expect(answers.filter((a) => a.status === 1).map((a) => a.data.energy)).toEqual([end]);
    expect(energyOf(uid)).toBe(end);
  });

  it.each([
    [{ key: 'energy_4' }, 400],
    [{ key: '' }, 400],
    [{}, 400],
  ])('refuses %j with code %s and changes nothing', async (params, code) => {
    // Starting at 2, between 0 and the maximum, leaves room for a wrong change in either direction
    // to show.
    const { c, uid } = await playerWith(2);
    const r = (await c.api('addEnergy', params)).json;
    expect([r.status, r.code, energyOf(uid)]).toEqual([0, code, 2]);
  });

  it('needs a player', async () => {
    // The key is a valid one, so the refusal can only come from the missing login.
    const r = (await new TestClient(server).api('addEnergy', { key: 'energy_1' })).json;
    expect([r.status, r.code]).toEqual([0, 401]);
  });

  it('the test control refuses love below 0', async () => {
    const { c, uid } = await playerWith(3);
    const r = await c.control('PATCH', `players/${uid}`, { energy: -1 });
    expect([r.json.ok, energyOf(uid)]).toEqual([false, 3]);
  });
});
