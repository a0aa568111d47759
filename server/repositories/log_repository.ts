// Usage events the app reports.

import type { Db } from '../database.ts';

export interface UsageEvent {
  userId: number | null;
  eventName: string;
  eventContent: string | null;
  platform: string | null;
}

export class LogRepository {
  constructor(private readonly db: Db) {}

  add(event: UsageEvent, now: number): void {
    this.db
      .prepare('INSERT INTO user_logs (user_id, event_name, event_content, platform, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(event.userId, event.eventName, event.eventContent, event.platform, now);
  }

  count(userId: number | null): number {
    return this.db
      .prepare('SELECT COUNT(*) FROM user_logs WHERE user_id IS ?')
      .pluck()
      .get(userId) as number;
  }
}
