import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { existingRow } from './existingRow';
import { idParam } from './params';

interface VariantRow {
  fid: number;
  ftid: number;
  img: string;
  lock_type: number;
  lock_data: number;
  res_version: number;
}

/** "syncEnergyData": the player's energy as the server holds it (the stand-in refills nothing over time). */
function syncEnergyData(ctx: ApiContext) {
  const player = ctx.player();
  return ok({ energy: player.energy, energy_reply: player.energy_reply });
}

/**
 * "getFurnitureList": the variants of a piece of a room, in order; a variant is locked until the player
 * has it, unless it is free (lock_type 0).
 */
function getFurnitureList(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const ftid = idParam(ctx.params, 'ftid');
  const piece = existingRow<{ sid: number }>(ctx.db, 'SELECT sid FROM furniture_types WHERE ftid = ?', ftid, 'furniture type');
  if (piece.sid !== sid) throw new ApiError(400, `furniture type ${ftid} is not in room ${sid}`);
  const rows = ctx.db.prepare(`SELECT f.*, pf.uid AS owned FROM furniture f
    LEFT JOIN player_furniture pf ON pf.fid = f.fid AND pf.uid = ? WHERE f.ftid = ? ORDER BY f.sort, f.fid`).all(player.uid, ftid) as (VariantRow & { owned: number | null })[];
  return ok(rows.map((v) => ({
    fid: v.fid, ftid: v.ftid, img: v.img, lock: v.lock_type !== 0 && v.owned === null,
    lock_type: v.lock_type, lock_data: v.lock_data, res_version: v.res_version,
  })));
}

/** "getMiniAppShareConfig": the texts and images the mini-game hosts share with. */
function getMiniAppShareConfig(ctx: ApiContext) {
  ctx.player();
  return ok({
    content: [
      { desc: 'Come and colour with me in Tintory!' },
      { desc: 'Colour pictures, earn stars and decorate your own rooms.' },
    ],
    imgs: ['app/icon.png'],
  });
}

export const homeRequests: RequestTable = { syncEnergyData, getFurnitureList, getMiniAppShareConfig };
