/*
 * Judges content types together with the first bytes of a body, because application/octet-stream
 * passes or fails by its leading signature. The last two rows sit on either side of the size
 * limit, at 511 and 512 bytes.
 */
import { describe, expect, it } from 'vitest';
import { isCompressible, MIN_COMPRESSED_BYTES } from './isCompressible';

/**
 * Puts the given bytes first and fills the rest with 32, a space. The default of 2000 bytes is
 * above the minimum, which leaves the type and signature to decide.
 */
const bytes = (first: number[], size = 2000) => Uint8Array.from({ length: size }, (_, i) => first[i] ?? 32);

describe('isCompressible', () => {
  it.each<[string, Uint8Array, boolean]>([
    ['text/javascript; charset=utf-8', bytes([]), true],
    ['text/html; charset=utf-8', bytes([]), true],
    ['application/json; charset=utf-8', bytes([]), true],
    ['image/svg+xml', bytes([]), true],
    ['audio/wav', bytes([0x52, 0x49, 0x46, 0x46]), true],
    ['application/wasm', bytes([0, 0x61, 0x73, 0x6d]), true],
    // picture-folder data files: line art and area tables compress, their ZIP archives do not
    ['application/octet-stream', bytes([0x00, 0x10]), true],
    ['application/octet-stream', bytes([0x50, 0x4b, 0x03, 0x04]), false],
    ['application/octet-stream', bytes([0x1f, 0x8b]), false],
    ['image/png', bytes([0x89, 0x50, 0x4e, 0x47]), false],
    ['image/jpeg', bytes([0xff, 0xd8, 0xff]), false],
    ['font/woff2', bytes([]), false],
    ['audio/mpeg', bytes([]), false],
    ['text/plain; charset=utf-8', bytes([], MIN_COMPRESSED_BYTES - 1), false],
    ['text/plain; charset=utf-8', bytes([], MIN_COMPRESSED_BYTES), true],
  ])('%s (%#)', (type, body, compressible) => {
    expect(isCompressible(type, body)).toBe(compressible);
  });
});
