import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { dayNumber, rollDailyState } from './dailyState';
import { idParam, intParam } from './params';
import { findPlayer, type PlayerRow } from './players';
import { drawPrize, signDays, wheelPrizes, type WheelPrize } from './rewardConfig';

/** The player of the request with the daily state of today, inside the request's transaction. */
function playerToday(ctx: ApiContext): { player: PlayerRow; today: number } {
  const today = dayNumber(ctx.now(), ctx.config);
  return { player: rollDailyState(ctx.db, ctx.config, ctx.player(), today), today };
}

/** The counters the wheel's answers carry. */
function wheelCounters(p: PlayerRow) {
  return { star: p.star, lottery_can: p.lottery_can, lottery_already: p.lottery_already, qtt_gold: p.qtt_gold };
}

/** What a prize adds to the stars, the Qutoutiao gold and the draws left. */
function prizeGains(prize: Pick<WheelPrize, 'type' | 'num'>): { star: number; qtt: number; draws: number } {
  const n = Math.max(0, prize.num);
  return { star: prize.type === 'game_gold' ? n : 0, qtt: prize.type === 'qtt_gold' ? n : 0, draws: prize.type === 'lottery_again' ? n : 0 };
}

/**
 * "getSignAward" {is_double 0 or 1}: takes today's reward of the sign-in cycle once a day, twice the day's
 * award when doubled (after a video); answers the sign-in state, the balances and the `award` credited.
 * A second sign-in on the same day is refused (409) and pays nothing.
 */
function getSignAward(ctx: ApiContext) {
  const doubled = intParam(ctx.params, 'is_double', 0, 1, 0) === 1;
  return ctx.db.transaction(() => {
    const { player, today } = playerToday(ctx);
    if (player.is_sign === 0) throw new ApiError(409, "today's sign-in is taken already");
    const days = signDays(player.platform);
    const dayIndex = player.sign_count >= 1 && player.sign_count <= days.length ? player.sign_count : 1;
    const day = days[dayIndex - 1]!;
    const award = day.award * (doubled ? 2 : 1);
    const column = day.type === 'qtt_gold' ? 'qtt_gold' : 'star';
    const paid = ctx.db.prepare(`UPDATE players SET is_sign = 0, sign_day = ?, sign_count = ?, ${column} = ${column} + ? WHERE uid = ? AND is_sign != 0`)
      .run(today, dayIndex, award, player.uid);
    if (paid.changes !== 1) throw new ApiError(409, "today's sign-in is taken already");
    const after = findPlayer(ctx.db, player.uid)!;
    return ok({ is_sign: after.is_sign, sign_count: after.sign_count, star: after.star, qtt_gold: after.qtt_gold, award, type: day.type });
  })();
}

/**
 * "lottery": one draw of the wheel, while the player has one (409 otherwise). The server draws the prize and
 * pays it at once (coins, Qutoutiao gold, or more draws); answers the counters, the wheel's prizes, the
 * prize's position `prize_i` and the draw's `lottery_id` (for "lotteryDouble").
 */
function lottery(ctx: ApiContext) {
  return ctx.db.transaction(() => {
    const { player } = playerToday(ctx);
    if (player.lottery_can <= 0) throw new ApiError(409, 'no draws are left today');
    const prize = drawPrize(player.platform, ctx.random());
    const gain = prizeGains(prize);
    const drawn = ctx.db.prepare(`UPDATE players SET lottery_can = lottery_can - 1 + ?, lottery_already = lottery_already + 1,
        star = star + ?, qtt_gold = qtt_gold + ? WHERE uid = ? AND lottery_can > 0`).run(gain.draws, gain.star, gain.qtt, player.uid);
    if (drawn.changes !== 1) throw new ApiError(409, 'no draws are left today');
    const id = ctx.db.prepare('INSERT INTO lottery_draws (uid, prize_i, type, num, time) VALUES (?, ?, ?, ?, ?)')
      .run(player.uid, prize.i, prize.type, prize.num, ctx.now()).lastInsertRowid;
    const after = findPlayer(ctx.db, player.uid)!;
    return ok({ ...wheelCounters(after), lottery_config: wheelPrizes(player.platform), prize_i: prize.i, lottery_id: Number(id) });
  })();
}

/**
 * "lotteryAddTime": one draw for a watched video, only when no draw is left and fewer than
 * `lotteryVideoLimit` draws were made today (409 otherwise, nothing added): a replay never adds a second.
 */
function lotteryAddTime(ctx: ApiContext) {
  return ctx.db.transaction(() => {
    const { player } = playerToday(ctx);
    const limit = ctx.config.lotteryVideoLimit;
    if (player.lottery_can > 0) throw new ApiError(409, 'a draw is still left');
    if (player.lottery_already >= limit) throw new ApiError(409, 'no more draws today');
    const added = ctx.db.prepare('UPDATE players SET lottery_can = 1 WHERE uid = ? AND lottery_can <= 0 AND lottery_already < ?').run(player.uid, limit);
    if (added.changes !== 1) throw new ApiError(409, 'a draw is still left');
    const after = findPlayer(ctx.db, player.uid)!;
    return ok({ lottery_can: after.lottery_can, lottery_already: after.lottery_already });
  })();
}

interface DrawRow {
  lottery_id: number;
  uid: number;
  type: WheelPrize['type'];
  num: number;
  doubled: number;
  time: number;
}

/**
 * "lotteryDouble" {lottery_id}: pays a draw of today once more (after a video), once per draw: a second
 * doubling is refused (409), a draw of another player or none at all is 404, one of an earlier day 409.
 */
function lotteryDouble(ctx: ApiContext) {
  const id = idParam(ctx.params, 'lottery_id');
  return ctx.db.transaction(() => {
    const { player, today } = playerToday(ctx);
    const draw = ctx.db.prepare('SELECT * FROM lottery_draws WHERE lottery_id = ? AND uid = ?').get(id, player.uid) as DrawRow | undefined;
    if (!draw) throw new ApiError(404, `no draw ${id} of this player`);
    if (dayNumber(draw.time, ctx.config) !== today) throw new ApiError(409, `draw ${id} was made on an earlier day`);
    const marked = ctx.db.prepare('UPDATE lottery_draws SET doubled = 1 WHERE lottery_id = ? AND doubled = 0').run(id);
    if (marked.changes !== 1) throw new ApiError(409, `draw ${id} was doubled already`);
    const gain = prizeGains(draw);
    ctx.db.prepare('UPDATE players SET lottery_can = lottery_can + ?, star = star + ?, qtt_gold = qtt_gold + ? WHERE uid = ?')
      .run(gain.draws, gain.star, gain.qtt, player.uid);
    return ok(wheelCounters(findPlayer(ctx.db, player.uid)!));
  })();
}

export const rewardRequests: RequestTable = { getSignAward, lottery, lotteryAddTime, lotteryDouble };
