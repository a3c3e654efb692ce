import { StorageError, type KeyValueStorage } from './types';
import { StorageErrorListeners } from './StorageErrorListeners';

export interface MemoryStorageOptions {
  /**
   * Largest total size, in UTF-16 code units of keys and values, as browsers count their quota. Absent: no
   * limit. Lets tests see what the game does when the device's storage is full.
   */
  quota?: number;
  /** Entries present at start. */
  initial?: Record<string, string>;
}

/** Key-value storage in a Map: the Node implementation, and the fallback when a page has no local storage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();
  private readonly errors = new StorageErrorListeners();
  private readonly quota: number;
  private used = 0;

  constructor(opts: MemoryStorageOptions = {}) {
    this.quota = opts.quota ?? Infinity;
    for (const [k, v] of Object.entries(opts.initial ?? {})) this.setItem(k, v);
  }

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    const old = this.map.get(k);
    const next = this.used - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
    if (next > this.quota) {
      this.errors.report(new StorageError('quota', k, `storage is full: "${k}" (${v.length} characters) was not written`));
      return;
    }
    this.map.set(k, v);
    this.used = next;
  }

  removeItem(key: string): void {
    const k = String(key);
    const old = this.map.get(k);
    if (old === undefined) return;
    this.map.delete(k);
    this.used -= k.length + old.length;
  }

  clear(): void {
    this.map.clear();
    this.used = 0;
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  onError(listener: (err: StorageError) => void): () => void {
    return this.errors.add(listener);
  }
}
