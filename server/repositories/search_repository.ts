// Search history: the texts a user searched, newest first, each once, the newest few hundred kept.

import type { Db } from '../database.ts';
import type { ServiceLimits } from '../settings.ts';
import { keepNewestStatement } from './keep_newest.ts';

export class SearchRepository {
  private readonly trimStmt;

  constructor(
    private readonly db: Db,
    private readonly limits: Pick<ServiceLimits, 'maxHistoryPerUser'>,
  ) {
    this.trimStmt = keepNewestStatement(db, 'search_history');
  }

  add(userId: number, content: string, now: number): void {
    this.db.transaction(() => {
      // Removing the earlier row of the same text keeps it listed once, and the new insert moves
      // it to the top.
      this.db.prepare('DELETE FROM search_history WHERE user_id = ? AND content = ?').run(userId, content);
      this.db.prepare('INSERT INTO search_history (user_id, content, created_at) VALUES (?, ?, ?)').run(userId, content, now);
      // Runs after the insert, so the new text counts towards the limit: with a limit of 3 and
      // three other texts stored, the oldest is dropped.
      this.trimStmt.run({ user: userId, keep: this.limits.maxHistoryPerUser });
    })();
  }

  list(userId: number, limit: number): string[] {
    // Sorted by seq rather than created_at, so searches made in the same millisecond keep their
    // order.
    return this.db
      .prepare('SELECT content FROM search_history WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
      .pluck()
      .all(userId, limit) as string[];
  }

  clear(userId: number): void {
    this.db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId);
  }
}
