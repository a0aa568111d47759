import type { LocationBean } from '../bean/location_bean';
import type { UserBean } from '../bean/user_bean';
import { logger } from '../common/logger';
import { ApiRepository } from '../net/api_repository';
import { ChangeNotifier } from '../platform/change_notifier';

/** The signed-in user's record, app-wide. Kept in memory only. */
export class LocalProfileModel extends ChangeNotifier {
  private _userBean: UserBean | null = null;

  /** Never blocks: while no record is loaded, a read starts a refresh and returns null. */
  get userBean(): UserBean | null {
    if (this._userBean === null) void this.updateUser();
    return this._userBean;
  }

  /** Stores the record without telling anyone (the writer replaces its page next). */
  set userBean(user: UserBean | null) {
    this._userBean = user;
  }

  /** The record as it is now, without starting a refresh. */
  get currentUser(): UserBean | null {
    return this._userBean;
  }

  async updateUser(): Promise<void> {
    const result = await ApiRepository.queryUser();
    if (result.success === true && result.data) {
      this._userBean = result.data;
      this.notifyListeners();
    }
  }

  /** Takes over a subscription the service has just accepted. */
  updateRss(keywords: string[], locations: LocationBean[]): void {
    const user = this._userBean;
    if (!user) {
      logger.e('updateRss without a loaded user');
      return;
    }
    user.rssKeywords = [...keywords];
    user.rssLocations = [...locations];
    this.notifyListeners();
  }
}
