/*
 * Checks both bounds of the recorder, its off switch and the masking of request fields. Entries of
 * a chosen size are added through `add`, and the list from `all` is then compared with the running
 * total in `bytes`, so a total that drifted from the list would show.
 */
import { describe, expect, it } from 'vitest';
import { maskedParams, Recorder } from './Recorder';

/**
 * With a one-digit `i` the JSON is 16 bytes longer than `size`, with a two-digit one 17.
 */
const entry = (i: number, size: number) => ({ i, pad: 'x'.repeat(size) });
const sizeOf = (v: unknown) => Buffer.byteLength(JSON.stringify(v));

describe('Recorder', () => {
  it('keeps at most its bytes, dropping the oldest entries first', () => {
    const r = new Recorder<ReturnType<typeof entry>>(1000, 10_000);
    for (let i = 0; i < 50; i++) r.add(entry(i, 1000));
    const kept = r.all();
    expect(kept.length).toBeGreaterThan(5);
    // The numbers kept must be the last ones added, without a gap. The late entries take 1017
    // bytes each, so nine fit (9153 bytes) and the list runs from 41 to 49.
    expect(kept.map((e) => e.i)).toEqual(Array.from({ length: kept.length }, (_, k) => 50 - kept.length + k));
    expect(r.bytes).toBe(kept.reduce((n, e) => n + sizeOf(e), 0));
    expect(r.bytes).toBeLessThanOrEqual(10_000);
    // One more entry would not have fitted beside those kept.
    expect(r.bytes + sizeOf(entry(0, 1000))).toBeGreaterThan(10_000);
  });

  it('keeps at most its number of entries, and none larger than the whole bound', () => {
    const r = new Recorder<ReturnType<typeof entry>>(3, 5_000);
    for (let i = 0; i < 5; i++) r.add(entry(i, 10));
    expect(r.all().map((e) => e.i)).toEqual([2, 3, 4]);
    // This entry alone exceeds the 5,000 bytes, so it must be turned away before any older entry
    // is dropped for it.
    r.add(entry(9, 6_000));
    expect(r.all().map((e) => e.i)).toEqual([2, 3, 4]);
    r.clear();
    expect([r.all(), r.bytes]).toEqual([[], 0]);
  });

  it('keeps nothing when it is off', () => {
    const r = new Recorder<number>(10, 1000, false);
    r.add(1);
    expect([r.all(), r.bytes]).toEqual([[], 0]);
  });
});

describe('maskedParams', () => {
  it('masks the token and the login code, and leaves empty values and other fields as they came', () => {
    const params = new Map([['token', 'abc123'], ['code', 'wx-login-code'], ['visitor', 'dev-1'], ['uid', '7']]);
    expect(maskedParams(params)).toEqual({ token: '<masked>', code: '<masked>', visitor: 'dev-1', uid: '7' });
    expect(maskedParams(new Map([['token', '']]))).toEqual({ token: '' });
  });
});
