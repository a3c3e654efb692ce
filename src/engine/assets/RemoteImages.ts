import type { SysServices } from '../sys/types';
import type { Texture2D } from '../render/Texture2D';
import { loadImageTexture, resolveAddress } from './loadImageTexture';
import { AssetError, toAssetError } from './AssetError';

export interface RemoteLoadOptions {
  /** The file type, with or without the dot ("png", ".jpg"); it must be an image type. */
  ext?: string;
  /** Time-out of the download in ms; 30 s when absent. */
  timeoutMs?: number;
}

export type RemoteCallback = (err: AssetError | null, texture: Texture2D | null) => void;

const IMAGE_EXTS = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'svg']);

interface Entry { promise: Promise<Texture2D>; texture: Texture2D | null; detached: boolean }

/**
 * Images by address (files on a CDN or any server): downloaded as bytes with CORS so their pixels can be
 * read back, decoded, and cached by their full address, query included ("?v=3" and "?v=4" are two images).
 * Concurrent requests of one address share one download; a failure reaches every waiter once and is not
 * cached, so the next request tries again.
 */
export class RemoteImages {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly sys: SysServices) {}

  load(url: string, opts: RemoteLoadOptions | null | undefined, cb: RemoteCallback): void {
    if (typeof cb !== 'function') throw new TypeError(`loadRemote("${url}"): callback is not a function`);
    this.loadAsync(url, opts ?? {}).then(
      (t) => queueMicrotask(() => cb(null, t)),
      (e: unknown) => queueMicrotask(() => cb(toAssetError(e, url), null)),
    );
  }

  loadAsync(url: string, opts: RemoteLoadOptions = {}): Promise<Texture2D> {
    let key: string;
    try {
      checkExt(url, opts.ext);
      key = resolveAddress(this.sys, url);
    } catch (e) {
      return Promise.reject(toAssetError(e, url));
    }
    const found = this.entries.get(key);
    if (found) return found.promise;
    const entry: Entry = { promise: null as unknown as Promise<Texture2D>, texture: null, detached: false };
    entry.promise = loadImageTexture(this.sys, key, { timeoutMs: opts.timeoutMs }).then(
      (t) => {
        if (!entry.detached) entry.texture = t;
        return t;
      },
      (e: unknown) => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
        throw e instanceof AssetError ? new AssetError(e.kind, url, e.message, e.status) : e;
      },
    );
    this.entries.set(key, entry);
    return entry.promise;
  }

  /** The cached image of the address; null when it is not loaded (or still loading). */
  get(url: string): Texture2D | null {
    try {
      return this.entries.get(resolveAddress(this.sys, url))?.texture ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Forgets the image of the address. A download in flight still answers its waiters but is not kept.
   * The texture object is left to the garbage collector, so sprites that show it keep working.
   */
  release(url: string): void {
    let key: string;
    try {
      key = resolveAddress(this.sys, url);
    } catch {
      return;
    }
    const e = this.entries.get(key);
    if (!e) return;
    e.detached = true;
    e.texture = null;
    this.entries.delete(key);
  }

  releaseAll(): void {
    for (const url of [...this.entries.keys()]) this.release(url);
  }
}

function checkExt(url: string, ext: string | undefined): void {
  if (ext === undefined || ext === null || ext === '') return;
  const e = String(ext).replace(/^\./, '').toLowerCase();
  if (!IMAGE_EXTS.has(e)) throw new AssetError('unsupported', url, `loadRemote("${url}"): "${ext}" is not an image type`);
}
