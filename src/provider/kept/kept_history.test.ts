/*
 * Checks how kept list pages and separately opened notices merge into one history. The helpers
 * build both inputs with explicit fetch times, and the table compares only the resulting order of
 * ids. The last test looks at the view time and kept time carried by each row.
 */
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../../bean/bidding_bean';
import { mergeKeptHistory } from './kept_history';

/**
 * The fixed offset makes the instants the same whatever time zone the tests run in.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const row = (id: string, viewTime?: string) => new BiddingBean({ id, title: `公告${id}`, viewTime });
const page = (savedAt: string, ...beans: BiddingBean[]) => ({ value: beans, savedAt: at(savedAt) });
/**
 * No view time is given, since the merge derives it from savedAt.
 */
const seen = (id: string, savedAt: string) => ({ value: new BiddingBean({ id, title: `公告${id}` }), savedAt: at(savedAt) });

describe('the history kept on this phone', () => {
  // In the case without view times, a takes its page's fetch time, 10:00, and b and c inherit it
  // from the row above. The tie is settled by list order, so the second page's later fetch at
  // 10:05 does not lift c.
  it.each<[string, ReturnType<typeof page>[], ReturnType<typeof seen>[], string[]]>([
    ['the kept page alone, as the service listed it', [page('2026-12-20T10:00:00', row('a', '2026-12-20 09:00:00'), row('b', '2026-12-19 18:00:00'))], [], ['a', 'b']],
    [
      'notices opened after the page was fetched come first, newest first',
      [page('2026-12-20T10:00:00', row('a', '2026-12-20 09:00:00'), row('b', '2026-12-19 18:00:00'))],
      [seen('c', '2026-12-20T11:00:00'), seen('d', '2026-12-20T12:30:00')],
      ['d', 'c', 'a', 'b'],
    ],
    [
      'a listed notice opened again is listed once, at its latest view',
      [page('2026-12-20T10:00:00', row('a', '2026-12-20 09:00:00'), row('b', '2026-12-19 18:00:00'))],
      [seen('b', '2026-12-20T11:00:00')],
      ['b', 'a'],
    ],
    [
      'a notice opened long ago and on no kept page goes where its time puts it',
      [page('2026-12-20T10:00:00', row('a', '2026-12-20 09:00:00')), page('2026-12-20T10:01:00', row('b', '2026-12-18 18:00:00'))],
      [seen('c', '2026-12-19T08:00:00')],
      ['a', 'c', 'b'],
    ],
    ['rows without a view time keep the list order', [page('2026-12-20T10:00:00', row('a'), row('b')), page('2026-12-20T10:05:00', row('c'))], [], ['a', 'b', 'c']],
    ['nothing kept, nothing listed', [], [], []],
  ])('%s', (_name, pages, opened, ids) => {
    expect(mergeKeptHistory(pages, opened).map((r) => r.bean.id)).toEqual(ids);
  });

  it("a notice opened here reads as viewed when it was fetched, and each row says when its copy was kept", () => {
    const rows = mergeKeptHistory([page('2026-12-20T10:00:00', row('a', '2026-12-20 09:00:00'))], [seen('c', '2026-12-20T11:05:09')]);
    // The listed row keeps its own view time, while its kept time is that of the whole page.
    expect(rows.map((r) => [r.bean.id, r.bean.viewTime, r.keptAt])).toEqual([
      ['c', '2026-12-20 11:05:09', at('2026-12-20T11:05:09')],
      ['a', '2026-12-20 09:00:00', at('2026-12-20T10:00:00')],
    ]);
  });
});
