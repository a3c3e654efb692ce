/*
 * Plays the daily sign-in, the lucky wheel and the test control against a running server whose
 * time and random numbers come from variables here. A test logs a client in, sets counters through
 * the control requests where it needs them, and sends game requests singly or 20 at once. It then
 * compares the answers with the player's row, so a reward paid twice shows in the balance even if
 * the answers look right. The server is shared, so its data, the clock and the list of draws are
 * put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../startServer';
import type { PlayerRecord } from '../testing/LoginData';
import { TestClient, type GameAnswer } from '../testing/TestClient';
import { testSeed } from '../testing/testSeed';

const DAY = 86_400_000;
/** Noon of a day, UTC (the server's days begin at 00:00 UTC by default). */
const START = Date.UTC(2024, 4, 1, 12, 0, 0);

let server: RunningServer;
let clock = START;
/** The wheel's draws, taken in turn (then 0, the first prize, for ever). */
let draws: number[] = [];

beforeAll(async () => {
  // "lottery" checks that a draw is left before it asks for a random number, so a refused draw
  // takes nothing from the list and the numbers line up with the draws that succeed.
  server = await startServer({ seed: testSeed(), now: () => clock, random: () => draws.shift() ?? 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  clock = START;
  // Numbers a test left unused would otherwise decide the first draws of the next one.
  draws = [];
});

/**
 * The four values `wheelCounters` returns; "lotteryDouble" answers exactly these.
 */
interface Counters {
  star: number;
  lottery_can: number;
  lottery_already: number;
  qtt_gold: number;
}
/**
 * `award` is the amount credited, doubling included; `sign_count` is the day of the cycle, counted
 * from 1.
 */
interface SignAnswer extends Counters {
  is_sign: number;
  sign_count: number;
  award: number;
  type: string;
}
/**
 * `prize_i` is an index into `lottery_config`, and `lottery_id` names the stored draw that
 * "lotteryDouble" can pay again.
 */
interface DrawAnswer extends Counters {
  lottery_config: { i: number; type: string; num: number }[];
  prize_i: number;
  lottery_id: number;
}

/**
 * Reads the stored row without a request, so the day is not rolled: after the clock moves, it
 * shows the old day's counters until a request or login updates them.
 */
const row = (uid: number) => server.db.prepare('SELECT * FROM players WHERE uid = ?').get(uid) as PlayerRecord;

/** The same request sent `n` times at once. */
async function replay<D>(c: TestClient, name: string, params: Record<string, string | number> = {}, n = 20): Promise<GameAnswer<D>[]> {
  // All requests are started before the first is awaited, which makes them compete for the same
  // row. The answers come back in the order of sending, whichever of them was paid.
  return (await Promise.all(Array.from({ length: n }, () => c.api<D>(name, params)))).map((r) => r.json);
}

const succeeded = <D>(answers: GameAnswer<D>[]) => answers.filter((a) => a.status === 1);

describe('the daily sign-in', () => {
  it('pays the day of the cycle once a day, twice when doubled; the next day opens the next one, a missed day starts again at day 1', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    // `is_sign` 1 means that today's reward is still to be taken; taking it sets 0.
    expect([me.is_sign, me.sign_count]).toEqual([1, 1]);
    const first = (await c.api<SignAnswer>('getSignAward', { is_double: 0 })).json;
    expect(first.data).toEqual({ is_sign: 0, sign_count: 1, star: me.star + 5, qtt_gold: 0, award: 5, type: 'game_gold' });
    const again = (await c.api('getSignAward', { is_double: 0 })).json;
    expect([again.status, again.code]).toEqual([0, 409]);
    expect([(await c.login()).user_info.is_sign, row(me.uid).star]).toEqual([0, me.star + 5]);

    clock += DAY;
    expect((await c.login()).user_info).toMatchObject({ is_sign: 1, sign_count: 2 });
    const doubled = (await c.api<SignAnswer>('getSignAward', { is_double: 1 })).json.data;
    // Day 2 pays 5, doubled 10; with the 5 of day 1 that makes 15 above the start.
    expect([doubled.award, doubled.sign_count, doubled.star]).toEqual([10, 2, me.star + 15]);

    // Two days on, one day has passed without a sign-in, which breaks the run.
    clock += 2 * DAY;
    expect((await c.login()).user_info).toMatchObject({ is_sign: 1, sign_count: 1 });
    // The parameter is checked before the transaction starts, so a value outside 0 and 1 gives 400
    // whatever the sign-in state.
    expect((await c.api('getSignAward', { is_double: 2 })).json.code).toBe(400);
  });

  it('after the last day of the cycle comes day 1; the login carries the cycle it pays', async () => {
    const c = new TestClient(server);
    const login = await c.login();
    // JavaScript lists whole-number keys in ascending order, so the days come out as 1, 2, 3 and
    // so on.
    const days = Object.keys(login.base_info.game_config.sign_config);
    const paid: number[] = [];
    // One round more than the cycle has days, to see it wrap: 5, 5, 10, 10, 15, 20, 30 and then 5
    // again. No login is needed in between, because "getSignAward" itself rolls the player to the
    // new day.
    for (let d = 0; d < days.length + 1; d++) {
      paid.push((await c.api<SignAnswer>('getSignAward')).json.data.award);
      clock += DAY;
    }
    const config = login.base_info.game_config.sign_config as Record<string, { award: number }>;
    expect(paid).toEqual([...days.map((d) => config[d]!.award), config['1']!.award]);
  });

  it('20 replays at once pay one sign-in', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    const answers = await replay<SignAnswer>(c, 'getSignAward', { is_double: 1 });
    expect(succeeded(answers)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 0).every((a) => a.code === 409)).toBe(true);
    expect(row(me.uid).star).toBe(me.star + 10);
  });

  it('on Qutoutiao a gold day pays Qutoutiao gold, not stars', async () => {
    const c = new TestClient(server);
    const me = (await c.login('qtt-device', { platform: 'qutoutiao' })).user_info;
    await c.api('getSignAward');
    clock += DAY;
    await c.login('qtt-device', { platform: 'qutoutiao' });
    const day2 = (await c.api<SignAnswer>('getSignAward')).json.data;
    // Day 1 of this cycle paid 60 stars and day 2 pays 100 gold, so the stars stay at 60 above the
    // start.
    expect([day2.type, day2.award, day2.qtt_gold, row(me.uid).star]).toEqual(['qtt_gold', 100, 100, me.star + 60]);
  });
});

