// Sign-in codes and session tokens. Codes and tokens are kept only as salted/plain SHA-256 hashes.
//
// Wrong codes are counted per number and client address and kept a day, whatever code they
// were meant for: each address has 5 tries per code, 10 per number and 50 across numbers per
// day, all addresses together 20 per number per day. A steady guesser of the 4-digit code thus
// needs on average 10,000 / 20 = 500 days, however many addresses it has.
//
// Those shared counts can be used up by anyone, so a device that signed in to a number before
// (known by its push token) has codes and counts of its own for that number: its tries and
// code requests are never refused because of what others did (device-bound lock-out). Only a
// device that is new to the number can be locked out by others.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../database.ts';
import { ApiError, badRequest } from '../http/envelope.ts';
import type { ServiceLimits } from '../settings.ts';
import { DAY, MINUTE } from '../time.ts';

export const CODE_TTL = 5 * MINUTE;
export const RESEND_INTERVAL = 60_000;
/** Tries of one code from one client address (or one known device). */
export const MAX_CODE_FAILURES = 5;
export const TOKEN_TTL = 30 * DAY;
export const TOKEN_TYPE = 'Bearer';

/** The code slot that any device may use. */
const SHARED = '';

interface CodeRow {
  phone: string;
  device: string;
  salt: string;
  code_hash: string | null;
  sent_at: number;
  expires_at: number;
}

/** Who asks: a device known to the number (the hash of its token), else the client address. */
export interface Requester {
  address: string;
  device: string | null;
}

type CodeLimits = Pick<
  ServiceLimits,
  | 'codesPerPhonePerDay'
  | 'wrongCodesPerAddressPerDay'
  | 'wrongCodesPerPhonePerDay'
  | 'wrongCodesPerAddressAcrossPhonesPerDay'
  | 'codesPerDevicePerDay'
  | 'wrongCodesPerDevicePerDay'
  | 'knownDevicesPerPhone'
>;

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

const usedUp = (): ApiError => new ApiError(429, '验证码错误次数过多，请重新获取');
const lockedForDay = (): ApiError => new ApiError(429, '验证码错误次数过多，请24小时后再试');

/** Wrong codes counted against one try: how many were made and how many are allowed, per count. */
interface FailureCounts {
  code: number;
  /** Each daily count that applies, with its limit. */
  day: [made: number, limit: number][];
}

export class AuthRepository {
  private readonly codeStmt;
  private readonly sendsStmt;
  private readonly sharedFailuresStmt;
  private readonly deviceFailuresStmt;
  private readonly knownStmt;

  constructor(
    private readonly db: Db,
    private readonly limits: CodeLimits,
  ) {
    this.codeStmt = db.prepare('SELECT * FROM sign_in_codes WHERE phone = ? AND device = ?');
    this.sendsStmt = db.prepare('SELECT COUNT(*) FROM code_sends WHERE phone = ? AND device = ? AND at > ?').pluck();
    this.sharedFailuresStmt = db.prepare(`SELECT COUNT(CASE WHEN phone = @phone THEN 1 END) AS phone,
      COUNT(CASE WHEN phone = @phone AND address = @address THEN 1 END) AS address,
      COUNT(CASE WHEN phone = @phone AND address = @address AND code_sent_at = @sentAt THEN 1 END) AS code,
      COUNT(CASE WHEN address = @address THEN 1 END) AS across
      FROM code_failures WHERE device = '' AND at > @since AND (phone = @phone OR address = @address)`);
    this.deviceFailuresStmt = db.prepare(`SELECT COUNT(*) AS device, COUNT(CASE WHEN code_sent_at = @sentAt THEN 1 END) AS code
      FROM code_failures WHERE phone = @phone AND device = @device AND at > @since`);
    this.knownStmt = db.prepare('SELECT 1 FROM known_devices WHERE phone = ? AND device = ?').pluck();
  }

  /** The device's key when it signed in to this number before; null for a device new to it (or none). */
  knownDevice(phone: string, deviceToken: string | undefined): string | null {
    if (!deviceToken) return null;
    const device = sha256(deviceToken);
    return this.knownStmt.get(phone, device) === undefined ? null : device;
  }

