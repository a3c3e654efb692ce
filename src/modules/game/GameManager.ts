import { ServerValue } from '../../model/ServerValue';
import { getGame } from '../../runtime';
import { answerOnce } from '../../util/answerOnce';
import { Config } from '../../util/Config';
import { ServerApi, TRANSPORT_FAILURE_CODE, type ServerReply } from '../../util/ServerApi';
import { SLog } from '../../util/SLog';
import { Util } from '../../util/Util';
import { WindowManager } from '../../util/WindowManager';
import { ColorData } from './ColorData';
import type { ProductData } from './ProductData';

/** The server's data of a save, with the address of the uploaded history file. */
export interface SaveResult {
  star?: unknown;
  reward?: unknown;
  historyUrl: string;
  [field: string]: unknown;
}

/**
 * Why a save brought no result: the history upload failed, the server answered with a refusal, the
 * request never got an answer (transport), or the server took the save but sent no data.
 */
export type SaveFailureKind = 'upload' | 'refused' | 'transport' | 'no-data';

export interface SaveFailure {
  kind: SaveFailureKind;
  /** The server's answer (refused, no-data) or the transport record. */
  reply?: ServerReply;
}

export type SaveCallback = (result: SaveResult | null, failure?: SaveFailure) => void;

/** The picture record of "user_color_data", or null when the slot is empty or not a record. */
export function readCachedProduct(text: string | null | undefined): ProductData | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as ProductData) : null;
  } catch {
    return null;
  }
}

function historyLength(p: ProductData | null | undefined): number {
  const h = p?.content?.history;
  return Array.isArray(h) ? h.length : 0;
}

/** `progress` cut (not rounded) to 4 decimals; a float just below a whole step keeps its step. */
export function truncateProgress(progress: unknown): number {
  const p = Number(progress);
  if (!Number.isFinite(p)) return 0;
  return Math.trunc(p * 10000 + 1e-7) / 10000;
}

/** Removes the first occurrence of the CDN base, so an address on it is sent relative to it. */
function withoutBase(address: unknown, base: string | undefined): string {
  const text = typeof address === 'string' ? address : typeof address === 'number' ? String(address) : '';
  return base ? text.replace(base, '') : text;
}

/** Saves the colouring of a picture on the game server. Keeps no state. */
export class GameManager {
  /**
   * Uploads the picture's history file, then sends "savePicProgressV2". The callback is called once: with
   * the server's data (plus `historyUrl`), or with null and why. On success the cached picture of
   * "user_color_data" is emptied when it is this same picture and holds no fills beyond the saved ones,
   * so another picture's unsaved progress is never dropped.
   */
  static saveProduct(product: ProductData, callback?: SaveCallback): void {
    const cb = answerOnce(callback);
    if (!product || typeof product !== 'object') {
      console.error('GameManager.saveProduct: no picture record');
      queueMicrotask(() => cb(null, { kind: 'upload' }));
      return;
    }
    const historyText = JSON.stringify({ history: product.content?.history ?? [], configData: product.configData });
    Util.uploadHistory(product.id, historyText, (uploaded) => {
      if (!uploaded) {
        cb(null, { kind: 'upload' });
        return;
      }
      const base = WindowManager.GameAppInfo.qiniu_domain;
      const params = {
        pid: product.gateId,
        progress: truncateProgress(product.progress),
        img: withoutBase(product.img, base),
        history: withoutBase(uploaded, base),
        prop: JSON.stringify(product.configData?.prop ?? {}),
        ad_color_no: JSON.stringify(product.configData?.adColorList ?? []),
        is_from_cache: !!product.isFromCache,
      };
      ServerApi.request({
        url: 'savePicProgressV2',
        params,
        succ: (reply) => {
          GameManager.releaseCache(product);
          WindowManager.GameGateModel = null;
          const data = reply.data;
          if (!data || typeof data !== 'object') {
            SLog.getInstance().logEvent('saveColorProgressErrorTest', JSON.stringify(params) + '||' + JSON.stringify(reply));
            cb(null, { kind: 'no-data', reply });
            return;
          }
          cb({ ...(data as Record<string, unknown>), historyUrl: uploaded });
        },
        fail: (reply) => {
          SLog.getInstance().logEvent('saveColorProgressErrorTest2', JSON.stringify(reply));
          cb(null, { kind: reply?.code === TRANSPORT_FAILURE_CODE ? 'transport' : 'refused', reply });
        },
      });
    });
  }

  /** Empties "user_color_data" when it holds nothing but the saved picture's progress (or nothing readable). */
  static releaseCache(saved: ProductData): void {
    const storage = getGame().sys.storage;
    const key = Config.LOCALSTORAGE_KEY.UserColorData;
    const text = storage.getItem(key);
    if (!text) return;
    const cached = readCachedProduct(text);
    const same = cached !== null && ServerValue.sameId(cached.gateId, saved.gateId) && ServerValue.sameId(cached.id, saved.id);
    if (cached === null || (same && historyLength(cached) <= historyLength(saved))) storage.setItem(key, '');
  }
}

ColorData.gameManager = GameManager;
