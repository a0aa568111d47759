// Company suggestions, the search page's sample notice and the search history.

import type { AppContext } from '../context.ts';
import type { Api } from '../http/api.ts';
import { notFound } from '../http/envelope.ts';
import { body, clampPage, MAX_NAME_LENGTH, pageSize, searchText } from '../http/schema.ts';
import { noticeJson } from '../repositories/notice_repository.ts';
import { partnerJson } from '../repositories/company_repository.ts';

const SUGGESTIONS = 20;
/** The sample notices come from this many of the newest ones. */
const CARD_POOL = 200;

export function searchRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/search/search_suggest',
    { auth: 'required', body: body({ keywords: searchText(MAX_NAME_LENGTH) }, ['keywords']) },
    ({ body: b }) => {
      const typed = b.keywords.trim();
      // The schema lets an empty or blank text through, and it is answered with an empty list
      // without a lookup.
      if (typed === '') return [];
      return ctx.companies.suggest(typed, SUGGESTIONS).map(partnerJson);
    },
  );

  // Each call shows the next of the newest notices, so consecutive cards differ.
  const pool = ctx.notices.recentIds(CARD_POOL);
  // Maps a user id to the pool position shown next. It lives in memory, so after a restart each
  // user begins at 0 again. The pool is also read just once, at registration, so later notices do
  // not enter it until then.
  const cursors = new Map<number, number>();
  api.post('/search/search_card', { auth: 'required' }, ({ req }) => {
    const user = api.userOf(req);
    // Must precede the cursor step: a remainder by a pool length of 0 would store NaN.
    if (pool.length === 0) throw notFound('暂无数据');
    const next = cursors.get(user.id) ?? 0;
    // Wraps at the end: in a pool of 200, position 199 is followed by 0. The cursor moves before
    // the row is loaded, so a notice that has disappeared costs one 404 and is passed over on the
    // next call.
    cursors.set(user.id, (next + 1) % pool.length);
    const row = ctx.notices.byId(pool[next]);
    if (!row) throw notFound('暂无数据');
    // Sent without withBody, which the full notice route sets.
    return noticeJson(row, { collected: ctx.events.collectedAmong(user.id, [row.id]).has(row.id) });
  });

  api.post(
    '/search/search_history_list',
    { auth: 'required', body: body({ pageSize: pageSize(20) }) },
    ({ body: b, req }) => ctx.search.list(api.userOf(req).id, clampPage(b.pageSize)),
  );

  api.post(
    '/search/write_search_history',
    { auth: 'required', write: true, body: body({ searchContent: searchText(MAX_NAME_LENGTH, { minLength: 1 }) }, ['searchContent']) },
    ({ body: b, req }) => {
      ctx.search.add(api.userOf(req).id, b.searchContent, ctx.now());
      return null;
    },
  );

  api.post('/search/delete_search_history', { auth: 'required', write: true }, ({ req }) => {
    ctx.search.clear(api.userOf(req).id);
    return null;
  });
}
