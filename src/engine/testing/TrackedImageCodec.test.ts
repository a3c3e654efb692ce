/*
 * Tests the tracking wrapper over a codec whose promises end only when the test says so, which
 * lets it look at the count and at `settled` between two endings. `held` keeps the endings in call
 * order, so here index 0 belongs to the decode and index 1 to the encode.
 */
import { describe, expect, it } from 'vitest';
import type { DecodedImage, ImageCodec } from '../sys';
import { TrackedImageCodec } from './TrackedImageCodec';

/** A codec whose every decode and encode waits until the test ends it. */
function heldCodec() {
  const held: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const image: DecodedImage = { width: 1, height: 1, data: new Uint8ClampedArray(4) };
  const codec: ImageCodec = {
    decode: () => new Promise((resolve, reject) => held.push({ resolve: () => resolve(image), reject })),
    encode: () => new Promise((resolve, reject) => held.push({ resolve: () => resolve(new Uint8Array(1)), reject })),
  };
  return { codec, held, image };
}

describe('TrackedImageCodec', () => {
  it('counts the decodes and encodes under way and settles once the ones under way ended, failures included', async () => {
    const { codec, held, image } = heldCodec();
    const tracked = new TrackedImageCodec(codec);
    await tracked.settled();
    const decoded = tracked.decode(new Uint8Array(1));
    const failed = tracked.encode(image, 'png');
    expect(tracked.pending).toBe(2);
    let settled = false;
    // The wait takes its list of work at this call, with both pieces in it, so the flag must stay
    // false when only the first has ended.
    const waiting = tracked.settled().then(() => (settled = true));
    held[0]!.resolve();
    await expect(decoded).resolves.toBe(image);
    expect([tracked.pending, settled]).toEqual([1, false]);
    held[1]!.reject(new Error('no encoder'));
    await expect(failed).rejects.toThrow('no encoder');
    await waiting;
    expect([tracked.pending, settled]).toEqual([0, true]);
  });

  it('gives up on work that never ends', async () => {
    const tracked = new TrackedImageCodec(heldCodec().codec);
    void tracked.decode(new Uint8Array(1));
    // The held decode is left unended, so the 5 ms timer wins the race.
    await expect(tracked.settled(5)).rejects.toThrow('1 image decodes or encodes still running after 5 ms');
  });
});
