/*
 * Opens the subscription editor by building a `SubscribeController` from what is already stored
 * and pushing the subscribe page with it. The controller copies the lists, so edits stay out of
 * the stored data until the page saves them.
 */
import type { UserBean } from '../../bean/user_bean';
import { navGK } from '../../platform/nav';
import { locationsOf, type SavedSubscription } from '../../provider/subscriptions/saved_subscriptions';
import { SERVICE_SUBSCRIPTION_ID } from '../../provider/subscriptions/subscription_limits';
import { exclusionsSlot } from '../../provider/subscriptions/subscription_slots';
import { SubscribeController } from './subscribe_controller';
import { SubscribeRoute } from './subscribe_route';

/** The editor over the service's subscription (`user` absent: with nothing in it). */
export function openServiceSubscribe(user: UserBean | null | undefined): void {
  // The service's exclusion words are kept on the phone under a fixed id, apart from the user
  // record; without a user they are left out too.
  const excludeList = user ? exclusionsSlot.value[SERVICE_SUBSCRIPTION_ID] : undefined;
  // No target is passed, so the controller falls back to `{ kind: 'service' }`.
  const controller = new SubscribeController({ wordList: user?.rssKeywords, locationList: user?.rssLocations, excludeList });
  void navGK.push(SubscribeRoute, { controller });
}

/** The editor over a saved subscription, or over a new one. */
export function openSavedSubscribe(saved?: SavedSubscription): void {
  // The id in the target decides between editing and creating: without one, saving adds a new
  // subscription.
  const controller = saved
    ? new SubscribeController({
        wordList: saved.keywords,
        locationList: locationsOf(saved),
        excludeList: exclusionsSlot.value[saved.id],
        name: saved.name,
        target: { kind: 'saved', id: saved.id },
      })
    : new SubscribeController({ target: { kind: 'saved' } });
  void navGK.push(SubscribeRoute, { controller });
}
