import type { BiddingBean } from '../../../bean/bidding_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { appClock, type Clock } from '../../../common/clock';
import { ApiRepository } from '../../../net/api_repository';
import { BaseViewStateModel } from '../../../provider/view_state_model';
import { RelationLoadFailure } from '../relation_load';
import { winStatistics, type WinStatistics } from './win_statistics';

/** At most this many of the newest notices are counted, fetched this many a page. */
export const STAT_ROW_LIMIT = 300;
export const STAT_PAGE_SIZE = 50;

/** One page of the company's history, newest first; undefined when the call failed. */
export type HistoryPage = (company: SimpleCompanyBean, pageNum: number, pageSize: number) => Promise<BiddingBean[] | undefined>;

const historyPage: HistoryPage = (company, pageNum, pageSize) => ApiRepository.queryBiddingListByCompany(company.id ?? '', company.nodeType ?? '', pageNum, pageSize);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The "中标统计" card's state: the newest few hundred notices of the company, page by page, and their statistics. */
export class WinStatisticsModel extends BaseViewStateModel {
  statistics: WinStatistics | undefined;
  /** How many notices were read; `capped` when there may be older ones left out. */
  rowCount = 0;
  capped = false;
  private run = 0;

  constructor(
    readonly company: SimpleCompanyBean,
    private readonly page: HistoryPage = historyPage,
    private readonly clock: Clock = appClock(),
  ) {
    super();
  }

  async initData(): Promise<void> {
    const run = ++this.run;
    this.setBusy();
    const rows: BiddingBean[] = [];
    let full = false;
    for (let pageNum = 0; rows.length < STAT_ROW_LIMIT; pageNum++) {
      const page = await this.page(this.company, pageNum, STAT_PAGE_SIZE);
      if (run !== this.run || this.disposed) return;
      if (page === undefined) {
        this.setError(new RelationLoadFailure());
        return;
      }
      rows.push(...page);
      full = page.length === STAT_PAGE_SIZE;
      if (!full) break;
    }
    // The counting in a task of its own, apart from decoding the last page.
    await nextTask();
    if (run !== this.run || this.disposed) return;
    const kept = rows.slice(0, STAT_ROW_LIMIT);
    this.rowCount = kept.length;
    this.capped = full && rows.length >= STAT_ROW_LIMIT;
    this.statistics = winStatistics(kept, this.company.companyName ?? '', this.clock.now());
    if (this.statistics.counted === 0) this.setEmpty();
    else this.setIdle();
  }

  override dispose(): void {
    this.run++;
    super.dispose();
  }
}
