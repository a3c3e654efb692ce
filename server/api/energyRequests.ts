import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { ENERGY_PACKS } from './energyPacks';
import { findPlayer } from './players';
import { textParam } from './params';

interface WindowRow {
  start: number;
  packs: number;
}

/**
 * "addEnergy" {key: a pack's claim key}: the love of one pack, after the player watched its video. The first
 * claim made while no window runs opens a window of `energyRefillSeconds`; within a window each of the three
 * packs pays once (a replay, or a second claim of a pack, is refused with 409 and pays nothing). Love rises
 * to at most `energyMax` and never falls by a claim. Answers the love the player has then.
 */
function addEnergy(ctx: ApiContext) {
  const key = textParam(ctx.params, 'key', 32);
  const index = ENERGY_PACKS.findIndex((p) => p.key === key);
  if (index < 0) throw new ApiError(400, `no love pack "${key}"`);
  const pack = ENERGY_PACKS[index]!;
  const bit = 1 << index;
  return ctx.db.transaction(() => {
    const player = ctx.player();
    const now = ctx.now();
    const stored = ctx.db.prepare('SELECT start, packs FROM energy_windows WHERE uid = ?').get(player.uid) as WindowRow | undefined;
    const running = !!stored && stored.start > 0 && now < stored.start + ctx.config.energyRefillSeconds * 1000;
    const start = running ? stored.start : now;
    const packs = running ? stored.packs : 0;
    if ((packs & bit) !== 0) throw new ApiError(409, `the love pack "${key}" was taken in this window already`);
    const max = ctx.config.energyMax;
    const paid = ctx.db.prepare('UPDATE players SET energy = MAX(energy, MIN(?, energy + ?)) WHERE uid = ?').run(max, Math.max(0, pack.num), player.uid);
    if (paid.changes !== 1) throw new ApiError(409, 'the player is gone');
    ctx.db.prepare('INSERT OR REPLACE INTO energy_windows (uid, start, packs) VALUES (?, ?, ?)').run(player.uid, start, packs | bit);
    const after = findPlayer(ctx.db, player.uid)!;
    return ok({ energy: after.energy, key });
  })();
}

export const energyRequests: RequestTable = { addEnergy };