describe('the lucky wheel', () => {
  it('a draw pays the drawn prize and answers its place in the prizes the login sent; none is left afterwards', async () => {
    const c = new TestClient(server);
    const login = await c.login();
    const me = login.user_info;
    expect([me.lottery_can, me.lottery_already]).toEqual([1, 0]);
    // The weights add up to 100, so 0.99 becomes 99; the first five take away 95, and the
    // remaining 4 falls within the last weight, 5: sector 5, 50 coins.
    draws = [0.99];
    const a = (await c.api<DrawAnswer>('lottery')).json.data;
    expect(a.lottery_config).toEqual(login.base_info.game_config.lottery_config);
    const prize = a.lottery_config[a.prize_i]!;
    expect([prize.i, prize.type, prize.num]).toEqual([5, 'game_gold', 50]);
    expect(a).toMatchObject({ star: me.star + 50, lottery_can: 0, lottery_already: 1 });
    expect((await c.api('lottery')).json.code).toBe(409);
  });

  it('20 draws at once draw as often as draws were granted: one, and one more for each extra draw won', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    // the second prize (10 coins), then an extra draw, then 5 coins
    draws = [0.4, 0.56, 0.1];
    // 0.4 becomes 40, which is past the first weight (30) and within the second (25). That prize
    // uses up the only draw, so the other 19 requests are refused before they reach 0.56.
    const answers = await replay<DrawAnswer>(c, 'lottery');
    const won = succeeded(answers).map((a) => a.data.lottery_config[a.data.prize_i]!);
    expect(won.map((p) => [p.type, p.num])).toEqual([['game_gold', 10]]);
    expect(row(me.uid)).toMatchObject({ star: me.star + 10, lottery_can: 0, lottery_already: 1 });

    clock += DAY;
    // 0.56 becomes 56: less 30 and 25 it leaves 1, within the third weight, the extra draw. The
    // count goes 1 - 1 + 1 = 1, so a second request can draw, and 0.1 gives it the first prize, 5
    // coins.
    draws = [0.56, 0.1];
    const next = await replay<DrawAnswer>(c, 'lottery');
    const wonNext = succeeded(next).map((a) => a.data.lottery_config[a.data.prize_i]!);
    expect(wonNext.map((p) => p.type)).toEqual(['lottery_again', 'game_gold']);
    // `lottery_already` started again at 0 with the new day and counts both draws; the stars are
    // 10 + 5 above the start.
    expect(row(me.uid)).toMatchObject({ star: me.star + 15, lottery_can: 0, lottery_already: 2 });
  });

  it('a video adds one draw only when none is left, up to the day\'s limit; 20 replays at once add one', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    // The day's free draw is still unused, so a video adds nothing.
    expect((await c.api('lotteryAddTime')).json.code).toBe(409);
    await c.api('lottery');
    const added = await replay<Counters>(c, 'lotteryAddTime');
    // A video changes only the draws left; `lottery_already` counts draws made and stays at 1.
    expect(succeeded(added).map((a) => a.data)).toEqual([{ lottery_can: 1, lottery_already: 1 }]);
    expect(row(me.uid).lottery_can).toBe(1);
    // `draws` is empty in this test, so each draw gets 0 and wins 5 coins; an extra draw won here
    // would upset the counts below.
    await c.api('lottery');
    await c.api('lotteryAddTime');
    await c.api('lottery');
    expect(row(me.uid)).toMatchObject({ lottery_can: 0, lottery_already: 3 });
    // No draw is left, so the first check passes and the limit refuses. Both refusals carry 409,
    // and the message tells which one it was.
    const refused = (await c.api('lotteryAddTime')).json;
    expect([refused.code, refused.msg]).toEqual([409, 'no more draws today']);
  });

  it('the next day gives the free draw back and keeps extra draws left over', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    await c.api('lottery');
    clock += DAY;
    expect((await c.login()).user_info).toMatchObject({ lottery_can: 1, lottery_already: 0 });
    await c.control('PATCH', `players/${me.uid}`, { lottery_can: 3, lottery_already: 2 });
    clock += DAY;
    // The draws left stay at 3, neither raised to 4 nor cut to 1; only the count of draws made
    // goes back to 0.
    expect((await c.login()).user_info).toMatchObject({ lottery_can: 3, lottery_already: 0 });
  });

  it('doubling pays a draw of today once: 20 replays at once pay once; another player\'s draw, an unknown one and yesterday\'s are refused', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    // 0.3 becomes exactly 30, the first weight. What remains is 0, and a prize is taken only below
    // 0, so the second one is drawn: 10 coins.
    draws = [0.3];
    const drawn = (await c.api<DrawAnswer>('lottery')).json.data;
    expect(drawn.lottery_config[drawn.prize_i]).toEqual({ i: 1, type: 'game_gold', num: 10 });
    const answers = await replay<Counters>(c, 'lotteryDouble', { lottery_id: drawn.lottery_id });
    // The draw paid 10 and its doubling 10 more. Doubling is not a draw, so both draw counters
    // keep their values.
    expect(succeeded(answers).map((a) => a.data)).toEqual([{ star: me.star + 20, lottery_can: 0, lottery_already: 1, qtt_gold: 0 }]);
    expect(answers.filter((a) => a.status === 0).map((a) => a.code)).toEqual(Array(19).fill(409));
    expect(row(me.uid).star).toBe(me.star + 20);

    const other = new TestClient(server);
    await other.login('device-2');
    // The draw is looked up by its id and the player's uid together, so another player's draw gets
    // the same 404 as an unknown one.
    expect((await other.api('lotteryDouble', { lottery_id: drawn.lottery_id })).json.code).toBe(404);
    expect((await c.api('lotteryDouble', { lottery_id: 999 })).json.code).toBe(404);
    expect((await c.api('lotteryDouble', {})).json.code).toBe(400);

    draws = [0.3];
    // The free draw is used, so a video has to grant the one that is left undoubled until the next
    // day.
    await c.api('lotteryAddTime');
    const late = (await c.api<DrawAnswer>('lottery')).json.data;
    clock += DAY;
    expect((await c.api('lotteryDouble', { lottery_id: late.lottery_id })).json.code).toBe(409);
    // The late draw paid its 10 coins when it was made; the refused doubling adds nothing to the
    // 30.
    expect(row(me.uid).star).toBe(me.star + 30);
  });

  it('a doubled extra draw adds one more draw; Qutoutiao\'s wheel pays its gold', async () => {
    const c = new TestClient(server);
    const me = (await c.login('qtt-device', { platform: 'qutoutiao' })).user_info;
    // On this wheel the first five weights add up to 90, so 99 falls in the last sector, the extra
    // draw, which gives back the draw it used.
    draws = [0.99];
    const extra = (await c.api<DrawAnswer>('lottery')).json.data;
    expect(extra.lottery_config.map((p) => [p.type, p.num])).toEqual([
      ['qtt_gold', 60000], ['game_gold', 60], ['qtt_gold', 3000], ['game_gold', 360], ['qtt_gold', 6], ['lottery_again', 1],
    ]);
    expect([extra.prize_i, extra.lottery_can]).toEqual([5, 1]);
    expect((await c.api<Counters>('lotteryDouble', { lottery_id: extra.lottery_id })).json.data.lottery_can).toBe(2);
    // 80 less 1, 30, 5 and 20 leaves 24, within the fifth weight (34): 6 gold, and the stars stay
    // as they were.
    draws = [0.8];
    const gold = (await c.api<DrawAnswer>('lottery')).json.data;
    expect([gold.prize_i, gold.qtt_gold, gold.star]).toEqual([4, 6, me.star]);
  });
});

