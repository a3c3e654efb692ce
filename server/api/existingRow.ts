import type { Db } from '../db/openDatabase';
import { ApiError } from './ApiContext';

/** The row that `sql` selects by `id`, or an `ApiError` 404 "<what> <id> does not exist". */
export function existingRow<T>(db: Db, sql: string, id: number, what: string): T {
  const row = db.prepare(sql).get(id) as T | undefined;
  if (row === undefined) throw new ApiError(404, `${what} ${id} does not exist`);
  return row;
}
