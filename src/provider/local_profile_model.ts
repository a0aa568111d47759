import type { LocationBean } from '../bean/location_bean';
import type { UserBean } from '../bean/user_bean';
import { offlineCopies } from './kept/kept_data';
import { logger } from '../common/logger';
import { ApiRepository } from '../net/api_repository';
import { ChangeNotifier } from '../platform/change_notifier';

/** The subscription of a record as comparable text; absent lists stay apart from empty ones. */
function subscriptionKey(user: UserBean | null): string {
  return JSON.stringify([user?.rssKeywords ?? null, user?.rssLocations?.map((l) => [l.id, l.name, l.pid]) ?? null]);
}

/**
 * The signed-in user's record, app-wide. Each fresh record is also kept on the device (per
 * session), so that a start without a network can show it.
 */
export class LocalProfileModel extends ChangeNotifier {
  private _userBean: UserBean | null = null;
  private _subscriptionRevision = 0;
  private _keptAt: number | undefined;

  constructor(private readonly keep: (user: UserBean) => void = (user) => offlineCopies.keepUser(user)) {
    super();
  }

  /** Set while the record is the copy kept from an earlier start (no network then): when it was fetched. */
  get keptAt(): number | undefined {
    return this._keptAt;
  }

  /** Takes a kept record at a start without a network; a fresh one replaces it later. */
  takeKept(user: UserBean, savedAt: number): void {
    this.takeRecord(user, savedAt);
  }

  /**
   * Goes up whenever the subscription may read differently: every saved subscription, and every
   * record taken in whose keywords or regions differ from the last. Lists that take the
   * subscription over compare this, not the list objects, which may be copies or edited in place.
   */
  get subscriptionRevision(): number {
    return this._subscriptionRevision;
  }

  /**
   * Tells when the record starts to belong to another number (or none), also where the record
   * is stored quietly: what is kept per user follows it.
   */
  readonly userChanges = new ChangeNotifier();

  /** Never blocks: while no record is loaded, a read starts a refresh and returns null. */
  get userBean(): UserBean | null {
    if (this._userBean === null) void this.updateUser();
    return this._userBean;
  }

  /** Stores the record without telling anyone (the writer replaces its page next). */
  set userBean(user: UserBean | null) {
    this.takeRecord(user);
  }

  /** The record as it is now, without starting a refresh. */
  get currentUser(): UserBean | null {
    return this._userBean;
  }

  async updateUser(): Promise<void> {
    const result = await ApiRepository.queryUser();
    if (result.success === true && result.data) {
      this.takeRecord(result.data);
      this.notifyListeners();
    }
  }

  /** Takes over a subscription the service has just accepted, into the record's own lists. */
  updateRss(keywords: string[], locations: LocationBean[]): void {
    const user = this._userBean;
    if (!user) {
      logger.e('updateRss without a loaded user');
      return;
    }
    const words = [...keywords];
    const regions = [...locations];
    if (user.rssKeywords) user.rssKeywords.splice(0, user.rssKeywords.length, ...words);
    else user.rssKeywords = words;
    if (user.rssLocations) user.rssLocations.splice(0, user.rssLocations.length, ...regions);
    else user.rssLocations = regions;
    this.keep(user);
    // A save counts even when nothing differs: the feed then starts over with all of it.
    this._subscriptionRevision += 1;
    this.notifyListeners();
  }

  private takeRecord(user: UserBean | null, keptAt?: number): void {
    if (subscriptionKey(user) !== subscriptionKey(this._userBean)) this._subscriptionRevision += 1;
    const otherUser = user?.phone !== this._userBean?.phone;
    this._userBean = user;
    if (otherUser) this.userChanges.notifyListeners();
    this._keptAt = keptAt;
    if (user && keptAt === undefined) this.keep(user);
  }
}
