import { StorageError, type KeyValueStorage } from '../types';
import { StorageErrorListeners } from '../StorageErrorListeners';
import { MemoryStorage } from '../MemoryStorage';

/** The part of the Web Storage API used here (window.localStorage). */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function isQuotaError(e: unknown): boolean {
  if (!e || typeof e !== 'object') return false;
  const { name, code } = e as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/**
 * The page's local storage. A write that does not fit is reported (listeners, else the console) and keeps the old
 * value; it never throws into the game. A page without usable local storage (blocked by privacy settings)
 * keeps its data in memory for the session, after one report.
 */
export class BrowserStorage implements KeyValueStorage {
  private readonly errors = new StorageErrorListeners();
  private readonly store: WebStorageLike | null;
  private readonly fallback: MemoryStorage | null;

  constructor(getStore: () => WebStorageLike | null | undefined = () => window.localStorage) {
    let store: WebStorageLike | null = null;
    let problem: unknown = null;
    try {
      store = getStore() ?? null;
      if (!store) problem = 'no local storage';
    } catch (e) {
      problem = e;
    }
    this.store = store;
    this.fallback = store ? null : new MemoryStorage();
    if (problem !== null) {
      // Reported once the caller had a chance to listen: on the next turn.
      const err = new StorageError('unavailable', '', `local storage is unavailable (${describe(problem)}); data lasts only for this session`);
      queueMicrotask(() => this.errors.report(err));
    }
  }

  getItem(key: string): string | null {
    if (this.fallback) return this.fallback.getItem(key);
    try {
      return this.store!.getItem(String(key));
    } catch (e) {
      this.errors.report(new StorageError('unavailable', String(key), `could not read "${key}": ${describe(e)}`));
      return null;
    }
  }

  setItem(key: string, value: string): void {
    if (this.fallback) return this.fallback.setItem(key, value);
    const k = String(key);
    try {
      this.store!.setItem(k, String(value));
    } catch (e) {
      const kind = isQuotaError(e) ? 'quota' : 'unavailable';
      const what = kind === 'quota' ? 'storage is full' : describe(e);
      this.errors.report(new StorageError(kind, k, `could not write "${k}" (${String(value).length} characters): ${what}`));
    }
  }

  removeItem(key: string): void {
    if (this.fallback) return this.fallback.removeItem(key);
    try {
      this.store!.removeItem(String(key));
    } catch (e) {
      this.errors.report(new StorageError('unavailable', String(key), `could not remove "${key}": ${describe(e)}`));
    }
  }

  clear(): void {
    if (this.fallback) return this.fallback.clear();
    try {
      this.store!.clear();
    } catch (e) {
      this.errors.report(new StorageError('unavailable', '', `could not clear storage: ${describe(e)}`));
    }
  }

  keys(): string[] {
    if (this.fallback) return this.fallback.keys();
    const out: string[] = [];
    try {
      for (let i = 0; i < this.store!.length; i++) {
        const k = this.store!.key(i);
        if (k !== null) out.push(k);
      }
    } catch (e) {
      this.errors.report(new StorageError('unavailable', '', `could not list storage keys: ${describe(e)}`));
    }
    return out;
  }

  onError(listener: (err: StorageError) => void): () => void {
    return this.errors.add(listener);
  }
}

function describe(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
