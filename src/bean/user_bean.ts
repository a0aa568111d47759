import { defineRecord } from './define_record';
import { IndustryBean } from './industry_bean';
import { jsonText } from './json_reader';
import { LocationBean } from './location_bean';
import { list, str } from './record_fields';
import { recordText } from './record_util';

/** The signed-in user, with the subscription (keywords and regions) and the profile. */
export class UserBean extends defineRecord<UserBean>('UserBean', { toJson: false })({
  company: str('company'),
  email: str('email'),
  id: str('id'),
  industry: list('industry', IndustryBean.fromJson),
  /** Mobile number, the login name. */
  phone: str('phone'),
  platform: str('platform'),
  position: str('position'),
  rssLocations: list('rss_locations', LocationBean.fromJson),
  /** Keywords may come back as numbers ("5" typed as a keyword); keep their text. */
  rssKeywords: list('rss_keywords', jsonText),
  username: str('username'),
  avatar: str('avatar'),
}) {
  override toString(): string {
    return recordText('UserBean', this, [
      'company', 'email', 'id', 'industry', 'phone', 'platform',
      'position', 'rssKeywords', 'rssLocations', 'username', 'avatar',
    ]);
  }
}
