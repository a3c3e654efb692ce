import type { SysServices } from '../sys/types';
import { AssetError, toAssetError } from './AssetError';
import { AssetRegistry, type AssetLoadContext, type AssetType } from './AssetRegistry';
import { loadImageTexture } from './loadImageTexture';

export type AssetCallback<T> = (err: AssetError | null, asset: T | null) => void;

interface Entry {
  readonly type: AssetType<unknown>;
  readonly path: string;
  readonly promise: Promise<unknown>;
  loaded: boolean;
  value: unknown;
  /** The entries this one holds. */
  deps: Entry[];
  /** Loaded entries that hold this one. */
  dependents: number;
  /** Loaded by the game and not yet released by it. */
  direct: boolean;
  /** Released (or failed) while loading: not cached when it completes. */
  detached: boolean;
}

/**
 * Loads packaged assets by resource path and type, lazily, once: concurrent requests share one load and a
 * loaded asset is cached until released. Every callback is called exactly once, never during the call that
 * asked. release() drops an asset and the assets it depends on that nothing else still holds.
 */
export class Resources {
  private readonly entries = new Map<AssetType<unknown>, Map<string, Entry>>();

  constructor(private readonly sys: SysServices, readonly registry: AssetRegistry) {}

  load<T>(path: string, type: AssetType<T>, cb: AssetCallback<T>): void {
    if (typeof cb !== 'function') throw new TypeError(`resources.load("${path}"): callback is not a function`);
    this.loadAsync(path, type).then(
      (v) => queueMicrotask(() => cb(null, v)),
      (e: unknown) => queueMicrotask(() => cb(toAssetError(e, path), null)),
    );
  }

  /** load() as a promise (rejects with an AssetError). */
  loadAsync<T>(path: string, type: AssetType<T>): Promise<T> {
    let entry: Entry;
    try {
      entry = this.acquire(path, type);
    } catch (e) {
      return Promise.reject(toAssetError(e, path));
    }
    entry.direct = true;
    return entry.promise as Promise<T>;
  }

  /** The asset when it is loaded and cached; null otherwise. */
  get<T>(path: string, type: AssetType<T>): T | null {
    const e = this.find(path, type);
    return e && e.loaded ? (e.value as T) : null;
  }

  /** Whether the asset is loaded or loading. */
  has(path: string, type: AssetType<unknown>): boolean {
    return this.find(path, type) !== null;
  }

  /**
   * Forgets the asset (every type at `path` when no type is given) and the dependencies nothing else holds.
   * An asset that another loaded asset still needs stays until that one goes. The objects themselves are left
   * to the garbage collector, so whatever still shows them keeps working.
   */
  release(path: string, type?: AssetType<unknown>): void {
    const types = type ? [type] : [...this.entries.keys()];
    for (const t of types) {
      const e = this.find(path, t);
      if (!e) continue;
      e.direct = false;
      this.dropIfUnused(e);
    }
  }

  /** Forgets every asset. */
  releaseAll(): void {
    for (const m of this.entries.values()) for (const e of m.values()) e.detached = true;
    this.entries.clear();
  }

  private find(path: string, type: AssetType<unknown>): Entry | null {
    return this.entries.get(type)?.get(path) ?? null;
  }

  private acquire<T>(path: string, type: AssetType<T>): Entry {
    const found = this.find(path, type);
    if (found) return found;
    const loader = this.registry.loader(path, type);
    if (!loader) {
      const others = this.registry.typesAt(path);
      if (others.length > 0) {
        throw new AssetError('wrong-type', path, `resources: "${path}" is a ${others.map((t) => t.name).join(' / ')}, not a ${type.name}`);
      }
      throw new AssetError('not-found', path, `resources: no asset at "${path}"`);
    }
    const entry: Entry = {
      type, path, loaded: false, value: undefined, deps: [], dependents: 0, direct: false, detached: false,
      promise: null as unknown as Promise<unknown>,
    };
    const ctx: AssetLoadContext = {
      sys: this.sys,
      dependency: <D>(p: string, t: AssetType<D>): Promise<D> => {
        let dep: Entry;
        try {
          dep = this.acquire(p, t);
        } catch (e) {
          return Promise.reject(toAssetError(e, p));
        }
        dep.dependents++;
        entry.deps.push(dep);
        return dep.promise as Promise<D>;
      },
      loadImage: (url) => loadImageTexture(this.sys, url),
    };
    (entry as { promise: Promise<unknown> }).promise = Promise.resolve()
      .then(() => loader(ctx))
      .then(
        (value) => {
          if (!(value instanceof type)) {
            throw new AssetError('load', path, `resources: the loader of "${path}" made ${describe(value)}, not a ${type.name}`);
          }
          entry.loaded = true;
          entry.value = value;
          if (entry.detached) this.releaseDeps(entry);
          return value;
        },
      )
      .catch((e: unknown) => {
        const err = toAssetError(e, path);
        this.detach(entry);
        this.releaseDeps(entry);
        throw err;
      });
    // A load nobody waits for (a dependency whose dependent failed first) must not count as unhandled.
    entry.promise.catch(() => {});
    let byPath = this.entries.get(type);
    if (!byPath) this.entries.set(type, (byPath = new Map<string, Entry>()));
    byPath.set(path, entry);
    return entry;
  }

  private detach(e: Entry): void {
    e.detached = true;
    const m = this.entries.get(e.type);
    if (m?.get(e.path) === e) m.delete(e.path);
  }

  private dropIfUnused(e: Entry): void {
    if (e.direct || e.dependents > 0 || e.detached) return;
    this.detach(e);
    // A loading entry lets its dependencies go when it completes.
    if (e.loaded) this.releaseDeps(e);
  }

  private releaseDeps(e: Entry): void {
    const deps = e.deps;
    e.deps = [];
    for (const d of deps) {
      d.dependents--;
      this.dropIfUnused(d);
    }
  }
}

function describe(v: unknown): string {
  if (v === null || v === undefined) return String(v);
  if (typeof v === 'object') return `a ${(v).constructor?.name ?? 'object'}`;
  return `a ${typeof v}`;
}
