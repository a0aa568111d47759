// Public reference lists (regions, industries) and app versions; no sign-in needed, since the
// launch flow checks for updates and the pickers may load before the user record.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { notFound } from '../http/envelope.ts';
import { body, clampPage, paging, text } from '../http/schema.ts';
import { PACKAGE_PATH } from './page_routes.ts';

export function referenceRoutes(api: Api, ctx: AppContext): void {
  api.post('/location/pub_location_list', { auth: 'none' }, () => ctx.reference.regionTree());

  api.post('/industry/industry_list', { auth: 'none' }, () => ctx.reference.industryList());

  api.post('/version/get_version', { auth: 'none', body: body({ channel: text(32, { minLength: 1 }) }, ['channel']) }, ({ body: b }) => {
    const v = ctx.reference.latestVersion(b.channel);
    if (!v) throw notFound('暂无该渠道的版本信息');
    return {
      channel: v.channel,
      date: v.date,
      id: v.id,
      update_info: v.update_info,
      url: `${ctx.publicOrigin()}${PACKAGE_PATH}${v.package}`,
      version_code: v.version_code,
      version_name: v.version_name,
    };
  });

  api.post('/version/version_log_list', { auth: 'none', body: body(paging) }, ({ body: b }) =>
    ctx.reference.versionLog(b.fromIndex, clampPage(b.pageSize)).map((v) => ({
      content: v.content,
      id: v.id,
      time: v.date,
      version: v.version_name,
    })),
  );
}
