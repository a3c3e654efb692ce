import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { textParam } from './params';
import { findPlayer, playerRecord, type PlayerRow } from './players';

const ID = /^[A-Za-z0-9._:@-]+$/;

/**
 * "bindUser": binds the requesting visitor to the host account `openid` of its platform and answers the
 * bound account's `token`. An openid no player holds yet turns the visitor into that account, with all its
 * progress; an openid another player already holds answers that player's token (the visitor's record stays
 * as it was). A player that is no visitor is refused (409), as is an empty openid (400).
 */
function bindUser(ctx: ApiContext) {
  const player = ctx.player();
  const openid = textParam(ctx.params, 'openid', 128, ID, '');
  if (openid === '') throw new ApiError(400, 'parameter openid (the host account) is required');
  if (player.visitor !== 1) throw new ApiError(409, 'this account is bound already');
  const { db } = ctx;
  let bound: PlayerRow | undefined;
  db.transaction(() => {
    bound = db.prepare('SELECT * FROM players WHERE platform = ? AND openid = ? AND uid != ? ORDER BY uid LIMIT 1').get(player.platform, openid, player.uid) as PlayerRow | undefined;
    if (bound) return;
    db.prepare("UPDATE players SET identity_kind = 'openid', identity = ?, openid = ?, visitor = 0 WHERE uid = ?").run(openid, openid, player.uid);
    bound = findPlayer(db, player.uid);
  })();
  return ok({ token: bound!.token });
}

/** "syncUserExtraData": the player record of `token` (after a binding, the bound account's). */
function syncUserExtraData(ctx: ApiContext) {
  return ok({ user_info: playerRecord(ctx.player()) });
}

export const accountRequests: RequestTable = { bindUser, syncUserExtraData };
