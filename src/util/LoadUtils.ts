import type { Node } from '../engine/core';
import { AssetManager, SpriteFrame } from '../engine/assets';
import type { Texture2D } from '../engine/render';
import { getGame } from '../runtime';
import { Util } from './Util';
import { WindowManager } from './WindowManager';
import { runStatics } from './runStatics';

/** A sprite that receives a loaded image (its node is resized). */
export interface ImageTarget {
  spriteFrame: SpriteFrame | null;
  readonly node: Node;
}

export interface LoadUrlOptions {
  /** Relative (to the CDN base) or whole address. */
  url: string;
  /** 0 or absent: a picture-CDN image; 1: a scene resource. */
  resType?: number;
  /** Resource version of a scene resource. */
  version?: string | number;
  sprite: ImageTarget;
  frameWidth: number;
  frameHeight: number;
  /** True fits the image inside the frame; else it covers the frame. */
  isInner?: boolean;
  /** Asked when the image arrives: false drops the result (the row was given another record). */
  checkLoadFunc: () => boolean;
  callback?: (ok: boolean) => void;
}

/** The host file checks of the mini-game and quick-game hosts; set by their adapters. */
export interface HostFileAccess {
  /** Quick-game file system: throws or answers false when the file is missing. */
  qgAccessSync?(path: string): boolean;
  /** WeChat file system: throws or answers false when the file is missing. */
  wxAccessSync?(path: string): boolean;
  /** Quick-game file access for "internal://" addresses. */
  qgAccess?(path: string): boolean;
}

function isEmptyVersion(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

/** A host's sync check, called on the host object (its methods may rely on it); no check counts as existing. */
function syncCheck(fa: HostFileAccess | null, check: 'qgAccessSync' | 'wxAccessSync', path: string): boolean {
  if (!fa || typeof fa[check] !== 'function') return true;
  try {
    return fa[check](path) !== false;
  } catch {
    return false;
  }
}

/** Image addresses and loads into sprites. Keeps no state between calls. */
export class LoadUtils {
  /** The host's file checks of cached images (none: every cached file counts as there). */
  static fileAccess: HostFileAccess | null;

  static {
    runStatics.define('LoadUtils', () => { LoadUtils.fileAccess = null; });
  }

  /** The address of a scene resource: the scene CDN base + path (+ ".png") + "?v=" + version. */
  static getSceneResUrl(path: string | null | undefined, version?: string | number | null): string {
    if (!path || path.startsWith('http')) return path ?? '';
    const ext = path.includes('.jpg') || path.includes('.png') ? '' : '.png';
    const v = isEmptyVersion(version) ? '1' : String(version);
    return (WindowManager.GameAppInfo.qiniu_scene_domain ?? '') + path + ext + '?v=' + v;
  }

  /** The address loadUrl loads for its options. */
  static resolveLoadUrl(opts: Pick<LoadUrlOptions, 'url' | 'resType' | 'version'>): string {
    const url = opts.url ?? '';
    if (opts.resType === 1) return LoadUtils.getSceneResUrl(url, opts.version);
    if (url.startsWith('http') || url.startsWith('qgfile://') || url.startsWith('wxfile://')) return url;
    return (WindowManager.GameAppInfo.qiniu_domain ?? '') + url;
  }

  static loadImageResSimple(path: string | null | undefined, version: string | number | null | undefined, callback: (err: Error | null, texture: Texture2D | null) => void): void {
    if (!path) {
      callback(null, null);
      return;
    }
    const url = LoadUtils.getSceneResUrl(path, version);
    AssetManager.of(getGame()).loadRemote(url, { ext: 'png' }, (err, texture) => {
      if (err) console.error('url:', url, err.message);
      callback(err, texture);
    });
  }

  static loadImageRes(path: string | null | undefined, version: string | number | null | undefined, callback: (err: Error | null, frame: SpriteFrame | null) => void): void {
    LoadUtils.loadImageResSimple(path, version, (err, texture) => {
      if (err) callback(err, null);
      else callback(null, texture ? new SpriteFrame(texture) : new SpriteFrame());
    });
  }

  /** Loads an image into a sprite sized to cover (or fit) its frame; a result whose row moved on is dropped. */
  static loadUrl(opts: LoadUrlOptions): void {
    const url = LoadUtils.resolveLoadUrl(opts);
    AssetManager.of(getGame()).loadRemote(url, { ext: 'png' }, (err, texture) => {
      if (typeof opts.checkLoadFunc !== 'function' || !opts.checkLoadFunc()) return;
      if (err || !texture) {
        opts.callback?.(false);
        return;
      }
      const sprite = opts.sprite;
      sprite.spriteFrame = new SpriteFrame(texture);
      const size = opts.isInner
        ? Util.getBoxSizeInner(opts.frameWidth, opts.frameHeight, texture.width, texture.height)
        : Util.getBoxSize(opts.frameWidth, opts.frameHeight, texture.width, texture.height);
      sprite.node.setContentSize(size.width, size.height);
      opts.callback?.(true);
    });
  }

  /** Whether a file the host downloaded earlier still exists; paths outside the host file systems count as existing. */
  static checkFileExit(path: string): boolean {
    const fa = LoadUtils.fileAccess;
    if (typeof path !== 'string') return true;
    if (path.startsWith('qgfile://')) return syncCheck(fa, 'qgAccessSync', path);
    if (path.startsWith('wxfile://')) return syncCheck(fa, 'wxAccessSync', path);
    if (path.startsWith('internal://')) {
      if (!fa?.qgAccess) return false;
      try {
        return !!fa.qgAccess(path);
      } catch {
        return false;
      }
    }
    return true;
  }
}
