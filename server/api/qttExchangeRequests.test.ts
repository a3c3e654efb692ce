/*
 * Sends "buyQttGold" to a running server and compares the answers and the player's row with the
 * price, the daily limit and the refusals. One server serves all the tests; its clock is a
 * variable here, so a test reaches the next day by adding to it. A player logs in first and then
 * has counters written straight into the database, which puts the exchange in the wanted state
 * without playing up to it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import { TestClient, type GameAnswer } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

const DAY = 86_400_000;
const START = Date.UTC(2024, 4, 1, 12, 0, 0);

let server: RunningServer;
let clock = START;

beforeAll(async () => {
  // The function reads `clock` anew on each call, so an assignment in a test counts from the next
  // request on.
  server = await startServer({ seed: testSeed(), now: () => clock });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  clock = START;
});

interface Exchanged {
  star: number;
  qtt_gold: number;
  award: number;
  first_qtt_gold: number;
  buy_qtt_gold: number;
}

interface ExchangeState {
  star: number;
  qtt_gold: number;
  first_qtt_gold: number;
  buy_qtt_gold: number;
  everyday_unlock_furniture: number;
}

const state = (uid: number) =>
  server.db.prepare('SELECT star, qtt_gold, first_qtt_gold, buy_qtt_gold, everyday_unlock_furniture FROM players WHERE uid = ?').get(uid) as ExchangeState;
const set = (uid: number, fields: Partial<ExchangeState>) => {
  // A placeholder binds values, not column names, so the name goes into the SQL text; the type
  // limits the keys to the columns of `ExchangeState`. Empty `fields` run no statement.
  for (const [k, v] of Object.entries(fields)) server.db.prepare(`UPDATE players SET ${k} = ? WHERE uid = ?`).run(v, uid);
};

/** A Qutoutiao player (or one of `platform`) with the given counters. */
async function player(fields: Partial<ExchangeState> = {}, platform = 'qutoutiao'): Promise<{ c: TestClient; uid: number }> {
  const c = new TestClient(server);
  // The counters are written after the login because the uid comes from its answer.
  const uid = (await c.login('device-1', { platform })).user_info.uid;
  set(uid, fields);
  return { c, uid };
}

const exchange = async (c: TestClient) => (await c.api<Exchanged>('buyQttGold')).json;
const refusal = (a: GameAnswer) => [a.status, a.code];

describe('"buyQttGold", the day\'s coin exchange on Qutoutiao', () => {
  it('opens with two pieces bought today; the first exchange is 1 coin for 72 gold, once a day, and the next login shows it made', async () => {
    const { c } = await player({ star: 100 });
    expect(refusal(await exchange(c))).toEqual([0, 409]);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 101, scene_progress: '0.5' });
    expect(refusal(await exchange(c))).toEqual([0, 409]);
    await c.api('unlockFurnitureType', { sid: 1, ftid: 102, scene_progress: '1' });
    const a = await exchange(c);
    // The two pieces cost 5 and 8 coins and the exchange 1, so 86 of the 100 stay.
    expect([a.status, a.data]).toEqual([1, { star: 100 - 5 - 8 - 1, qtt_gold: 72, award: 72, first_qtt_gold: 1, buy_qtt_gold: 1 }]);
    expect(refusal(await exchange(c))).toEqual([0, 409]);
    expect((await c.login('device-1', { platform: 'qutoutiao' })).user_info).toMatchObject({ qtt_gold: 72, first_qtt_gold: 1, buy_qtt_gold: 1, everyday_unlock_furniture: 2 });
  });

  it('a new day closes it again until two more pieces are bought; from then on it is 1100 coins for 90 gold', async () => {
    const { c, uid } = await player({ star: 2000, everyday_unlock_furniture: 2 });
    expect((await exchange(c)).data.award).toBe(72);
    clock += DAY;
    expect((await c.login('device-1', { platform: 'qutoutiao' })).user_info).toMatchObject({ buy_qtt_gold: 0, everyday_unlock_furniture: 0, first_qtt_gold: 1 });
    // The unlock count, 0 again, causes this refusal; `buy_qtt_gold` is back at 0 and would let
    // the exchange through.
    expect(refusal(await exchange(c))).toEqual([0, 409]);
    set(uid, { everyday_unlock_furniture: 2 });
    const second = await exchange(c);
    // `first_qtt_gold` outlasts the day and selects the later price: 899 coins and 162 gold
    // remain.
    expect(second.data).toEqual({ star: 2000 - 1 - 1100, qtt_gold: 72 + 90, award: 90, first_qtt_gold: 1, buy_qtt_gold: 1 });
  });

  it('20 exchanges at once pay once', async () => {
    const { c, uid } = await player({ star: 5000, everyday_unlock_furniture: 3, first_qtt_gold: 1 });
    const answers = await Promise.all(Array.from({ length: 20 }, () => exchange(c)));
    expect(answers.filter((a) => a.status === 1).map((a) => a.data.award)).toEqual([90]);
    expect(answers.filter((a) => a.status !== 1).every((a) => a.code === 409)).toBe(true);
    // 5000 coins would cover four exchanges at 1100, so the day's flag, not the balance, stops the
    // other 19.
    expect(state(uid)).toEqual({ star: 3900, qtt_gold: 90, first_qtt_gold: 1, buy_qtt_gold: 1, everyday_unlock_furniture: 3 });
  });

  // Each row has enough unlocks, so the handler gets as far as the price check, which refuses 1 <=
  // 1, 1100 <= 1100 and 0 <= 1.
  it.each<[string, Partial<ExchangeState>]>([
    ['a balance equal to the first price', { star: 1, everyday_unlock_furniture: 2 }],
    ['a balance equal to the later price', { star: 1100, everyday_unlock_furniture: 2, first_qtt_gold: 1 }],
    ['no coins at all', { star: 0, everyday_unlock_furniture: 5 }],
  ])('%s is refused and changes nothing', async (_what, fields) => {
    const { c, uid } = await player(fields);
    const before = state(uid);
    expect(refusal(await exchange(c))).toEqual([0, 409]);
    expect(state(uid)).toEqual(before);
  });

  it('is refused on every other host, and without a player', async () => {
    // Coins and unlocks would do for a first exchange, so the platform alone causes the 403.
    const { c, uid } = await player({ star: 100, everyday_unlock_furniture: 2 }, 'hwandroid');
    expect(refusal(await exchange(c))).toEqual([0, 403]);
    expect(state(uid).star).toBe(100);
    expect(refusal(await exchange(new TestClient(server)))).toEqual([0, 401]);
  });
});
