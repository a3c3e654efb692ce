import { createHash } from 'node:crypto';
import type { Db } from '../db/openDatabase';

export interface StoredObject {
  key: string;
  body: Buffer;
  content_type: string;
  size: number;
  etag: string;
  via: string;
  uid: number | null;
  updated: number;
}

export type UploadSummary = Omit<StoredObject, 'body'>;

/**
 * Uploaded files, kept in the database: no upload is ever written to a path of the file
 * system, so no key can place a file outside the data folder.
 */
export const objectStore = {
  put(db: Db, key: string, body: Buffer, contentType: string, via: 'oss' | 'qiniu', uid: number | null, now: number): StoredObject {
    const etag = createHash('md5').update(body).digest('hex');
    const row: StoredObject = { key, body, content_type: contentType, size: body.length, etag, via, uid, updated: now };
    db.prepare(`INSERT INTO objects (key, body, content_type, size, etag, via, uid, updated) VALUES (@key, @body, @content_type, @size, @etag, @via, @uid, @updated)
      ON CONFLICT (key) DO UPDATE SET body = excluded.body, content_type = excluded.content_type, size = excluded.size,
      etag = excluded.etag, via = excluded.via, uid = excluded.uid, updated = excluded.updated`).run(row);
    return row;
  },
  get(db: Db, key: string): StoredObject | undefined {
    return db.prepare('SELECT * FROM objects WHERE key = ?').get(key) as StoredObject | undefined;
  },
  has(db: Db, key: string): boolean {
    return db.prepare('SELECT 1 FROM objects WHERE key = ?').get(key) !== undefined;
  },
  /** Whether the key is stored and, when so, the player whose temporary credentials stored it (null: unknown). */
  uploader(db: Db, key: string): { uid: number | null } | undefined {
    return db.prepare('SELECT uid FROM objects WHERE key = ?').get(key) as { uid: number | null } | undefined;
  },
  list(db: Db): UploadSummary[] {
    return db.prepare('SELECT key, content_type, size, etag, via, uid, updated FROM objects ORDER BY updated, key').all() as UploadSummary[];
  },
};