describe('a player without stars', () => {
  it('is paid from 0 by each reward under 20 replays at once, and the count never goes below 0', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    await c.control('PATCH', `players/${me.uid}`, { star: 0 });
    const stars: number[] = [];
    const watch = () => stars.push(row(me.uid).star);
    const signed = await replay<SignAnswer>(c, 'getSignAward');
    watch();
    // Equal numbers make the prize 10 coins whichever request gets the draw.
    draws = Array.from({ length: 20 }, () => 0.3);
    const drawn = await replay<DrawAnswer>(c, 'lottery');
    watch();
    const id = succeeded(drawn)[0]!.data.lottery_id;
    const doubled = await replay<Counters>(c, 'lotteryDouble', { lottery_id: id });
    watch();
    await replay(c, 'lotteryAddTime');
    watch();
    expect([succeeded(signed).length, succeeded(drawn).length, succeeded(doubled).length]).toEqual([1, 1, 1]);
    // The sign-in adds 5, the draw 10 and its doubling 10; the video adds a draw but no stars, so
    // the last two values are equal.
    expect(stars).toEqual([5, 15, 25, 25]);
    expect(Math.min(...[...signed, ...drawn, ...doubled].filter((a) => a.status === 1).map((a) => a.data.star))).toBeGreaterThanOrEqual(0);
  });
});

