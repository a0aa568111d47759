import type { BiddingBean } from '../../../bean/bidding_bean';
import { ApiRepository } from '../../../net/api_repository';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { FollowedCompany } from '../../../provider/followed/followed_companies';

/** What is known of one followed company's newest notices. */
export type CompanyNews = { readonly state: 'loading' } | { readonly state: 'failed' } | { readonly state: 'done'; readonly rows: readonly BiddingBean[] };

/** The first page of a company's history, newest first; undefined when the call failed. */
export type NewestPage = (company: FollowedCompany) => Promise<readonly BiddingBean[] | undefined>;

export const MAX_NEWS_IN_FLIGHT = 3;

const newestPage: NewestPage = (c) => ApiRepository.queryBiddingListByCompany(c.id, c.nodeType, 0);

/**
 * Loads the newest notices of the followed companies whose rows are on screen, a few calls at
 * a time: a row asks when it comes into view and withdraws when it leaves before its turn.
 */
export class FollowedNewsLoader extends ChangeNotifier {
  private readonly known = new Map<string, CompanyNews>();
  private readonly waiting = new Map<string, FollowedCompany>();
  private inFlight = 0;
  private generation = 0;

  constructor(
    private readonly load: NewestPage = newestPage,
    private readonly maxInFlight = MAX_NEWS_IN_FLIGHT,
  ) {
    super();
  }

  news(id: string): CompanyNews | undefined {
    return this.known.get(id);
  }

  /** Calls now running (for tests and the bound on them). */
  get running(): number {
    return this.inFlight;
  }

  /** A row came into view. */
  want(company: FollowedCompany): void {
    if (this.known.has(company.id) || this.waiting.has(company.id)) return;
    this.waiting.set(company.id, company);
    this.pump();
  }

  /** A row left the screen: it need not be loaded unless its call has started. */
  release(id: string): void {
    this.waiting.delete(id);
  }

  retry(company: FollowedCompany): void {
    if (this.known.get(company.id)?.state !== 'failed') return;
    this.known.delete(company.id);
    this.want(company);
  }

  /** Forgets everything loaded; rows on screen ask again. */
  reload(): void {
    this.generation++;
    this.known.clear();
    this.waiting.clear();
    this.notifyListeners();
  }

  private pump(): void {
    while (this.inFlight < this.maxInFlight && this.waiting.size > 0) {
      const [id, company] = this.waiting.entries().next().value as [string, FollowedCompany];
      this.waiting.delete(id);
      this.start(company);
    }
  }

  private start(company: FollowedCompany): void {
    const generation = this.generation;
    this.inFlight++;
    this.known.set(company.id, { state: 'loading' });
    this.notifyListeners();
    const settle = (news: CompanyNews) => {
      // Calls of before a reload still count until they end, so that no more than the bound run.
      this.inFlight--;
      if (this.disposed) return;
      if (generation === this.generation) {
        this.known.set(company.id, news);
        this.notifyListeners();
      }
      this.pump();
    };
    this.load(company).then(
      (rows) => settle(rows === undefined ? { state: 'failed' } : { state: 'done', rows }),
      () => settle({ state: 'failed' }),
    );
  }
}
