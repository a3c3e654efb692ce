import type { Db } from '../db/openDatabase';
import { objectStore } from '../services/objectStore';
import { ApiError, ok, type ApiContext, type RequestTable } from './ApiContext';
import { checkThumbnail } from './checkThumbnail';
import { existingRow } from './existingRow';
import { fileAddress } from './fileAddress';
import type { PlayerRow } from './players';
import { boolParam, idParam, intParam, jsonParam, numberParam, textParam } from './params';

interface PictureRow {
  pid: number;
  pic_key: string;
  title: string;
  type: number;
  animate: number;
  zip: string;
  res_version: number;
  star: number;
  ad_color_no: string;
}

interface WorkRow {
  pdid: number;
  uid: number;
  pid: number;
  progress: number;
  img: string;
  history: string;
  prop: string;
  ad_color_no: string;
  completed: number;
  reward: number;
  doubled: number;
  update_time: number;
}

const picture = (db: Db, pid: number) => existingRow<PictureRow>(db, 'SELECT * FROM pictures WHERE pid = ?', pid, 'picture');

function work(db: Db, uid: number, pid: number): WorkRow | undefined {
  return db.prepare('SELECT * FROM works WHERE uid = ? AND pid = ?').get(uid, pid) as WorkRow | undefined;
}

/** Offset of a page request: `startIndex` when given, else (page − 1) × page size. */
function pageWindow(ctx: ApiContext): { offset: number; limit: number } {
  const size = ctx.config.pageSize;
  const page = intParam(ctx.params, 'page', 1, 100000, 1);
  const offset = intParam(ctx.params, 'startIndex', 0, 10000000, (page - 1) * size);
  return { offset, limit: size };
}

/**
 * A save may name only a history that is the player's own for this picture: the file "history.json"
 * of the picture's folder in the player's upload folder, uploaded; or the picture's sample history,
 * which new players are given with their sample works. Whole addresses and keys are checked alike,
 * so progress and stars are never booked on another player's file, another picture's or none.
 */
function checkHistory(ctx: ApiContext, player: PlayerRow, pic: PictureRow, text: string): void {
  const { key } = fileAddress(ctx, 'history', text, ['files']);
  const { db, config } = ctx;
  if (key.startsWith(config.uploadPrefix)) {
    const [platform, kind, uuid, ...rest] = key.slice(config.uploadPrefix.length).split('/');
    if (uuid !== player.uuid) throw new ApiError(403, 'parameter history names another player\'s file');
    if (!platform || !kind || rest.join('/') !== `${pic.pic_key}/history.json`) {
      throw new ApiError(403, `parameter history is not the history file of picture ${pic.pid} (${pic.pic_key}/history.json)`);
    }
    const stored = objectStore.uploader(db, key);
    if (!stored) throw new ApiError(400, `history file ${key} has not been uploaded`);
    if (stored.uid !== null && stored.uid !== player.uid) throw new ApiError(403, 'parameter history names another player\'s file');
    return;
  }
  const sample = db.prepare('SELECT history FROM sample_works WHERE pid = ?').get(pic.pid) as { history: string } | undefined;
  const sampleKey = sample ? sample.history.split('?')[0] : null;
  if (!ctx.staticFileExists(key)) throw new ApiError(400, `history file ${key} has not been uploaded`);
  if (key !== sampleKey) throw new ApiError(403, `parameter history is not a history of picture ${pic.pid} of this player`);
}

const isCount = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 9999;

/** A gallery row ("getPicList"): the picture with the player's work on it, when there is one. */
function galleryRow(p: PictureRow, w: WorkRow | undefined) {
  return {
    id: p.pid, pid: p.pid, pdid: w?.pdid ?? '', pic_key: p.pic_key, res_version: p.res_version, title: p.title,
    progress: w?.progress ?? 0, update_time: w?.update_time ?? 0, img: w?.img ?? '', history: w?.history ?? '',
    ad_color_no: w?.ad_color_no ?? p.ad_color_no, animate: p.animate, type: p.type, zip: p.zip, star: p.star,
  };
}

/** "getPicList": pictures of a type (`ptid` 0: all), a page of `pageSize` at `startIndex`. */
function getPicList(ctx: ApiContext) {
  const player = ctx.player();
  const ptid = intParam(ctx.params, 'ptid', 0, 1000000, 0);
  const { offset, limit } = pageWindow(ctx);
  const rows = (ptid === 0
    ? ctx.db.prepare('SELECT * FROM pictures ORDER BY sort LIMIT ? OFFSET ?').all(limit, offset)
    : ctx.db.prepare('SELECT p.* FROM pictures p JOIN picture_type_members m ON m.pid = p.pid WHERE m.ptid = ? ORDER BY p.sort LIMIT ? OFFSET ?').all(ptid, limit, offset)) as PictureRow[];
  return ok(rows.map((p) => galleryRow(p, work(ctx.db, player.uid, p.pid))));
}

/** "getMyPhotos": the player's works, the latest first, a page at `startIndex`. */
function getMyPhotos(ctx: ApiContext) {
  const player = ctx.player();
  intParam(ctx.params, 'ptid', 0, 1000000, 0);
  const { offset, limit } = pageWindow(ctx);
  const rows = ctx.db.prepare(`SELECT w.*, p.pic_key, p.title, p.res_version, p.animate, p.type, p.zip FROM works w JOIN pictures p ON p.pid = w.pid
    WHERE w.uid = ? ORDER BY w.update_time DESC, w.pdid DESC LIMIT ? OFFSET ?`).all(player.uid, limit, offset) as (WorkRow & PictureRow)[];
  return ok(rows.map((r) => ({
    pid: r.pid, pdid: r.pdid, pic_key: r.pic_key, res_version: r.res_version, title: r.title, progress: r.progress,
    update_time: r.update_time, img: r.img, history: r.history, ad_color_no: r.ad_color_no, animate: r.animate, type: r.type, zip: r.zip,
  })));
}

