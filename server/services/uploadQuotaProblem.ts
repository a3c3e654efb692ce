import type { ServerConfig } from '../config';
import type { Db } from '../db/openDatabase';

/**
 * The folder whose files count together: the player's upload folder, "<uploadPrefix><platform>/<kind>/<uuid>/",
 * or the parent folder of a key that lies less deep.
 */
function uploadFolderOf(config: ServerConfig, key: string): string {
  const parts = key.slice(config.uploadPrefix.length).split('/');
  return config.uploadPrefix + parts.slice(0, Math.min(3, parts.length - 1)).map((p) => p + '/').join('');
}

/**
 * Why storing `size` bytes under `key` (a checked key under the upload prefix) would take the key's
 * upload folder past its bounds, or null when it would not. Replacing a stored file counts only the
 * difference of its size.
 */
export function uploadQuotaProblem(db: Db, config: ServerConfig, key: string, size: number): string | null {
  const folder = uploadFolderOf(config, key);
  const inFolder = 'substr(key, 1, ?) = ?';
  const held = db.prepare(`SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM objects WHERE ${inFolder}`).get(folder.length, folder) as { files: number; bytes: number };
  const old = db.prepare('SELECT size FROM objects WHERE key = ?').get(key) as { size: number } | undefined;
  const files = held.files + (old ? 0 : 1);
  const bytes = held.bytes - (old?.size ?? 0) + size;
  if (files > config.maxPlayerUploads) return `the upload folder ${folder} already holds ${held.files} files, the most one player may keep`;
  if (bytes > config.maxPlayerUploadBytes) {
    return `the upload folder ${folder} would hold ${bytes} bytes, more than the ${config.maxPlayerUploadBytes} one player may keep`;
  }
  return null;
}
