import { BiddingBean } from '../../bean/bidding_bean';
import { chinaInstant, chinaWallClockText, parseChinaWallClock } from '../../common/china_time';
import type { KeptCopy } from './offline_copies';

/** One row of the history read without a network, with when the copy it comes from was fetched. */
export interface KeptHistoryRow {
  bean: BiddingBean;
  keptAt: number;
}

/**
 * The browsing history as this phone knows it: the kept pages of the list, and every notice
 * opened here since (each viewed when it was fetched). Newest view first; a notice viewed more
 * than once is listed at its latest view.
 */
export function mergeKeptHistory(pages: readonly KeptCopy<readonly BiddingBean[]>[], seen: readonly KeptCopy<BiddingBean>[]): KeptHistoryRow[] {
  const rows: (KeptHistoryRow & { viewedAt: number; order: number })[] = [];
  let above: number | undefined;
  for (const page of pages) {
    for (const bean of page.value) {
      const viewed = parseChinaWallClock(bean.viewTime);
      // A row without a readable view time stays under the row above it (the list is newest first).
      const viewedAt = viewed ? chinaInstant(viewed) : (above ?? page.savedAt);
      above = viewedAt;
      rows.push({ bean, keptAt: page.savedAt, viewedAt, order: rows.length });
    }
  }
  for (const copy of seen) {
    const bean = new BiddingBean({ ...copy.value, viewTime: chinaWallClockText(copy.savedAt) });
    rows.push({ bean, keptAt: copy.savedAt, viewedAt: copy.savedAt, order: rows.length });
  }
  const latest = new Map<string, (typeof rows)[number]>();
  const unnamed: (typeof rows)[number][] = [];
  for (const row of rows) {
    const id = row.bean.id;
    if (id === undefined) {
      unnamed.push(row);
      continue;
    }
    const had = latest.get(id);
    if (!had || row.viewedAt > had.viewedAt) latest.set(id, row);
  }
  return [...latest.values(), ...unnamed]
    .sort((a, b) => b.viewedAt - a.viewedAt || a.order - b.order)
    .map(({ bean, keptAt }) => ({ bean, keptAt }));
}
