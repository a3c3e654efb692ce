import type { Db } from '../db/openDatabase';

/**
 * Brings the player's daily exchange state to the day `today` (a day number): on a day after the one it
 * holds, the furniture pieces unlocked that day and the day's exchange start again from 0. A player whose
 * day is not known yet keeps the counts and is given `today`. Run it inside the transaction of the request
 * that reads or changes these counters.
 */
export function rollExchangeDay(db: Db, uid: number, today: number): void {
  const row = db.prepare('SELECT exchange_day FROM player_days WHERE uid = ?').get(uid) as { exchange_day: number } | undefined;
  if (!row) {
    db.prepare('INSERT INTO player_days (uid, exchange_day) VALUES (?, ?)').run(uid, today);
    return;
  }
  if (row.exchange_day >= today) return;
  db.prepare('UPDATE players SET everyday_unlock_furniture = 0, buy_qtt_gold = 0 WHERE uid = ?').run(uid);
  db.prepare('UPDATE player_days SET exchange_day = ? WHERE uid = ?').run(today, uid);
}

const DAY_MS = 86_400_000;

/** The number of the server's day at `nowMs` (days since 1970, UTC). */
export function exchangeDayNumber(nowMs: number): number {
  return Math.floor(nowMs / DAY_MS);
}
