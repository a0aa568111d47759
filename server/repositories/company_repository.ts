// Companies and organisations, and every relation derived from the notices they appear in:
// a company "takes part" in a notice it published, handled as agency, or bid on.

import type { Db } from '../database.ts';
import { NOTICE_COLUMNS, NOTICE_JOINS, likeContains, type NoticeRow } from './notice_repository.ts';

export interface EntityRow {
  id: string;
  name: string;
  node_type: 'company' | 'org';
  province_id: string;
  city_id: string | null;
  abstract: string | null;
  info: string | null;
  /** 0: "id"; 1: "company_id"; 2: "id": null with "company_id". */
  id_key: number;
}

export interface Partner {
  id: string;
  name: string;
  node_type: string;
  id_key: number;
}

export interface UpDownRecord {
  partner_id: string;
  partner_name: string;
  bidder_count: number;
  bidderwin_count: number;
  last_time: string;
}

/** Notices the company takes part in. */
const INVOLVED = `inv(id) AS (
  SELECT id FROM notices WHERE publisher_id = @c
  UNION SELECT id FROM notices WHERE agent_id = @c
  UNION SELECT notice_id FROM notice_bids WHERE company_id = @c)`;

/** Partners: bidders on the company's own notices (up), publishers of notices it bid on (down). */
const UP = `SELECT b.company_id AS partner_id, COUNT(*) AS bidder_count, SUM(b.won) AS bidderwin_count, MAX(n.publish_time) AS last_time
  FROM notices n JOIN notice_bids b ON b.notice_id = n.id WHERE n.publisher_id = @c GROUP BY b.company_id`;
const DOWN = `SELECT n.publisher_id AS partner_id, COUNT(*) AS bidder_count, SUM(b.won) AS bidderwin_count, MAX(n.publish_time) AS last_time
  FROM notice_bids b JOIN notices n ON n.id = b.notice_id WHERE b.company_id = @c AND n.publisher_id IS NOT NULL GROUP BY n.publisher_id`;

export function partnerJson(p: Partner): Record<string, unknown> {
  const out: Record<string, unknown> = { company_name: p.name };
  if (p.id_key === 0) out.id = p.id;
  else if (p.id_key === 1) out.company_id = p.id;
  else {
    out.id = null;
    out.company_id = p.id;
  }
  out.node_type = p.node_type;
  return out;
}

export class CompanyRepository {
  constructor(private readonly db: Db) {}

  byId(id: string): EntityRow | undefined {
    return this.db.prepare('SELECT * FROM entities WHERE id = ?').get(id) as EntityRow | undefined;
  }

  /** Companies and organisations whose name contains the text; names starting with it first. */
  suggest(textPart: string, limit: number): Partner[] {
    return this.db
      .prepare(`SELECT id, name, node_type, id_key FROM entities WHERE name LIKE @p ESCAPE '\\'
        ORDER BY CASE WHEN name LIKE @s ESCAPE '\\' THEN 0 ELSE 1 END, length(name), name LIMIT @limit`)
      .all({ p: likeContains(textPart), s: likeContains(textPart).slice(1), limit }) as Partner[];
  }

  statistic(c: string): Record<string, number> {
    const one = (sql: string): number => this.db.prepare(sql).pluck().get({ c }) as number;
    const up = one(`SELECT COUNT(*) FROM (${UP})`);
    const down = one(`SELECT COUNT(*) FROM (${DOWN})`);
    return {
      agent_count: one(`WITH ${INVOLVED} SELECT COUNT(DISTINCT n.agent_id) FROM notices n JOIN inv ON inv.id = n.id WHERE n.agent_id IS NOT NULL AND n.agent_id <> @c`),
      bidding_count: one(`WITH ${INVOLVED} SELECT COUNT(*) FROM inv`),
      peers_count: one(`SELECT COUNT(DISTINCT o.company_id) FROM notice_bids b JOIN notice_bids o ON o.notice_id = b.notice_id
        WHERE b.company_id = @c AND o.company_id <> @c`),
      purchaser_count: one(`WITH ${INVOLVED} SELECT COUNT(DISTINCT nc.contact_id) FROM notice_contacts nc JOIN inv ON inv.id = nc.notice_id`),
      up_down_count: up + down,
    };
  }

  /** The four partner groups: confirmed and possible suppliers and customers. */
  partnerGroups(c: string): { suppliers: Partner[]; mabySuppliers: Partner[]; customers: Partner[]; mabyCustomers: Partner[] } {
    const group = (sql: string, won: boolean): Partner[] =>
      this.db
        .prepare(`SELECT e.id, e.name, e.node_type, e.id_key FROM (${sql}) g JOIN entities e ON e.id = g.partner_id
          WHERE ${won ? 'g.bidderwin_count > 0' : 'g.bidderwin_count = 0'} ORDER BY g.bidderwin_count DESC, g.bidder_count DESC, e.name`)
        .all({ c }) as Partner[];
    return {
      suppliers: group(UP, true),
      mabySuppliers: group(UP, false),
      customers: group(DOWN, true),
      mabyCustomers: group(DOWN, false),
    };
  }

