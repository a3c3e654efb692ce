/*
 * Checks that a returned buffer can be taken again once, by a request for exactly its length.
 */
import { describe, expect, it } from 'vitest';
import { PictureBuffers } from './PictureBuffers';

describe('PictureBuffers', () => {
  it('hands the last buffer given back once, and only for its own size', () => {
    const buffer = new Uint8Array(64);
    PictureBuffers.give(buffer);
    expect(PictureBuffers.take(32)).toBeNull();
    expect(PictureBuffers.take(64)).toBe(buffer);
    expect(PictureBuffers.take(64)).toBeNull();
  });

  it('keeps no view into a larger buffer, which others may still use', () => {
    // The view is 64 bytes long, as the request asks, so only its 128-byte backing buffer can rule
    // it out.
    PictureBuffers.give(new Uint8Array(new ArrayBuffer(128), 64, 64));
    expect(PictureBuffers.take(64)).toBeNull();
  });
});
