import { userChoices } from '../choices/user_choices_store';
import { exclusionsCodec } from './exclusions';
import { savedSubscriptionsCodec } from './saved_subscriptions';
import { subscriptionSeenCodec } from './subscription_seen';

/** The signed-in user's saved subscriptions and which one the feed shows. */
export const savedSubscriptionsSlot = userChoices.slot('subscriptions', savedSubscriptionsCodec);
/** Exclusion words per subscription. */
export const exclusionsSlot = userChoices.slot('exclusions', exclusionsCodec);
/** Per subscription, the newest publish time seen when it was last shown. */
export const subscriptionSeenSlot = userChoices.slot('subscription_seen', subscriptionSeenCodec);
