/*
 * Checks how the bean classes map to and from JSON, using literal fixtures. One table sends each
 * fixture through fromJson, toJson and fromJson again; a second compares the members of a freshly
 * read bean with expected values; a third expects JsonFormatError for wrongly typed input. A
 * round-trip fixture is both input and expected output, so it must already have the form toJson
 * writes. The tables hold fromJson as a bare function reference, so it must work without being
 * called on its class.
 */
import { describe, expect, it } from 'vitest';
import { AgentBean } from './agent_bean';
import { CompanyStatisticBean } from './company_statistic_bean';
import { IndustryBean } from './industry_bean';
import { JsonFormatError } from './json_reader';
import { LocationBean } from './location_bean';
import { LoginSuccessBean } from './login_success_bean';
import { NodeBean } from './node_bean';
import { PayCapital } from './pay_capital';
import { PurchaserBean } from './purchaser_bean';
import { RegisteredCapital } from './registered_capital';
import { SimpleCompanyBean } from './simple_company_bean';
import { UpDownBidRecordBean } from './up_down_bid_record_bean';
import { UpDownCount } from './up_down_count';
import { UpdateBean } from './update_bean';
import { UpdateHistoryBean } from './update_history_bean';
import { UserBean } from './user_bean';

/**
 * The part of a bean the round trip needs. PurchaserBean and UserBean are declared with toJson:
 * false, so they cannot join that table and are tested by reading alone.
 */
interface Writable {
  toJson(): Record<string, unknown>;
}
/**
 * Asks for no more than an object, so the reading tests can also take beans that have no toJson.
 */
type FromJson = (json: unknown) => object;

/**
 * Shared by the round-trip and mapping tables, on its own and inside NodeBean's lists. It uses id
 * rather than company_id because id is the key written back: a fixture with company_id would be
 * read, but would come back under id and no longer match.
 */
const org = { company_name: '某某医院', id: 'o1', node_type: 'org' };

// Each fixture lists its keys in the order toJson must write them.
const roundTrips: [string, (json: unknown) => Writable, Record<string, unknown>][] = [
  ['PayCapital', PayCapital.fromJson, { standard: 1, unit: '万元', value: '1' }],
  ['RegisteredCapital', RegisteredCapital.fromJson, { standard: { x: 1 }, unit: '元', value: 2.5 }],
  ['SimpleCompanyBean', SimpleCompanyBean.fromJson, org],
  [
    'NodeBean',
    NodeBean.fromJson,
    {
      company_id: 'c1',
      company_name: '某某公司',
      customers: [org],
      maby_customers: [],
      maby_suppliers: [{ company_name: 'B', id: 'b', node_type: null }],
      node_type: 'company',
      suppliers: [org, org],
    },
  ],
  ['NodeBean without lists', NodeBean.fromJson, { company_id: 'c1', company_name: null, node_type: null }],
  [
    'UpDownCount',
    UpDownCount.fromJson,
    { customers_count: 1, maby_customers_count: 2, maby_suppliers_count: 0, suppliers_count: 4 },
  ],
  [
    'UpDownBidRecordBean',
    UpDownBidRecordBean.fromJson,
    {
      bidder: 'A',
      bidder_count: 3,
      bidder_id: 'a',
      bidderwin_count: 1.5,
      last_time: '2024-01-01 00:00:00',
      tenderee: 'T',
      tenderee_id: 't',
    },
  ],
  [
    'CompanyStatisticBean',
    CompanyStatisticBean.fromJson,
    { agent_count: 1, bidding_count: 20, peers_count: 0.5, purchaser_count: null, up_down_count: 7 },
  ],
  ['AgentBean', AgentBean.fromJson, { agent_id: 'g', agent_name: '代理', count: '3', last_time: null }],
  [
    'UpdateBean',
    UpdateBean.fromJson,
    {
      channel: 'official',
      date: '2024-03-01',
      id: 9,
      update_info: '修复问题；提升速度',
      url: 'https://example.test/app.apk',
      version_code: 12,
      version_name: '1.2.0',
    },
  ],
  ['UpdateHistoryBean', UpdateHistoryBean.fromJson, { content: '首发', id: 1, time: '2023-01-01', version: '1.0.0' }],
  ['IndustryBean', IndustryBean.fromJson, { id: 3, name: '医疗' }],
  [
    'LocationBean',
    LocationBean.fromJson,
    {
      child_list: [{ child_list: [], id: '3301', name: '杭州市', pid: '33' }, { id: '3302', name: '宁波市', pid: '33' }],
      id: '33',
      name: '浙江省',
      pid: null,
    },
  ],
  ['LoginSuccessBean', LoginSuccessBean.fromJson, { access_token: 'tok', expires_in: 7200, token_type: 'Bearer' }],
];

