// The three notice feeds and the full notice.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { notFound } from '../http/envelope.ts';
import { body, clampPage, digits, id, list, paging, searchText } from '../http/schema.ts';
import { noticeJson, type NoticeKind } from '../repositories/notice_repository.ts';

/**
 * Shared by the three feeds. Both filters may be missing, and the handler then reads them as empty
 * lists.
 */
const feedBody = body({
  ...paging,
  keywords: list(searchText(50, { minLength: 1 }), 20),
  locations: list(digits(12), 200),
});

const FEEDS: [string, NoticeKind][] = [
  ['/bid/bid_list', 'tender'],
  ['/bid/win_bid_list', 'win'],
  ['/bid/other_bid_list', 'other'],
];

export function bidRoutes(api: Api, ctx: AppContext): void {
  // One handler is registered per feed; the kind from the table is the only thing that differs
  // between them.
  for (const [path, kind] of FEEDS) {
    api.post(path, { auth: 'required', body: feedBody }, ({ body: b, req, user }) => {
      // The same object goes to feedIsCached and to feed, so the limit is judged on exactly the
      // filter that is read. The page size is already clamped in it.
      const query = { kind, keywords: b.keywords ?? [], locations: b.locations ?? [], fromIndex: b.fromIndex, pageSize: clampPage(b.pageSize) };
      // a filter not asked for before scans the kind's notices: each account has a number of those
      if (!ctx.notices.feedIsCached(query)) ctx.accountLimits.take('filter', api.userOf(req).id, ctx.limits.newFiltersPerAccount, ctx.limits.accountWindowMs);
      const page = ctx.notices.feed(query);
      // Hits are matched to rows by position: the notice at index 3 takes its keywords and
      // locations from hits[3], so rows and hits must keep the same order.
      const data = ctx.noticeList(page.rows, user, (_row, i) => ({
        hitKeywords: page.hits[i].keywords,
        hitLocations: page.hits[i].locations,
      }));
      return { data, total: page.total };
    });
  }

  // Reading a notice records it in the reader's browsing history.
  api.post('/bid/bid_info', { auth: 'required', body: body({ bid: id() }, ['bid']) }, ({ body: b, req }) => {
    const user = api.userOf(req);
    const row = ctx.notices.byId(b.bid);
    if (!row) throw notFound('该信息不存在或已下线');
    // Recorded only after the row was found, so an unknown id answers 404 and leaves no history
    // entry.
    ctx.events.view(user.id, row.id, ctx.now());
    // collectedAmong works on a list of ids, so a single notice is asked for as a list of one.
    const collected = ctx.events.collectedAmong(user.id, [row.id]).has(row.id);
    return noticeJson(row, { collected, withBody: true });
  });
}
