/*
 * Compresses small buffers and tells a kept body from a new one by identity: toBe passes only for
 * the same Buffer object, while equal bytes would also pass for a body made again.
 */
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CompressedBodies } from './CompressedBodies';

const text = (c: string) => Buffer.from(c.repeat(5000));

describe('CompressedBodies', () => {
  it('compresses a file once per tag and coding', () => {
    const bodies = new CompressedBodies();
    const br = bodies.get('"a"', 'br', text('a'));
    const gz = bodies.get('"a"', 'gzip', text('a'));
    expect(brotliDecompressSync(br!).equals(text('a'))).toBe(true);
    expect(gunzipSync(gz!).equals(text('a'))).toBe(true);
    expect(bodies.get('"a"', 'br', text('a'))).toBe(br);
  });

  it('answers null for a file that compression would not make smaller', () => {
    expect(new CompressedBodies().get('"r"', 'gzip', randomBytes(4000))).toBeNull();
  });

  it('keeps no more than its bound, dropping the least recently used first', () => {
    const one = new CompressedBodies().get('"x"', 'br', text('a'))!.length;
    // Room for two bodies of this length plus one byte, so a third pushes one out. This relies on
    // the runs of a, b and c compressing to about the same length.
    const bodies = new CompressedBodies(2 * one + 1);
    const a = bodies.get('"a"', 'br', text('a'));
    const b = bodies.get('"b"', 'br', text('b'));
    // Reading a moves it behind b in the order of use, so adding c drops b.
    expect(bodies.get('"a"', 'br', text('a'))).toBe(a);
    bodies.get('"c"', 'br', text('c'));
    // b was the least recently used: made again; a is still kept
    expect(bodies.get('"a"', 'br', text('a'))).toBe(a);
    const b2 = bodies.get('"b"', 'br', text('b'));
    expect(b2).not.toBe(b);
    expect(b2!.equals(b!)).toBe(true);
  });
});