describe('toJson', () => {
  // Absent members are written differently by kind: plain values become null, lists are left out.
  // So the NodeBean row without lists spells out two nulls but names no list key, while the full
  // row keeps maby_customers as an empty list. AgentBean's count is given as the text '3' because
  // a number is read as text and would not come back as a number.
  it.each(roundTrips)('%s writes its keys back in order and round-trips', (_, fromJson, json) => {
    const bean = fromJson(json);
    const written = bean.toJson();
    // Ignores key order, so on its own it would accept members written in the wrong sequence; it
    // does show a wrong value as a readable difference before the text comparison runs.
    expect(written).toEqual(json);
    expect(JSON.stringify(written)).toBe(JSON.stringify(json)); // key order, nested too
    // Passes through real JSON text, so the second bean is built from nothing but what can be
    // serialised.
    expect(fromJson(JSON.parse(JSON.stringify(written)))).toEqual(bean);
  });
});

describe('member mapping', () => {
  // Expected members are written out by hand here, which catches a fault the round trip cannot
  // see: two keys swapped in both reading and writing. The count rows use distinct numbers, such
  // as 1 to 4, so that a swap changes the result. The PurchaserBean row supplies both phone and
  // email to show that phone wins.
  it.each<[string, FromJson, Record<string, unknown>, Record<string, unknown>]>([
    ['SimpleCompanyBean', SimpleCompanyBean.fromJson, org, { companyName: '某某医院', id: 'o1', nodeType: 'org' }],
    [
      'UpDownCount',
      UpDownCount.fromJson,
      { customers_count: 1, maby_customers_count: 2, maby_suppliers_count: 3, suppliers_count: 4 },
      { customersCount: 1, mabyCustomersCount: 2, mabySuppliersCount: 3, suppliersCount: 4 },
    ],
    [
      'UpDownBidRecordBean',
      UpDownBidRecordBean.fromJson,
      { bidder: 'A', bidder_count: 3, bidder_id: 'a', bidderwin_count: 1, last_time: 'L', tenderee: 'T', tenderee_id: 't' },
      { bidder: 'A', bidderCount: 3, bidderId: 'a', bidderwinCount: 1, lastTime: 'L', tenderee: 'T', tendereeId: 't' },
    ],
    [
      'CompanyStatisticBean',
      CompanyStatisticBean.fromJson,
      { agent_count: 1, bidding_count: 2, peers_count: 3, purchaser_count: 4, up_down_count: 5 },
      { agentCount: 1, biddingCount: 2, peersCount: 3, purchaserCount: 4, upDownCount: 5 },
    ],
    [
      'AgentBean',
      AgentBean.fromJson,
      { agent_id: 'g', agent_name: 'N', count: 3, last_time: 'L' },
      { agentId: 'g', agentName: 'N', count: '3', lastTime: 'L' },
    ],
    [
      'PurchaserBean',
      PurchaserBean.fromJson,
      { id: 'p', phone: '13800000000', email: 'a@b.cn', last_time: 'L' },
      { id: 'p', contact: '13800000000', lastTime: 'L' },
    ],
    [
      'UpdateBean',
      UpdateBean.fromJson,
      { channel: 'c', date: 'd', id: 1, update_info: 'i', url: 'u', version_code: 2, version_name: 'v' },
      { channel: 'c', date: 'd', id: 1, updateInfo: 'i', url: 'u', versionCode: 2, versionName: 'v' },
    ],
    [
      'UpdateHistoryBean',
      UpdateHistoryBean.fromJson,
      { content: 'c', id: 1, time: 't', version: 'v' },
      { content: 'c', id: 1, time: 't', version: 'v' },
    ],
    [
      'LoginSuccessBean',
      LoginSuccessBean.fromJson,
      { access_token: 'tok', expires_in: 60, token_type: 'Bearer' },
      { accessToken: 'tok', expiresIn: 60, tokenType: 'Bearer', user: undefined },
    ],
  ])('%s', (_, fromJson, json, members) => {
    // The spread copies own enumerable properties into a plain object, so getters on the
    // prototype, such as isOrg, stay out of the comparison. An unexpected member with a value
    // fails the test, but toEqual treats a member that is undefined like a missing one.
    expect({ ...fromJson(json) }).toEqual(members);
  });
});

