import { BiddingBean } from '../../bean/bidding_bean';
import { IndustryBean } from '../../bean/industry_bean';
import { LocationBean } from '../../bean/location_bean';
import { UserBean } from '../../bean/user_bean';
import { OfflineStore } from '../../platform/offline_store';
import { logger } from '../../common/logger';

/** A copy kept from an earlier answer, with when it was fetched. */
export interface KeptCopy<T> {
  value: T;
  savedAt: number;
}

/** The kept lists of the account pages. */
export type KeptListName = 'collect' | 'history';

/** The first page of one feed list, as it was last fetched. */
export interface KeptFeedPage {
  total?: number;
  items: BiddingBean[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function beanOf(value: unknown): BiddingBean | undefined {
  return isRecord(value) ? new BiddingBean(value as Partial<BiddingBean>) : undefined;
}

function recordsOf<T>(value: unknown, make: (init: Record<string, unknown>) => T): T[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord).map(make) : undefined;
}

function userOf(value: unknown): UserBean | undefined {
  if (!isRecord(value)) return undefined;
  return new UserBean({
    ...(value as Partial<UserBean>),
    industry: recordsOf(value.industry, (i) => new IndustryBean(i)),
    rssLocations: recordsOf(value.rssLocations, (l) => new LocationBean(l)),
    rssKeywords: Array.isArray(value.rssKeywords) ? value.rssKeywords.map(String) : undefined,
  });
}

/**
 * Notices and list pages the user has seen, kept for reading without a network. Writes never
 * hold up a page: they run after it and a failed one is only logged.
 */
export class OfflineCopies {
  private owner: string | undefined;

  constructor(
    private readonly store: OfflineStore,
    private readonly now: () => number,
  ) {}

  /** Copies are kept and read for this session's owner; none without one. */
  setOwner(owner: string | undefined): void {
    this.owner = owner;
  }

  keepNotice(bean: BiddingBean): void {
    if (!bean.id) return;
    this.write(`notice:${bean.id}`, 'notice', { ...bean });
    // A row's worth beside it, so the history can list every opened notice without reading bodies.
    this.write(`seen:${bean.id}`, 'seen', { ...bean, text: undefined });
  }

  /** The notices opened on this phone (each when it was last fetched), newest first, without their bodies. */
  async keptSeenNotices(): Promise<KeptCopy<BiddingBean>[]> {
    const entries = await this.readKind('seen');
    return entries.flatMap((e) => {
      const bean = beanOf(e.value);
      return bean ? [{ value: bean, savedAt: e.savedAt }] : [];
    });
  }

  /** Every kept page of a list, first page first. */
  async keptListPages(list: KeptListName): Promise<KeptCopy<BiddingBean[]>[]> {
    const prefix = `list:${list}:`;
    const entries = (await this.readKind('list')).filter((e) => e.key.startsWith(prefix));
    const pageOf = (key: string) => Number(key.slice(prefix.length));
    return entries
      .filter((e) => Array.isArray(e.value) && Number.isInteger(pageOf(e.key)))
      .sort((a, b) => pageOf(a.key) - pageOf(b.key))
      .map((e) => ({ value: (e.value as unknown[]).map(beanOf).filter((b): b is BiddingBean => b !== undefined), savedAt: e.savedAt }));
  }

  async keptNotice(id: string): Promise<KeptCopy<BiddingBean> | undefined> {
    const kept = await this.read(`notice:${id}`);
    const bean = kept && beanOf(kept.value);
    return kept && bean ? { value: bean, savedAt: kept.savedAt } : undefined;
  }

  keepListPage(list: KeptListName, page: number, items: readonly BiddingBean[]): void {
    this.write(`list:${list}:${page}`, 'list', items.map((b) => ({ ...b })));
  }

  async keptListPage(list: KeptListName, page: number): Promise<KeptCopy<BiddingBean[]> | undefined> {
    const kept = await this.read(`list:${list}:${page}`);
    if (!kept || !Array.isArray(kept.value)) return undefined;
    return { value: kept.value.map(beanOf).filter((b): b is BiddingBean => b !== undefined), savedAt: kept.savedAt };
  }

  /** The signed-in user's record, shown by the app when it starts without a network. */
  keepUser(user: UserBean): void {
    this.write('user', 'user', JSON.parse(JSON.stringify(user)) as unknown);
  }

  async keptUser(): Promise<KeptCopy<UserBean> | undefined> {
    const kept = await this.read('user');
    const user = kept && userOf(kept.value);
    return kept && user ? { value: user, savedAt: kept.savedAt } : undefined;
  }

  /** `feed` names the list and the selection it was asked for, so a copy is only read back for the same question. */
  keepFeedPage(feed: string, page: KeptFeedPage): void {
    this.write(`feed:${feed}`, 'feed', { total: page.total, items: page.items.map((b) => ({ ...b })) });
  }

  async keptFeedPage(feed: string): Promise<KeptCopy<KeptFeedPage> | undefined> {
    const kept = await this.read(`feed:${feed}`);
    if (!kept || !isRecord(kept.value) || !Array.isArray(kept.value.items)) return undefined;
    const total = typeof kept.value.total === 'number' ? kept.value.total : undefined;
    return { value: { total, items: kept.value.items.map(beanOf).filter((b): b is BiddingBean => b !== undefined) }, savedAt: kept.savedAt };
  }

  async clear(): Promise<void> {
    this.owner = undefined;
    await this.store.clear().catch((error: unknown) => logger.e('clearing kept copies failed', error));
  }

  private write(key: string, kind: string, value: unknown): void {
    const owner = this.owner;
    if (!owner) return;
    this.store.put(owner, key, kind, value, this.now()).catch((error: unknown) => logger.e('keeping a copy failed', error));
  }

  private async readKind(kind: string): Promise<{ key: string; value: unknown; savedAt: number }[]> {
    if (!this.owner) return [];
    try {
      return await this.store.entriesOfKind(this.owner, kind);
    } catch (error) {
      logger.e('reading kept copies failed', error);
      return [];
    }
  }

  private async read(key: string): Promise<KeptCopy<unknown> | undefined> {
    if (!this.owner) return undefined;
    try {
      return await this.store.get(this.owner, key);
    } catch (error) {
      logger.e('reading a kept copy failed', error);
      return undefined;
    }
  }
}
