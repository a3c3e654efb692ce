import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { ContentCoding } from './negotiateEncoding';

/**
 * Static files in the content codings they were asked in, made once per entity tag and coding and kept
 * while they fit in `maxBytes` (the least recently used are dropped first). Brotli at quality 5 and gzip at
 * level 6: most of what the slowest settings save, at a few milliseconds a file.
 */
export class CompressedBodies {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  /** The body in `coding`, or null when it would not be smaller than the file itself. */
  get(etag: string, coding: ContentCoding, body: Buffer): Buffer | null {
    const key = `${coding} ${etag}`;
    const kept = this.entries.get(key);
    if (kept) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.length < body.length ? kept : null;
    }
    const made = coding === 'br'
      ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 });
    if (made.length <= this.maxBytes) {
      this.entries.set(key, made);
      this.bytes += made.length;
      for (const [k, v] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(k);
        this.bytes -= v.length;
      }
    }
    return made.length < body.length ? made : null;
  }
}
