import type { LocationBean } from '../../bean/location_bean';
import type { UserBean } from '../../bean/user_bean';
import type { Exclusions } from '../../provider/subscriptions/exclusions';
import { locationsOf, type SavedSubscriptions } from '../../provider/subscriptions/saved_subscriptions';
import { SERVICE_SUBSCRIPTION_ID, SERVICE_SUBSCRIPTION_NAME } from '../../provider/subscriptions/subscription_limits';

/** The subscription the feed shows, as the sub-tabs take it over. */
export interface ShownSubscription {
  id: string;
  name: string;
  keywords: string[] | undefined;
  locations: LocationBean[] | undefined;
  exclusions: readonly string[];
  /** Moves on with any change of what is shown: another subscription, edited lists, other words. */
  revision: string;
}

/** The service's subscription (from the profile) or the saved one chosen, with its exclusion words. */
export function shownSubscription(user: UserBean | null, profileRevision: number, saved: SavedSubscriptions, exclusions: Exclusions): ShownSubscription {
  const chosen = saved.list.find((s) => s.id === saved.current);
  const id = chosen?.id ?? SERVICE_SUBSCRIPTION_ID;
  const words = exclusions[id] ?? [];
  if (!chosen) {
    return {
      id,
      name: SERVICE_SUBSCRIPTION_NAME,
      keywords: user?.rssKeywords,
      locations: user?.rssLocations,
      exclusions: words,
      revision: JSON.stringify([id, profileRevision, words]),
    };
  }
  return {
    id,
    name: chosen.name,
    keywords: [...chosen.keywords],
    locations: locationsOf(chosen),
    exclusions: words,
    revision: JSON.stringify([id, chosen.keywords, chosen.regions.map((r) => r.id), words]),
  };
}
