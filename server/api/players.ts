/*
 * Looks up, creates and describes players, each held as one row of the players table. A request's
 * token is turned into a row by requirePlayer, which passes it through findPlayerByToken and
 * answers 401 when no row results. createPlayer inserts the row first, because the uuid, the
 * rooms, the furniture and the configured start fields all need the uid that the insert assigns.
 * playerRecord then shapes such a row for the client.
 */
import { randomBytes } from 'node:crypto';
import type { ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';
import { ApiError } from './ApiContext';
import { newPlayerFields, setPlayerFields } from './playerFields';

export interface PlayerRow {
  uid: number;
  uuid: string;
  token: string;
  platform: string;
  identity_kind: string;
  identity: string;
  visitor: number;
  openid: string;
  nickname: string;
  avatar: string;
  create_time: number;
  login_count: number;
  cid: string;
  fu: string;
  share_uid: string;
  star: number;
  energy: number;
  energy_reply: number;
  is_vip: number;
  is_sign: number;
  sign_count: number;
  lottery_can: number;
  lottery_already: number;
  qtt_gold: number;
  first_qtt_gold: number;
  buy_qtt_gold: number;
  everyday_unlock_furniture: number;
  /**
   * JSON text, parsed only when playerRecord builds the login answer.
   */
  task_center: string;
  guidance_over: number;
  last_pic_id: number;
  last_scene_id: number;
  last_scene_type_id: number;
  last_unlock_scene_id: number;
  last_unlock_scene_type_id: number;
  /** The day number (dailyState) of the last sign-in; -1 before the first. */
  sign_day: number;
  /** The day number whose free draws the player holds; -1 before the first. */
  lottery_day: number;
}

/** A fresh login token: 32 URL-safe random characters. */
function newToken(): string {
  // 24 bytes are 192 bits, which at 6 bits a character make 32 characters, within the 16 to 64
  // that findPlayerByToken accepts.
  return randomBytes(24).toString('base64url');
}

export function findPlayerByToken(db: Db, token: string | undefined): PlayerRow | undefined {
  // A missing or malformed token ends here without a query.
  if (!token || !/^[A-Za-z0-9_-]{16,64}$/.test(token)) return undefined;
  return db.prepare('SELECT * FROM players WHERE token = ?').get(token) as PlayerRow | undefined;
}

export function findPlayer(db: Db, uid: number): PlayerRow | undefined {
  return db.prepare('SELECT * FROM players WHERE uid = ?').get(uid) as PlayerRow | undefined;
}

/** The player of `token`, or an `ApiError` 401 that names the problem. */
export function requirePlayer(db: Db, token: string | undefined): PlayerRow {
  if (!token) throw new ApiError(401, 'no player token: log in first');
  const p = findPlayerByToken(db, token);
  // A malformed token gets this answer too, since findPlayerByToken returns undefined for it just
  // as for one that matches no row.
  if (!p) throw new ApiError(401, 'unknown player token: log in again');
  return p;
}

export interface NewPlayer {
  platform: string;
  identityKind: 'device' | 'code' | 'openid';
  identity: string;
  visitor: number;
  openid?: string;
  nickname?: string;
  avatar?: string;
  cid?: string;
  fu?: string;
  shareUid?: string;
  nowSeconds: number;
}

/**
 * Makes a player with the starting state: the rooms open to new players, their backgrounds in
 * place (pieces that cannot be decorated count as bought), the first open room as current room.
 */
export function createPlayer(db: Db, config: ServerConfig, p: NewPlayer): PlayerRow {
  // The lowest type sort wins, then the lowest room sort within it. With no open room this is
  // undefined, and the room and type ids below become 0.
  const first = db.prepare('SELECT r.sid, r.stid FROM rooms r JOIN room_types t ON t.stid = r.stid WHERE r.unlocked = 1 ORDER BY t.sort, r.sort LIMIT 1').get() as { sid: number; stid: number } | undefined;
  // The uuid stays empty until the uid is known. An empty cid or fu is stored as '0', like a
  // missing one.
  const info = db.prepare(`INSERT INTO players (uuid, token, platform, identity_kind, identity, visitor, openid, nickname, avatar,
      create_time, cid, fu, share_uid, star, energy, last_scene_id, last_scene_type_id, last_unlock_scene_id, last_unlock_scene_type_id)
    VALUES ('', @token, @platform, @kind, @identity, @visitor, @openid, @nickname, @avatar, @now, @cid, @fu, @share, @star, @energy, @sid, @stid, @sid, @stid)`).run({
    token: newToken(), platform: p.platform, kind: p.identityKind, identity: p.identity, visitor: p.visitor,
    openid: p.openid ?? '', nickname: p.nickname ?? '', avatar: p.avatar ?? '', now: p.nowSeconds,
    cid: p.cid || '0', fu: p.fu || '0', share: p.shareUid ?? '', star: config.initialStars, energy: config.energyMax,
    sid: first?.sid ?? 0, stid: first?.stid ?? 0,
  });
  const uid = Number(info.lastInsertRowid);
  // The uuid is the uid plus 10000000 as text, so uid 42 gets '10000042'. checkHistory compares it
  // with the folder name in upload keys.
  db.prepare('UPDATE players SET uuid = ? WHERE uid = ?').run(String(10000000 + uid), uid);
  db.prepare('INSERT INTO player_rooms (uid, sid) SELECT ?, sid FROM rooms WHERE unlocked = 1').run(uid);
  db.prepare('INSERT INTO player_furniture_types (uid, ftid, bought) SELECT ?, ftid, 1 FROM furniture_types WHERE can_select = 0').run(uid);
  const start = newPlayerFields(db);
  // Runs after the insert so that configured values replace the defaults: a stored star of 40
  // overrides config.initialStars. The time is converted because setPlayerFields expects
  // milliseconds.
  if (Object.keys(start).length > 0) setPlayerFields(db, config, uid, start, p.nowSeconds * 1000);
  // Read again so that the returned row holds the uuid and start fields written after the insert.
  return findPlayer(db, uid)!;
}

/** Gives the player the seed's sample works (those the player has not coloured yet). */
export function giveSampleWorks(db: Db, uid: number, nowSeconds: number): number {
  // OR IGNORE leaves works that already exist untouched. A finished sample records its picture's
  // stars as reward, but the player's star balance does not change here. Subtracting the pid gives
  // each work its own time: at 1000, pids 3 and 5 get 997 and 995, so getMyPhotos lists pid 3
  // first.
  const info = db.prepare(`INSERT OR IGNORE INTO works (uid, pid, progress, img, history, prop, ad_color_no, completed, reward, update_time)
    SELECT ?, s.pid, s.progress, s.img, s.history, s.prop, s.ad_color_no, s.progress >= 1, CASE WHEN s.progress >= 1 THEN p.star ELSE 0 END, ? - s.pid
    FROM sample_works s JOIN pictures p ON p.pid = s.pid`).run(uid, nowSeconds);
  // Counts only the works really inserted, so a repeated call can return 0.
  return info.changes;
}

/** The player record of the login answer (`user_info`). */
export function playerRecord(p: PlayerRow): Record<string, unknown> {
  let taskCenter: unknown;
  try {
    taskCenter = JSON.parse(p.task_center);
  } catch {
    // Text that does not parse becomes an empty object, so a damaged value does not make the login
    // fail.
    taskCenter = {};
  }
  // The day numbers sign_day and lottery_day are left out, and the identity is shown only for
  // device players, as visitor_id.
  return {
    uid: p.uid, uuid: p.uuid, token: p.token, openid: p.openid, visitor: p.visitor,
    visitor_id: p.identity_kind === 'device' ? p.identity : '', nickname: p.nickname, avatar: p.avatar,
    create_time: p.create_time, cid: p.cid, fu: p.fu, share_uid: p.share_uid, login_count: p.login_count,
    is_vip: p.is_vip, star: p.star, energy: p.energy, energy_reply: p.energy_reply, is_sign: p.is_sign,
    sign_count: p.sign_count, lottery_can: p.lottery_can, lottery_already: p.lottery_already, qtt_gold: p.qtt_gold,
    first_qtt_gold: p.first_qtt_gold, buy_qtt_gold: p.buy_qtt_gold, everyday_unlock_furniture: p.everyday_unlock_furniture,
    task_center: taskCenter, guidance_over: p.guidance_over, last_pic_id: p.last_pic_id,
    last_scene_id: p.last_scene_id, last_scene_type_id: p.last_scene_type_id,
    last_unlock_scene_id: p.last_unlock_scene_id, last_unlock_scene_type_id: p.last_unlock_scene_type_id,
  };
}
