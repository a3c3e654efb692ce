/**
 * The player a benchmark plays as: one past the new-player guide who has signed in today, so the home
 * opens on the room as such a player meets it every day, with no guide and no sign-in dialog over it.
 */
import type { Session } from '../../e2e/harness';
import type { TestServer } from '../../e2e/server';
import { openPhone, type Phone } from './phone';

/** The home's colour button (to the album): shown once the home has come up. */
export const HOME_COLOUR_BUTTON = 'Canvas/IndexScene/topRightCorner/TopRight/layout/animateRight/colorButton';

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
async function becomeDailyPlayer(s: Session): Promise<number> {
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

/** A fresh browser at phone size (see phone.ts) showing the home to the daily player. */
export async function openDailyPhone(server: TestServer): Promise<Phone> {
  const p = await openPhone(server);
  try {
    await becomeDailyPlayer(p.s);
    await p.s.waitForNode(HOME_COLOUR_BUTTON, (n) => n.activeInHierarchy, 20000);
    return p;
  } catch (e) {
    await p.close();
    throw e;
  }
}
