// Keeps only a user's newest rows of a table, by its sequence column.

import type { Statement } from 'better-sqlite3';
import type { Db } from '../database.ts';

/** Deletes the rows of user @user beyond the newest @keep of `table`, newest by `seq`. */
export function keepNewestStatement(db: Db, table: 'search_history' | 'views'): Statement<{ user: number; keep: number }> {
  return db.prepare(`DELETE FROM ${table} WHERE user_id = @user AND seq <=
    (SELECT seq FROM ${table} WHERE user_id = @user ORDER BY seq DESC LIMIT 1 OFFSET @keep)`);
}
