import type { Db } from '../db/openDatabase';
import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { exchangeDayNumber, rollExchangeDay } from './exchangeDay';
import { existingRow } from './existingRow';
import { idParam } from './params';
import type { PlayerRow } from './players';

interface PieceRow {
  ftid: number;
  sid: number;
  name: string;
  lock_data: number;
  can_select: number;
}

interface VariantRow {
  fid: number;
  ftid: number;
  img: string;
  lock_type: number;
  lock_data: number;
  res_version: number;
}

interface PlayerPiece {
  bought: number;
  select_fid: number | null;
}

/** The piece `ftid` of the room `sid` (404 when it does not exist, 400 when it belongs to another room). */
function pieceOfRoom(db: Db, sid: number, ftid: number): PieceRow {
  const piece = existingRow<PieceRow>(db, 'SELECT ftid, sid, name, lock_data, can_select FROM furniture_types WHERE ftid = ?', ftid, 'furniture type');
  if (piece.sid !== sid) throw new ApiError(400, `furniture type ${ftid} is not in room ${sid}`);
  return piece;
}

/** The variant `fid` of the piece `ftid` (404 when it does not exist, 400 when it belongs to another piece). */
function variantOfPiece(db: Db, ftid: number, fid: number): VariantRow {
  const v = existingRow<VariantRow>(db, 'SELECT fid, ftid, img, lock_type, lock_data, res_version FROM furniture WHERE fid = ?', fid, 'furniture');
  if (v.ftid !== ftid) throw new ApiError(400, `furniture ${fid} is not a variant of furniture type ${ftid}`);
  return v;
}

function requireOpenRoom(db: Db, uid: number, sid: number): void {
  if (!db.prepare('SELECT 1 FROM player_rooms WHERE uid = ? AND sid = ?').get(uid, sid)) throw new ApiError(403, `room ${sid} is not open yet`);
}

function playerPiece(db: Db, uid: number, ftid: number): PlayerPiece | undefined {
  return db.prepare('SELECT bought, select_fid FROM player_furniture_types WHERE uid = ? AND ftid = ?').get(uid, ftid) as PlayerPiece | undefined;
}

function requireBought(db: Db, uid: number, ftid: number): void {
  if (!playerPiece(db, uid, ftid)?.bought) throw new ApiError(403, `furniture type ${ftid} has not been bought yet`);
}

function owns(db: Db, uid: number, fid: number): boolean {
  return db.prepare('SELECT 1 FROM player_furniture WHERE uid = ? AND fid = ?').get(uid, fid) !== undefined;
}

