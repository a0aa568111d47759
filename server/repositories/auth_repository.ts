// Sign-in codes and session tokens. Codes and tokens are kept only as salted/plain SHA-256 hashes.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database.ts';
import { ApiError, badRequest } from '../http/envelope.ts';
import { DAY, MINUTE } from '../time.ts';

export const CODE_TTL = 5 * MINUTE;
export const RESEND_INTERVAL = 60_000;
export const MAX_CODE_FAILURES = 5;
export const TOKEN_TTL = 30 * DAY;
export const TOKEN_TYPE = 'Bearer';

interface CodeRow {
  phone: string;
  salt: string;
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
  failures: number;
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

export class AuthRepository {
  constructor(private readonly db: Db) {}

  private codeRow(phone: string): CodeRow | undefined {
    return this.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as CodeRow | undefined;
  }

  /** A new 4-digit code for the phone; refused while the last one is younger than a minute. */
  issueCode(phone: string, now: number): string {
    const last = this.codeRow(phone);
    if (last && now - last.sent_at < RESEND_INTERVAL) {
      const wait = Math.ceil((RESEND_INTERVAL - (now - last.sent_at)) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    this.db
      .prepare(`INSERT INTO sms_codes (phone, salt, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, ?, 0)
        ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
        expires_at = excluded.expires_at, failures = 0`)
      .run(phone, salt, sha256(salt + code), now, now + CODE_TTL);
    return code;
  }

  /** Accepts the code once; five wrong tries use the code up. */
  checkCode(phone: string, code: string, now: number): void {
    const row = this.codeRow(phone);
    if (!row || row.code_hash === null) throw badRequest('请先获取验证码');
    if (row.failures >= MAX_CODE_FAILURES) throw new ApiError(429, '验证码错误次数过多，请重新获取');
    if (now > row.expires_at) throw badRequest('验证码已过期，请重新获取');
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      const failures = row.failures + 1;
      this.db.prepare('UPDATE sms_codes SET failures = ? WHERE phone = ?').run(failures, phone);
      const left = MAX_CODE_FAILURES - failures;
      if (left <= 0) throw new ApiError(429, '验证码错误次数过多，请重新获取');
      throw badRequest(`验证码错误，还可尝试${left}次`);
    }
    this.db.prepare('UPDATE sms_codes SET code_hash = NULL WHERE phone = ?').run(phone);
  }

  issueToken(userId: number, now: number): { accessToken: string; expiresIn: number } {
    const accessToken = randomBytes(32).toString('base64url');
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(accessToken), userId, now, now + TOKEN_TTL);
    return { accessToken, expiresIn: Math.floor(TOKEN_TTL / 1000) };
  }

  /** The user id behind an "Authorization" header value ("Bearer <token>"), if the session is live. */
  userIdOf(authorization: string | undefined, now: number): number | null {
    const token = parseAuthorization(authorization);
    if (!token) return null;
    const row = this.db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(sha256(token)) as
      | { user_id: number; expires_at: number }
      | undefined;
    return row && row.expires_at > now ? row.user_id : null;
  }

  revoke(authorization: string | undefined): void {
    const token = parseAuthorization(authorization);
    if (token) this.db.prepare('DELETE FROM tokens WHERE hash = ?').run(sha256(token));
  }
}

function parseAuthorization(value: string | undefined): string | null {
  if (!value || value.length > 512) return null;
  const match = /^\s*(\S+)\s+(\S+)\s*$/.exec(value);
  if (!match || match[1].toLowerCase() !== TOKEN_TYPE.toLowerCase()) return null;
  return match[2];
}
