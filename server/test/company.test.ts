/*
 * Queries company search, profiles and business relations over HTTP, and mostly checks the answers
 * against each other instead of against fixed totals. One server and one signed-in token, set up
 * before the tests, serve the whole block. A test typically searches for a name, takes the id from
 * the suggestion with partnerId and sends it as cid to the other endpoints. Paged lists are
 * collected in full, so that their lengths and rows can be compared with the separate count
 * endpoints.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allPages, noticeId, partnerId, startServer, type Fields, type TestServer } from './helpers.ts';

type Rec = Record<string, unknown>;

describe('company search and profiles', () => {
  let s: TestServer;
  let token: string;
  // Reads s and token when called, not when defined, so it may stand before the beforeAll that
  // assigns them.
  const post = <T,>(path: string, fields: Fields) => s.post<T>(path, fields, token);
  // Gathers a paged list through allPages, which supplies offset and size. Both are spread last,
  // so they override any paging values in fields.
  const pages = <T,>(path: string, fields: Fields) =>
    allPages(async (from, size) => (await post<T[]>(path, { ...fields, fromIndex: String(from), pageSize: String(size) })).body.data);
  const suggest = async (keywords: string) => (await post<Rec[]>('/search/search_suggest', { keywords })).body.data;

  beforeAll(async () => {
    s = await startServer();
    token = await s.login('13800000021');
  });
  afterAll(() => s.close());

  it('suggests companies and organisations whose name contains the text, names starting with it first', async () => {
    const found = await suggest('浙江');
    expect(found.length).toBeGreaterThan(3);
    expect(found.length).toBeLessThanOrEqual(20);
    for (const f of found) {
      expect(String(f.company_name)).toContain('浙江');
      expect(['company', 'org']).toContain(f.node_type);
      expect(partnerId(f)).toMatch(/^[0-9a-f]{24}$/);
    }
    const starts = found.map((f) => String(f.company_name).startsWith('浙江'));
    // The last name starting with the text must come before the first that does not. For true,
    // true, false that is 1 < 2 and passes; for true, false, true it is 2 < 1 and fails. With no
    // false at all, indexOf gives -1 and the order holds anyway.
    expect(starts.indexOf(false) === -1 || starts.lastIndexOf(true) < starts.indexOf(false)).toBe(true);
    const both = [...found, ...(await suggest('科技')), ...(await suggest('医院'))];
    // An id arrives in one of three shapes: in id, in company_id with id absent, or in company_id
    // with id null. Several searches are combined so that each shape occurs, and code reading
    // suggestions has to cope with all three.
    expect(both.some((f) => typeof f.id === 'string')).toBe(true);
    expect(both.some((f) => !('id' in f) && typeof f.company_id === 'string')).toBe(true);
    expect(both.some((f) => f.id === null && typeof f.company_id === 'string')).toBe(true);
  });

  // % and _ are wildcards in an SQL LIKE pattern and the backslash is a common escape character.
  // Unescaped, % would match any name, so the empty list shows that the text is taken literally.
  it.each(['%', '_', '\\', "' OR '1'='1", '%%%_'])('finds nothing for the pattern text %j', async (text) => {
    expect(await suggest(text)).toEqual([]);
  });

  it('answers an empty list for blank text and refuses missing or long text', async () => {
    expect(await suggest('   ')).toEqual([]);
    expect((await post('/search/search_suggest', {})).body).toEqual({ code: 400, message: '缺少关键词', data: null });
    // 201 characters, one more than the limit.
    expect((await post('/search/search_suggest', { keywords: '科'.repeat(201) })).body).toEqual({ code: 400, message: '关键词过长，最多 200 个字符', data: null });
  });

  it('answers the registration record and abstract of a company', async () => {
    // Suggestions mix companies and organisations, and only a company is expected to have a
    // registration record, hence the filter.
    const [company] = (await suggest('华信信息技术')).filter((f) => f.node_type === 'company');
    const info = await post<Rec>('/company/company_info', { cid: partnerId(company) });
    expect(info.body.code).toBe(200);
    expect(info.body.data).toMatchObject({ _id: partnerId(company), company_name: company.company_name });
    // Checks only that the keys are present; a null value would pass.
    for (const key of ['business_scope', 'establish_date', 'legal_representative', 'unified_social_credit_code', 'province', 'registered_capital_s']) {
      expect(info.body.data).toHaveProperty(key);
    }
    const abstract = await post<string>('/company/company_abstract', { cid: partnerId(company) });
    expect(typeof abstract.body.data).toBe('string');
    expect(abstract.body.data).toBe(info.body.data.abstract);
  });

  it('answers no registration record and an empty abstract for an organisation', async () => {
    const [org] = (await suggest('医院')).filter((f) => f.node_type === 'org');
    // The organisation exists, so the message differs from the one for an unknown id. The abstract
    // endpoint answers the same organisation with an empty string instead of an error.
    expect((await post('/company/company_info', { cid: partnerId(org) })).body).toEqual({ code: 404, message: '该机构暂无工商信息', data: null });
    expect((await post('/company/company_abstract', { cid: partnerId(org) })).body.data).toBe('');
  });

  // The id of 24 f's has the right form but matches nothing, giving 404. The rows with abc, which
  // is not a 24-digit id, still expect a 400 about another field, so fields are checked before the
  // company is looked up.
  it.each([
    ['/search/statistic_count_v2', { cid: 'ffffffffffffffffffffffff' }, 404, '未找到该企业或机构'],
    ['/company/company_info', { cid: 'ffffffffffffffffffffffff' }, 404, '未找到该企业或机构'],
    ['/search/statistic_count_v2', { nodeType: 'org' }, 400, '缺少企业编号'],
    ['/search/statistic_count_v2', { cid: 'abc', nodeType: 'person' }, 400, '企业类型格式错误'],
    ['/search/get_up_down_stream_rps_v2', { cid: 'abc' }, 400, '缺少上下游方向'],
    ['/search/get_up_down_stream_rps_v2', { cid: 'abc', relation: 'left' }, 400, '上下游方向格式错误'],
    ['/search/get_workin_details_v2', { cid: 'abc' }, 400, '缺少联系人编号'],
    ['/search/get_agent_details_v2', { cid: 'abc' }, 400, '缺少代理机构编号'],
    ['/search/get_peers_details', { cid: 'abc' }, 400, '缺少同行企业编号'],
    ['/search/get_up_down_details_v2', { cid: 'abc', relation: 'up' }, 400, '缺少上下游企业编号'],
  ])('%s refuses %j', async (path, fields, code, message) => {
    expect(await post(path, fields)).toEqual({ status: code, body: { code, message, data: null } });
  });

  it('refuses a node type that does not match the company', async () => {
    const [org] = (await suggest('医院')).filter((f) => f.node_type === 'org');
    expect((await post('/search/statistic_count_v2', { cid: partnerId(org), nodeType: 'company' })).status).toBe(404);
    // The same id succeeds with its real type, so the 404 above comes from the type alone.
    expect((await post('/search/statistic_count_v2', { cid: partnerId(org), nodeType: 'org' })).status).toBe(200);
  });

  // The hub hospital: many tenders with many bidders.
  it('derives counts that agree with the relation lists of an organisation', async () => {
    const [org] = await suggest('浙江省人民医院');
    const ref = { cid: partnerId(org), nodeType: 'org' };
    const stat = (await post<Record<string, number>>('/search/statistic_count_v2', ref)).body.data;
    const counts = (await post<Record<string, number>>('/search/get_up_down_stream_rps_count_v2', ref)).body.data;
    expect(Object.keys(stat).sort()).toEqual(['agent_count', 'bidding_count', 'peers_count', 'purchaser_count', 'up_down_count']);
    expect(Object.keys(counts).sort()).toEqual(['customers_count', 'maby_customers_count', 'maby_suppliers_count', 'suppliers_count']);
    expect(counts.suppliers_count).toBeGreaterThan(60);
    // Neither count can be negative, so a sum of 0 means both are 0: this organisation buys and
    // never appears as a supplier.
    expect(counts.customers_count + counts.maby_customers_count).toBe(0);

    const history = await pages<Rec>('/search/bidding_history_v2', ref);
    expect(history.length).toBe(stat.bidding_count);
    // The publisher may also be a lone underscore, so this field cannot be relied on to hold the
    // name.
    expect(history.every((n) => n.publisher === org.company_name || n.publisher === '_')).toBe(true);
    const purchasers = await pages<Rec>('/search/get_purchaser_list_v2', ref);
    expect(purchasers.length).toBe(stat.purchaser_count);
    const agents = await pages<Rec>('/search/get_agent_workin_info_v2', ref);
    expect(agents.length).toBe(stat.agent_count);
    const up = await pages<Rec>('/search/get_up_down_stream_rps_v2', { ...ref, relation: 'up' });
    const down = await pages<Rec>('/search/get_up_down_stream_rps_v2', { ...ref, relation: 'down' });
    expect(up.length + down.length).toBe(stat.up_down_count);
    // A partner that won at least once is a supplier; one that bid without winning falls under
    // maby_suppliers. Three bids with one win count in the first group, three bids with none in
    // the second, so the two groups together make up the upstream list.
    expect(up.filter((r) => Number(r.bidderwin_count) > 0).length).toBe(counts.suppliers_count);
    expect(up.filter((r) => r.bidderwin_count === 0).length).toBe(counts.maby_suppliers_count);
    for (const r of up) {
      expect(r).toMatchObject({ tenderee: org.company_name, tenderee_id: partnerId(org) });
      expect(Number(r.bidder_count)).toBeGreaterThanOrEqual(Number(r.bidderwin_count));
      expect(String(r.last_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }

    const atlas = (await post<Record<string, Rec[]>>('/search/get_up_down_stream_rps_list_v2', ref)).body.data;
    expect(atlas.company_id).toBe(partnerId(org));
    expect(atlas.node_type).toBe('org');
    expect(atlas.suppliers).toHaveLength(counts.suppliers_count);
    expect(atlas.maby_suppliers).toHaveLength(counts.maby_suppliers_count);
    // Compared as sets because the order of the two lists does not matter here. The sizes were
    // checked just above.
    expect(new Set(atlas.suppliers.map(partnerId))).toEqual(new Set(up.filter((r) => Number(r.bidderwin_count) > 0).map((r) => String(r.bidder_id))));
  });

  it('answers the notices behind one partner, contact, agency and co-bidder', async () => {
    const [org] = await suggest('浙江省人民医院');
    const ref = { cid: partnerId(org), nodeType: 'org' };
    const [partner] = (await post<Rec[]>('/search/get_up_down_stream_rps_v2', { ...ref, relation: 'up', fromIndex: '0', pageSize: '1' })).body.data;
    const behind = await pages<Rec>('/search/get_up_down_details_v2', { ...ref, relation: 'up', upDownId: String(partner.bidder_id) });
    // The counts on a relation row must be reproducible from the notices behind it: their number
    // is bidder_count, and those naming the partner as bidded_unit make up bidderwin_count.
    expect(behind.length).toBe(partner.bidder_count);
    const won = behind.filter((n) => n.bidded_unit === partner.bidder).length;
    expect(won).toBe(partner.bidderwin_count);

    // seen from the partner, the same notices are downstream
    const mirror = await pages<Rec>('/search/get_up_down_details_v2', { cid: String(partner.bidder_id), relation: 'down', upDownId: partnerId(org) });
    // Compared in order, so both directions must sort the shared notices the same way.
    expect(mirror.map(noticeId)).toEqual(behind.map(noticeId));
    const partnerDown = await pages<Rec>('/search/get_up_down_stream_rps_v2', { cid: String(partner.bidder_id), relation: 'down' });
    // The roles do not swap with the direction: seen from the partner's side, tenderee is still
    // the organisation and bidder still the partner.
    expect(partnerDown.find((r) => r.tenderee_id === partnerId(org))).toMatchObject({ bidder_count: partner.bidder_count, bidder: partner.bidder });

    const [contact] = (await post<Rec[]>('/search/get_purchaser_list_v2', { ...ref, fromIndex: '0', pageSize: '5' })).body.data;
    const viaContact = await pages<Rec>('/search/get_workin_details_v2', { ...ref, pid: String(contact.id) });
    expect(viaContact.length).toBeGreaterThan(0);
    // The first notice must carry the contact's last_time, which ties the order of this list to
    // that field.
    expect(viaContact[0].publish_time).toBe(contact.last_time);

    const [agent] = (await post<Rec[]>('/search/get_agent_workin_info_v2', { ...ref, fromIndex: '0', pageSize: '10' })).body.data;
    const viaAgent = await pages<Rec>('/search/get_agent_details_v2', { ...ref, agentId: String(agent.agent_id) });
    expect(viaAgent.length).toBe(agent.count);
    expect(viaAgent.every((n) => n.bidding_agent === agent.agent_name)).toBe(true);

    // co-bidders: the tenders in which both took part are in both histories
    const bidder = { cid: String(partner.bidder_id), nodeType: 'company' };
    expect((await post<Record<string, number>>('/search/statistic_count_v2', bidder)).body.data.peers_count).toBeGreaterThan(0);
    // Leaves out the first row, which is the partner itself, and tries up to 39 others. The loop
    // stops at the first one sharing a tender and keeps its id in peer for the comparison below.
    const others = (await pages<Rec>('/search/get_up_down_stream_rps_v2', { ...ref, relation: 'up' })).slice(1, 40);
    let shared: Rec[] = [];
    let peer = '';
    for (const other of others) {
      shared = await pages<Rec>('/search/get_peers_details', { ...bidder, peerId: String(other.bidder_id) });
      peer = String(other.bidder_id);
      if (shared.length > 0) break;
    }
    // Without this check an empty list would let the final loop pass without comparing anything.
    expect(shared.length).toBeGreaterThan(0);
    const mine = new Set((await pages<Rec>('/search/bidding_history_v2', bidder)).map(noticeId));
    const theirs = new Set((await pages<Rec>('/search/bidding_history_v2', { cid: peer })).map(noticeId));
    // Each shared notice must be in both histories. Whether the shared list is complete is not
    // tested.
    for (const n of shared) expect([mine.has(noticeId(n)), theirs.has(noticeId(n))]).toEqual([true, true]);
  });

  it('sends purchaser contacts as phone or e-mail', async () => {
    const [org] = await suggest('浙江省人民医院');
    const all = await pages<Rec>('/search/get_purchaser_list_v2', { cid: partnerId(org) });
    // A contact may have a phone, a null phone with an e-mail address, or no phone key at all with
    // an e-mail address, so readers must handle null and absence alike.
    expect(all.some((p) => typeof p.phone === 'string')).toBe(true);
    expect(all.some((p) => p.phone === null && String(p.email).includes('@'))).toBe(true);
    expect(all.some((p) => !('phone' in p) && String(p.email).includes('@'))).toBe(true);
    // No pageSize is sent, so this fixes the default page at 5 rows.
    expect((await post<Rec[]>('/search/get_purchaser_list_v2', { cid: partnerId(org) })).body.data).toHaveLength(5);
  });

  it('shows a supplier with more than 60 customers and only upstream relations for organisations', async () => {
    const [hub] = (await suggest('杭州华信信息技术')).filter((f) => f.node_type === 'company');
    const counts = (await post<Record<string, number>>('/search/get_up_down_stream_rps_count_v2', { cid: partnerId(hub), nodeType: 'company' })).body.data;
    expect(counts.customers_count).toBeGreaterThan(60);
    const atlas = (await post<Record<string, Rec[]>>('/search/get_up_down_stream_rps_list_v2', { cid: partnerId(hub) })).body.data;
    // One unpaged request must return all the customers, more than 60, and not just a first page.
    expect(atlas.customers).toHaveLength(counts.customers_count);
    expect(atlas.customers.every((c) => typeof c.company_name === 'string' && ['org', 'company'].includes(String(c.node_type)))).toBe(true);
  });
});
