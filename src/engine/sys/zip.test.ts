/*
 * Checks the ZIP reader against archives that fflate builds in memory. `archive` makes a good one,
 * `patched` edits bytes in a copy, often at a place `centralRecord` finds, and `kindOf` turns the
 * outcome of a read into one comparable string. The reader takes sizes, CRC, method and offset
 * from the central directory, so the field edits are made there and not in the local header.
 */
import { describe, expect, it } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { readZipEntry, readZipEntryText, ZipError, type ZipErrorKind } from './zip';

const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);
const TABLE = '{"1":[[0,0,3]],"2":[[5,1,2]]}';

function archive(level: 0 | 6): Uint8Array {
  return zipSync({
    'img.are': [strToU8(TABLE), { level }],
    'dir/bytes.bin': [ALL_BYTES, { level }],
    'empty.txt': [new Uint8Array(0), { level }],
  });
}

/** Offset of the central directory record of the named entry. */
function centralRecord(zip: Uint8Array, name: string): number {
  const v = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The fixed part of a record is 46 bytes with the name right behind it, so the scan ends where
  // no whole fixed part fits. It tries each byte offset in turn and needs no end record to start
  // from.
  for (let p = 0; p + 46 <= zip.length; p++) {
    if (v.getUint32(p, true) !== 0x02014b50) continue;
    const n = new TextDecoder().decode(zip.subarray(p + 46, p + 46 + v.getUint16(p + 28, true)));
    if (n === name) return p;
  }
  throw new Error(`no record of ${name}`);
}

function patched(zip: Uint8Array, edit: (v: DataView, bytes: Uint8Array) => void): Uint8Array {
  // The copy keeps the shared archive intact for the other cases. It also starts at offset 0 of
  // its own buffer, so the view needs no offset.
  const copy = zip.slice();
  edit(new DataView(copy.buffer), copy);
  return copy;
}

function kindOf(fn: () => unknown): ZipErrorKind | 'no error' | 'other' {
  try {
    fn();
    return 'no error';
  } catch (e) {
    return e instanceof ZipError ? e.kind : 'other';
  }
}

describe('readZipEntry', () => {
  for (const [label, level] of [['stored', 0], ['deflated', 6]] as const) {
    it(`reads ${label} entries by exact name, bytes and text`, () => {
      const zip = archive(level);
      expect(readZipEntryText(zip, 'img.are')).toBe(TABLE);
      expect(Array.from(readZipEntry(zip, 'dir/bytes.bin'))).toEqual(Array.from(ALL_BYTES));
      expect(readZipEntry(zip, 'empty.txt').length).toBe(0);
    });
  }

  it('reads an entry from an archive that is a view into a larger buffer', () => {
    const zip = archive(6);
    const big = new Uint8Array(zip.length + 20);
    // Placed at 7, the archive has a non-zero byteOffset: a reader that viewed the buffer from its
    // start would look 7 bytes too early.
    big.set(zip, 7);
    expect(readZipEntryText(big.subarray(7, 7 + zip.length), 'img.are')).toBe(TABLE);
  });

  it('keeps to the size limit, counted after decompression', () => {
    const zip = archive(6);
    expect(readZipEntry(zip, 'dir/bytes.bin', { maxBytes: 256 }).length).toBe(256);
    // The limit is inclusive: 256 bytes pass under 256 and fail under 255.
    expect(kindOf(() => readZipEntry(zip, 'dir/bytes.bin', { maxBytes: 255 }))).toBe('too-large');
  });

  it('never inflates past a size field that lies (a small recorded size over a big stream)', () => {
    const zip = zipSync({ 'bomb.txt': [new Uint8Array(4 * 1024 * 1024), { level: 9 }] });
    // Offset 24 holds the uncompressed size. The recorded 100 passes the limit of 1000, so the
    // refusal has to come from the inflating step.
    const lying = patched(zip, (v) => v.setUint32(centralRecord(zip, 'bomb.txt') + 24, 100, true));
    expect(kindOf(() => readZipEntry(lying, 'bomb.txt', { maxBytes: 1000 }))).toBe('bad-archive');
    expect(() => readZipEntry(lying, 'bomb.txt', { maxBytes: 1000 })).toThrow(/more than its recorded 100 bytes/);
  });

  const zip = archive(6);
  // The text row is longer than the 22-byte end record, so it passes the length check and fails at
  // the signature search, while the empty row fails the length check. Cutting 30 bytes removes the
  // whole end record.
  const cases: Array<[string, Uint8Array, string, ZipErrorKind]> = [
    ['an entry that is not there', zip, 'img.ar', 'missing-entry'],
    ['a name that differs in case', zip, 'IMG.ARE', 'missing-entry'],
    ['an empty file', new Uint8Array(0), 'img.are', 'bad-archive'],
    ['bytes that are no archive', strToU8('PK this is not a zip file, only text that is long enough'), 'img.are', 'bad-archive'],
    ['an archive cut short', zip.subarray(0, zip.length - 30), 'img.are', 'bad-archive'],
    ['damaged compressed data', patched(zip, (_v, b) => {
      const local = 0; // first entry, img.are
      // The data follows the 30-byte local header and the 7-byte name, so it starts at 37.
      const start = local + 30 + new DataView(b.buffer).getUint16(local + 26, true);
      for (let i = 0; i < 6; i++) b[start + i] = b[start + i]! ^ 0xff;
    }), 'img.are', 'bad-archive'],
    ['a wrong CRC', patched(zip, (v) => v.setUint32(centralRecord(zip, 'img.are') + 16, 12345, true)), 'img.are', 'bad-archive'],
    ['an unknown compression method', patched(zip, (v) => v.setUint16(centralRecord(zip, 'img.are') + 10, 14, true)), 'img.are', 'bad-archive'],
    ['a local header offset past the end', patched(zip, (v) => v.setUint32(centralRecord(zip, 'img.are') + 42, zip.length + 5, true)), 'img.are', 'bad-archive'],
  ];
  it.each(cases)('throws a clear ZipError for %s', (_what, bytes, name, kind) => {
    expect(kindOf(() => readZipEntry(bytes, name))).toBe(kind);
  });

  it('names the entry in its messages', () => {
    expect(() => readZipEntry(zip, 'nope.txt')).toThrow(/nope\.txt/);
  });

  it('reports an entry that is not UTF-8 as bad text', () => {
    // 0xff occurs nowhere in UTF-8, so the archive reads well and only the decoding fails.
    const z = zipSync({ 'x.txt': Uint8Array.of(0x41, 0xff, 0xfe) });
    expect(kindOf(() => readZipEntryText(z, 'x.txt'))).toBe('bad-text');
  });
});