  /** Remembers the device as one that signed in to this number; the oldest beyond the limit are forgotten. */
  rememberDevice(phone: string, deviceToken: string | undefined, now: number): void {
    if (!deviceToken) return;
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO known_devices (phone, device, signed_in_at) VALUES (?, ?, ?) ON CONFLICT (phone, device) DO UPDATE SET signed_in_at = excluded.signed_in_at')
        .run(phone, sha256(deviceToken), now);
      this.db
        .prepare(`DELETE FROM known_devices WHERE phone = @phone AND device NOT IN
          (SELECT device FROM known_devices WHERE phone = @phone ORDER BY signed_in_at DESC, rowid DESC LIMIT @keep)`)
        .run({ phone, keep: this.limits.knownDevicesPerPhone });
    })();
  }

  /**
   * A new 4-digit code for the phone; refused while the last one is younger than a minute, and
   * past the day's number of codes. A known device has its own code, interval and count.
   */
  issueCode(phone: string, device: string | null, now: number): string {
    const slot = device ?? SHARED;
    const last = this.codeRow(phone, slot);
    if (last && now - last.sent_at < RESEND_INTERVAL) {
      const wait = Math.ceil((RESEND_INTERVAL - (now - last.sent_at)) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const perDay = device === null ? this.limits.codesPerPhonePerDay : this.limits.codesPerDevicePerDay;
    if ((this.sendsStmt.get(phone, slot, now - DAY) as number) >= perDay) {
      throw new ApiError(429, '该手机号今日获取验证码次数已达上限，请明天再试');
    }
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const salt = randomBytes(16).toString('hex');
    this.db.transaction(() => {
      // what is a day old counts for nothing any more
      this.db.prepare('DELETE FROM code_sends WHERE at <= ?').run(now - DAY);
      this.db.prepare('DELETE FROM code_failures WHERE at <= ?').run(now - DAY);
      this.db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(now - DAY);
      this.db.prepare('INSERT INTO code_sends (phone, device, at) VALUES (?, ?, ?)').run(phone, slot, now);
      this.db
        .prepare(`INSERT INTO sign_in_codes (phone, device, salt, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
          ON CONFLICT (phone, device) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash, sent_at = excluded.sent_at,
          expires_at = excluded.expires_at`)
        .run(phone, slot, salt, sha256(salt + code), now, now + CODE_TTL);
    })();
    return code;
  }

  /**
   * Accepts the code once; refused past the tries of this code and this day. A known device
   * checks its own code (or, when it asked for none, the shared one) against its own tries;
   * anyone else is counted per address and per number.
   */
  checkCode(phone: string, code: string, from: Requester, now: number): void {
    const row = this.codeFor(phone, from.device, now);
    if (!row || row.code_hash === null) throw badRequest('请先获取验证码');
    const failures = this.failures(phone, from, row.sent_at, now);
    if (failures.day.some(([made, limit]) => made >= limit)) throw lockedForDay();
    if (failures.code >= MAX_CODE_FAILURES) throw usedUp();
    if (now > row.expires_at) throw badRequest('验证码已过期，请重新获取');
    const given = Buffer.from(sha256(row.salt + code), 'hex');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      this.db
        .prepare('INSERT INTO code_failures (phone, address, device, code_sent_at, at) VALUES (?, ?, ?, ?, ?)')
        .run(phone, from.address, from.device ?? SHARED, row.sent_at, now);
      const codeLeft = MAX_CODE_FAILURES - failures.code - 1;
      const dayLeft = Math.min(...failures.day.map(([made, limit]) => limit - made)) - 1;
      if (dayLeft <= 0) throw lockedForDay();
      if (codeLeft <= 0) throw usedUp();
      throw badRequest(`验证码错误，还可尝试${Math.min(codeLeft, dayLeft)}次`);
    }
    this.db.prepare('UPDATE sign_in_codes SET code_hash = NULL WHERE phone = ? AND device = ?').run(phone, row.device);
  }

  private codeRow(phone: string, device: string): CodeRow | undefined {
    return this.codeStmt.get(phone, device) as CodeRow | undefined;
  }

  /** The code a try is meant for: a known device's own while it is live, else the shared one. */
  private codeFor(phone: string, device: string | null, now: number): CodeRow | undefined {
    const shared = this.codeRow(phone, SHARED);
    if (device === null) return shared;
    const own = this.codeRow(phone, device);
    const live = (row: CodeRow | undefined): boolean => row !== undefined && row.code_hash !== null && now <= row.expires_at;
    if (live(own)) return own;
    if (live(shared)) return shared;
    return own ?? shared;
  }

  private failures(phone: string, from: Requester, sentAt: number, now: number): FailureCounts {
    const since = now - DAY;
    if (from.device !== null) {
      const own = this.deviceFailuresStmt.get({ phone, device: from.device, sentAt, since }) as { device: number; code: number };
      return { code: own.code, day: [[own.device, this.limits.wrongCodesPerDevicePerDay]] };
    }
    const shared = this.sharedFailuresStmt.get({ phone, address: from.address, sentAt, since }) as { phone: number; address: number; code: number; across: number };
    return {
      code: shared.code,
      day: [
        [shared.phone, this.limits.wrongCodesPerPhonePerDay],
        [shared.address, this.limits.wrongCodesPerAddressPerDay],
        [shared.across, this.limits.wrongCodesPerAddressAcrossPhonesPerDay],
      ],
    };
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
