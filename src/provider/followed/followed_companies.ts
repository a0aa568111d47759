import { parseChinaWallClock } from '../../common/china_time';
import type { ChoiceCodec, ChoiceSlot } from '../choices/user_choices';
import { userChoices } from '../choices/user_choices_store';

/** How many companies one user may follow. */
export const MAX_FOLLOWED_COMPANIES = 100;
export const FOLLOW_LIMIT_TEXT = `最多关注${MAX_FOLLOWED_COMPANIES}家企业，请先取消关注其他企业`;

const MAX_ID_LENGTH = 128;
const MAX_NAME_LENGTH = 200;
const MAX_NODE_TYPE_LENGTH = 32;

/** A company the user follows, with what is needed to open its page again. */
export interface FollowedCompany {
  readonly id: string;
  readonly name: string;
  readonly nodeType: string;
  /** When it was followed (epoch ms). */
  readonly followedAt: number;
  /** The newest publish time ("yyyy-MM-dd HH:mm:ss", China time) the user has seen on its page. */
  readonly seenPublishTime?: string;
}

const text = (raw: unknown, max: number): string | undefined => (typeof raw === 'string' && raw.length <= max ? raw : undefined);

function readEntry(raw: unknown): FollowedCompany | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const id = text(r.id, MAX_ID_LENGTH);
  const name = text(r.name, MAX_NAME_LENGTH);
  const nodeType = text(r.nodeType, MAX_NODE_TYPE_LENGTH) ?? '';
  const followedAt = r.followedAt;
  if (!id || name === undefined || typeof followedAt !== 'number' || !Number.isFinite(followedAt)) return undefined;
  const seen = text(r.seenPublishTime, 19);
  return { id, name, nodeType, followedAt, ...(seen !== undefined && parseChinaWallClock(seen) ? { seenPublishTime: seen } : {}) };
}

/** Reads back the followed list: sound entries only, each company once, newest followed first, at most the limit. */
export const followedCompaniesCodec: ChoiceCodec<readonly FollowedCompany[]> = {
  empty: [],
  read(raw) {
    if (!Array.isArray(raw)) throw new Error('followed companies: not a list');
    const seen = new Set<string>();
    const out: FollowedCompany[] = [];
    for (const item of raw) {
      const entry = readEntry(item);
      if (!entry || seen.has(entry.id)) continue;
      seen.add(entry.id);
      out.push(entry);
    }
    out.sort((a, b) => b.followedAt - a.followedAt);
    return out.slice(0, MAX_FOLLOWED_COMPANIES);
  },
};

export type FollowOutcome = 'followed' | 'already' | 'full';

/** The list with `company` added in front; unchanged when it is there already or the list is full. */
export function withFollowed(list: readonly FollowedCompany[], company: FollowedCompany): { list: readonly FollowedCompany[]; outcome: FollowOutcome } {
  if (list.some((c) => c.id === company.id)) return { list, outcome: 'already' };
  if (list.length >= MAX_FOLLOWED_COMPANIES) return { list, outcome: 'full' };
  return { list: [company, ...list], outcome: 'followed' };
}

/** The list with the company's seen marker moved to `publishTime`, when that is newer. */
export function withSeen(list: readonly FollowedCompany[], id: string, publishTime: string): readonly FollowedCompany[] {
  const i = list.findIndex((c) => c.id === id);
  if (i < 0 || !parseChinaWallClock(publishTime)) return list;
  const old = list[i].seenPublishTime;
  // Service times are fixed-width wall-clock texts, so text order is time order.
  if (old !== undefined && old >= publishTime) return list;
  const next = [...list];
  next[i] = { ...list[i], seenPublishTime: publishTime };
  return next;
}

/** The signed-in user's followed companies. */
export class FollowedCompanies {
  constructor(readonly slot: ChoiceSlot<readonly FollowedCompany[]>) {}

  get list(): readonly FollowedCompany[] {
    return this.slot.value;
  }

  find(id: string | undefined): FollowedCompany | undefined {
    return id ? this.slot.value.find((c) => c.id === id) : undefined;
  }

  async follow(company: FollowedCompany): Promise<FollowOutcome> {
    const { list, outcome } = withFollowed(this.slot.value, company);
    if (outcome === 'followed') await this.slot.set(list);
    return outcome;
  }

  async unfollow(id: string): Promise<void> {
    if (!this.find(id)) return;
    await this.slot.set(this.slot.value.filter((c) => c.id !== id));
  }

  /** Marks the company's notices up to `publishTime` as seen; nothing for a company not followed. */
  async markSeen(id: string, publishTime: string): Promise<void> {
    const next = withSeen(this.slot.value, id, publishTime);
    if (next !== this.slot.value) await this.slot.set(next);
  }
}

/** App-wide, kept per user through the choices store. */
export const followedCompanies = new FollowedCompanies(userChoices.slot('followed_companies', followedCompaniesCodec));
