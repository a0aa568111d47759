// Additions to the generated data that the company pages need to be seen at work: a purchaser
// contact with enough notices to page through, and a company whose name and abstract are
// hostile (markup, bidi overrides, emoji, great length) that trades with a busy buyer.

import type { Db } from '../database.ts';

export const HOSTILE_COMPANY_ID = 'f00dfeedf00dfeedf00d0001';
export const HOSTILE_NAME_PREFIX = '青禾测试';
const HOSTILE_NAME = `${HOSTILE_NAME_PREFIX}<img src=x onerror=alert(1)>\u202e司公限有\u202c😀${'超长名称'.repeat(15)}有限公司`;
const HOSTILE_ABSTRACT = `<script>alert('x')</script><b>不是粗体</b> \u202eتجربة\u202c 🚀 ${'这是一段很长的企业介绍。'.repeat(40)}`;

/** Runs once, right after the generator, inside its transaction. */
export function addCompanyFixtures(db: Db): void {
  deepenTopContact(db);
  addHostileCompany(db);
}

/** The busiest company's first purchaser contact gets more than two pages of notices. */
function deepenTopContact(db: Db): void {
  const company = db.prepare('SELECT company_id FROM notice_bids GROUP BY company_id ORDER BY COUNT(*) DESC, company_id LIMIT 1').pluck().get() as string | undefined;
  if (!company) return;
  const notices = db
    .prepare(`SELECT id FROM notices WHERE publisher_id = @c OR agent_id = @c OR id IN (SELECT notice_id FROM notice_bids WHERE company_id = @c)
      ORDER BY publish_ts DESC, id DESC`)
    .pluck()
    .all({ c: company }) as string[];
  // The contact that the company's purchaser list shows first: the one on its newest notice.
  const contact = db.prepare('SELECT contact_id FROM notice_contacts WHERE notice_id = ? ORDER BY contact_id LIMIT 1').pluck().get(notices[0]) as string | undefined;
  if (!contact) return;
  const link = db.prepare('INSERT OR IGNORE INTO notice_contacts (notice_id, contact_id) VALUES (?, ?)');
  for (const id of notices.slice(0, 25)) link.run(id, contact);
}

function addHostileCompany(db: Db): void {
  const buyer = db.prepare('SELECT publisher_id FROM notices WHERE publisher_id IS NOT NULL GROUP BY publisher_id ORDER BY COUNT(*) DESC, publisher_id LIMIT 1').pluck().get() as string | undefined;
  const where = buyer ? (db.prepare('SELECT province_id, city_id FROM entities WHERE id = ?').get(buyer) as { province_id: string; city_id: string | null }) : undefined;
  const info = {
    _id: HOSTILE_COMPANY_ID,
    company_name: HOSTILE_NAME,
    legal_representative: '<i>张三</i>',
    business_scope: HOSTILE_ABSTRACT.slice(0, 200),
    telephone: '',
    unified_social_credit_code: '91330100MA2H0QH001',
  };
  db.prepare('INSERT INTO entities (id, name, node_type, province_id, city_id, abstract, info, id_key) VALUES (?, ?, ?, ?, ?, ?, ?, 0)').run(
    HOSTILE_COMPANY_ID,
    HOSTILE_NAME,
    'company',
    where?.province_id ?? '330000',
    where?.city_id ?? null,
    HOSTILE_ABSTRACT,
    JSON.stringify(info),
  );
  if (!buyer) return;
  // It bid on six of the busy buyer's latest tenders and won two: upstream partners of the buyer, a customer of its own.
  const tenders = db.prepare('SELECT id FROM notices WHERE publisher_id = ? ORDER BY publish_ts DESC, id DESC LIMIT 6').pluck().all(buyer) as string[];
  const bid = db.prepare('INSERT OR IGNORE INTO notice_bids (notice_id, company_id, won) VALUES (?, ?, ?)');
  tenders.forEach((id, i) => bid.run(id, HOSTILE_COMPANY_ID, i < 2 ? 1 : 0));
}
