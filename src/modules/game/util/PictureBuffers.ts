/**
 * The last picture buffer a painter let go of, held weakly: the next picture of the same size is
 * decoded into it (no new allocation, no fresh pages to touch) as long as the garbage collector
 * has not taken it back meanwhile. Holding it costs no memory the collector needs.
 */
let last: WeakRef<Uint8Array> | null = null;

export const PictureBuffers = {
  /** A buffer of exactly `bytes` bytes to overwrite, or null when none is left. */
  take(bytes: number): Uint8Array | null {
    const buffer = last?.deref() ?? null;
    if (!buffer || buffer.length !== bytes) return null;
    last = null;
    return buffer;
  },

  /** A buffer no one reads any more. */
  give(buffer: Uint8Array | null): void {
    if (buffer && buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength) last = new WeakRef(buffer);
  },
};
