// Search history: the texts a user searched, newest first, each once.

import type { Db } from '../database.ts';

export class SearchRepository {
  constructor(private readonly db: Db) {}

  add(userId: number, content: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM search_history WHERE user_id = ? AND content = ?').run(userId, content);
      this.db.prepare('INSERT INTO search_history (user_id, content, created_at) VALUES (?, ?, ?)').run(userId, content, now);
    })();
  }

  list(userId: number, limit: number): string[] {
    return this.db
      .prepare('SELECT content FROM search_history WHERE user_id = ? ORDER BY seq DESC LIMIT ?')
      .pluck()
      .all(userId, limit) as string[];
  }

  clear(userId: number): void {
    this.db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId);
  }
}
