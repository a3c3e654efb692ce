import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { exchangeDayNumber, rollExchangeDay } from './exchangeDay';
import { findPlayer } from './players';

/** The exchange's price, game coins for Qutoutiao gold: a player's first exchange, and every later one. */
const FIRST_EXCHANGE = { coins: 1, gold: 72 } as const;
const LATER_EXCHANGE = { coins: 1100, gold: 90 } as const;
/** Pieces of furniture a player unlocks in a day before that day's exchange opens. */
const UNLOCKS_TO_OPEN = 2;

/**
 * "buyQttGold": the day's exchange of game coins for Qutoutiao gold, on Qutoutiao only (403 elsewhere). It
 * opens once two pieces of furniture were unlocked today and is made once a day: a second exchange of the
 * day, replayed or sent at once, is refused (409) and pays nothing. The coins must stay above the price
 * (the game refuses a balance equal to it too), so the stars never go below 0. Answers the balances, the
 * gold credited (`award`) and the two exchange flags.
 */
function buyQttGold(ctx: ApiContext) {
  const { db } = ctx;
  return db.transaction(() => {
    const uid = ctx.player().uid;
    rollExchangeDay(db, uid, exchangeDayNumber(ctx.now()));
    const p = findPlayer(db, uid)!;
    if (p.platform !== 'qutoutiao') throw new ApiError(403, 'the gold exchange is offered on Qutoutiao only');
    if (p.buy_qtt_gold !== 0) throw new ApiError(409, "today's exchange is made already");
    if (p.everyday_unlock_furniture < UNLOCKS_TO_OPEN) throw new ApiError(409, `the exchange opens once ${UNLOCKS_TO_OPEN} pieces of furniture were unlocked today`);
    const price = p.first_qtt_gold === 0 ? FIRST_EXCHANGE : LATER_EXCHANGE;
    if (p.star <= price.coins) throw new ApiError(409, `not enough coins: the exchange costs ${price.coins}`);
    const paid = db.prepare(`UPDATE players SET star = star - ?, qtt_gold = qtt_gold + ?, buy_qtt_gold = 1, first_qtt_gold = 1
      WHERE uid = ? AND buy_qtt_gold = 0 AND star > ?`).run(price.coins, price.gold, uid, price.coins);
    if (paid.changes !== 1) throw new ApiError(409, "today's exchange is made already");
    const after = findPlayer(db, uid)!;
    return ok({ star: after.star, qtt_gold: after.qtt_gold, award: price.gold, first_qtt_gold: after.first_qtt_gold, buy_qtt_gold: after.buy_qtt_gold });
  })();
}

export const qttExchangeRequests: RequestTable = { buyQttGold };
