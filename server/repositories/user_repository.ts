// Users and their profile, subscription, device and avatar.

import { randomBytes } from 'node:crypto';
import type { Db } from '../database.ts';
import type { ReferenceRepository } from './reference_repository.ts';

export interface UserRow {
  id: number;
  phone: string;
  username: string | null;
  company: string | null;
  position: string | null;
  email: string | null;
  avatar: string | null;
  platform: string | null;
  device_token: string | null;
  /** JSON list of industry ids; null until the user chose industries. */
  industry_ids: string | null;
  /** JSON lists; null until the user saved a subscription. */
  rss_keywords: string | null;
  rss_locations: string | null;
  created_at: number;
}

/**
 * An absent field leaves its column as it is, while an empty string is a value and overwrites it.
 */
export interface ProfileChange {
  username?: string;
  company?: string;
  position?: string;
  email?: string;
  industryIds?: number[];
  avatar?: { mime: 'image/png' | 'image/jpeg'; data: Buffer };
}

export interface AvatarRow {
  mime: string;
  data: Buffer;
}

export const AVATAR_PATH = '/avatar/';
/**
 * Matches the names that update() builds: user id, underscore, 16 hex digits from 8 random bytes,
 * and the extension, as in 42_00112233aabbccdd.png. Change both together.
 */
export const AVATAR_NAME = /^[0-9]+_[0-9a-f]{16}\.(png|jpg)$/;

export class UserRepository {
  constructor(
    private readonly db: Db,
    private readonly reference: ReferenceRepository,
  ) {}

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  byPhone(phone: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  }

  /** The user of this phone, created on first sign-in; records the device it signed in from. */
  signIn(phone: string, platform: string | undefined, deviceToken: string | undefined, now: number): UserRow {
    // For a known phone the conflict clause keeps the existing row and its created_at. Either way
    // a row exists afterwards, which is why the lookup below is cast without a check for
    // undefined.
    this.db
      .prepare('INSERT INTO users (phone, created_at) VALUES (?, ?) ON CONFLICT (phone) DO NOTHING')
      .run(phone, now);
    const user = this.byPhone(phone) as UserRow;
    if (platform !== undefined || deviceToken !== undefined) {
      // COALESCE keeps the stored value where only one of the two was given.
      this.db
        .prepare('UPDATE users SET platform = COALESCE(?, platform), device_token = COALESCE(?, device_token) WHERE id = ?')
        .run(platform ?? null, deviceToken ?? null, user.id);
    }
    // Read again because `user` was fetched before the device update.
    return this.byId(user.id) as UserRow;
  }

  /** Applies every given change at once, or none. */
  update(userId: number, change: ProfileChange, now: number): void {
    // The avatar row and the user's reference to it change together; without the transaction a
    // failure in between could leave users.avatar naming a deleted picture.
    this.db.transaction(() => {
      const sets: string[] = [];
      const params: unknown[] = [];
      // Column names are put into the SQL text, so they must come from this fixed list; the values
      // are bound as parameters.
      for (const [column, value] of [
        ['username', change.username],
        ['company', change.company],
        ['position', change.position],
        ['email', change.email],
      ] as const) {
        if (value !== undefined) {
          sets.push(`${column} = ?`);
          params.push(value);
        }
      }
      // An empty list is stored as "[]", which stays distinct from the null of a user who never
      // chose.
      if (change.industryIds !== undefined) {
        sets.push('industry_ids = ?');
        params.push(JSON.stringify(change.industryIds));
      }
      if (change.avatar) {
        // Each upload gets a new random name, so the address changes with the picture and the
        // previous name no longer finds a row.
        const name = `${userId}_${randomBytes(8).toString('hex')}.${change.avatar.mime === 'image/png' ? 'png' : 'jpg'}`;
        this.db.prepare('DELETE FROM avatars WHERE user_id = ?').run(userId);
        this.db
          .prepare('INSERT INTO avatars (name, user_id, mime, data, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(name, userId, change.avatar.mime, change.avatar.data, now);
        sets.push('avatar = ?');
        params.push(name);
      }
      // `sets` and `params` grow in step, and userId comes last to fill the WHERE placeholder. An
      // empty change skips the statement, since UPDATE with an empty SET list is a syntax error.
      if (sets.length > 0) this.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...params, userId);
    })();
  }

  /**
   * Replaces both lists as a whole. Empty lists are stored as "[]", so json() then returns empty
   * lists instead of null.
   */
  setSubscription(userId: number, keywords: string[], locationIds: string[]): void {
    this.db
      .prepare('UPDATE users SET rss_keywords = ?, rss_locations = ? WHERE id = ?')
      .run(JSON.stringify(keywords), JSON.stringify(locationIds), userId);
  }

  /**
   * The token is replaced each time, but a missing platform keeps the stored one.
   */
  setDevice(userId: number, deviceToken: string, platform: string | undefined): void {
    this.db
      .prepare('UPDATE users SET device_token = ?, platform = COALESCE(?, platform) WHERE id = ?')
      .run(deviceToken, platform ?? null, userId);
  }

  avatar(name: string): AvatarRow | undefined {
    return this.db.prepare('SELECT mime, data FROM avatars WHERE name = ?').get(name) as AvatarRow | undefined;
  }

  /**
   * The user record. Fields the user never filled in are null; so are the subscription lists
   * until a subscription was saved, which is how the app tells a user who never subscribed.
   */
  json(user: UserRow, avatarBase: string): Record<string, unknown> {
    // Only ids are stored, so names are looked up on each call, and ids the reference data does
    // not know are left out of the answer.
    const industries = user.industry_ids === null ? null : this.reference.industriesByIds(JSON.parse(user.industry_ids) as number[]);
    const locations = user.rss_locations === null ? null : this.reference.regionsByIds(JSON.parse(user.rss_locations) as string[]);
    // The avatar column holds just the file name. AVATAR_PATH starts with a slash, so avatarBase
    // should end without one.
    return {
      id: String(user.id),
      phone: user.phone,
      username: user.username,
      company: user.company,
      position: user.position,
      email: user.email,
      industry: industries,
      platform: user.platform,
      rss_keywords: user.rss_keywords === null ? null : (JSON.parse(user.rss_keywords) as string[]),
      rss_locations: locations,
      avatar: user.avatar === null ? null : avatarBase + AVATAR_PATH + user.avatar,
    };
  }
}
