/*
 * Tests reading single entries from ZIP archives and the grey copy of a picture. The archives are
 * packed in memory with fflate, then some are damaged at chosen header or data offsets, which
 * signature locates. Each kind of damage must surface as a PictureFormatError whose message names
 * the cause.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PictureFormatError } from './PictureFormatError';
import { ZipUtil } from './ZipUtil';

const archive = (entries: Record<string, string | Uint8Array>, level: 0 | 6 = 6) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? strToU8(v) : v])), { level });

/** Offset of the n-th local or central header signature of a ZIP. */
function signature(zip: Uint8Array, sig: number, nth = 0): number {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  for (let i = 0, seen = 0; i + 4 <= zip.length; i++) {
    // ZIP numbers are little-endian. The counter moves only on a match, because && skips seen++
    // otherwise, so nth counts from 0.
    if (view.getUint32(i, true) === sig && seen++ === nth) return i;
  }
  throw new Error('signature not found');
}

describe('ZipUtil.readEntry', () => {
  it.each([0, 6] as const)('reads only the named entry (compression level %i)', (level) => {
    const zip = archive({ 'img.are': '{"a": 1}', 'other.txt': 'x'.repeat(1000) }, level);
    expect(ZipUtil.readEntryText(zip, 'img.are')).toBe('{"a": 1}');
  });

  it('does not inflate the entries it was not asked for', () => {
    const zip = archive({ 'img.arx': '{}', 'img.are': 'y'.repeat(5000) });
    // an entry declared larger than the limit only fails when it is the one asked for
    expect(ZipUtil.readEntryText(zip, 'img.arx', 100)).toBe('{}');
    // The same archive and limit now fail, since the 5,000 bytes of "img.are" exceed 100.
    expect(() => ZipUtil.readEntry(zip, 'img.are', 100)).toThrow(/more than the limit of 100/);
  });

  it('refuses an entry whose declared size is beyond the limit before inflating it', () => {
    const zip = archive({ 'img.are': '0'.repeat(100_000) });
    // The limit is inclusive: 100,000 bytes fail at 99,999 and pass at 100,000.
    expect(() => ZipUtil.readEntry(zip, 'img.are', 99_999)).toThrow(PictureFormatError);
    expect(ZipUtil.readEntry(zip, 'img.are', 100_000)).toHaveLength(100_000);
  });

  it('never outgrows a declared size that lies: the entry is reported truncated or bad', () => {
    const zip = archive({ 'img.are': '0'.repeat(10_000) });
    const central = signature(zip, 0x02014b50);
    // The offset counts from the start of zip and fits zip.buffer only because the archive begins
    // at byte 0 of its buffer.
    new DataView(zip.buffer).setUint32(central + 24, 100, true); // uncompressed size in the directory
    expect(() => ZipUtil.readEntry(zip, 'img.are')).toThrow(/inflates to more than its recorded 100 bytes/);
  });

  it('finds a changed byte of a stored entry through its CRC', () => {
    // Level 0 stores the bytes uncompressed, so a changed byte cannot upset inflation and only the
    // CRC can reveal it.
    const zip = archive({ 'img.are': '{"-1": {}}' }, 0);
    const local = signature(zip, 0x04034b50);
    // The data follows the 30 fixed header bytes and the 7-byte name; 2 more lands on the "-" of
    // the text.
    const at = local + 30 + 'img.are'.length + 2;
    zip[at] = zip[at]! ^ 1;
    expect(() => ZipUtil.readEntry(zip, 'img.are')).toThrow(/fails its CRC check/);
  });

  // The end of central directory record sits at the very end of an archive, so cutting the file to
  // 60 bytes loses it and leaves the same message as plain text does.
  it.each([
    { name: 'an empty file', zip: () => new Uint8Array(0), why: /bad ZIP archive/ },
    { name: 'text that is no archive', zip: () => strToU8(`{"-1": {}}`.repeat(10)), why: /no end of central directory/ },
    { name: 'an archive without the entry', zip: () => archive({ 'img.arx': '{}' }), why: /no entry "img.are"/ },
    { name: 'an archive cut in the middle', zip: () => archive({ 'img.are': 'abc'.repeat(500) }).subarray(0, 60), why: /no end of central directory/ },
    {
      name: 'garbled compressed data',
      zip: () => {
        const z = archive({ 'img.are': JSON.stringify({ v: Array.from({ length: 400 }, (_, i) => i) }) });
        const local = signature(z, 0x04034b50);
        // The compressed data starts at local + 37, so the overwriting begins three bytes into it
        // and leaves the headers whole. Where decoding breaks down depends on the data, hence the
        // three accepted messages.
        for (let i = local + 40; i < local + 60; i++) z[i] = 0xff;
        return z;
      },
      why: /does not inflate|damaged|truncated/,
    },
    {
      name: 'an unknown compression method',
      zip: () => {
        const z = archive({ 'img.are': 'abc' });
        // The compression method is the two-byte field at offset 10 of the central header.
        new DataView(z.buffer).setUint16(signature(z, 0x02014b50) + 10, 12, true);
        return z;
      },
      why: /compression method 12/,
    },
  ])('rejects $name clearly', ({ zip, why }) => {
    const z = zip();
    expect(() => ZipUtil.readEntry(z, 'img.are')).toThrow(PictureFormatError);
    expect(() => ZipUtil.readEntry(z, 'img.are')).toThrow(why);
  });

  it('rejects an entry that is not UTF-8 text', () => {
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 cannot continue one. The entry itself unpacks
    // well; only turning it into text fails.
    const zip = archive({ 'img.are': new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) });
    expect(() => ZipUtil.readEntryText(zip, 'img.are')).toThrow(/not UTF-8/);
  });
});

describe('ZipUtil grey copy', () => {
  it('keeps the red byte of each pixel and rebuilds (g, g, g, 255)', () => {
    // The pixels differ in their other channels on purpose: green, blue and alpha are dropped, so
    // the copy is lossless only for opaque grey pictures.
    const rgba = new Uint8Array([10, 1, 2, 3, 200, 0, 0, 0, 255, 255, 255, 255]);
    const grey = ZipUtil.zipGrayImageToI8(rgba);
    expect([...grey]).toEqual([10, 200, 255]);
    // The same array comes back, not a copy, so a change to one is a change to the other.
    expect(ZipUtil.unzipGrayImageFromI8(grey)).toBe(grey);
    const back = ZipUtil.grayToRGBA(grey, new Uint8Array(12));
    expect([...back]).toEqual([10, 10, 10, 255, 200, 200, 200, 255, 255, 255, 255, 255]);
  });

  it('refuses a target of another size', () => {
    // Two grey bytes need a target of 8 bytes, not 12.
    expect(() => ZipUtil.grayToRGBA(new Uint8Array(2), new Uint8Array(12))).toThrow(RangeError);
  });
});