  upDownCount(c: string): Record<string, number> {
    const count = (sql: string, won: boolean): number =>
      this.db.prepare(`SELECT COUNT(*) FROM (${sql}) WHERE ${won ? 'bidderwin_count > 0' : 'bidderwin_count = 0'}`).pluck().get({ c }) as number;
    return {
      customers_count: count(DOWN, true),
      maby_customers_count: count(DOWN, false),
      maby_suppliers_count: count(UP, false),
      suppliers_count: count(UP, true),
    };
  }

  upDownRecords(c: string, up: boolean, fromIndex: number, pageSize: number): UpDownRecord[] {
    return this.db
      .prepare(`SELECT g.partner_id, e.name AS partner_name, g.bidder_count, g.bidderwin_count, g.last_time
        FROM (${up ? UP : DOWN}) g JOIN entities e ON e.id = g.partner_id
        ORDER BY g.bidderwin_count DESC, g.bidder_count DESC, g.last_time DESC, g.partner_id LIMIT @size OFFSET @from`)
      .all({ c, size: pageSize, from: fromIndex }) as UpDownRecord[];
  }

  /** Notices between the company and one partner: up: its own notices the partner bid on; down: the partner's notices it bid on. */
  upDownNotices(c: string, up: boolean, partner: string, fromIndex: number, pageSize: number): NoticeRow[] {
    const [publisher, bidder] = up ? ['@c', '@p'] : ['@p', '@c'];
    return this.db
      .prepare(`SELECT ${NOTICE_COLUMNS} FROM notices n ${NOTICE_JOINS}
        WHERE n.publisher_id = ${publisher} AND n.id IN (SELECT notice_id FROM notice_bids WHERE company_id = ${bidder})
        ORDER BY n.publish_ts DESC, n.id DESC LIMIT @size OFFSET @from`)
      .all({ c, p: partner, size: pageSize, from: fromIndex }) as NoticeRow[];
  }

  /** Contacts on the notices the company takes part in, the latest first. */
  purchasers(c: string, fromIndex: number, pageSize: number): { id: string; phone: string | null; email: string | null; last_time: string }[] {
    return this.db
      .prepare(`WITH ${INVOLVED} SELECT ct.id, ct.phone, ct.email, MAX(n.publish_time) AS last_time
        FROM notice_contacts nc JOIN inv ON inv.id = nc.notice_id JOIN contacts ct ON ct.id = nc.contact_id JOIN notices n ON n.id = nc.notice_id
        GROUP BY ct.id ORDER BY last_time DESC, ct.id LIMIT @size OFFSET @from`)
      .all({ c, size: pageSize, from: fromIndex }) as { id: string; phone: string | null; email: string | null; last_time: string }[];
  }

  /** Agencies of the notices the company takes part in, the most used first. */
  agents(c: string, fromIndex: number, pageSize: number): { agent_id: string; agent_name: string; count: number; last_time: string }[] {
    return this.db
      .prepare(`WITH ${INVOLVED} SELECT n.agent_id, e.name AS agent_name, COUNT(*) AS count, MAX(n.publish_time) AS last_time
        FROM notices n JOIN inv ON inv.id = n.id JOIN entities e ON e.id = n.agent_id
        WHERE n.agent_id <> @c GROUP BY n.agent_id ORDER BY count DESC, last_time DESC, n.agent_id LIMIT @size OFFSET @from`)
      .all({ c, size: pageSize, from: fromIndex }) as { agent_id: string; agent_name: string; count: number; last_time: string }[];
  }

  /** The company's notices, newest first, optionally narrowed to one contact, one agency or one co-bidder. */
  notices(c: string, filter: { contact?: string; agent?: string; peer?: string }, fromIndex: number, pageSize: number): NoticeRow[] {
    const where: string[] = [];
    if (filter.contact !== undefined) where.push('n.id IN (SELECT notice_id FROM notice_contacts WHERE contact_id = @contact)');
    if (filter.agent !== undefined) where.push('n.agent_id = @agent');
    if (filter.peer !== undefined) {
      where.push('n.id IN (SELECT notice_id FROM notice_bids WHERE company_id = @c)');
      where.push('n.id IN (SELECT notice_id FROM notice_bids WHERE company_id = @peer)');
    }
    return this.db
      .prepare(`WITH ${INVOLVED} SELECT ${NOTICE_COLUMNS} FROM notices n JOIN inv ON inv.id = n.id ${NOTICE_JOINS}
        ${where.length > 0 ? 'WHERE ' + where.join(' AND ') : ''}
        ORDER BY n.publish_ts DESC, n.id DESC LIMIT @size OFFSET @from`)
      .all({ c, size: pageSize, from: fromIndex, contact: filter.contact ?? null, agent: filter.agent ?? null, peer: filter.peer ?? null }) as NoticeRow[];
  }
}
