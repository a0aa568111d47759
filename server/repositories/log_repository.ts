// Usage events the app reports. Events without a session are kept for a limited time and up
// to a limited number, the oldest going first, so nobody without an account can grow the
// database without end; so are each signed-in user's.

import type { Db } from '../database.ts';
import type { ServiceLimits } from '../settings.ts';

export interface UsageEvent {
  userId: number | null;
  eventName: string;
  eventContent: string | null;
  platform: string | null;
}

type LogLimits = Pick<ServiceLimits, 'maxAnonymousEvents' | 'anonymousEventRetentionMs' | 'maxEventsPerUser' | 'userEventRetentionMs'>;

/** Signed-in users' expired events are swept at most this often; each user's own on every write. */
const SWEEP_INTERVAL = 60_000;

export class LogRepository {
  private readonly insertStmt;
  private readonly expireStmt;
  private readonly trimStmt;
  private readonly expireUserStmt;
  private readonly expireUsersStmt;
  private readonly trimUserStmt;
  /**
   * Running count of the rows without a user, so that a write needs no COUNT over the table. Code
   * that adds or deletes such rows must adjust it as well, or the limit is applied to a wrong
   * number.
   */
  private anonymous: number;
  /**
   * Minus infinity makes the first event of a signed-in user sweep at once, whatever the clock
   * says.
   */
  private sweptAt = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly limits: LogLimits,
  ) {
    this.insertStmt = db.prepare('INSERT INTO user_logs (user_id, event_name, event_content, platform, created_at) VALUES (?, ?, ?, ?, ?)');
    this.expireStmt = db.prepare('DELETE FROM user_logs WHERE user_id IS NULL AND created_at <= ?');
    this.trimStmt = db.prepare(`DELETE FROM user_logs WHERE id IN
      (SELECT id FROM user_logs WHERE user_id IS NULL ORDER BY created_at, id LIMIT ?)`);
    this.expireUserStmt = db.prepare('DELETE FROM user_logs WHERE user_id = ? AND created_at <= ?');
    this.expireUsersStmt = db.prepare('DELETE FROM user_logs WHERE user_id IS NOT NULL AND created_at <= ?');
    this.trimUserStmt = db.prepare(`DELETE FROM user_logs WHERE user_id = @user AND id <=
      (SELECT id FROM user_logs WHERE user_id = @user ORDER BY created_at DESC, id DESC LIMIT 1 OFFSET @keep)`);
    this.anonymous = db.prepare('SELECT COUNT(*) FROM user_logs WHERE user_id IS NULL').pluck().get() as number;
  }

  add(event: UsageEvent, now: number): void {
    this.db.transaction(() => {
      this.insertStmt.run(event.userId, event.eventName, event.eventContent, event.platform, now);
      // This return leaves only the transaction callback, so the insert and the user's trimming
      // are still committed.
      if (event.userId !== null) {
        this.trimUser(event.userId, now);
        return;
      }
      this.anonymous += 1;
      // Expired rows go before the limit is checked, so newer ones are not trimmed in their place.
      // With a limit of 100, 100 rows stored and none expired, the insert makes 101 and the oldest
      // one is deleted.
      this.anonymous -= this.expireStmt.run(now - this.limits.anonymousEventRetentionMs).changes;
      if (this.anonymous > this.limits.maxAnonymousEvents) {
        this.anonymous -= this.trimStmt.run(this.anonymous - this.limits.maxAnonymousEvents).changes;
      }
    })();
  }

  private trimUser(userId: number, now: number): void {
    const expired = now - this.limits.userEventRetentionMs;
    this.expireUserStmt.run(userId, expired);
    this.trimUserStmt.run({ user: userId, keep: this.limits.maxEventsPerUser });
    // The statements above reach only the user who is writing. This sweep also removes expired
    // events of users who no longer send any.
    if (now - this.sweptAt >= SWEEP_INTERVAL) {
      this.sweptAt = now;
      this.expireUsersStmt.run(expired);
    }
  }

  count(userId: number | null): number {
    // IS also matches null, so a null userId counts the events without a user; with = it would
    // count none.
    return this.db
      .prepare('SELECT COUNT(*) FROM user_logs WHERE user_id IS ?')
      .pluck()
      .get(userId) as number;
  }
}