describe('the test control of the sign-in and the draws', () => {
  it('sets the sign-in day and the draws of today, which the next login keeps', async () => {
    const c = new TestClient(server);
    const me = (await c.login()).user_info;
    // Puts the player where a sign-in of day 3 and three draws would have left them today.
    await c.control('PATCH', `players/${me.uid}`, { is_sign: 0, sign_count: 3, lottery_can: 0, lottery_already: 3 });
    expect((await c.login()).user_info).toMatchObject({ is_sign: 0, sign_count: 3, lottery_can: 0, lottery_already: 3 });
    expect((await c.api('getSignAward')).json.code).toBe(409);
    clock += DAY;
    // The sign-in set by the control counts as made on that day, so the cycle goes on to day 4
    // instead of starting again.
    expect((await c.login()).user_info).toMatchObject({ is_sign: 1, sign_count: 4, lottery_can: 1 });
    await c.control('PATCH', `players/${me.uid}`, { is_sign: 1, sign_count: 6 });
    expect((await c.api<SignAnswer>('getSignAward')).json.data).toMatchObject({ sign_count: 6, award: 20 });
  });

  it('gives every player made afterwards the fields set for new players, until a reset or an empty record', async () => {
    const c = new TestClient(server);
    expect((await c.control('PUT', 'new-players', { is_sign: 0, sign_count: 2 })).json).toEqual({ ok: true, fields: { is_sign: 0, sign_count: 2 } });
    expect((await c.login('fresh-1')).user_info).toMatchObject({ is_sign: 0, sign_count: 2 });
    // A player made with `is_sign` 0 has nothing to take, even on the first day.
    expect((await c.api('getSignAward')).json.code).toBe(409);
    // `http` is the status of the control's response itself, unlike the game's own `code` inside
    // the JSON.
    expect((await c.control('PUT', 'new-players', { is_sign: -1 })).http).toBe(400);
    expect((await c.control('PUT', 'new-players', { token: 1 })).http).toBe(400);
    server.setNewPlayerFields({});
    expect((await c.login('fresh-2')).user_info).toMatchObject({ is_sign: 1, sign_count: 1 });
    // Fields are set again so that the reset has something to clear.
    server.setNewPlayerFields({ is_sign: 0 });
    server.reset();
    expect((await c.control<{ fields: object }>('GET', 'new-players')).json.fields).toEqual({});
    // Called directly, the server throws instead of answering 400; the arrow function lets
    // `expect` catch it.
    expect(() => server.setNewPlayerFields({ star: 1.5 })).toThrow(/whole number/);
  });
});

