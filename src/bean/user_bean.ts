import { IndustryBean } from './industry_bean';
import { jsonText, optList, optString, readObject } from './json_reader';
import { LocationBean } from './location_bean';
import { type RecordInit, textOf } from './record_util';

/** The signed-in user, with the subscription (keywords and regions) and the profile. */
export class UserBean {
  company?: string;
  email?: string;
  id?: string;
  industry?: IndustryBean[];
  /** Mobile number, the login name. */
  phone?: string;
  platform?: string;
  position?: string;
  rssLocations?: LocationBean[];
  rssKeywords?: string[];
  username?: string;
  avatar?: string;

  constructor(init: RecordInit<UserBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserBean {
    const o = readObject(json, 'UserBean');
    return new UserBean({
      company: optString(o, 'company'),
      email: optString(o, 'email'),
      id: optString(o, 'id'),
      industry: optList(o, 'industry', IndustryBean.fromJson),
      phone: optString(o, 'phone'),
      platform: optString(o, 'platform'),
      position: optString(o, 'position'),
      rssLocations: optList(o, 'rss_locations', LocationBean.fromJson),
      // Keywords may come back as numbers ("5" typed as a keyword); keep their text.
      rssKeywords: optList(o, 'rss_keywords', jsonText),
      username: optString(o, 'username'),
      avatar: optString(o, 'avatar'),
    });
  }

  toString(): string {
    const parts: [string, unknown][] = [
      ['email', this.email],
      ['id', this.id],
      ['industry', this.industry],
      ['phone', this.phone],
      ['platform', this.platform],
      ['position', this.position],
      ['rssKeywords', this.rssKeywords],
      ['rssLocations', this.rssLocations],
      ['username', this.username],
      ['avatar', this.avatar],
    ];
    return `UserBean{company: ${textOf(this.company)}${parts.map(([k, v]) => `, ${k}: ${textOf(v)}`).join('')}}`;
  }
}
