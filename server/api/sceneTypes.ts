import { ok, type ApiContext, type RequestTable } from './ApiContext';
import { existingRow } from './existingRow';
import { idParam } from './params';

interface TypeRoomRow {
  sid: number;
  stid: number;
  name: string;
  img: string;
  res_version: number;
  open: number | null;
}

/**
 * "getSceneTypeDataList": the rooms of a room type in the home's order, each with whether the token's
 * player has opened it (`lock`). A type without rooms answers an empty list; a type that does not exist
 * is refused (404).
 */
function getSceneTypeDataList(ctx: ApiContext) {
  const player = ctx.player();
  const stid = idParam(ctx.params, 'stid');
  existingRow(ctx.db, 'SELECT stid FROM room_types WHERE stid = ?', stid, 'room type');
  const rooms = ctx.db.prepare(`SELECT r.sid, r.stid, r.name, r.img, r.res_version, pr.uid AS open FROM rooms r
    LEFT JOIN player_rooms pr ON pr.sid = r.sid AND pr.uid = ? WHERE r.stid = ? ORDER BY r.sort, r.sid`).all(player.uid, stid) as TypeRoomRow[];
  return ok({
    rows: rooms.map((r) => ({ sid: r.sid, stid: r.stid, name: r.name, img: r.img, res_version: r.res_version, lock: r.open === null })),
  });
}

export const sceneTypeRequests: RequestTable = { getSceneTypeDataList };
