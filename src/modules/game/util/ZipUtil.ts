import { readZipEntry, ZipError } from '../../../engine/sys';
import { pixelWord } from './ColorValue';
import { PictureFormatError } from './PictureFormatError';
import { jsonText } from './readJson';

/** Largest entry we inflate: an area table of a 4096 x 4096 picture stays well below it. */
const ZIP_ENTRY_MAX_BYTES = 64 * 1024 * 1024;

function fail(message: string): never {
  throw new PictureFormatError('archive', message);
}

export const ZipUtil = {
  /**
   * Reads one entry of a ZIP archive (the engine's bounded reader: only the named entry is inflated,
   * within the size limit, and its CRC-32 must match). A bad archive, a missing, oversized, truncated
   * or damaged entry fails as a picture format error of the archive.
   */
  readEntry(archive: Uint8Array, entryName: string, maxBytes: number = ZIP_ENTRY_MAX_BYTES): Uint8Array {
    try {
      return readZipEntry(archive, entryName, { maxBytes });
    } catch (e) {
      if (e instanceof ZipError) fail(e.message);
      throw e;
    }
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
