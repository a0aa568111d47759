import { chinaInstant, parseChinaWallClock } from '../../common/china_time';
import type { ChoiceCodec } from '../choices/user_choices';
import { MAX_SAVED_SUBSCRIPTIONS } from './subscription_limits';

/** Per subscription id, the newest publish time (the service's China-time text) seen when it was last shown. */
export type SubscriptionSeen = Readonly<Record<string, string>>;

const instantOf = (text: string | undefined | null): number | undefined => {
  const t = parseChinaWallClock(text ?? undefined);
  return t ? chinaInstant(t) : undefined;
};

export const subscriptionSeenCodec: ChoiceCodec<SubscriptionSeen> = {
  empty: {},
  read(raw) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('not a map of seen times');
    const out: Record<string, string> = {};
    for (const [id, time] of Object.entries(raw).slice(0, MAX_SAVED_SUBSCRIPTIONS + 1)) {
      if (id.length > 0 && id.length <= 40 && typeof time === 'string' && instantOf(time) !== undefined) out[id] = time;
    }
    return out;
  },
};

interface Published {
  publishTime?: string | null;
}

/** The newest publish time among `notices` (China time), as the service wrote it; undefined when none reads. */
export function newestPublished(notices: readonly Published[]): string | undefined {
  let newest: { text: string; at: number } | undefined;
  for (const n of notices) {
    const at = instantOf(n.publishTime);
    if (at !== undefined && (!newest || at > newest.at)) newest = { text: n.publishTime!, at };
  }
  return newest?.text;
}

/** Moves the seen time of `id` on to the newest of `notices`; never back. */
export function withSeen(seen: SubscriptionSeen, id: string, notices: readonly Published[]): SubscriptionSeen {
  const newest = newestPublished(notices);
  if (newest === undefined) return seen;
  const before = instantOf(seen[id]);
  if (before !== undefined && before >= instantOf(newest)!) return seen;
  return { ...seen, [id]: newest };
}

export interface NewCount {
  count: number;
  /** The first page was new throughout and the service's page full: there may be more. */
  more: boolean;
}

/**
 * How many of a subscription's first page (as shown: after exclusion) were published after it
 * was last seen (all of them if it never was). Times compare as China instants, whatever the phone's zone.
 */
export function countNew(firstPage: readonly Published[], seenTime: string | undefined, pageWasFull: boolean): NewCount {
  const seenAt = instantOf(seenTime);
  const count = firstPage.filter((n) => {
    if (seenAt === undefined) return true;
    const at = instantOf(n.publishTime);
    return at !== undefined && at > seenAt;
  }).length;
  return { count, more: count > 0 && count === firstPage.length && pageWasFull };
}

/** "N条新", "N+条新" when the page was full of new ones; "" when there is none. */
export function newCountText({ count, more }: NewCount): string {
  return count > 0 ? `${count}${more ? '+' : ''}条新` : '';
}
