/**
 * The player a benchmark plays as: one past the new-player guide who has signed in today, so the home
 * opens on the room as such a player meets it every day, with no guide and no sign-in dialog over it.
 */
import { becomeDailyPlayer } from '../../e2e/dailyPlayer';
import type { TestServer } from '../../e2e/server';
import { openPhone, type Phone } from './phone';

/** The home's colour button (to the album): shown once the home has come up. */
export const HOME_COLOUR_BUTTON = 'Canvas/IndexScene/topRightCorner/TopRight/layout/animateRight/colorButton';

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
