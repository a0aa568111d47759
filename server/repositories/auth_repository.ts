// Sign-in codes and session tokens. Codes and tokens are kept only as salted/plain SHA-256 hashes.
//
// Wrong codes are counted per number and client address and kept a day, whatever code they
// were meant for: each address has 5 tries per code and 10 per number per day, all addresses
// together 20 per number per day. A steady guesser of the 4-digit code thus needs on average
// 10,000 / 20 = 500 days (1,000 days from one address), and someone else's wrong guesses use up
// only their own tries, never the owner's.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database.ts';
import { ApiError, badRequest } from '../http/envelope.ts';
import type { ServiceLimits } from '../settings.ts';
import { DAY, MINUTE } from '../time.ts';

export const CODE_TTL = 5 * MINUTE;
export const RESEND_INTERVAL = 60_000;
/** Tries of one code from one client address. */
export const MAX_CODE_FAILURES = 5;
export const TOKEN_TTL = 30 * DAY;
export const TOKEN_TYPE = 'Bearer';

interface CodeRow {
  phone: string;
  salt: string;
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
}

type CodeLimits = Pick<ServiceLimits, 'codesPerPhonePerDay' | 'wrongCodesPerAddressPerDay' | 'wrongCodesPerPhonePerDay'>;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

const usedUp = (): ApiError => new ApiError(429, '验证码错误次数过多，请重新获取');
const lockedForDay = (): ApiError => new ApiError(429, '验证码错误次数过多，请24小时后再试');

export class AuthRepository {
  private readonly codeStmt;
  private readonly sendsStmt;
  private readonly failuresStmt;

  constructor(
    private readonly db: Db,
    private readonly limits: CodeLimits,
  ) {
    this.codeStmt = db.prepare('SELECT * FROM sms_codes WHERE phone = ?');
    this.sendsStmt = db.prepare('SELECT COUNT(*) FROM code_sends WHERE phone = ? AND at > ?').pluck();
    this.failuresStmt = db.prepare(`SELECT COUNT(*) AS phone,
      COUNT(CASE WHEN address = @address THEN 1 END) AS address,
      COUNT(CASE WHEN address = @address AND code_sent_at = @sentAt THEN 1 END) AS code
      FROM code_failures WHERE phone = @phone AND at > @since`);
  }

  private codeRow(phone: string): CodeRow | undefined {
    return this.codeStmt.get(phone) as CodeRow | undefined;
  }

  /** A new 4-digit code for the phone; refused while the last one is younger than a minute, and past the day's number of codes. */
  issueCode(phone: string, now: number): string {
    const last = this.codeRow(phone);
    if (last && now - last.sent_at < RESEND_INTERVAL) {
      const wait = Math.ceil((RESEND_INTERVAL - (now - last.sent_at)) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    if ((this.sendsStmt.get(phone, now - DAY) as number) >= this.limits.codesPerPhonePerDay) {
      throw new ApiError(429, '该手机号今日获取验证码次数已达上限，请明天再试');
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      // what is a day old counts for nothing any more
      this.db.prepare('DELETE FROM code_sends WHERE at <= ?').run(now - DAY);
      this.db.prepare('DELETE FROM code_failures WHERE at <= ?').run(now - DAY);
      this.db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now - DAY);
      this.db.prepare('INSERT INTO code_sends (phone, at) VALUES (?, ?)').run(phone, now);
      this.db
        .prepare(`INSERT INTO sms_codes (phone, salt, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, ?, 0)
          ON CONFLICT (phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
          expires_at = excluded.expires_at, failures = 0`)
        .run(phone, salt, sha256(salt + code), now, now + CODE_TTL);
    })();
    return code;
  }

  /** Accepts the code once; refused past the tries of this address, this code and this day. */
  checkCode(phone: string, code: string, address: string, now: number): void {
    const row = this.codeRow(phone);
    if (!row || row.code_hash === null) throw badRequest('请先获取验证码');
    const failures = this.failuresStmt.get({ phone, address, sentAt: row.sent_at, since: now - DAY }) as { phone: number; address: number; code: number };
    if (failures.phone >= this.limits.wrongCodesPerPhonePerDay || failures.address >= this.limits.wrongCodesPerAddressPerDay) throw lockedForDay();
    if (failures.code >= MAX_CODE_FAILURES) throw usedUp();
    if (now > row.expires_at) throw badRequest('验证码已过期，请重新获取');
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.db.prepare('INSERT INTO code_failures (phone, address, code_sent_at, at) VALUES (?, ?, ?, ?)').run(phone, address, row.sent_at, now);
      const codeLeft = MAX_CODE_FAILURES - failures.code - 1;
      const dayLeft = Math.min(this.limits.wrongCodesPerPhonePerDay - failures.phone, this.limits.wrongCodesPerAddressPerDay - failures.address) - 1;
      if (dayLeft <= 0) throw lockedForDay();
      if (codeLeft <= 0) throw usedUp();
      throw badRequest(`验证码错误，还可尝试${Math.min(codeLeft, dayLeft)}次`);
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
