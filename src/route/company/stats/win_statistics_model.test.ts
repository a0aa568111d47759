/*
 * Runs the statistics model against an invented paged history and a fixed clock, and checks which
 * pages it asks for, how many rows it keeps and which view state it ends in. The page function is
 * passed to the constructor, so no request leaves the test.
 */
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { ViewState } from '../../../provider/view_state';
import { STAT_PAGE_SIZE, STAT_ROW_LIMIT, WinStatisticsModel, type HistoryPage } from './win_statistics_model';

const COMPANY = new SimpleCompanyBean({ id: 'c1', companyName: '杭州华信', nodeType: 'company' });
/**
 * Late in the year on purpose for the counts below: even 300 notices, one a day back, reach only 1
 * March 2026, so every row kept is also counted.
 */
const NOW = { now: () => Date.parse('2026-12-25T10:00:00+08:00') };

/** A history of `total` notices, one a day back from today, as the service pages it. */
function history(total: number, failAt?: number) {
  const asked: number[] = [];
  const page: HistoryPage = async (_c, pageNum, pageSize) => {
    asked.push(pageNum);
    if (pageNum === failAt) return undefined;
    const from = pageNum * pageSize;
    // Past the end the difference turns negative and is held at 0: with 12 notices, page 1 starts
    // at 50 and comes back empty, not undefined, which would mean failure.
    return Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => {
      const day = new Date(Date.UTC(2026, 11, 25) - (from + i) * 86_400_000).toISOString().slice(0, 10);
      return new BiddingBean({ id: `n${from + i}`, publishTime: `${day} 09:00:00`, publisher: '某医院' });
    });
  };
  return { asked, page };
}

describe('the win statistics card\'s state', () => {
  // A full page cannot tell whether more follow, so exactly 50 notices cost a second, empty
  // request. With 1000, six full pages reach the limit of 300 and the history counts as capped.
  it.each<[string, number, number[], number, boolean]>([
    ['a short history in one page', 12, [0], 12, false],
    ['a page boundary exactly', STAT_PAGE_SIZE, [0, 1], STAT_PAGE_SIZE, false],
    ['a long history, capped', 1000, [0, 1, 2, 3, 4, 5], STAT_ROW_LIMIT, true],
  ])('%s', async (_name, total, pages, rows, capped) => {
    const { asked, page } = history(total);
    const model = new WinStatisticsModel(COMPANY, page, NOW);
    await model.initData();
    expect(asked).toEqual(pages);
    expect([model.viewState, model.rowCount, model.capped]).toEqual([ViewState.idle, rows, capped]);
    expect(model.statistics?.topPurchasers).toEqual([{ name: '某医院', count: rows }]);
  });

  it('shows the failure of any page, and the empty state for no notices', async () => {
    // Pages 0 and 1 succeed before page 2 fails, which shows that rows already read are not
    // presented as a partial result.
    const failing = new WinStatisticsModel(COMPANY, history(500, 2).page, NOW);
    await failing.initData();
    expect(failing.viewState).toBe(ViewState.error);
    const none = new WinStatisticsModel(COMPANY, history(0).page, NOW);
    await none.initData();
    expect(none.viewState).toBe(ViewState.empty);
  });
});
