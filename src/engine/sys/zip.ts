import { Inflate } from 'fflate';

/** Default largest entry size read from an archive. */
export const ZIP_DEFAULT_MAX_BYTES = 64 * 1024 * 1024;

export type ZipErrorKind = 'bad-archive' | 'missing-entry' | 'too-large' | 'bad-text';

export class ZipError extends Error {
  constructor(readonly kind: ZipErrorKind, message: string) {
    super(message);
    this.name = 'ZipError';
  }
}

export interface ZipReadOptions {
  /** Largest entry size in bytes, after decompression; ZIP_DEFAULT_MAX_BYTES when absent. */
  maxBytes?: number;
}

const SIG_END = 0x06054b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;
const STORED = 0;
const DEFLATE = 8;

interface Entry { flags: number; method: number; crc: number; compressedSize: number; size: number; localOffset: number }

function bad(message: string): never {
  throw new ZipError('bad-archive', `bad ZIP archive: ${message}`);
}

/**
 * Reads one entry of a ZIP archive held in memory. The entry is found through the central directory and
 * decompressed with fflate, never beyond the size limit (a lying size field cannot make it allocate more),
 * and checked against its recorded size and CRC-32.
 * Throws ZipError: 'bad-archive', 'missing-entry' (no entry of that exact name) or 'too-large'.
 */
export function readZipEntry(zip: Uint8Array, name: string, opts: ZipReadOptions = {}): Uint8Array {
  if (!(zip instanceof Uint8Array)) throw new TypeError('readZipEntry: the archive must be a Uint8Array');
  const limit = opts.maxBytes ?? ZIP_DEFAULT_MAX_BYTES;
  if (!(limit >= 0)) throw new RangeError(`readZipEntry: bad size limit ${opts.maxBytes}`);
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const entry = findEntry(zip, view, new TextEncoder().encode(name));
  if (!entry) throw new ZipError('missing-entry', `ZIP archive has no entry "${name}"`);
  if (entry.flags & 1) bad(`entry "${name}" is encrypted`);
  if (entry.size === 0xffffffff || entry.compressedSize === 0xffffffff || entry.localOffset === 0xffffffff) {
    bad(`entry "${name}" needs ZIP64, which is not read here`);
  }
  if (entry.size > limit) throw new ZipError('too-large', `ZIP entry "${name}" holds ${entry.size} bytes, more than the limit of ${limit}`);

  const lo = entry.localOffset;
  if (lo + 30 > zip.length || view.getUint32(lo, true) !== SIG_LOCAL) bad(`local header of "${name}" is missing`);
  const start = lo + 30 + view.getUint16(lo + 26, true) + view.getUint16(lo + 28, true);
  const end = start + entry.compressedSize;
  if (end > zip.length) bad(`data of "${name}" runs past the end of the archive`);
  const raw = zip.subarray(start, end);

  let out: Uint8Array;
  if (entry.method === STORED) {
    if (entry.compressedSize !== entry.size) bad(`stored entry "${name}" has unequal sizes`);
    out = raw.slice();
  } else if (entry.method === DEFLATE) {
    out = inflateBounded(raw, entry.size, name);
  } else {
    bad(`entry "${name}" uses compression method ${entry.method}, which is not read here`);
  }
  if (out.length !== entry.size) bad(`entry "${name}" inflates to ${out.length} bytes, not the recorded ${entry.size}`);
  if (crc32(out) !== entry.crc) bad(`entry "${name}" fails its CRC check`);
  return out;
}

/** readZipEntry, decoded as UTF-8 (a leading byte-order mark dropped). Bytes that are not UTF-8 are a 'bad-text' error. */
export function readZipEntryText(zip: Uint8Array, name: string, opts: ZipReadOptions = {}): string {
  const bytes = readZipEntry(zip, name, opts);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ZipError('bad-text', `ZIP entry "${name}" is not UTF-8 text`);
  }
}

/** Inflates into at most `size` bytes: one byte more means the size field lied. */
function inflateBounded(raw: Uint8Array, size: number, name: string): Uint8Array {
  const out = new Uint8Array(size);
  let length = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (length + chunk.length > size) bad(`entry "${name}" inflates to more than its recorded ${size} bytes`);
    out.set(chunk, length);
    length += chunk.length;
    if (final) ended = true;
  });
  // Small pushes: one push can inflate to about a thousand times its size before the size check sees it.
  const STEP = 4096;
  try {
    for (let p = 0; p < raw.length; p += STEP) {
      const last = p + STEP >= raw.length;
      inflater.push(raw.subarray(p, Math.min(p + STEP, raw.length)), last);
    }
    if (raw.length === 0) inflater.push(raw, true);
  } catch (e) {
    if (e instanceof ZipError) throw e;
    bad(`entry "${name}" does not inflate (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!ended) bad(`entry "${name}" ends before its compressed stream does`);
  return length === size ? out : out.subarray(0, length);
}

function findEntry(zip: Uint8Array, view: DataView, name: Uint8Array): Entry | null {
  const len = zip.length;
  if (len < 22) bad('too short to be an archive');
  let end = -1;
  for (let e = len - 22; e >= 0 && e >= len - 22 - 0xffff; e--) {
    if (view.getUint32(e, true) === SIG_END) { end = e; break; }
  }
  if (end < 0) bad('no end of central directory');
  const count = view.getUint16(end + 10, true);
  const dirSize = view.getUint32(end + 12, true);
  let p = view.getUint32(end + 16, true);
  if (p + dirSize > end) bad('central directory lies outside the archive');
  for (let i = 0; i < count; i++) {
    if (p + 46 > len || view.getUint32(p, true) !== SIG_CENTRAL) bad('central directory is damaged');
    const nameLength = view.getUint16(p + 28, true);
    const next = p + 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
    if (next > len) bad('central directory is damaged');
    let same = nameLength === name.length;
    for (let j = 0; same && j < nameLength; j++) same = zip[p + 46 + j] === name[j];
    if (same) {
      return {
        flags: view.getUint16(p + 8, true),
        method: view.getUint16(p + 10, true),
        crc: view.getUint32(p + 16, true),
        compressedSize: view.getUint32(p + 20, true),
        size: view.getUint32(p + 24, true),
        localOffset: view.getUint32(p + 42, true),
      };
    }
    p = next;
  }
  return null;
}

let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  const t = crcTable;
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
