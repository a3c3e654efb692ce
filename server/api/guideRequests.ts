import { ok, type ApiContext, type RequestTable } from './ApiContext';

/**
 * "guidanceOver": the player has finished the new-player guide. The first report sets the player's
 * `guidance_over`; a later one (another installation, a retry) changes nothing and answers the same.
 */
function guidanceOver(ctx: ApiContext) {
  const player = ctx.player();
  if (player.guidance_over !== 1) ctx.db.prepare('UPDATE players SET guidance_over = 1 WHERE uid = ?').run(player.uid);
  return ok({ guidance_over: 1 });
}

export const guideRequests: RequestTable = { guidanceOver };
