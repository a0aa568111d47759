// Notices: the three feeds, single notices, and the wire form of a notice.

import type { Statement } from 'better-sqlite3';
import type { Db } from '../database.ts';

export type NoticeKind = 'tender' | 'win' | 'other';

/** Which of the alternative wire keys a notice is sent with, packed into its `variant` column. */
export interface NoticeVariant {
  /** 0: "bids_id"; 1: "bids_id": null and "bid"; 2: only "id". */
  idKey: 0 | 1 | 2;
  /** 0: "deadline_time"; 1: "deadline_time": null and "end_time"; 2: only "end_time". */
  deadlineKey: 0 | 1 | 2;
  /** 0: "source_url"; 1: "url". */
  urlKey: 0 | 1;
  /** Absent values are sent as null instead of being left out. */
  nulls: boolean;
}

export function encodeVariant(v: NoticeVariant): number {
  return v.idKey | (v.deadlineKey << 2) | (v.urlKey << 4) | (Number(v.nulls) << 5);
}

export function decodeVariant(bits: number): NoticeVariant {
  return {
    idKey: Math.min(bits & 3, 2) as NoticeVariant['idKey'],
    deadlineKey: Math.min((bits >> 2) & 3, 2) as NoticeVariant['deadlineKey'],
    urlKey: ((bits >> 4) & 1) as NoticeVariant['urlKey'],
    nulls: ((bits >> 5) & 1) === 1,
  };
}

/** The feed total never reports more than this. */
export const TOTAL_CAP = 10000;

/** Ids kept by the cache of feed matches, over all its filters. */
const MATCH_CACHE_IDS = 200_000;

export interface NoticeRow {
  id: string;
  kind: NoticeKind;
  title: string;
  abstract: string | null;
  province_id: string;
  city_id: string | null;
  province_name: string | null;
  city_name: string | null;
  publish_time: string;
  deadline: string | null;
  type: string | null;
  project_stage: string | null;
  first_label: string | null;
  second_label: string | null;
  source_url: string | null;
  budget: number | null;
  amount: number | null;
  bidding_no: string | null;
  publisher: string | null;
  agent: string | null;
  bidded_unit: string | null;
  product: string | null;
  push_time: string | null;
  body?: string;
  variant: number;
}

export interface NoticeExtras {
  collected: boolean;
  withBody?: boolean;
  hitKeywords?: string[];
  hitLocations?: string[];
  viewTime?: string;
}

/** Columns of a notice row without its body, joined with the region names. */
export const NOTICE_COLUMNS = `n.id, n.kind, n.title, n.abstract, n.province_id, n.city_id, rp.name AS province_name, rc.name AS city_name,
  n.publish_time, n.deadline, n.type, n.project_stage, n.first_label, n.second_label, n.source_url, n.budget, n.amount,
  n.bidding_no, n.publisher, n.agent, n.bidded_unit, n.product, n.push_time, n.variant`;

export const NOTICE_JOINS = 'LEFT JOIN regions rp ON rp.id = n.province_id LEFT JOIN regions rc ON rc.id = n.city_id';

