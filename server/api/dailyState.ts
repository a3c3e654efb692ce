import type { ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';
import { signDays } from './rewardConfig';
import type { PlayerRow } from './players';

const DAY_MS = 86_400_000;

const playerRow = (db: Db, uid: number) => db.prepare('SELECT * FROM players WHERE uid = ?').get(uid) as PlayerRow | undefined;

/** The number of the server's day at `nowMs` (days since 1970 in the zone of `dayOffsetMinutes`). */
export function dayNumber(nowMs: number, config: ServerConfig): number {
  return Math.floor((nowMs + config.dayOffsetMinutes * 60_000) / DAY_MS);
}

/**
 * Brings the player's daily state to `today` and answers the player as stored then:
 * - the sign-in opens again on a day after the last one; a sign-in on the day after the last goes on to the
 *   cycle's next day (after its last day, day 1 again), a day missed starts the cycle at day 1;
 * - the wheel's free draws come back on a new day (draws left over are kept when there are more) and the
 *   day's count of draws starts again.
 * Run it inside the transaction of the request that reads or changes these counters.
 */
export function rollDailyState(db: Db, config: ServerConfig, player: PlayerRow, today: number): PlayerRow {
  let { is_sign, sign_count } = player;
  const days = signDays(player.platform).length;
  if (player.sign_day >= 0 && player.sign_day < today) {
    if (is_sign === 0) {
      is_sign = 1;
      sign_count = player.sign_day === today - 1 && sign_count >= 1 && sign_count < days ? sign_count + 1 : 1;
    } else if (player.sign_day < today - 1) {
      sign_count = 1;
    }
  }
  let { lottery_can, lottery_already, lottery_day } = player;
  if (lottery_day < today) {
    lottery_can = Math.max(lottery_can, config.lotteryFreeDraws);
    lottery_already = 0;
    lottery_day = today;
  }
  if (is_sign === player.is_sign && sign_count === player.sign_count && lottery_day === player.lottery_day) return player;
  db.prepare('UPDATE players SET is_sign = ?, sign_count = ?, lottery_can = ?, lottery_already = ?, lottery_day = ? WHERE uid = ?')
    .run(is_sign, sign_count, lottery_can, lottery_already, lottery_day, player.uid);
  return playerRow(db, player.uid)!;
}

/**
 * After a test has set some of the player's counters: pins their days to `today`, so that the next roll keeps
 * what was set. `is_sign` 0 means today's sign-in (of day `sign_count`) is taken; `is_sign` 1 means day
 * `sign_count` may be taken today (the day before it was taken yesterday); draws set are today's draws.
 */
export function pinDailyState(db: Db, uid: number, fields: readonly string[], today: number): void {
  const p = playerRow(db, uid);
  if (!p) return;
  if (fields.includes('is_sign') || fields.includes('sign_count')) {
    const signDay = p.is_sign === 0 ? today : p.sign_count > 1 ? today - 1 : -1;
    db.prepare('UPDATE players SET sign_day = ? WHERE uid = ?').run(signDay, uid);
  }
  if (fields.includes('lottery_can') || fields.includes('lottery_already')) {
    db.prepare('UPDATE players SET lottery_day = ? WHERE uid = ?').run(today, uid);
  }
}
