// Favourites and browsing history.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { notFound } from '../http/envelope.ts';
import { body, clampPage, id, paging } from '../http/schema.ts';

export function eventRoutes(api: Api, ctx: AppContext): void {
  api.post('/event/bid_collect', { auth: 'required', write: true, body: body({ bid: id() }, ['bid']) }, ({ body: b, req }) => {
    // Checked first, so an id without a notice is never stored as a favourite.
    if (!ctx.notices.exists(b.bid)) throw notFound('该信息不存在或已下线');
    ctx.events.collect(api.userOf(req).id, b.bid, ctx.now());
    return null;
  });

  api.post('/event/bid_cancel_collect', { auth: 'required', write: true, body: body({ bid: id() }, ['bid']) }, ({ body: b, req }) => {
    // Unlike collecting, this does not ask whether the notice exists, so a favourite can still be
    // removed after its notice is gone.
    ctx.events.uncollect(api.userOf(req).id, b.bid);
    return null;
  });

  api.post('/event/bid_collect_list', { auth: 'required', body: body(paging) }, ({ body: b, req }) => {
    const user = api.userOf(req);
    return ctx.noticeList(ctx.events.collected(user.id, b.fromIndex, clampPage(b.pageSize)), user);
  });

  api.post('/event/bid_view_list', { auth: 'required', body: body(paging) }, ({ body: b, req }) => {
    const user = api.userOf(req);
    // The rows are kept in a variable because the callback below reads view_time by index; the
    // view times are right only while noticeList numbers the rows in this order.
    const rows = ctx.events.viewed(user.id, b.fromIndex, clampPage(b.pageSize));
    return ctx.noticeList(rows, user, (_row, i) => ({ viewTime: rows[i].view_time }));
  });
}
