// How long the UI thread spends building records (fromJson) from an answer already decoded:
// notice pages of 20 notices (one feed page), 200 KB and 2 MB, a page of 20 companies and the
// region tree, on a phone-like CPU (4x slowdown). Run: npm run bench -- record_read
import { bundle, throttledScriptPage } from './support/script_page';
import { median } from './support/stats';

/**
 * The second argument is the name the timing loop later reads from the page's window, as
 * `window.records`, so the two must stay the same.
 */
const recordsSource = await bundle(new URL('./support/record_read_entry.ts', import.meta.url), 'records');

/**
 * The same `i` gives the same notice, so runs are comparable. Every third is marked collected and
 * every fifth has '_' as publisher: notice 15 is both, notice 5 only the latter.
 */
function notice(i: number): Record<string, unknown> {
  return {
    bids_id: `b${i}`,
    abstract: '某某市人民医院电力电缆及配电设备采购项目，预算金额见公告',
    city: '杭州市',
    deadline_time: '2027-01-05 00:00:00',
    province: '浙江省',
    publish_time: '2026-12-22 10:00:00',
    title: `某某市人民医院${i}号楼电力电缆及配电设备采购项目招标公告`,
    type: '招标',
    assign_status: false,
    project_stage: '招标中',
    follow_username: null,
    follow_user_id: null,
    assign_username: null,
    collect_status: i % 3 === 0,
    view_status: false,
    push_time: '2026-12-22 11:00:00',
    source_url: `https://example.test/n/${i}`,
    first_label: '货物',
    second_label: '公开招标',
    bidding_budget: 1234567.89 + i,
    bidded_money: null,
    bidding_no: `ZB-${i}`,
    publisher: i % 5 === 0 ? '_' : '某某市人民医院',
    bidding_agent: '某某招标代理有限公司',
    bidded_unit: null,
    product: '电力电缆',
    view_time: null,
    hit_keywords: ['电缆', '变压器'],
    hit_locations: ['浙江省'],
  };
}

/**
 * Adds notices until their JSON text lengths sum to at least the target, so the last one may
 * overshoot it. A target of 0 gives an empty page.
 */
function noticePage(targetBytes: number): unknown[] {
  const items: unknown[] = [];
  for (let size = 0; size < targetBytes; ) {
    // The current length serves as the index, so ids run b0, b1, b2 without gaps.
    const item = notice(items.length);
    size += JSON.stringify(item).length;
    items.push(item);
  }
  return items;
}

function company(i: number): Record<string, unknown> {
  const text = (key: string) => `${key}-${i}`;
  return {
    _id: `c${i}`, abstract: text('abstract'), approval_date: '2020-01-01', business_period: '长期', business_registration_number: text('brn'),
    business_scope: '电力设备、电线电缆的销售；技术服务', business_state: '存续', city: '杭州市', company_address: text('address'),
    company_name: `某某电力设备有限公司${i}`, company_type: '有限责任公司', email: 'a@b.cn', english_name: null, establish_date: '2010-05-01',
    first_category: '制造业', industry_category: '电气机械', internet_site: null, legal_representative: '张三', more_telephone: null,
    organization_code: text('org'), pay_capital: { standard: 100, unit: '万元', value: '100' }, province: '浙江省',
    registered_address: text('registered'), registered_capital: { standard: 5000000, unit: '元', value: 500 }, registered_capital_s: '500万元',
    registered_capital_u: '万元', registered_capital_v: 500, registration_authority: '市场监督管理局', relation: null, second_category: null,
    taxpayer_identification_number: text('tin'), telephone: '0571-00000000', unified_social_credit_code: text('uscc'), used_name: null,
  };
}

function regionTree(): unknown[] {
  // Ids keep six digits: p = 0 gives 110000 and its first child (c = 0) 110100; p = 33 gives
  // 440000 and its last child 441200. Each child's `pid` repeats its parent's id.
  return Array.from({ length: 34 }, (_, p) => ({
    id: `${p + 11}0000`,
    name: `省${p}`,
    pid: '0',
    child_list: Array.from({ length: 12 }, (_, c) => ({ id: `${p + 11}${String(c + 1).padStart(2, '0')}00`, name: `市${c}`, pid: `${p + 11}0000`, child_list: [] })),
  }));
}

/**
 * These are the keys looked up in the bundle's `records` object, so each must be exported under
 * exactly this name.
 */
type Kind = 'BiddingBean' | 'CompanyBean' | 'LocationBean';
const cases: Array<[string, Kind, unknown[]]> = [
  ['notices, 20 (one page)', 'BiddingBean', Array.from({ length: 20 }, (_, i) => notice(i))],
  ['notices, 200 KB', 'BiddingBean', noticePage(200 * 1024)],
  ['notices, 2 MB', 'BiddingBean', noticePage(2 * 1024 * 1024)],
  ['companies, 20', 'CompanyBean', Array.from({ length: 20 }, (_, i) => company(i))],
  ['region tree, 34 x 12', 'LocationBean', regionTree()],
];
const RUNS = 15;

const { browser, page } = await throttledScriptPage(recordsSource);

console.log(`record_read — UI-thread ms to build the records of one answer (median and worst of ${RUNS} runs, 4x CPU slowdown)`);
console.log('answer                     records   median     worst');
for (const [label, kind, items] of cases) {
  // The callback runs inside the page and can't see this module's variables, so everything it
  // needs goes in as the argument. The items cross over once per case, before the clock starts.
  const times = await page.evaluate(
    ({ items, kind, runs }) => {
      const record = (window as unknown as { records: Record<string, { fromJson(json: unknown): unknown }> }).records[kind];
      const spent: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t = performance.now();
        // `map` calls `fromJson` detached from its object and also passes the index and the array.
        // Every run rebuilds from the same items, and the first, cold run is kept in the figures.
        const built = items.map(record.fromJson);
        spent.push(performance.now() - t);
        if (built.length !== items.length) throw new Error('records lost');
      }
      return spent;
    },
    { items, kind, runs: RUNS },
  );
  // The records column counts top-level items: the region tree shows 34, though its children bring
  // it to 34 + 34 × 12 = 442 nodes.
  console.log(`${label.padEnd(26)} ${String(items.length).padStart(7)} ${median(times).toFixed(2).padStart(8)} ${Math.max(...times).toFixed(2).padStart(9)}`);
}
await browser.close();
