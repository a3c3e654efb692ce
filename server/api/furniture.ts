import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { idParam } from './params';

interface VariantRow {
  fid: number;
  ftid: number;
  img: string;
  lock_type: number;
  lock_data: number;
  res_version: number;
  owned: number | null;
}

/**
 * "getFurnitureList": the variants of a piece of a room, in order, as the player has them. Like the
 * real game server, it sends the lock flag and the star price as texts ("0", "1", "7"), so the game
 * reads them as server values. A variant is unlocked when it comes with the piece (lock type 0) or the
 * player has unlocked it.
 */
function getFurnitureList(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const ftid = idParam(ctx.params, 'ftid');
  const piece = ctx.db.prepare('SELECT sid FROM furniture_types WHERE ftid = ?').get(ftid) as { sid: number } | undefined;
  if (!piece) throw new ApiError(404, `piece ${ftid} does not exist`);
  if (piece.sid !== sid) throw new ApiError(400, `piece ${ftid} is not in room ${sid}`);
  const rows = ctx.db.prepare(`SELECT v.fid, v.ftid, v.img, v.lock_type, v.lock_data, v.res_version, pv.fid AS owned
    FROM furniture v LEFT JOIN player_furniture pv ON pv.fid = v.fid AND pv.uid = ?
    WHERE v.ftid = ? ORDER BY v.sort, v.fid`).all(player.uid, ftid) as VariantRow[];
  return ok(rows.map((v) => ({
    fid: v.fid, ftid: v.ftid, img: v.img, res_version: v.res_version, lock_type: v.lock_type,
    lock: v.lock_type === 0 || v.owned !== null ? '0' : '1', lock_data: String(v.lock_data),
  })));
}

export const furnitureRequests: RequestTable = { getFurnitureList };
