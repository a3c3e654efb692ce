import { i18n } from '../../i18n';
import { ClipImageModel } from '../../model/ClipImageModel';
import type { ClipModel } from '../../model/ClipModel';
import { IndexSceneModel } from '../../model/IndexSceneModel';
import { RoomMode } from '../../model/RoomMode';
import { ServerValue } from '../../model/ServerValue';
import { shownVariantOf } from '../../model/shownVariantOf';
import { getGame } from '../../runtime';
import { answerOnce } from '../../util/answerOnce';
import { callIfFunction } from '../../util/callIfFunction';
import { LoadUtils } from '../../util/LoadUtils';
import { PlayerCounters } from '../../util/PlayerCounters';
import { ServerApi, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { WindowManager } from '../../util/WindowManager';
import { emitSceneEvent, EventAction } from '../SceneEvent';
import { runStatics } from '../../util/runStatics';

/** A picture record of "getPicInfo". */
export interface PicInfoRecord {
  pic_key?: string;
  img?: string;
  [field: string]: unknown;
}

/** A server number that reads as 0 (0, "0", "0.0"); absent and empty are not 0. */
function isZero(v: unknown): boolean {
  return ServerValue.number(v, Number.NaN) === 0;
}

/** A lock flag as the server sends it: true, 1 or "1" (and any other text but "", "0", "false"). */
function isSet(v: unknown): boolean {
  return ServerValue.flag(v);
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/** The local hour (0 to 23) of the game's wall clock. */
function localHour(): number {
  const clock = getGame().sys.wallClock;
  return new Date(clock.now() + clock.timezoneOffsetMinutes() * 60000).getUTCHours();
}

/**
 * Which room of the home is shown and which the home loads next, and the server requests about rooms:
 * a room's pieces, a piece's variants, the release of the next room, the player's energy. Also loads a
 * room's images before the room is drawn. Its statics live for the whole run.
 */
export class IndexManager {
  /** The room shown. */
  static sceneData: IndexSceneModel | null;
  static SID: string;
  static STID: string;
  /** The room (and its type) the home loads when its node is next re-attached. */
  static NEXT_SID: string;
  static NEXT_STID: string;
  /** An account change: the home reloads NEXT_SID even when it is the room shown. */
  static CHANGE_USER: boolean;
  /** The local hour of the last successful energy sync (-1: none yet). */
  static LAST_TIME_HOURS: number;

  static {
    runStatics.define('IndexManager', () => {
      IndexManager.sceneData = null;
      IndexManager.SID = '';
      IndexManager.STID = '';
      IndexManager.NEXT_SID = '';
      IndexManager.NEXT_STID = '';
      IndexManager.CHANGE_USER = false;
      IndexManager.LAST_TIME_HOURS = -1;
    });
  }

  /** Takes a room detail in: the room shown becomes (sid, stid) with the answer's pieces. */
  static setSceneDetail(sid: unknown, stid: unknown, data: { furniture_type_list?: unknown } | null | undefined): IndexSceneModel {
    const list = data && Array.isArray(data.furniture_type_list) ? data.furniture_type_list : [];
    IndexManager.SID = ServerValue.id(sid);
    IndexManager.STID = ServerValue.id(stid);
    IndexManager.sceneData = IndexSceneModel.from({ list });
    return IndexManager.sceneData;
  }

  /** "getSceneDetail": on success the room becomes the room shown; a failure leaves the room shown as it was. */
  static getSceneData(sid: unknown, stid: unknown, callback: (ok: boolean, sceneData: IndexSceneModel | null) => void): void {
    const cb = answerOnce(callback);
    ServerApi.request<{ furniture_type_list?: unknown }>({
      url: 'getSceneDetail',
      params: { sid, stid },
      succ: (reply) => cb(true, IndexManager.setSceneDetail(sid, stid, reply.data)),
      fail: () => cb(false, null),
    });
  }

  /** A piece's variants: its cached list, else "getFurnitureList". Answers (true, list) or (false, message). */
  static getClipImages(clip: ClipModel, callback: (ok: boolean, result: ClipImageModel[] | string) => void): void {
    const cb = answerOnce(callback);
    if (Array.isArray(clip.imgArr) && clip.imgArr.length > 0) {
      const list = clip.imgArr;
      queueMicrotask(() => cb(true, list));
      return;
    }
    ServerApi.request({
      url: 'getFurnitureList',
      params: { sid: IndexManager.SID, ftid: clip.ftid },
      succ: (reply) => {
        const data = reply.data;
        if (!Array.isArray(data) || data.length === 0) {
          cb(false, i18n.t('IndexManager.unavailable_now'));
          return;
        }
        const list = data.map((r) => ClipImageModel.from(r));
        if (nonEmpty(clip.select_img) && !ServerValue.id(clip.select_fid)) {
          const chosen = shownVariantOf(clip, list);
          if (chosen) clip.select_fid = chosen.fid;
        }
        cb(true, list);
      },
      fail: (reply) => cb(false, reply?.msg ?? ''),
    });
  }

  /** Whether every decoratable piece of the room shown has a chosen image (no room, or no pieces: complete). */
  static isSceneComplete(): boolean {
    const list = IndexManager.sceneData?.list ?? [];
    return list.every((clip) => isZero(clip.can_select) || nonEmpty(clip.select_img));
  }

  /**
   * The next-room release rule. When the room shown is complete: the first open room that is not complete
   * is released without a request; when every open room is complete, the first locked room is unlocked
   * ("unlockScene"); with none left, the answer is a room whose sid is "0". An answer of true without a room
   * means there is nothing to release yet. A released room becomes the player's last unlocked room.
   */
  static checkReleaseNextScene(callback: (ok: boolean, message: string, room: RoomMode | null) => void): void {
    const cb = answerOnce(callback);
    if (!IndexManager.isSceneComplete()) {
      queueMicrotask(() => cb(true, '', null));
      return;
    }
    const release = (row: RoomMode) => {
      SLog.getInstance().logEvent('release_scene', 'id-' + row.sid);
      const user = WindowManager.GameUserInfo;
      user.last_unlock_scene_type_id = row.stid;
      user.last_unlock_scene_id = row.sid;
      cb(true, '', row);
    };
    ServerApi.request<{ rows?: unknown }>({
      url: 'getAllSceneDataList',
      params: {},
      succ: (reply) => {
        const rows = Array.isArray(reply.data?.rows) ? (reply.data.rows as unknown[]).map((r) => RoomMode.from(r)) : [];
        let firstLocked: RoomMode | null = null;
        let firstOpen: RoomMode | null = null;
        for (const row of rows) {
          if (isSet(row.lock)) {
            firstLocked ??= row;
          } else if (!(Number(row.progress) >= 1)) {
            firstOpen ??= row;
          }
        }
        if (firstOpen) {
          release(firstOpen);
          return;
        }
        if (!firstLocked) {
          const all = new RoomMode();
          all.sid = '0';
          cb(true, i18n.t('IndexManager.all_rooms_are_unlocked'), all);
          return;
        }
        const locked = firstLocked;
        ServerApi.request({
          url: 'unlockScene',
          params: { sid: locked.sid },
          succ: () => release(locked),
          fail: (failure: ServerReply | null) => {
            SLog.getInstance().logEvent('release_scene_fail', 'id-' + locked.sid + ' msg-' + JSON.stringify(failure ?? null));
            cb(false, failure ? (failure.msg ?? '') : i18n.t('IndexManager.failed_to_unlock'), null);
          },
        });
      },
      fail: () => cb(false, i18n.t('IndexManager.network_error'), null),
    });
  }

  /** The images of a piece, in load order: shown ones (chosen or default, then the tip), or all of them. */
  static clipImages(clip: ClipModel, shownOnly: boolean): string[] {
    if (shownOnly) {
      const shown = nonEmpty(clip.select_img) ? clip.select_img : clip.default_img;
      const out = nonEmpty(shown) ? [shown] : [];
      const tip = clip.extra_data?.tip_img;
      if (nonEmpty(tip)) out.push(tip);
      return out;
    }
    return [clip.default_img, clip.select_img].filter(nonEmpty);
  }

  /**
   * Loads the images of the pieces one after another, piece by piece. The first failure ends the check
   * with done(false); progress reports the share of pieces done after each piece but the last; done(true)
   * follows the last piece. A room without pieces is done at once.
   */
  static checkSceneResource(clips: ClipModel[] | null | undefined, shownOnly: boolean, progress: ((fraction: number) => void) | null | undefined, done: (ok: boolean) => void): void {
    const finish = answerOnce(done);
    const list = Array.isArray(clips) ? clips : [];
    if (list.length === 0) {
      queueMicrotask(() => finish(true));
      return;
    }
    const loadClip = (index: number) => {
      const clip = list[index]!;
      const images = IndexManager.clipImages(clip, shownOnly);
      const next = (k: number) => {
        if (k >= images.length) {
          if (index === list.length - 1) {
            finish(true);
            return;
          }
          callIfFunction(progress, (index + 1) / list.length);
          loadClip(index + 1);
          return;
        }
        LoadUtils.loadImageResSimple(images[k], clip.res_version, (err) => {
          if (err) {
            console.error('checkSceneResource: piece ' + index + ' failed to load');
            finish(false);
            return;
          }
          next(k + 1);
        });
      };
      next(0);
    };
    loadClip(0);
  }

  /**
   * The hourly energy sync: at most one "syncEnergyData" per local clock hour (after a successful one).
   * A changed, non-zero energy is stored and the home is told to refresh its counter.
   */
  static syncEneryData(): void {
    const hour = localHour();
    if (hour === IndexManager.LAST_TIME_HOURS) return;
    const before = WindowManager.GameUserInfo.energy;
    ServerApi.request<{ energy?: unknown }>({
      url: 'syncEnergyData',
      params: {},
      succ: (reply) => {
        IndexManager.LAST_TIME_HOURS = hour;
        const energy = reply.data?.energy;
        if (energy === 0 || ServerValue.number(energy, Number.NaN) === ServerValue.number(before, Number.NaN)) return;
        if (PlayerCounters.apply(reply.data, { fields: ['energy'] }).length === 0) return;
        const home = WindowManager.IndexScene;
        if (home) emitSceneEvent(home.node, { action: EventAction.SCENE_INDEX_ENERGY_RESUME });
      },
      fail: () => {},
    });
  }

  /**
   * "getPicInfo" for the player's last picture, with the spinner: a picture with a key answers (true, "",
   * the picture, its image made whole); none shows the coming-soon notice; a failure toasts its message.
   */
  static getPicInfo(callback: (ok: boolean, message: string, picture: PicInfoRecord | null) => void): void {
    const cb = answerOnce(callback);
    const platform = WindowManager.getPlatform();
    platform?.showLoading(true);
    ServerApi.request({
      url: 'getPicInfo',
      params: { pid: WindowManager.GameUserInfo.last_pic_id },
      succ: (reply) => {
        platform?.showLoading(false);
        const data = reply.data as PicInfoRecord | undefined;
        if (data && nonEmpty(data.pic_key)) {
          const img = data.img;
          const local = nonEmpty(img) && (img.startsWith('qgfile:') || img.startsWith('wxfile:')) && LoadUtils.checkFileExit(img);
          if (nonEmpty(img) && !img.startsWith('http') && !local) data.img = (WindowManager.GameAppInfo.qiniu_domain ?? '') + img;
          cb(true, '', data);
          return;
        }
        platform?.showRemindDialog({ content: i18n.t('IndexManager.coming_soon'), confirmText: i18n.t('IndexManager.Ok') });
        cb(false, '', null);
      },
      fail: (reply) => {
        platform?.showLoading(false);
        const msg = reply?.msg ?? '';
        platform?.showToast(msg);
        cb(false, msg, null);
      },
    });
  }
}