/**
 * "savePicProgressV2": stores the player's progress, history address and thumbnail. The history
 * must be this player's file of this picture, and one that exists: a save that points at nothing
 * would lose the colouring at the next visit. The first save at 100 % grants the picture's stars, once;
 * every later save at 100 % answers them as its `reward` again (the reward dialog shows them after a
 * completion whose answer was lost is sent again).
 */
function savePicProgressV2(ctx: ApiContext) {
  const { db, params } = ctx;
  const player = ctx.player();
  const pid = idParam(params, 'pid');
  const pic = picture(db, pid);
  const progress = numberParam(params, 'progress', 0, 1);
  const img = textParam(params, 'img', 1024);
  checkThumbnail(ctx, player, pic, img);
  const history = textParam(params, 'history', 1024);
  if (history === '') throw new ApiError(400, 'parameter history is required');
  checkHistory(ctx, player, pic, history);
  const prop = jsonParam<Record<string, number>>(params, 'prop', 512, (v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'must be a JSON object';
    for (const k of ['propHint', 'propBi', 'propBoom']) if (!isCount((v as Record<string, unknown>)[k])) return `needs a whole ${k} from 0 to 9999`;
    return null;
  });
  const adColors = jsonParam<number[]>(params, 'ad_color_no', 1024, (v) =>
    Array.isArray(v) && v.length <= 256 && v.every((n) => Number.isInteger(n) && n >= 1 && n <= 9999) ? null : 'must be a JSON list of colour numbers', []);
  boolParam(params, 'is_from_cache', false);
  const nowSeconds = Math.floor(ctx.now() / 1000);
  let reward = 0;
  let pdid = 0;
  db.transaction(() => {
    const old = work(db, player.uid, pid);
    const completes = progress >= 1 && !old?.completed;
    // A completion saved again (its first answer lost) answers the stars granted then, and grants none.
    reward = completes ? pic.star || ctx.config.defaultPictureReward : progress >= 1 && old ? old.reward : 0;
    if (old) {
      db.prepare(`UPDATE works SET progress = ?, img = ?, history = ?, prop = ?, ad_color_no = ?, update_time = ?,
        completed = MAX(completed, ?), reward = CASE WHEN ? THEN ? ELSE reward END WHERE pdid = ?`)
        .run(progress, img, history, JSON.stringify(prop), JSON.stringify(adColors), nowSeconds, completes ? 1 : 0, completes ? 1 : 0, reward, old.pdid);
      pdid = old.pdid;
    } else {
      const info = db.prepare(`INSERT INTO works (uid, pid, progress, img, history, prop, ad_color_no, completed, reward, update_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(player.uid, pid, progress, img, history, JSON.stringify(prop), JSON.stringify(adColors), completes ? 1 : 0, reward, nowSeconds);
      pdid = Number(info.lastInsertRowid);
    }
    if (completes) db.prepare('UPDATE players SET star = star + ?, last_pic_id = last_pic_id + 1 WHERE uid = ?').run(reward, player.uid);
  })();
  const star = (db.prepare('SELECT star FROM players WHERE uid = ?').get(player.uid) as { star: number }).star;
  return ok({ pid, pdid, progress, img, history, star, reward });
}

/** "getCompleteDoubleReward": grants a completed picture's stars a second time, once. */
function getCompleteDoubleReward(ctx: ApiContext) {
  const { db } = ctx;
  const player = ctx.player();
  const pid = idParam(ctx.params, 'pid');
  picture(db, pid);
  let result: { star: number; reward: number } | undefined;
  db.transaction(() => {
    const w = work(db, player.uid, pid);
    if (!w || !w.completed) throw new ApiError(409, `picture ${pid} is not completed`);
    if (w.doubled) throw new ApiError(409, `the reward of picture ${pid} was already doubled`);
    db.prepare('UPDATE works SET doubled = 1 WHERE pdid = ?').run(w.pdid);
    db.prepare('UPDATE players SET star = star + ? WHERE uid = ?').run(w.reward, player.uid);
    const star = (db.prepare('SELECT star FROM players WHERE uid = ?').get(player.uid) as { star: number }).star;
    result = { star, reward: w.reward };
  })();
  return ok(result);
}

/**
 * "getPicInfo": a picture with the work of the token's player on it (the sharer's on the share
 * page). History and image come as whole addresses, since the share page has its own CDN bases.
 */
function getPicInfo(ctx: ApiContext) {
  const player = ctx.player();
  const pid = idParam(ctx.params, 'pid');
  textParam(ctx.params, 'type', 32, /^[A-Za-z0-9_]+$/, '');
  const p = picture(ctx.db, pid);
  const w = work(ctx.db, player.uid, pid);
  const files = ctx.origin + ctx.config.filesPath;
  const whole = (a: string) => (a === '' || /^https?:\/\//i.test(a) ? a : files + a);
  return ok({ ...galleryRow(p, w), history: whole(w?.history ?? ''), img: whole(w?.img ?? '') });
}

export const pictureRequests: RequestTable = { getPicList, getMyPhotos, savePicProgressV2, getCompleteDoubleReward, getPicInfo };
