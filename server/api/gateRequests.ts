import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { existingRow } from './existingRow';
import { idParam } from './params';

interface WorkId {
  pdid: number;
}

const energyOf = (ctx: ApiContext, uid: number) => (ctx.db.prepare('SELECT energy FROM players WHERE uid = ?').get(uid) as { energy: number }).energy;

/**
 * "unlockPic" {pid}: opens a picture of the gallery for the player for `gateEnergyCost` love: the player's
 * work of the picture is made (progress 0) and its `pdid` answered with the love left. A picture the player
 * already has (unlocked, or coloured before) costs nothing again: its `pdid` is answered as it is, so an
 * unlock whose answer was lost can be sent again, and replays at once spend the love once. Too little love
 * is refused (409) and spends nothing; love never goes below 0.
 */
function unlockPic(ctx: ApiContext) {
  const { db } = ctx;
  const player = ctx.player();
  const pid = idParam(ctx.params, 'pid');
  const pic = existingRow<{ ad_color_no: string }>(db, 'SELECT ad_color_no FROM pictures WHERE pid = ?', pid, 'picture');
  const cost = ctx.config.gateEnergyCost;
  return db.transaction(() => {
    const had = db.prepare('SELECT pdid FROM works WHERE uid = ? AND pid = ?').get(player.uid, pid) as WorkId | undefined;
    if (had) return ok({ pdid: had.pdid, energy: energyOf(ctx, player.uid) });
    const spent = db.prepare('UPDATE players SET energy = energy - ? WHERE uid = ? AND energy >= ?').run(cost, player.uid, cost);
    if (spent.changes !== 1) throw new ApiError(409, `not enough love: the picture costs ${cost}`);
    const made = db.prepare(`INSERT INTO works (uid, pid, progress, img, history, prop, ad_color_no, update_time)
      VALUES (?, ?, 0, '', '', '{}', ?, ?)`).run(player.uid, pid, pic.ad_color_no, Math.floor(ctx.now() / 1000));
    return ok({ pdid: Number(made.lastInsertRowid), energy: energyOf(ctx, player.uid) });
  })();
}

export const gateRequests: RequestTable = { unlockPic };
