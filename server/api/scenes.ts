import type { Db } from '../db/openDatabase';
import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { existingRow } from './existingRow';
import { idParam, textParam } from './params';

interface RoomRow {
  sid: number;
  stid: number;
  name: string;
  img: string;
  res_version: number;
  unlocked: number;
  sort: number;
}

const room = (db: Db, sid: number) => existingRow<RoomRow>(db, 'SELECT * FROM rooms WHERE sid = ?', sid, 'room');

/** Share of a room's decoratable pieces that the player has decorated (1 for a room with none). */
function roomProgress(db: Db, uid: number, sid: number): number {
  const r = db.prepare(`SELECT COUNT(*) AS n, SUM(CASE WHEN pf.select_fid IS NOT NULL THEN 1 ELSE 0 END) AS done
    FROM furniture_types f LEFT JOIN player_furniture_types pf ON pf.ftid = f.ftid AND pf.uid = ?
    WHERE f.sid = ? AND f.can_select != 0`).get(uid, sid) as { n: number; done: number | null };
  return r.n === 0 ? 1 : (r.done ?? 0) / r.n;
}

/** The room's pieces as the player has them (`furniture_type_list` rows). */
function furnitureList(db: Db, uid: number, sid: number): Record<string, unknown>[] {
  const rows = db.prepare(`SELECT f.*, pf.bought, pf.select_fid, v.img AS select_img
    FROM furniture_types f
    LEFT JOIN player_furniture_types pf ON pf.ftid = f.ftid AND pf.uid = ?
    LEFT JOIN furniture v ON v.fid = pf.select_fid
    WHERE f.sid = ? ORDER BY f.sort, f.ftid`).all(uid, sid) as (Record<string, unknown> & { extra_data: string; bought: number | null; select_fid: number | null; select_img: string | null })[];
  return rows.map((f) => ({
    ftid: f.ftid, name: f.name, unlock_order: f.unlock_order, lock: !f.bought, lock_type: f.lock_type, lock_data: f.lock_data,
    can_select: f.can_select, default_img: f.default_img, select_img: f.select_img ?? '', select_fid: f.select_fid ?? '',
    res_version: f.res_version, extra_data: JSON.parse(f.extra_data) as unknown,
  }));
}

/** "getSceneDetail": a room's pieces for the token's player; the room becomes the player's current room. */
function getSceneDetail(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const stid = idParam(ctx.params, 'stid');
  const type = textParam(ctx.params, 'type', 32, /^[A-Za-z0-9_]+$/, '');
  const r = room(ctx.db, sid);
  if (r.stid !== stid) throw new ApiError(400, `room ${sid} is not of room type ${stid}`);
  const unlocked = ctx.db.prepare('SELECT 1 FROM player_rooms WHERE uid = ? AND sid = ?').get(player.uid, sid) !== undefined;
  if (type !== 'shareH5' && unlocked) {
    ctx.db.prepare('UPDATE players SET last_scene_id = ?, last_scene_type_id = ? WHERE uid = ?').run(sid, stid, player.uid);
  }
  return ok({ sid, stid, name: r.name, lock: !unlocked, furniture_type_list: furnitureList(ctx.db, player.uid, sid) });
}

/** Every room in the home's order (room type, then room), with whether the player has opened it. */
function roomsInOrder(db: Db, uid: number): (RoomRow & { open: number | null })[] {
  return db.prepare(`SELECT r.*, pr.uid AS open FROM rooms r JOIN room_types t ON t.stid = r.stid
    LEFT JOIN player_rooms pr ON pr.sid = r.sid AND pr.uid = ? ORDER BY t.sort, r.sort`).all(uid) as (RoomRow & { open: number | null })[];
}

/** "getAllSceneDataList": every room in order, with its lock and decoration progress. */
function getAllSceneDataList(ctx: ApiContext) {
  const player = ctx.player();
  return ok({
    rows: roomsInOrder(ctx.db, player.uid).map((r) => ({
      sid: r.sid, stid: r.stid, name: r.name, img: r.img, res_version: r.res_version,
      lock: r.open === null, progress: roomProgress(ctx.db, player.uid, r.sid),
    })),
  });
}

/**
 * The release rule of the home: a new room is opened only when every open room is decorated, and then
 * the first locked room in the home's order. Throws a 409 naming what stands in the way when `sid` is
 * not that room.
 */
function requireReleasable(db: Db, uid: number, sid: number): void {
  const rooms = roomsInOrder(db, uid);
  const unfinished = rooms.find((r) => r.open !== null && roomProgress(db, uid, r.sid) < 1);
  if (unfinished) throw new ApiError(409, `room ${sid} cannot be opened yet: room ${unfinished.sid} is not decorated`);
  const next = rooms.find((r) => r.open === null);
  if (!next || !rooms.some((r) => r.sid === sid)) throw new ApiError(409, `room ${sid} is not among the rooms of the home`);
  if (next.sid !== sid) throw new ApiError(409, `room ${sid} cannot be opened yet: room ${next.sid} comes first`);
}

/**
 * "unlockScene": opens the room that the release rule gives next. A room the player has open already
 * is answered again without a change, so a release whose answer was lost can be sent again.
 */
function unlockScene(ctx: ApiContext) {
  const player = ctx.player();
  const sid = idParam(ctx.params, 'sid');
  const r = room(ctx.db, sid);
  ctx.db.transaction(() => {
    const open = ctx.db.prepare('SELECT 1 FROM player_rooms WHERE uid = ? AND sid = ?').get(player.uid, sid) !== undefined;
    if (!open) requireReleasable(ctx.db, player.uid, sid);
    ctx.db.prepare('INSERT OR IGNORE INTO player_rooms (uid, sid) VALUES (?, ?)').run(player.uid, sid);
    ctx.db.prepare('UPDATE players SET last_unlock_scene_id = ?, last_unlock_scene_type_id = ? WHERE uid = ?').run(sid, r.stid, player.uid);
  })();
  return ok({ sid, stid: r.stid });
}

export const sceneRequests: RequestTable = { getSceneDetail, getAllSceneDataList, unlockScene };
