// A few fixed companies for the relation graph, added after the generated data: one whose
// groups hold a member without an id and more than 60 potential suppliers, and one with no
// partners at all (sent without its group lists). Their few notices are three to four weeks
// old, far down any feed.

import type { Db } from '../database.ts';
import { formatDateTime, startOfDay } from '../time.ts';

export const GRAPH_HUB = { id: 'a7e5c0de0000000000000001', name: '苏州瑞图智能科技有限公司' };
export const GRAPH_EMPTY = { id: 'a7e5c0de0000000000000002', name: '南京澄明环保科技有限公司' };
/** A bidding consortium: the service knows no id for it. */
export const GRAPH_NO_ID_MEMBER = '瑞图恒达联合体';
export const GRAPH_SUPPLIERS = ['苏州恒达电子设备有限公司', '无锡新景网络技术有限公司', '常州云启软件有限公司', '南通安泰机电工程有限公司'];
const LOSERS = 64;

const PROVINCE = '320000';
const CITY = '320500';

function info(id: string, name: string, n: number): string {
  return JSON.stringify({
    _id: id,
    company_name: name,
    company_type: '有限责任公司(自然人投资或控股)',
    business_state: '存续',
    establish_date: '2016-05-18',
    legal_representative: '周立群',
    province: '江苏省',
    city: '苏州市',
    company_address: `江苏省苏州市工业园区星湖街${300 + n}号`,
    registered_capital_s: '5000万人民币',
    business_scope: '智能设备、计算机软硬件的研发、销售及技术服务。',
    unified_social_credit_code: `91320594MA1N${String(n).padStart(5, '0')}X`,
  });
}

export function seedGraphFixtures(db: Db, anchor: number): void {
  const entity = db.prepare('INSERT INTO entities (id, name, node_type, province_id, city_id, abstract, info, id_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  const notice = db.prepare(`INSERT INTO notices (id, kind, title, abstract, province_id, city_id, publish_time, publish_ts, type, publisher, publisher_id,
    bidded_unit, winner_id, product, body, variant) VALUES (@id, 'win', @title, @abstract, @province, @city, @time, @ts, '中标公告', @publisher, @publisherId,
    @winner, @winnerId, @product, @body, 0)`);
  const bid = db.prepare('INSERT INTO notice_bids (notice_id, company_id, won) VALUES (?, ?, ?)');

  const abstract = (name: string) => `${name}主要从事智能设备及软件系统的研发、集成与运维服务。`;
  entity.run(GRAPH_HUB.id, GRAPH_HUB.name, 'company', PROVINCE, CITY, abstract(GRAPH_HUB.name), info(GRAPH_HUB.id, GRAPH_HUB.name, 1), 0);
  entity.run(GRAPH_EMPTY.id, GRAPH_EMPTY.name, 'company', '320000', '320100', abstract(GRAPH_EMPTY.name), info(GRAPH_EMPTY.id, GRAPH_EMPTY.name, 2), 1);
  const suppliers = GRAPH_SUPPLIERS.map((name, i) => {
    const id = `a7e5c0de00000000000001${String(i).padStart(2, '0')}`;
    entity.run(id, name, 'company', PROVINCE, CITY, abstract(name), info(id, name, 10 + i), 0);
    return { id, name };
  });
  // The consortium's empty id is what the service sends for it.
  entity.run('', GRAPH_NO_ID_MEMBER, 'company', PROVINCE, CITY, null, info('', GRAPH_NO_ID_MEMBER, 99), 0);
  suppliers.push({ id: '', name: GRAPH_NO_ID_MEMBER });

  const others = db
    .prepare("SELECT id, name FROM entities WHERE node_type = 'company' AND id NOT LIKE 'a7e5c0de%' AND id <> '' ORDER BY id LIMIT ?")
    .all(LOSERS + 2) as { id: string; name: string }[];
  const orgs = db.prepare("SELECT id, name FROM entities WHERE node_type = 'org' ORDER BY id LIMIT 5").all() as { id: string; name: string }[];

  let n = 0;
  const addNotice = (publisher: { id: string; name: string }, winner: { id: string; name: string }, losers: { id: string }[]) => {
    n += 1;
    const ts = startOfDay(anchor, -26 + (n % 6)) + 10 * 3600_000;
    const product = ['机房精密空调', '视频监控系统', '智能门禁设备', '网络安全设备', '数据中心运维服务'][n % 5];
    const title = `${publisher.name}${product}采购项目中标公告`;
    const id = `a7e5c0de00000000000002${String(n).padStart(2, '0')}`;
    notice.run({
      id, title, abstract: `${winner.name}中标${publisher.name}${product}采购项目。`, province: PROVINCE, city: CITY, time: formatDateTime(ts), ts,
      publisher: publisher.name, publisherId: publisher.id, winner: winner.name, winnerId: winner.id, product,
      body: `<h3 style="text-align:center">${title}</h3>\n<p>中标（成交）供应商：${winner.name}</p>`,
    });
    bid.run(id, winner.id, 1);
    for (const l of losers) bid.run(id, l.id, 0);
  };

  // Suppliers: the hub's notices, won by the four and the consortium; the 64 losers become potential suppliers.
  const losers = others.slice(0, LOSERS);
  suppliers.forEach((s, i) => addNotice(GRAPH_HUB, s, losers.filter((_, j) => j % suppliers.length === i)));
  // Customers: organisations whose notices the hub won; potential customers: two it only bid on.
  for (const org of orgs.slice(0, 3)) addNotice(org, GRAPH_HUB, []);
  for (const [i, org] of orgs.slice(3).entries()) {
    const winner = others[(LOSERS + i) % Math.max(1, others.length)];
    if (winner) addNotice(org, winner, [GRAPH_HUB]);
  }
}
