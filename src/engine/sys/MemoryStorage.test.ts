/*
 * Holds the in-memory store and the browser-backed store to one set of expectations, with the
 * browser-backed one running over a fake Web Storage that throws when its quota is passed. A
 * second group covers the browser-backed store alone, when local storage cannot be opened or a
 * read throws. Failures are observed through onError listeners, because a storage call must not
 * throw at the game.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './MemoryStorage';
import { BrowserStorage, type WebStorageLike } from './browser/BrowserStorage';
import type { KeyValueStorage, StorageError } from './types';

afterEach(() => vi.restoreAllMocks());

/** A Web Storage stand-in with a quota, throwing as browsers do when it is full. */
class FakeWebStorage implements WebStorageLike {
  private m = new Map<string, string>();
  constructor(private quota = Infinity) {}
  get length() { return this.m.size; }
  key(i: number) { return [...this.m.keys()][i] ?? null; }
  getItem(k: string) { return this.m.get(k) ?? null; }
  setItem(k: string, v: string) {
    // The entry being replaced is left out of the sum, so only its new size counts: rewriting a
    // key of 1 with a value of 15 needs 16 in all, not 32. The throw comes before the map is
    // touched, which keeps the old value.
    let size = k.length + v.length;
    for (const [kk, vv] of this.m) if (kk !== k) size += kk.length + vv.length;
    if (size > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.m.set(k, v);
  }
  removeItem(k: string) { this.m.delete(k); }
  clear() { this.m.clear(); }
}

/**
 * An omitted quota reaches both constructors as undefined and ends up as Infinity, so make()
 * without an argument is unlimited.
 */
const implementations: Array<[string, (quota?: number) => KeyValueStorage]> = [
  ['MemoryStorage', (quota) => new MemoryStorage({ quota })],
  ['BrowserStorage', (quota) => new BrowserStorage(() => new FakeWebStorage(quota))],
];

describe.each(implementations)('%s', (_name, make) => {
  it('stores, lists, removes and clears string values', () => {
    const s = make();
    expect(s.getItem('a')).toBeNull();
    s.setItem('a', '1');
    s.setItem('b', '');
    s.setItem('a', '{"x":2}');
    expect(s.getItem('a')).toBe('{"x":2}');
    expect(s.getItem('b')).toBe('');
    expect(s.keys().sort()).toEqual(['a', 'b']);
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it('keeps the old value of a write that does not fit and reports it instead of throwing', () => {
    // With 20 units, 'user' and 'old' take 7 and fit, while 'user' and 50 characters need 54 and
    // do not.
    const s = make(20);
    const errors: StorageError[] = [];
    const off = s.onError!((e) => errors.push(e));
    s.setItem('user', 'old');
    expect(() => s.setItem('user', 'x'.repeat(50))).not.toThrow();
    expect(s.getItem('user')).toBe('old');
    expect(errors.map((e) => [e.kind, e.key])).toEqual([['quota', 'user']]);
    off();
    const print = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.setItem('user', 'y'.repeat(50));
    expect(errors).toHaveLength(1);
    expect(print).toHaveBeenCalledTimes(1); // no listener left: printed, not lost
  });

  it('frees room when an entry is replaced or removed', () => {
    const s = make(20);
    s.setItem('k', 'x'.repeat(15));
    s.setItem('k', 'y'.repeat(15)); // replaces, does not add up
    s.removeItem('k');
    // Needs 19 of the 20 units, so it fits only if removing 'k' gave back its 16.
    s.setItem('j', 'z'.repeat(18));
    expect(s.getItem('j')).toBe('z'.repeat(18));
  });
});

describe('BrowserStorage without usable local storage', () => {
  it('keeps data for the session in memory and reports once that it is unavailable', async () => {
    const s = new BrowserStorage(() => { throw new DOMException('denied', 'SecurityError'); });
    const errors: StorageError[] = [];
    s.onError((e) => errors.push(e));
    s.setItem('a', '1');
    expect(s.getItem('a')).toBe('1');
    // Lets a report deferred by a microtask arrive before the list is checked.
    await Promise.resolve();
    expect(errors.map((e) => e.kind)).toEqual(['unavailable']);
  });

  it('reports a read that throws and answers null', () => {
    const broken = new FakeWebStorage();
    // Set on the instance, it shadows the class method, so only reads fail.
    broken.getItem = () => { throw new Error('disk'); };
    const s = new BrowserStorage(() => broken);
    const errors: StorageError[] = [];
    s.onError((e) => errors.push(e));
    expect(s.getItem('a')).toBeNull();
    expect(errors.map((e) => e.kind)).toEqual(['unavailable']);
  });
});
