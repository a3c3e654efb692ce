import { zipSync, type Zippable } from 'fflate';

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

/**
 * 1980-01-01 00:00:00 in local time, the first date a ZIP can hold: the archive stores local
 * date fields, so every machine writes the same stamp.
 */
const STAMP = new Date(1980, 0, 1);

/**
 * Writes a ZIP archive with deflated entries and a fixed time stamp. Unlike archivers that stamp
 * the current local time, the bytes depend only on the entries.
 */
export function writeZip(entries: readonly ZipEntry[]): Uint8Array {
  const files: Zippable = {};
  for (const e of entries) files[e.name] = [e.data, { level: 9, mtime: STAMP }];
  return zipSync(files);
}
