import { inflateSync } from 'fflate';
import { pixelWord } from './ColorValue';
import { PictureFormatError } from './PictureFormatError';
import { jsonText } from './readJson';

/** Largest entry we inflate: an area table of a 4096 x 4096 picture stays well below it. */
export const ZIP_ENTRY_MAX_BYTES = 64 * 1024 * 1024;

const DEFLATE = 8;
const STORED = 0;
const SIG_END = 0x06054b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_LOCAL = 0x04034b50;

function fail(message: string): never {
  throw new PictureFormatError('archive', message);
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

interface CentralEntry {
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/** Finds the named entry in the archive's central directory. */
function findEntry(zip: Uint8Array, view: DataView, name: Uint8Array): CentralEntry | null {
  const len = zip.length;
  let end = -1;
  for (let e = len - 22; e >= 0 && e >= len - 22 - 0xffff; e--) {
    if (view.getUint32(e, true) === SIG_END) {
      end = e;
      break;
    }
  }
  if (end < 0) fail('not a ZIP archive (no end of central directory)');
  const count = view.getUint16(end + 10, true);
  let p = view.getUint32(end + 16, true);
  for (let i = 0; i < count; i++) {
    if (p + 46 > len || view.getUint32(p, true) !== SIG_CENTRAL) fail('central directory is damaged');
    const nameLength = view.getUint16(p + 28, true);
    const next = p + 46 + nameLength + view.getUint16(p + 30, true) + view.getUint16(p + 32, true);
    if (next > len) fail('central directory is damaged');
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

export const ZipUtil = {
  /**
   * Reads one entry of a ZIP archive. Only the named entry is inflated (fflate), and only when
   * its declared size is within the limit; the output buffer is that size, so a lying header
   * cannot make it grow, and the entry's CRC-32 must match. A bad archive, a missing, oversized,
   * truncated or damaged entry fails with a clear error.
   */
  readEntry(archive: Uint8Array, entryName: string, maxBytes: number = ZIP_ENTRY_MAX_BYTES): Uint8Array {
    const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
    const entry = findEntry(archive, view, new TextEncoder().encode(entryName));
    if (!entry) fail(`no entry "${entryName}"`);
    if (entry.flags & 1) fail(`entry "${entryName}" is encrypted`);
    if (entry.method !== DEFLATE && entry.method !== STORED) {
      fail(`entry "${entryName}" uses the unsupported compression ${entry.method}`);
    }
    if (entry.size > maxBytes || entry.compressedSize > maxBytes) {
      fail(`entry "${entryName}" of ${entry.size} bytes is larger than ${maxBytes}`);
    }
    const local = entry.localOffset;
    if (local + 30 > archive.length || view.getUint32(local, true) !== SIG_LOCAL) {
      fail(`entry "${entryName}" has no local header`);
    }
    const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true);
    const stop = start + entry.compressedSize;
    if (stop > archive.length) fail(`entry "${entryName}" is truncated`);
    const packed = archive.subarray(start, stop);
    let data: Uint8Array;
    if (entry.method === STORED) {
      data = packed.slice();
    } else {
      try {
        data = inflateSync(packed, { out: new Uint8Array(entry.size) });
      } catch (e) {
        fail(`entry "${entryName}" does not inflate (${e instanceof Error ? e.message : String(e)})`);
      }
    }
    if (data.length !== entry.size) fail(`entry "${entryName}" is truncated: ${data.length} of ${entry.size} bytes`);
    if (crc32(data) !== entry.crc) fail(`entry "${entryName}" is damaged (CRC mismatch)`);
    return data;
  },

  /** Reads one entry of a ZIP archive as text (the area tables are JSON). */
  readEntryText(archive: Uint8Array, entryName: string, maxBytes: number = ZIP_ENTRY_MAX_BYTES): string {
    const bytes = ZipUtil.readEntry(archive, entryName, maxBytes);
    try {
      return jsonText('archive', bytes);
    } catch {
      fail(`entry "${entryName}" is not UTF-8 text`);
    }
  },

  /** The grey copy of an RGBA picture: byte i is the red byte of pixel i. */
  zipGrayImageToI8(rgba: Uint8Array): Uint8Array {
    const n = rgba.length >>> 2;
    const grey = new Uint8Array(n);
    for (let i = 0, j = 0; i < n; i++, j += 4) grey[i] = rgba[j]!;
    return grey;
  },

  /** The grey copy as it is kept: the same bytes. */
  unzipGrayImageFromI8(grey: Uint8Array): Uint8Array {
    return grey;
  },

  /** Rebuilds an RGBA picture from its grey copy: (g, g, g, 255) for each byte g. */
  grayToRGBA(grey: Uint8Array, target: Uint8Array): Uint8Array {
    if (target.length !== grey.length * 4) throw new RangeError('grey copy and picture differ in size');
    const words = new Uint32Array(target.buffer, target.byteOffset, grey.length);
    const table = new Uint32Array(256);
    for (let g = 0; g < 256; g++) table[g] = pixelWord(g, g, g, 255);
    for (let i = 0; i < grey.length; i++) words[i] = table[grey[i]!]!;
    return target;
  },
};
