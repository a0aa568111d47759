/*
 * Fills in-memory databases through the seed generator and checks the stored rows with SQL, and
 * the partner counts through CompanyRepository. One database with the default notice count is
 * built once and shared by the tests, which only read it; the reproducibility test builds small
 * databases of its own and compares their digests. All time checks are measured from the fixed
 * anchor, so the real clock plays no part. Most checks set lower bounds, so they show that a
 * variant occurs, not how often.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../database.ts';
import { CompanyRepository } from '../repositories/company_repository.ts';
import { DEFAULT_NOTICE_COUNT, seedDatabase } from '../seed/generator.ts';
import { MAX_NAME_LENGTH } from '../http/schema.ts';
import { DAY } from '../time.ts';
import { chinaText } from './helpers.ts';

/**
 * The offset in the text fixes the instant, 10:30 UTC, whatever the host's zone. It lies 18.5
 * hours into China's day, which leaves room for notices published today.
 */
const anchor = Date.parse('2025-03-12T18:30:00+08:00');
/** China's midnight, the given number of days from the anchor's day. */
const chinaMidnight = (days = 0) => Date.parse('2025-03-12T00:00:00+08:00') + days * DAY;

/**
 * Each call opens a separate in-memory database, so two calls with one seed share nothing but
 * their arguments.
 */
function seeded(seed: string, notices: number): Db {
  const db = openDatabase(':memory:');
  seedDatabase(db, { seed, anchor, notices });
  return db;
}

/**
 * Hashes each row as JSON, table by table in rowid order. The digest therefore changes with column
 * names and insertion order as well as with values. A table that is not in the list is not
 * compared, so a new seeded table has to be added here.
 */
