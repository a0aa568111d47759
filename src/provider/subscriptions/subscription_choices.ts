import { logger } from '../../common/logger';
import { userChoices } from '../choices/user_choices_store';
import { withExclusions } from './exclusions';
import { withCurrent, withoutSaved, withSaved, type SubscriptionDraft } from './saved_subscriptions';
import { SERVICE_SUBSCRIPTION_ID } from './subscription_limits';
import { withSeen } from './subscription_seen';
import { exclusionsSlot, savedSubscriptionsSlot, subscriptionSeenSlot } from './subscription_slots';

const SIGNED_OUT = '请先登录';

/** Runs the writes of a change; a failed write (nobody signed in, a full store) becomes a text. */
async function written(writes: () => Promise<unknown>): Promise<string | undefined> {
  if (userChoices.owner === undefined) return SIGNED_OUT;
  try {
    await writes();
    return undefined;
  } catch (error) {
    logger.e('a subscription choice was not kept', error);
    return '保存失败:无法写入本机存储';
  }
}

/** Keeps a saved subscription with its exclusion words and shows it; gives why not, or its id. */
export async function keepSavedSubscription(draft: SubscriptionDraft, exclusions: readonly string[]): Promise<{ id: string } | { problem: string }> {
  const out = withSaved(savedSubscriptionsSlot.value, draft);
  if ('problem' in out) return out;
  const problem = await written(() => Promise.all([exclusionsSlot.set(withExclusions(exclusionsSlot.value, out.id, exclusions)), savedSubscriptionsSlot.set(out.value)]));
  return problem ? { problem } : { id: out.id };
}

/** After the service took its subscription: its exclusion words, and the feed shows it. */
export function keepServiceSubscription(exclusions: readonly string[]): Promise<string | undefined> {
  return written(() =>
    Promise.all([
      exclusionsSlot.set(withExclusions(exclusionsSlot.value, SERVICE_SUBSCRIPTION_ID, exclusions)),
      savedSubscriptionsSlot.set(withCurrent(savedSubscriptionsSlot.value, SERVICE_SUBSCRIPTION_ID)),
    ]),
  );
}

/** Shows the subscription `id` in the feed (kept, so it is shown again after a restart). */
export function chooseSubscription(id: string): Promise<string | undefined> {
  return written(() => savedSubscriptionsSlot.set(withCurrent(savedSubscriptionsSlot.value, id)));
}

/** Forgets a saved subscription with its exclusion words and seen time. */
export function deleteSavedSubscription(id: string): Promise<string | undefined> {
  const seen = { ...subscriptionSeenSlot.value };
  delete seen[id];
  return written(() =>
    Promise.all([
      savedSubscriptionsSlot.set(withoutSaved(savedSubscriptionsSlot.value, id)),
      exclusionsSlot.set(withExclusions(exclusionsSlot.value, id, [])),
      subscriptionSeenSlot.set(seen),
    ]),
  );
}

/** The subscription `id` was shown with these notices: what is new is measured from the newest. */
export async function markSeen(id: string, notices: readonly { publishTime?: string | null }[]): Promise<void> {
  const next = withSeen(subscriptionSeenSlot.value, id, notices);
  if (next === subscriptionSeenSlot.value) return;
  await written(() => subscriptionSeenSlot.set(next));
}