/** Escapes a text for use inside a LIKE pattern with ESCAPE '\'. */
export function likeContains(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

/**
 * The notice as the app's record reads it. Which of the alternative keys carries the id, the
 * deadline and the source address, and whether absent values are sent as null or left out,
 * varies from notice to notice, so clients meet every form the record accepts.
 */
export function noticeJson(row: NoticeRow, extras: NoticeExtras): Record<string, unknown> {
  const v = decodeVariant(row.variant);
  const nulls = v.nulls;
  const out: Record<string, unknown> = {};
  const put = (key: string, value: unknown): void => {
    if (value !== null && value !== undefined) out[key] = value;
    else if (nulls) out[key] = null;
  };
  switch (v.idKey) {
    case 0:
      out.bids_id = row.id;
      break;
    case 1:
      out.bids_id = null;
      out.bid = row.id;
      break;
    default:
      out.id = row.id;
  }
  put('title', row.title);
  put('abstract', row.abstract);
  put('province', row.province_name);
  put('city', row.city_name);
  put('publish_time', row.publish_time);
  switch (v.deadlineKey) {
    case 0:
      put('deadline_time', row.deadline);
      break;
    case 1:
      out.deadline_time = null;
      put('end_time', row.deadline);
      break;
    default:
      put('end_time', row.deadline);
  }
  put('type', row.type);
  put('project_stage', row.project_stage);
  put('first_label', row.first_label);
  put('second_label', row.second_label);
  put(v.urlKey === 0 ? 'source_url' : 'url', row.source_url);
  put('bidding_budget', row.budget);
  put('bidded_money', row.amount);
  put('bidding_no', row.bidding_no);
  put('publisher', row.publisher);
  put('bidding_agent', row.agent);
  put('bidded_unit', row.bidded_unit);
  put('product', row.product);
  out.assign_status = false;
  put('follow_user_id', null);
  put('follow_username', null);
  put('assign_username', null);
  out.collect_status = extras.collected;
  out.view_status = nulls ? null : extras.viewTime !== undefined;
  put('push_time', row.push_time);
  if (extras.withBody) put('text', row.body ?? null);
  if (extras.viewTime !== undefined) out.view_time = extras.viewTime;
  if (extras.hitKeywords) out.hit_keywords = extras.hitKeywords;
  if (extras.hitLocations) out.hit_locations = extras.hitLocations;
  return out;
}

export interface FeedQuery {
  kind: NoticeKind;
  keywords: string[];
  locations: string[];
  fromIndex: number;
  pageSize: number;
}

/**
 * Notices never change after seeding, so the ordered ids that match a feed filter are worked
 * out once (one pass over the kind's notices) and kept: each page is then a slice of them and
 * the total their number, instead of a scan and a count of every match per page. The least
 * recently used filters go first once the cache holds too many ids.
 */
class MatchCache {
  private readonly lists = new Map<string, string[]>();
  private ids = 0;

  constructor(private readonly capacity: number) {}

  has(key: string): boolean {
    return this.lists.has(key);
  }

  get(key: string, compute: () => string[]): string[] {
    const hit = this.lists.get(key);
    if (hit) {
      this.lists.delete(key);
      this.lists.set(key, hit);
      return hit;
    }
    const list = compute();
    this.lists.set(key, list);
    this.ids += list.length;
    for (const [oldKey, old] of this.lists) {
      if (this.ids <= this.capacity || oldKey === key) break;
      this.lists.delete(oldKey);
      this.ids -= old.length;
    }
    return list;
  }
}

export class NoticeRepository {
  private readonly byIdStmt;
  private readonly existsStmt;
  private readonly recentStmt;
  private readonly regionStmt;
  private readonly pageStmts = new Map<number, Statement>();
  private readonly matches = new MatchCache(MATCH_CACHE_IDS);

  constructor(private readonly db: Db) {
    this.byIdStmt = db.prepare(`SELECT ${NOTICE_COLUMNS}, n.body FROM notices n ${NOTICE_JOINS} WHERE n.id = ?`);
    this.existsStmt = db.prepare('SELECT 1 FROM notices WHERE id = ?').pluck();
    this.recentStmt = db.prepare('SELECT id FROM notices ORDER BY publish_ts DESC, id DESC LIMIT ?').pluck();
    this.regionStmt = db.prepare('SELECT id, name, pid FROM regions WHERE id = ?');
  }

  byId(id: string): NoticeRow | undefined {
    return this.byIdStmt.get(id) as NoticeRow | undefined;
  }

  exists(id: string): boolean {
    return this.existsStmt.get(id) !== undefined;
  }

  /** Ids of the newest notices, newest first. */
  recentIds(limit: number): string[] {
    return this.recentStmt.all(limit) as string[];
  }

  /**
   * One page of a feed. A notice matches when its title or product contains any of the keywords
   * (no keywords: every notice) and it lies in any of the regions, a province id standing for
   * all of its cities (no regions: everywhere).
   */
  feed(q: FeedQuery): { rows: NoticeRow[]; total: number; hits: { keywords: string[]; locations: string[] }[] } {
    const { keywords, regions, key } = this.filterOf(q);
    const where: string[] = ['n.kind = ?'];
    const params: unknown[] = [q.kind];
    if (keywords.length > 0) {
      where.push('(' + keywords.map(() => "n.title LIKE ? ESCAPE '\\' OR (n.product <> '_' AND n.product LIKE ? ESCAPE '\\')").join(' OR ') + ')');
      for (const k of keywords) params.push(likeContains(k), likeContains(k));
    }
    if (q.locations.length > 0) {
      if (regions.length === 0) return { rows: [], total: 0, hits: [] };
      const marks = regions.map(() => '?').join(', ');
      where.push(`(n.province_id IN (${marks}) OR n.city_id IN (${marks}))`);
      for (const r of regions) params.push(r.id);
      for (const r of regions) params.push(r.id);
    }
    const clause = where.join(' AND ');
    const ids = this.matches.get(key, () =>
      this.db.prepare(`SELECT n.id FROM notices n WHERE ${clause} ORDER BY n.publish_ts DESC, n.id DESC`).pluck().all(...params) as string[]);
    const rows = this.rowsOf(ids.slice(q.fromIndex, q.fromIndex + q.pageSize));
    const total = Math.min(ids.length, TOTAL_CAP);
    const hits = rows.map((row) => {
      const title = row.title.toLowerCase();
      // "_" stands for an unknown product
      const product = row.product === '_' ? '' : (row.product ?? '').toLowerCase();
      return {
        keywords: keywords.filter((k) => title.includes(k.toLowerCase()) || product.includes(k.toLowerCase())),
        locations: regions.filter((r) => r.id === row.province_id || r.id === row.city_id).map((r) => r.name),
      };
    });
    return { rows, total, hits };
  }

  /** Whether a page of the feed costs little: its matches are worked out already, or there can be none. */
  feedIsCached(q: FeedQuery): boolean {
    const filter = this.filterOf(q);
    if (q.locations.length > 0 && filter.regions.length === 0) return true;
    return this.matches.has(filter.key);
  }

  /** The filter of a feed query: its distinct keywords, the regions that exist, and its cache key. */
  private filterOf(q: FeedQuery): { keywords: string[]; regions: { id: string; name: string; pid: string }[]; key: string } {
    const keywords = [...new Set(q.keywords)];
    const regions = [...new Set(q.locations)]
      .map((id) => this.regionStmt.get(id) as { id: string; name: string; pid: string } | undefined)
      .filter((r): r is { id: string; name: string; pid: string } => r !== undefined);
    const key = JSON.stringify([q.kind, [...keywords].sort(), regions.map((r) => r.id).sort()]);
    return { keywords, regions, key };
  }

  /** The notices of the given ids, in that order. */
  private rowsOf(ids: string[]): NoticeRow[] {
    if (ids.length === 0) return [];
    let stmt = this.pageStmts.get(ids.length);
    if (!stmt) {
      stmt = this.db.prepare(`SELECT ${NOTICE_COLUMNS} FROM notices n ${NOTICE_JOINS} WHERE n.id IN (${ids.map(() => '?').join(', ')})`);
      this.pageStmts.set(ids.length, stmt);
    }
    const byId = new Map((stmt.all(...ids) as NoticeRow[]).map((row) => [row.id, row]));
    return ids.map((id) => byId.get(id)).filter((row): row is NoticeRow => row !== undefined);
  }
}
