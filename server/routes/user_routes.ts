// The signed-in user's own record: profile, industries, avatar, subscription and device.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { badRequest } from '../http/envelope.ts';
import { fieldLabel } from '../http/field_labels.ts';
import { body, digits, list, MAX_NAME_LENGTH, text } from '../http/schema.ts';
import type { ProfileChange, UserRow } from '../repositories/user_repository.ts';
import { HOUR } from '../time.ts';
import { emailReg } from '../../src/route/guide/email_reg.ts';

const MAX_KEYWORDS = 3;
const MAX_PROVINCES = 3;
/** The longest address a mail server takes. */
const MAX_EMAIL_LENGTH = 254;

/** A user is new until anything of the profile or the subscription was saved. */
function isNewUser(user: UserRow): boolean {
  return [user.username, user.company, user.position, user.email, user.avatar, user.industry_ids, user.rss_keywords].every((v) => v === null);
}

export function userRoutes(api: Api, ctx: AppContext): void {
  api.post('/user/user_info', { auth: 'required' }, ({ req }) => ctx.users.json(api.userOf(req), ctx.publicOrigin()));

  api.post('/user/user_rss_status', { auth: 'required' }, ({ req }) => isNewUser(api.userOf(req)));

  api.post(
    '/user/update_user_info',
    {
      auth: 'required',
      files: ['avatar'],
      write: true,
      body: body({
        username: text(30),
        company: text(MAX_NAME_LENGTH),
        position: text(50),
        email: text(MAX_EMAIL_LENGTH),
        industry: list(digits(9), 100),
      }),
    },
    async ({ body: b, req }) => {
      const user = api.userOf(req);
      // The app's own rules: texts are kept as typed, blanks included. Only a name must not be
      // empty; the guide sends what the user left empty as an empty text ("not filled in"), and
      // an e-mail is either empty or passes the app's e-mail check.
      if (b.username === '') throw badRequest('请输入正确的姓名');
      if (b.email !== undefined && b.email !== '' && !emailReg.test(b.email)) throw badRequest('请输入正确的邮箱');
      const change: ProfileChange = { username: b.username, company: b.company, position: b.position, email: b.email };
      if (b.industry !== undefined) {
        const ids = [...new Set(b.industry.map(Number))];
        if (ctx.reference.industriesByIds(ids).length !== ids.length) throw badRequest('行业不存在');
        change.industryIds = ids;
      }
      for (const upload of req.uploads) {
        if (upload.field !== 'avatar') throw badRequest(`${fieldLabel(upload.field)}不能是文件`);
        ctx.accountLimits.take('avatar', user.id, ctx.limits.avatarUploadsPerHour, HOUR);
        const image = await ctx.images.check(upload.data);
        if (!image) throw badRequest('头像只支持 PNG 或 JPEG 图片');
        change.avatar = { mime: image.mime, data: upload.data };
      }
      ctx.users.update(user.id, change, ctx.now());
      return null;
    },
  );

  api.post(
    '/user/update_user_device_token',
    { auth: 'required', write: true, body: body({ deviceToken: text(256, { minLength: 1 }), platform: text(16) }, ['deviceToken']) },
    ({ body: b, req }) => {
      const user = api.userOf(req);
      ctx.users.setDevice(user.id, b.deviceToken, b.platform);
      // a device holding a session of this number counts as one that signed in to it
      ctx.auth.rememberDevice(user.phone, b.deviceToken, ctx.now());
      return null;
    },
  );

  api.post(
    '/rss/update_rss',
    {
      auth: 'required',
      write: true,
      body: body({
        rssLocations: list(digits(12), 200),
        rssKeywords: list(text(50, { minLength: 1 }), 10),
      }),
    },
    ({ body: b, req }) => {
      const keywords = [...new Set(b.rssKeywords ?? [])];
      if (keywords.length > MAX_KEYWORDS) throw badRequest(`至多订阅${MAX_KEYWORDS}个主营产品`);
      const locations = [...new Set(b.rssLocations ?? [])];
      const provinces = new Set<string>();
      for (const id of locations) {
        const province = ctx.reference.provinceOf(id);
        if (!province) throw badRequest('地区不存在');
        provinces.add(province);
      }
      if (provinces.size > MAX_PROVINCES) throw badRequest('最多只能选择3个不重复的地区');
      ctx.users.setSubscription(api.userOf(req).id, keywords, locations);
      return null;
    },
  );
}