/** The variants of a piece as the player has them: locked until owned, unless free (lock_type 0). */
function variantsOf(db: Db, uid: number, ftid: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT f.*, pf.uid AS owned FROM furniture f
    LEFT JOIN player_furniture pf ON pf.fid = f.fid AND pf.uid = ? WHERE f.ftid = ? ORDER BY f.sort, f.fid`).all(uid, ftid) as (VariantRow & { owned: number | null })[];
  return rows.map((v) => ({
    fid: v.fid, ftid: v.ftid, img: v.img, lock: v.lock_type !== 0 && v.owned === null,
    lock_type: v.lock_type, lock_data: v.lock_data, res_version: v.res_version,
  }));
}

/**
 * The room's decoration progress as the client reports it: a decimal from 0 to 1 in its shortest
 * round-trip form (2 of 3 is "0.6666666666666666"). Checked only: the server counts progress itself.
 */
function checkSceneProgress(params: ReadonlyMap<string, string>): void {
  const text = params.get('scene_progress');
  if (text === undefined || text === '') return;
  const n = /^(0|1)(\.\d{1,20})?$/.test(text) ? Number(text) : Number.NaN;
  if (!(n >= 0 && n <= 1)) throw new ApiError(400, `parameter scene_progress must be a decimal from 0 to 1, not "${text.slice(0, 40)}"`);
}

function starsOf(db: Db, uid: number): number {
  return (db.prepare('SELECT star FROM players WHERE uid = ?').get(uid) as { star: number }).star;
}

/** "getFurnitureList": the variants of a piece of a room, in order. */
function getFurnitureList(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const ftid = idParam(ctx.params, 'ftid');
  pieceOfRoom(ctx.db, sid, ftid);
  return ok(variantsOf(ctx.db, player.uid, ftid));
}

/**
 * "unlockFurnitureType": buys a piece with stars. The piece is decorated at once with its first free
 * variant (the first in order when none is free), which the player then owns. Buying a piece the player
 * already has changes nothing and costs nothing, so a purchase whose answer was lost can be sent again.
 */
function unlockFurnitureType(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const ftid = idParam(ctx.params, 'ftid');
  checkSceneProgress(ctx.params);
  const db = ctx.db;
  const piece = pieceOfRoom(db, sid, ftid);
  if (piece.can_select === 0) throw new ApiError(400, `furniture type ${ftid} cannot be decorated`);
  requireOpenRoom(db, player.uid, sid);
  db.transaction(() => {
    rollExchangeDay(db, player.uid, exchangeDayNumber(ctx.now()));
    const had = playerPiece(db, player.uid, ftid);
    if (had?.bought) return;
    const price = Math.max(0, piece.lock_data);
    if (starsOf(db, player.uid) < price) throw new ApiError(403, `not enough stars: ${piece.name} costs ${price}`);
    const first = db.prepare('SELECT fid FROM furniture WHERE ftid = ? ORDER BY lock_type != 0, sort, fid LIMIT 1').get(ftid) as { fid: number } | undefined;
    db.prepare('UPDATE players SET star = star - ?, everyday_unlock_furniture = everyday_unlock_furniture + 1 WHERE uid = ?').run(price, player.uid);
    db.prepare(`INSERT INTO player_furniture_types (uid, ftid, bought, select_fid) VALUES (?, ?, 1, ?)
      ON CONFLICT (uid, ftid) DO UPDATE SET bought = 1, select_fid = COALESCE(select_fid, excluded.select_fid)`).run(player.uid, ftid, first?.fid ?? null);
    if (first) db.prepare('INSERT OR IGNORE INTO player_furniture (uid, fid) VALUES (?, ?)').run(player.uid, first.fid);
  })();
  const now = db.prepare('SELECT * FROM players WHERE uid = ?').get(player.uid) as PlayerRow;
  const chosen = playerPiece(db, player.uid, ftid)?.select_fid ?? null;
  const img = chosen === null ? '' : (db.prepare('SELECT img FROM furniture WHERE fid = ?').get(chosen) as { img: string } | undefined)?.img ?? '';
  return ok({
    star: now.star,
    everyday_unlock_furniture: now.everyday_unlock_furniture, lottery_can: now.lottery_can, lottery_already: now.lottery_already,
    furniture_data: { ftid, select_fid: chosen ?? '', select_img: img },
    furniture_list: variantsOf(db, player.uid, ftid),
  });
}

/**
 * The variant a request names ("sid", "ftid", "fid"), checked to belong to a piece of that room, the room
 * open to the player and the piece bought by them.
 */
function variantOfBoughtPiece(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const ftid = idParam(ctx.params, 'ftid');
  const fid = idParam(ctx.params, 'fid');
  const db = ctx.db;
  pieceOfRoom(db, sid, ftid);
  const v = variantOfPiece(db, ftid, fid);
  requireOpenRoom(db, player.uid, sid);
  requireBought(db, player.uid, ftid);
  return { player, db, ftid, fid, v };
}

/**
 * "unlockFurniture": unlocks a variant of a bought piece: a star variant (lock_type 2) costs its price, a
 * video variant (1) is given (the client shows the video), a free one (0) is there already. A variant
 * the player owns is answered again without a charge.
 */
function unlockFurniture(ctx: ApiContext) {
  const { player, db, ftid, fid, v } = variantOfBoughtPiece(ctx);
  db.transaction(() => {
    if (owns(db, player.uid, fid)) return;
    if (v.lock_type === 2) {
      const price = Math.max(0, v.lock_data);
      if (starsOf(db, player.uid) < price) throw new ApiError(403, `not enough stars: this style costs ${price}`);
      db.prepare('UPDATE players SET star = star - ? WHERE uid = ?').run(price, player.uid);
    }
    db.prepare('INSERT INTO player_furniture (uid, fid) VALUES (?, ?)').run(player.uid, fid);
  })();
  return ok({ ftid, fid, star: starsOf(db, player.uid) });
}

/** "changeFurniture": the variant a bought piece shows; it must be free or owned. */
function changeFurniture(ctx: ApiContext) {
  const { player, db, ftid, fid, v } = variantOfBoughtPiece(ctx);
  if (v.lock_type !== 0 && !owns(db, player.uid, fid)) throw new ApiError(403, `furniture ${fid} is still locked`);
  db.prepare('UPDATE player_furniture_types SET select_fid = ? WHERE uid = ? AND ftid = ?').run(fid, player.uid, ftid);
  return ok({ ftid, fid, select_img: v.img });
}

export const furnitureRequests: RequestTable = { getFurnitureList, unlockFurnitureType, unlockFurniture, changeFurniture };