function digest(db: Db): string {
  const hash = createHash('sha256');
  for (const table of ['regions', 'industries', 'versions', 'entities', 'contacts', 'notices', 'notice_bids', 'notice_contacts']) {
    for (const row of db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()) hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

describe('data generator', () => {
  let db: Db;
  beforeAll(() => {
    // Seeding thousands of notices is the costly step, so it runs once. A test that wrote to this
    // database would change what the later ones count.
    db = seeded('qinghe-caibiao', DEFAULT_NOTICE_COUNT);
  });

  it('gives the same data for the same seed and other data for another seed', () => {
    const a = digest(seeded('alpha', 300));
    expect(digest(seeded('alpha', 300))).toBe(a);
    // Without this second seed, a generator that ignored its seed would pass.
    expect(digest(seeded('beta', 300))).not.toBe(a);
  });

  it('spreads several thousand notices of the three kinds over the last four weeks, today included', () => {
    const kinds = db.prepare('SELECT kind, COUNT(*) AS n FROM notices GROUP BY kind ORDER BY kind').all() as { kind: string; n: number }[];
    // The query sorts by kind, so the order is fixed, and the exact match also rules out a fourth
    // kind.
    expect(kinds.map((k) => k.kind)).toEqual(['other', 'tender', 'win']);
    expect(kinds.reduce((s, k) => s + k.n, 0)).toBeGreaterThanOrEqual(4000);
    for (const k of kinds) expect(k.n).toBeGreaterThan(500);

    const range = db.prepare('SELECT MIN(publish_ts) AS first, MAX(publish_ts) AS last FROM notices').get() as { first: number; last: number };
    expect(range.last).toBeLessThanOrEqual(anchor);
    // 27 days before 12 March is 13 February, so with today the window covers 28 China days.
    expect(range.first).toBeGreaterThanOrEqual(chinaMidnight(-27));
    // The range includes its start and excludes its end, so a notice at midnight belongs to one
    // day only. The calls below pass anchor + 1 to count a notice published exactly at the anchor.
    const count = (from: number, to: number): number =>
      db.prepare('SELECT COUNT(*) FROM notices WHERE publish_ts >= ? AND publish_ts < ?').pluck().get(from, to) as number;
    expect(count(chinaMidnight(), anchor + 1)).toBeGreaterThan(20);
    expect(count(anchor - 3_600_000, anchor + 1)).toBeGreaterThan(3);
    // Days 1 to 27 back are checked one by one; today was checked above. China has no daylight
    // saving time in this period, so whole multiples of DAY land on its midnights.
    for (let day = 1; day < 28; day++) expect(count(chinaMidnight(-day), chinaMidnight(-day) + DAY)).toBeGreaterThan(0);
    // the text form is the China time of the stored instant
    const sample = db.prepare('SELECT publish_time, publish_ts FROM notices LIMIT 50').all() as { publish_time: string; publish_ts: number }[];
    for (const s of sample) expect(s.publish_time).toBe(chinaText(s.publish_ts));
  });

  it('names all 34 provinces with their real cities', () => {
    // Provinces are the rows whose pid is '0'; a city's pid is the id of its province, which the
    // join below relies on.
    const provinces = db.prepare("SELECT id, name FROM regions WHERE pid = '0' ORDER BY ord").all() as { id: string; name: string }[];
    expect(provinces).toHaveLength(34);
    expect(provinces.map((p) => p.name)).toEqual(expect.arrayContaining(['北京市', '浙江省', '广西壮族自治区', '香港特别行政区', '澳门特别行政区', '台湾省']));
    const cities = (name: string): string[] =>
      db.prepare('SELECT c.name FROM regions c JOIN regions p ON p.id = c.pid WHERE p.name = ? ORDER BY c.ord').pluck().all(name) as string[];
    // An exact list in ord order, so a city that is missing, added or moved fails.
    expect(cities('浙江省')).toEqual(['杭州市', '宁波市', '温州市', '嘉兴市', '湖州市', '绍兴市', '金华市', '衢州市', '舟山市', '台州市', '丽水市']);
    expect(cities('广东省')).toContain('深圳市');
    for (const p of provinces) {
      expect(p.id).toMatch(/^\d{6}$/);
      expect(cities(p.name).length).toBeGreaterThan(4);
    }
  });

  it('writes notice bodies with paragraphs, links and narrow, wide and merged tables', () => {
    const bodies = db.prepare('SELECT body FROM notices LIMIT 300').pluck().all() as string[];
    // Counts bodies that match, not matches, so 300 for the paragraph pattern means that each
    // sampled body has one.
    const some = (re: RegExp): number => bodies.filter((b) => re.test(b)).length;
    expect(some(/<p>/)).toBe(300);
    expect(some(/href="http:\/\//)).toBeGreaterThan(0);
    expect(some(/href="www\./)).toBeGreaterThan(0);
    expect(some(/href="mailto:/)).toBeGreaterThan(0);
    expect(some(/rowspan="\d"/)).toBeGreaterThan(0);
    expect(some(/colspan="\d"/)).toBeGreaterThan(0);
    // A row of exactly two plain cells stands for the narrow table, and ten or more header cells
    // in one body for the wide one. match answers null when there is no header cell, hence the
    // empty array.
    expect(some(/<tr><td>[^<]*<\/td><td>[^<]*<\/td><\/tr>/)).toBeGreaterThan(0);
    expect(bodies.filter((b) => (b.match(/<th>/g) ?? []).length >= 10).length).toBeGreaterThan(0);
  });

  it('never writes a party name twice in a row in a title, abstract or body', () => {
    // The join gives a row for each distinct entity linked to the notice as publisher, agent or
    // winner, and looks for that entity's name joined to itself. A NULL text makes its instr test
    // NULL, which does not count as a hit. The limit keeps a failure message short.
    const doubled = db
      .prepare(`SELECT n.title, e.name FROM notices n JOIN entities e ON e.id IN (n.publisher_id, n.agent_id, n.winner_id)
        WHERE instr(n.body, e.name || e.name) > 0 OR instr(n.title, e.name || e.name) > 0 OR instr(n.abstract, e.name || e.name) > 0
        LIMIT 5`)
      .all();
    expect(doubled).toEqual([]);
  });

  it('varies amounts, deadlines, units and products, including absent ones and "_"', () => {
    // The condition is pasted into the SQL as it stands, so it must be a literal from this test.
    const n = (where: string): number => db.prepare(`SELECT COUNT(*) FROM notices WHERE ${where}`).pluck().get() as number;
    expect(n('budget IS NULL')).toBeGreaterThan(0);
    // The cast drops the fraction: 1234.5 becomes 1234 and differs, so it counts here, while 1234
    // equals its cast and counts in the next check.
    expect(n('budget IS NOT NULL AND budget <> CAST(budget AS INTEGER)')).toBeGreaterThan(0);
    expect(n('budget = CAST(budget AS INTEGER)')).toBeGreaterThan(0);
    expect(n('budget >= 100000000')).toBeGreaterThan(0);
    expect(n("kind = 'win' AND amount IS NOT NULL")).toBeGreaterThan(0);
    expect(n("kind = 'win' AND amount IS NULL")).toBeGreaterThan(0);
    expect(n("deadline LIKE '% 00:00:00'")).toBeGreaterThan(0);
    expect(n("deadline LIKE '% 09:30:00'")).toBeGreaterThan(0);
    expect(n("kind = 'tender' AND deadline IS NULL")).toBeGreaterThan(0);
    // The underscore is stored text, distinct from NULL. It is compared with = because LIKE would
    // take it as a wildcard for one character.
    expect(n("publisher = '_'")).toBeGreaterThan(0);
    expect(n("product = '_'")).toBeGreaterThan(0);
    expect(n('product IS NULL')).toBeGreaterThan(0);
    // Equal counts mean that each notice of kind "other" has a project stage.
    expect(n("kind = 'other' AND project_stage IS NOT NULL")).toBe(n("kind = 'other'"));
  });

  it('lets each buyer buy what such a buyer buys', () => {
    const labels = db
      .prepare(`SELECT DISTINCT n.second_label FROM notices n JOIN entities e ON e.id = n.publisher_id
        WHERE e.name LIKE '%公安局' AND n.kind <> 'other' AND n.second_label IS NOT NULL`)
      .pluck()
      .all() as string[];
    // Both sides are sorted the same way, so only the set matters: a label too many fails as much
    // as one that never occurs.
    expect(labels.sort()).toEqual(['信息化设备', '办公家具与用品', '安防监控', '物业与后勤服务', '软件与信息服务', '车辆'].sort());
  });

  it('keeps hundreds of companies and organisations with registration data, abstracts and contacts', () => {
    const count = (sql: string): number => db.prepare(sql).pluck().get() as number;
    expect(count("SELECT COUNT(*) FROM entities WHERE node_type = 'company'")).toBeGreaterThan(300);
    expect(count("SELECT COUNT(*) FROM entities WHERE node_type = 'org'")).toBeGreaterThan(100);
    // Organisations carry neither registration data nor an abstract, which is why the records
    // parsed below come from companies alone.
    expect(count("SELECT COUNT(*) FROM entities WHERE node_type = 'org' AND (info IS NOT NULL OR abstract IS NOT NULL)")).toBe(0);
    expect(count("SELECT COUNT(*) FROM entities WHERE node_type = 'company' AND abstract IS NULL")).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM contacts WHERE phone IS NULL AND email LIKE \'%@%\'')).toBeGreaterThan(0);
    expect(count('SELECT COUNT(*) FROM contacts WHERE email IS NULL AND phone IS NOT NULL')).toBeGreaterThan(0);
    // A company whose info is NULL would parse to null and make the loop below throw, so the loop
    // also proves that each company has a record.
    const infos = (db.prepare("SELECT info FROM entities WHERE node_type = 'company'").pluck().all() as string[]).map((i) => JSON.parse(i) as Record<string, unknown>);
    for (const info of infos) {
      expect(info.company_name).toEqual(expect.any(String));
      // 91, six digits and ten further characters make the 18 characters of the code.
      expect(info.unified_social_credit_code).toMatch(/^91\d{6}[0-9A-Z]{10}$/);
    }
    // The "in" operator looks for the key itself, so a key present with a null value would not
    // count as absent.
    expect(infos.filter((i) => !('telephone' in i) && !('email' in i) && !('internet_site' in i)).length).toBeGreaterThan(0);
    expect(infos.filter((i) => i.pay_capital === undefined).length).toBeGreaterThan(0);
    // The same field occurs both as a number and as a string, so readers of these records must
    // accept either.
    expect(infos.filter((i) => typeof i.registered_capital_s === 'number').length).toBeGreaterThan(0);
    expect(infos.filter((i) => typeof i.registered_capital_s === 'string').length).toBeGreaterThan(0);
  });

  it('names no company or organisation longer than a searched name may be', () => {
    const names = db.prepare('SELECT name FROM entities').pluck().all() as string[];
    // Spreading a string counts code points, so a character outside the basic plane counts once,
    // where length would give two.
    const longest = Math.max(...names.map((n) => [...n].length));
    // the hostile test company is the longest, well over the 100 characters an older limit allowed
    expect(longest).toBeGreaterThan(100);
    expect(longest).toBeLessThanOrEqual(MAX_NAME_LENGTH);
  });

  it('has companies with more than 60 partners in one relation group', () => {
    const repo = new CompanyRepository(db);
    const ids = db.prepare('SELECT id FROM entities').pluck().all() as string[];
    // One group above 60 is enough for an entity to count here; the checks below ask for the
    // supplier, potential supplier and customer groups separately, and different entities may
    // satisfy them.
    const big = ids.filter((id) => Object.values(repo.upDownCount(id)).some((n) => n > 60));
    expect(big.length).toBeGreaterThanOrEqual(3);
    const groups = ids.map((id) => repo.upDownCount(id));
    expect(groups.some((g) => g.suppliers_count > 60)).toBe(true);
    expect(groups.some((g) => g.maby_suppliers_count > 60)).toBe(true);
    expect(groups.some((g) => g.customers_count > 60)).toBe(true);
  });
});
