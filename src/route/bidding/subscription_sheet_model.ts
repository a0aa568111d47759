import { ApiRepository } from '../../net/api_repository';
import { ChangeNotifier } from '../../platform/change_notifier';
import { excludeNotices, foldWords } from '../../provider/subscriptions/exclude_notices';
import type { Exclusions } from '../../provider/subscriptions/exclusions';
import { locationsOf, type SavedSubscription } from '../../provider/subscriptions/saved_subscriptions';
import { countNew, newCountText, type SubscriptionSeen } from '../../provider/subscriptions/subscription_seen';

const PAGE_SIZE = 10;

/**
 * The "N条新" of each saved subscription in the sheet: one call each, the first page of its
 * 招标 list as the feed would show it (exclusion words applied), against when it was last seen.
 */
export class SubscriptionSheetModel extends ChangeNotifier {
  private readonly texts = new Map<string, string>();

  /** "N条新", "N+条新", or "" (nothing new, not counted yet, or the call failed). */
  newText(id: string): string {
    return this.texts.get(id) ?? '';
  }

  async load(saved: readonly SavedSubscription[], exclusions: Exclusions, seen: SubscriptionSeen): Promise<void> {
    await Promise.all(
      saved.map(async (s) => {
        const page = await ApiRepository.queryBiddingList(s.keywords, locationsOf(s), 0);
        if (this.disposed || !page?.data) return;
        const shown = excludeNotices(page.data, foldWords(exclusions[s.id] ?? [])).kept;
        this.texts.set(s.id, newCountText(countNew(shown, seen[s.id], page.data.length >= PAGE_SIZE)));
        this.notifyListeners();
      }),
    );
  }
}
