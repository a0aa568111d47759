import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { chinaWallClockText } from '../../../common/china_time';
import { appClock } from '../../../common/clock';
import { logger } from '../../../common/logger';
import { ApiRepository } from '../../../net/api_repository';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { FOLLOW_LIMIT_TEXT, followedCompanies, type FollowedCompanies } from '../../../provider/followed/followed_companies';

/** The newest publish time of a company's notices (its history's first page), or undefined. */
export type NewestPublishTime = (company: SimpleCompanyBean) => Promise<string | undefined>;

export const newestFromHistory: NewestPublishTime = async (company) => {
  const rows = await ApiRepository.queryBiddingListByCompany(company.id ?? '', company.nodeType ?? '', 0);
  if (rows === undefined) throw new Error('company history unavailable');
  return rows.find((r) => r.publishTime)?.publishTime;
};

/**
 * The company page's "关注" control: follows and unfollows, and marks the company's notices
 * as seen whenever its page is opened while followed.
 */
export class CompanyFollowState extends ChangeNotifier {
  private busy = false;
  private marked = false;
  private readonly onChoices = () => {
    this.markIfFollowed();
    this.notifyListeners();
  };

  constructor(
    readonly company: SimpleCompanyBean,
    private readonly say: (message: string) => void,
    private readonly followed: FollowedCompanies = followedCompanies,
    private readonly newest: NewestPublishTime = newestFromHistory,
  ) {
    super();
  }

  get isFollowed(): boolean {
    return this.followed.find(this.company.id) !== undefined;
  }

  /** Listens to the followed list (it may load after the page opens); returns the stop. */
  start(): () => void {
    this.followed.slot.addListener(this.onChoices);
    this.markIfFollowed();
    return () => this.followed.slot.removeListener(this.onChoices);
  }

  private markIfFollowed(): void {
    const id = this.company.id;
    if (this.marked || !id || !this.isFollowed) return;
    this.marked = true;
    void this.newest(this.company)
      .then((at) => (at ? this.followed.markSeen(id, at) : undefined))
      .catch((error: unknown) => logger.e('company seen marker not moved', error));
  }

  /** A tap: follows, or unfollows when followed. */
  async toggle(): Promise<void> {
    const id = this.company.id;
    if (this.busy || !id) return;
    this.busy = true;
    try {
      if (this.isFollowed) {
        await this.followed.unfollow(id);
        return;
      }
      // The marker is the newest notice there is now; when that cannot be read, the service's clock now.
      const seen = (await this.newest(this.company).catch(() => undefined)) ?? chinaWallClockText(appClock().now());
      const outcome = await this.followed.follow({
        id,
        name: this.company.companyName ?? '',
        nodeType: this.company.nodeType ?? '',
        followedAt: appClock().now(),
        seenPublishTime: seen,
      });
      if (outcome === 'full') this.say(FOLLOW_LIMIT_TEXT);
      // Opened while followed from now on: the page is seen.
      this.marked = true;
    } catch (error) {
      logger.e('follow not kept', error);
      this.say('操作失败，请稍后重试');
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.followed.slot.removeListener(this.onChoices);
    super.dispose();
  }
}
