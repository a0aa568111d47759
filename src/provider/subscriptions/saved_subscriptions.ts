import { LocationBean } from '../../bean/location_bean';
import type { ChoiceCodec } from '../choices/user_choices';
import { foldText } from './exclude_notices';
import {
  MAX_KEYWORDS,
  MAX_PROVINCES,
  MAX_REGION_ENTRIES,
  MAX_SAVED_SUBSCRIPTIONS,
  MAX_SUBSCRIPTION_NAME,
  MAX_WORD_LENGTH,
  SERVICE_SUBSCRIPTION_ID,
  textLength,
} from './subscription_limits';

/** A region as kept: what the feed sends and the picker compares. */
export interface KeptRegion {
  readonly id: string;
  readonly name: string;
  readonly pid: string;
}

/** A subscription kept on this phone besides the service's. */
export interface SavedSubscription {
  readonly id: string;
  readonly name: string;
  readonly keywords: readonly string[];
  readonly regions: readonly KeptRegion[];
}

/** The saved subscriptions and which one the feed shows (the service's by its fixed id). */
export interface SavedSubscriptions {
  readonly list: readonly SavedSubscription[];
  readonly current: string;
}

export const NO_SAVED_SUBSCRIPTIONS: SavedSubscriptions = { list: [], current: SERVICE_SUBSCRIPTION_ID };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length > 0 && textLength(v) <= max;

function readRegions(raw: unknown): KeptRegion[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const regions: KeptRegion[] = [];
  const provinces = new Set<string>();
  for (const r of raw.slice(0, MAX_REGION_ENTRIES)) {
    if (!isObject(r) || !isText(r.id, 40) || !isText(r.name, 40) || !isText(r.pid, 40)) return undefined;
    // Cities share their province's pid and whole provinces the root's: never more than three.
    if (!provinces.has(r.pid) && provinces.size >= MAX_PROVINCES) continue;
    provinces.add(r.pid);
    regions.push({ id: r.id, name: r.name, pid: r.pid });
  }
  return regions;
}

function readSubscription(raw: unknown): SavedSubscription | undefined {
  if (!isObject(raw) || !isText(raw.id, 40) || typeof raw.name !== 'string' || !Array.isArray(raw.keywords)) return undefined;
  const name = raw.name.trim();
  if (!name || textLength(name) > MAX_SUBSCRIPTION_NAME) return undefined;
  const keywords = [...new Set(raw.keywords.filter((k): k is string => isText(k, MAX_WORD_LENGTH)))].slice(0, MAX_KEYWORDS);
  const regions = readRegions(raw.regions);
  if (!regions) return undefined;
  return { id: raw.id, name, keywords, regions };
}

/** Reads back what was kept, bounded: at most five, names unique, a lost choice back to the service's. */
export const savedSubscriptionsCodec: ChoiceCodec<SavedSubscriptions> = {
  empty: NO_SAVED_SUBSCRIPTIONS,
  read(raw) {
    if (!isObject(raw) || !Array.isArray(raw.list)) throw new Error('not a list of subscriptions');
    const list: SavedSubscription[] = [];
    for (const item of raw.list) {
      if (list.length >= MAX_SAVED_SUBSCRIPTIONS) break;
      const s = readSubscription(item);
      if (s && s.id !== SERVICE_SUBSCRIPTION_ID && !list.some((o) => o.id === s.id || sameName(o.name, s.name))) list.push(s);
    }
    const current = typeof raw.current === 'string' && list.some((s) => s.id === raw.current) ? raw.current : SERVICE_SUBSCRIPTION_ID;
    return { list, current };
  },
};

const sameName = (a: string, b: string) => foldText(a.trim()) === foldText(b.trim());

/** The regions of a saved subscription as the feed and the editor take them. */
export function locationsOf(s: SavedSubscription): LocationBean[] {
  return s.regions.map((r) => new LocationBean({ id: r.id, name: r.name, pid: r.pid }));
}

/** A region the picker gave, as kept. */
export function keptRegion(l: LocationBean): KeptRegion {
  return { id: l.id ?? '', name: l.name ?? '', pid: l.pid ?? '' };
}

/** Why a name cannot be taken, or undefined; `self` is the subscription being edited. */
export function nameProblem(name: string, saved: SavedSubscriptions, self?: string): string | undefined {
  const trimmed = name.trim();
  if (!trimmed) return '请输入订阅名称';
  if (textLength(trimmed) > MAX_SUBSCRIPTION_NAME) return `订阅名称至多${MAX_SUBSCRIPTION_NAME}个字`;
  if (sameName(trimmed, '我的订阅') || saved.list.some((s) => s.id !== self && sameName(s.name, trimmed))) return '已有同名订阅';
  return undefined;
}

export interface SubscriptionDraft {
  /** Absent for a new one. */
  id?: string;
  name: string;
  keywords: readonly string[];
  locations: readonly LocationBean[];
}

export type SaveOutcome = { value: SavedSubscriptions; id: string } | { problem: string };

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `s${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Adds or replaces a saved subscription and makes it the one shown. Refuses a sixth, a bad
 * name, and lists beyond the editor's limits (the editor says so before it gets here).
 */
export function withSaved(saved: SavedSubscriptions, draft: SubscriptionDraft): SaveOutcome {
  const existing = draft.id === undefined ? undefined : saved.list.find((s) => s.id === draft.id);
  if (draft.id !== undefined && !existing) return { problem: '该订阅已删除' };
  if (!existing && saved.list.length >= MAX_SAVED_SUBSCRIPTIONS) return { problem: `最多保存${MAX_SAVED_SUBSCRIPTIONS}个订阅` };
  const problem = nameProblem(draft.name, saved, existing?.id);
  if (problem) return { problem };
  if (draft.keywords.length === 0) return { problem: '请至少添加1个主营产品' };
  if (draft.locations.length === 0) return { problem: '请至少添加1个地区' };
  const regions = readRegions(draft.locations.map(keptRegion));
  if (draft.keywords.length > MAX_KEYWORDS || draft.keywords.some((k) => !isText(k, MAX_WORD_LENGTH)) || !regions || regions.length !== draft.locations.length) {
    return { problem: '订阅内容超出上限' };
  }
  const next: SavedSubscription = { id: existing?.id ?? newId(), name: draft.name.trim(), keywords: [...draft.keywords], regions };
  const list = existing ? saved.list.map((s) => (s.id === next.id ? next : s)) : [...saved.list, next];
  return { value: { list, current: next.id }, id: next.id };
}

/** Without the subscription `id`; the feed goes back to the service's if it showed that one. */
export function withoutSaved(saved: SavedSubscriptions, id: string): SavedSubscriptions {
  return { list: saved.list.filter((s) => s.id !== id), current: saved.current === id ? SERVICE_SUBSCRIPTION_ID : saved.current };
}

/** Shows `id` (the service's fixed id or a saved one); an unknown id changes nothing. */
export function withCurrent(saved: SavedSubscriptions, id: string): SavedSubscriptions {
  if (id !== SERVICE_SUBSCRIPTION_ID && !saved.list.some((s) => s.id === id)) return saved;
  return { ...saved, current: id };
}
