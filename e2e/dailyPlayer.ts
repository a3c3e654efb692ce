/**
 * The player who has signed in today and is past the new-player guide, so the home opens on the room as
 * such a player meets it every day, with no guide and no sign-in dialog over it (browser tests and
 * benchmarks).
 */
import type { Session } from './harness';

/** The fields of the server's player record that make that player (through the server's test control). */
const DAILY_PLAYER = { guidance_over: 1, is_sign: 0, sign_count: 1 } as const;

/** The uid of the player the page logged in as last. */
function lastPlayer(s: Session): number {
  const row = s.server.db.prepare('SELECT uid FROM players ORDER BY uid DESC LIMIT 1').get() as { uid: number } | undefined;
  if (!row) throw new Error('no player has logged in');
  return row.uid;
}

/**
 * Once the page has logged in and shows the home: makes its player the daily one and reloads the page, so
 * the game logs in again and opens the home for that player. Answers the player's uid.
 */
export async function becomeDailyPlayer(s: Session): Promise<number> {
  await s.waitForScene('Index', 30000);
  const uid = lastPlayer(s);
  const res = await fetch(`${s.server.url}/__test/players/${uid}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DAILY_PLAYER),
  });
  const answer = (await res.json()) as { ok: boolean; error?: string };
  if (!answer.ok) throw new Error(`the test control refused the player's fields: ${answer.error}`);
  await s.page.reload();
  await s.page.waitForFunction(() => !!(window as unknown as { __game?: { ready: boolean } }).__game?.ready, null, { timeout: 30000 });
  await s.waitForScene('Index', 30000);
  if (lastPlayer(s) !== uid) throw new Error('the page logged in as another player after the reload');
  return uid;
}
