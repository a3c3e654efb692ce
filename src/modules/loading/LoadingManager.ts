import { getGame } from '../../runtime';
import { answerOnce } from '../../util/answerOnce';
import { Config } from '../../util/Config';
import { WindowManager } from '../../util/WindowManager';
import { GameManager, readCachedProduct } from '../game/GameManager';
import type { ProductData } from '../game/ProductData';
import { IndexManager } from '../index/IndexManager';
import { runStatics } from '../../util/runStatics';

/** Why the data step failed, and whether the player may go on without the cached picture. */
export interface DataStepFailure {
  /** The cached picture could not be saved (else the room did not load, or could not be released). */
  stage: 'cache' | 'room';
  /**
   * The server has refused the cached picture often enough that the player may go on to the room and
   * leave the picture in the cache for a later save.
   */
  canSkipCache: boolean;
}

export interface DataStepOptions {
  /** Go on to the room without sending the cached picture (which stays in the cache). */
  skipCache?: boolean;
}

/** After this many refusals of the cached picture by the server, the player may go on without it. */
const CACHE_REFUSALS_BEFORE_SKIP = 2;

/** A cached record that can be sent: its picture key and id, a progress and its list of fills. */
function isSendable(p: ProductData): boolean {
  const hasId = (v: unknown) => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
  return hasId(p.id) && hasId(p.gateId) && Number.isFinite(Number(p.progress)) && Array.isArray(p.content?.history);
}

/** The start-up's data step: the cached picture's re-send, then the player's current room. */
export class LoadingManager {
  /** How often the server answered the re-send of the cached picture with a refusal in this run. */
  static cacheRefusals: number;

  static {
    runStatics.define('LoadingManager', () => { LoadingManager.cacheRefusals = 0; });
  }

  /**
   * Sends a picture still cached in "user_color_data" (and starts again once it is saved), then loads the
   * player's room. The callback is called once: true, or false with what failed. A cache that cannot be
   * read or sent is left where it is and the room is loaded.
   */
  static getData(callback: (ok: boolean, failure?: DataStepFailure) => void, options: DataStepOptions = {}): void {
    const cb = answerOnce(callback);
    const text = getGame().sys.storage.getItem(Config.LOCALSTORAGE_KEY.UserColorData);
    if (text && !options.skipCache) {
      const record = readCachedProduct(text);
      if (record && isSendable(record)) {
        record.isFromCache = true;
        GameManager.saveProduct(record, (result, failure) => {
          if (result) {
            if (Number(record.progress) >= 1) {
              const user = WindowManager.GameUserInfo;
              user.last_pic_id = (parseInt(String(user.last_pic_id), 10) || 0) + 1;
            }
            LoadingManager.getData(cb, options);
            return;
          }
          if (failure?.kind === 'refused') LoadingManager.cacheRefusals++;
          cb(false, { stage: 'cache', canSkipCache: LoadingManager.cacheRefusals >= CACHE_REFUSALS_BEFORE_SKIP });
        });
        return;
      }
      console.error('LoadingManager: the cached picture cannot be read or sent; it stays in the cache and the start-up goes on');
    }
    const user = WindowManager.GameUserInfo;
    LoadingManager.getSceneData(user.last_scene_id, user.last_scene_type_id, (ok) => {
      cb(ok, ok ? undefined : { stage: 'room', canSkipCache: false });
    });
  }

  /** Loads a room as the room shown ("getSceneDetail"), then runs the next-room release check; answers its success. */
  static getSceneData(sid: unknown, stid: unknown, callback: (ok: boolean) => void): void {
    IndexManager.getSceneData(sid, stid, (ok) => {
      if (!ok) {
        callback(false);
        return;
      }
      IndexManager.checkReleaseNextScene((released) => callback(released));
    });
  }
}
