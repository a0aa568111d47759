// Favourites and browsing history of each user; of the history the newest few hundred are kept.

import type { Db } from '../database.ts';
import type { ServiceLimits } from '../settings.ts';
import { formatDateTime } from '../time.ts';
import { keepNewestStatement } from './keep_newest.ts';
import { NOTICE_COLUMNS, NOTICE_JOINS, type NoticeRow } from './notice_repository.ts';

export class EventRepository {
  private readonly trimViewsStmt;

  constructor(
    private readonly db: Db,
    private readonly limits: Pick<ServiceLimits, 'maxHistoryPerUser'>,
  ) {
    this.trimViewsStmt = keepNewestStatement(db, 'views');
  }

  collect(userId: number, noticeId: string, now: number): void {
    this.db
      .prepare('INSERT INTO collects (user_id, notice_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, notice_id) DO NOTHING')
      .run(userId, noticeId, now);
  }

  uncollect(userId: number, noticeId: string): void {
    this.db.prepare('DELETE FROM collects WHERE user_id = ? AND notice_id = ?').run(userId, noticeId);
  }

  /** Which of the given notices the user keeps as favourites. */
  collectedAmong(userId: number | null, noticeIds: string[]): Set<string> {
    if (userId === null || noticeIds.length === 0) return new Set();
    const marks = noticeIds.map(() => '?').join(', ');
    const rows = this.db
      .prepare(`SELECT notice_id FROM collects WHERE user_id = ? AND notice_id IN (${marks})`)
      .pluck()
      .all(userId, ...noticeIds) as string[];
    return new Set(rows);
  }

  /** Favourites, the latest first. */
  collected(userId: number, fromIndex: number, pageSize: number): NoticeRow[] {
    return this.db
      .prepare(`SELECT ${NOTICE_COLUMNS} FROM collects c JOIN notices n ON n.id = c.notice_id ${NOTICE_JOINS}
        WHERE c.user_id = ? ORDER BY c.seq DESC LIMIT ? OFFSET ?`)
      .all(userId, pageSize, fromIndex) as NoticeRow[];
  }

  /** Records that the user opened the notice now; a notice viewed again moves to the top. */
  view(userId: number, noticeId: string, now: number): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM views WHERE user_id = ? AND notice_id = ?').run(userId, noticeId);
      this.db.prepare('INSERT INTO views (user_id, notice_id, view_time) VALUES (?, ?, ?)').run(userId, noticeId, formatDateTime(now));
      this.trimViewsStmt.run({ user: userId, keep: this.limits.maxHistoryPerUser });
    })();
  }

  /** Viewed notices, the latest view first, each with its view time. */
  viewed(userId: number, fromIndex: number, pageSize: number): (NoticeRow & { view_time: string })[] {
    return this.db
      .prepare(`SELECT ${NOTICE_COLUMNS}, v.view_time FROM views v JOIN notices n ON n.id = v.notice_id ${NOTICE_JOINS}
        WHERE v.user_id = ? ORDER BY v.seq DESC LIMIT ? OFFSET ?`)
      .all(userId, pageSize, fromIndex) as (NoticeRow & { view_time: string })[];
  }
}
