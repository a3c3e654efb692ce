import type { ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';
import { dayNumber, pinDailyState } from './dailyState';

/** Fields of a player that tests may set, through the test control or as the start of every new player. */
const SETTABLE_PLAYER_FIELDS = ['star', 'energy', 'energy_reply', 'is_vip', 'is_sign', 'sign_count', 'lottery_can', 'lottery_already', 'guidance_over', 'last_pic_id'] as const;

/** What is wrong with a record of fields to set, or null: only settable fields, each a whole number from 0 to 10^9. */
export function playerFieldsProblem(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'send a JSON object of fields';
  for (const [k, v] of Object.entries(body)) {
    if (!(SETTABLE_PLAYER_FIELDS as readonly string[]).includes(k)) return `field ${k} cannot be set (settable: ${SETTABLE_PLAYER_FIELDS.join(', ')})`;
    if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 1e9) return `field ${k} must be a whole number from 0`;
  }
  return null;
}

/**
 * Sets checked fields of a player (see playerFieldsProblem); the sign-in and the draws set count for the day of
 * `nowMs`: `is_sign` 0 with `sign_count` k is day k taken today, `is_sign` 1 is day k open today.
 */
export function setPlayerFields(db: Db, config: ServerConfig, uid: number, fields: Readonly<Record<string, number>>, nowMs: number): void {
  db.transaction(() => {
    for (const [k, v] of Object.entries(fields)) db.prepare(`UPDATE players SET ${k} = ? WHERE uid = ?`).run(v, uid);
    pinDailyState(db, uid, Object.keys(fields), dayNumber(nowMs, config));
  })();
}

/** The fields every player made from now on starts with (checked fields; an empty record for none). */
export function setNewPlayerFields(db: Db, fields: Readonly<Record<string, number>>): void {
  db.transaction(() => {
    db.prepare('DELETE FROM new_player_fields').run();
    for (const [k, v] of Object.entries(fields)) db.prepare('INSERT INTO new_player_fields (field, value) VALUES (?, ?)').run(k, v);
  })();
}

/** The fields every new player starts with. */
export function newPlayerFields(db: Db): Record<string, number> {
  const rows = db.prepare('SELECT field, value FROM new_player_fields ORDER BY field').all() as { field: string; value: number }[];
  return Object.fromEntries(rows.filter((r) => (SETTABLE_PLAYER_FIELDS as readonly string[]).includes(r.field)).map((r) => [r.field, r.value]));
}
