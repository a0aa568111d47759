// The signed-in user's own record: profile, industries, avatar, subscription and device.

import type { AppContext } from '../context.ts';
import { originOf } from '../context.ts';
import type { Api } from '../http/api.ts';
import { badRequest } from '../http/envelope.ts';
import { body, digits, list, text } from '../http/schema.ts';
import type { ProfileChange } from '../repositories/user_repository.ts';

export const EMAIL_PATTERN = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const MAX_KEYWORDS = 3;
const MAX_PROVINCES = 3;

/** PNG or JPEG, told by the first bytes, whatever the upload claims to be. */
export function imageType(data: Buffer): 'image/png' | 'image/jpeg' | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  return null;
}

function nonBlank(value: string | undefined, message: string): string | undefined {
  if (value === undefined) return undefined;
  if (value.trim() === '') throw badRequest(message);
  return value;
}

export function userRoutes(api: Api, ctx: AppContext): void {
  api.post('/user/user_info', { auth: 'required' }, ({ req }) => ctx.users.json(api.userOf(req), originOf(req)));

  // New until the first subscription is saved.
  api.post('/user/user_rss_status', { auth: 'required' }, ({ req }) => api.userOf(req).rss_keywords === null);

  api.post(
    '/user/update_user_info',
    {
      auth: 'required',
      body: body({
        username: text(30),
        company: text(100),
        position: text(50),
        email: text(100),
        industry: list(digits(9), 100),
      }),
    },
    ({ body: b, req }) => {
      const user = api.userOf(req);
      const change: ProfileChange = {
        username: nonBlank(b.username, '请输入正确的姓名'),
        company: nonBlank(b.company, '请输入正确的企业名称'),
        position: nonBlank(b.position, '请输入正确的职位'),
      };
      if (b.email !== undefined) {
        if (!EMAIL_PATTERN.test(b.email)) throw badRequest('请输入正确的邮箱');
        change.email = b.email;
      }
      if (b.industry !== undefined) {
        const ids = [...new Set(b.industry.map(Number))];
        if (ctx.reference.industriesByIds(ids).length !== ids.length) throw badRequest('行业不存在');
        change.industryIds = ids;
      }
      for (const upload of req.uploads) {
        if (upload.field !== 'avatar') throw badRequest(`不支持的文件字段 ${upload.field}`);
        const mime = imageType(upload.data);
        if (!mime) throw badRequest('头像只支持 PNG 或 JPEG 图片');
        change.avatar = { mime, data: upload.data };
      }
      ctx.users.update(user.id, change, ctx.now());
      return null;
    },
  );

  api.post(
    '/user/update_user_device_token',
    { auth: 'required', body: body({ deviceToken: text(256, { minLength: 1 }), platform: text(16) }, ['deviceToken']) },
    ({ body: b, req }) => {
      ctx.users.setDevice(api.userOf(req).id, b.deviceToken, b.platform);
      return null;
    },
  );

  api.post(
    '/rss/update_rss',
    {
      auth: 'required',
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