describe('on Qutoutiao', () => {
  /** A Qutoutiao player with the given counters of today. */
  async function qttPlayer(fields: Record<string, number>): Promise<{ c: TestClient; uid: number }> {
    const c = new TestClient(server);
    const uid = (await c.login('qtt-device', { platform: 'qutoutiao' })).user_info.uid;
    // Checking `ok` makes a rejected setup fail here and not later as a puzzling balance.
    expect((await c.control('PATCH', `players/${uid}`, fields)).json.ok).toBe(true);
    return { c, uid };
  }
  const refusals = (answers: GameAnswer[]) => answers.filter((a) => a.status !== 1).map((a) => a.code);

  it('20 sign-ins at once on a gold day pay its gold once and leave the stars', async () => {
    // Day 2 is the first day of this cycle that pays gold, 100 of it.
    const { c, uid } = await qttPlayer({ star: 0, sign_count: 2, is_sign: 1 });
    const answers = await replay<SignAnswer>(c, 'getSignAward');
    expect(succeeded(answers).map((a) => a.data)).toEqual([{ is_sign: 0, sign_count: 2, star: 0, qtt_gold: 100, award: 100, type: 'qtt_gold' }]);
    expect(refusals(answers)).toEqual(Array.from({ length: 19 }, () => 409));
    expect([row(uid).star, row(uid).qtt_gold]).toEqual([0, 100]);
  });

  it('20 draws at once with two left make two on the Qutoutiao wheel; 20 doublings of each pay it once more', async () => {
    const { c, uid } = await qttPlayer({ star: 0, lottery_can: 2, lottery_already: 0 });
    // 33 less 1 and 30 leaves 2, within the third weight (5): 3000 gold. 60 less 1, 30, 5 and 20
    // leaves 4, within the fifth: 6 gold.
    draws = [0.33, 0.6];
    const drawn = succeeded(await replay<DrawAnswer>(c, 'lottery'));
    // Sorting by amount makes the check independent of which request got which number.
    const prizes = drawn.map((a) => a.data.lottery_config[a.data.prize_i]).sort((a, b) => a!.num - b!.num);
    expect(prizes).toEqual([{ i: 4, type: 'qtt_gold', num: 6 }, { i: 2, type: 'qtt_gold', num: 3000 }]);
    expect(row(uid)).toMatchObject({ lottery_can: 0, lottery_already: 2, qtt_gold: 3006, star: 0 });
    for (const d of drawn) {
      // Each draw carries its own `doubled` mark, so doubling the first does not use up the
      // second.
      const doubled = await replay<Counters>(c, 'lotteryDouble', { lottery_id: d.data.lottery_id });
      expect(succeeded(doubled)).toHaveLength(1);
    }
    // 3006 gold doubled is 6012, and `lottery_already` still counts two draws.
    expect(row(uid)).toMatchObject({ lottery_can: 0, lottery_already: 2, qtt_gold: 6012, star: 0 });
    expect(refusals(await replay(c, 'lottery'))).toEqual(Array.from({ length: 20 }, () => 409));
  });
});