describe('wrong JSON types fail the record', () => {
  // A missing key is no error, so a row needs to give only the offending part. With { id: null,
  // company_id: 2 } the null is skipped, company_id is chosen, and its number is refused where a
  // string is required. The row { user: { id: 1 } } shows that a fault in a nested record fails
  // the outer one too. The %j in the title prints the input, which tells rows of the same bean
  // apart.
  it.each<[string, FromJson, unknown]>([
    ['SimpleCompanyBean', SimpleCompanyBean.fromJson, { company_name: 1 }],
    ['SimpleCompanyBean', SimpleCompanyBean.fromJson, { id: null, company_id: 2 }],
    ['SimpleCompanyBean', SimpleCompanyBean.fromJson, 'o1'],
    ['UpDownCount', UpDownCount.fromJson, { customers_count: 1.5 }],
    ['UpDownCount', UpDownCount.fromJson, { suppliers_count: '4' }],
    ['UpDownBidRecordBean', UpDownBidRecordBean.fromJson, { bidder_count: '3' }],
    ['UpDownBidRecordBean', UpDownBidRecordBean.fromJson, { tenderee_id: 1 }],
    ['CompanyStatisticBean', CompanyStatisticBean.fromJson, { up_down_count: '5' }],
    ['AgentBean', AgentBean.fromJson, { agent_id: 1 }],
    ['PurchaserBean', PurchaserBean.fromJson, { phone: 13800000000 }],
    ['PurchaserBean', PurchaserBean.fromJson, { phone: null, email: false }],
    ['UpdateBean', UpdateBean.fromJson, { id: '9' }],
    ['UpdateBean', UpdateBean.fromJson, { version_code: 12.5 }],
    ['UpdateHistoryBean', UpdateHistoryBean.fromJson, { id: '1' }],
    ['IndustryBean', IndustryBean.fromJson, { id: '3' }],
    ['IndustryBean', IndustryBean.fromJson, { id: 3.5 }],
    ['LoginSuccessBean', LoginSuccessBean.fromJson, { expires_in: 7200.5 }],
    ['LoginSuccessBean', LoginSuccessBean.fromJson, { user: 'u1' }],
    ['LoginSuccessBean', LoginSuccessBean.fromJson, { user: { id: 1 } }],
    ['UserBean', UserBean.fromJson, []],
  ])('%s %j', (_, fromJson, json) => {
    // The call sits in an arrow function so that expect can catch the throw. Naming the class
    // keeps an unrelated TypeError from passing as a proper rejection.
    expect(() => fromJson(json)).toThrow(JsonFormatError);
  });

  it('accepts integers and decimals where any number is allowed', () => {
    // These counts are declared with num, unlike those of UpDownCount, where int refuses 1.5.
    // Changing them to int would make 2.5 fail the whole record.
    expect(UpDownBidRecordBean.fromJson({ bidder_count: 2.5, bidderwin_count: 2 })).toMatchObject({
      bidderCount: 2.5,
      bidderwinCount: 2,
    });
    expect(CompanyStatisticBean.fromJson({ agent_count: 1.25 }).agentCount).toBe(1.25);
  });
});
