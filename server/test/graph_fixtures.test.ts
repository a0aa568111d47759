/*
 * Asks a running service for the relation graph of two fixture companies and compares the answers
 * with the fixture constants. One server and one login, made in beforeAll, serve both tests. The
 * graph helper sends that login's token and hands back only the envelope's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GRAPH_EMPTY, GRAPH_HUB, GRAPH_NO_ID_MEMBER, GRAPH_SUPPLIERS } from '../seed/graph_fixtures.ts';
import { startServer, type TestServer } from './helpers.ts';

type Graph = Record<string, unknown> & { suppliers?: Array<Record<string, unknown>>; maby_suppliers?: unknown[]; customers?: unknown[]; maby_customers?: unknown[] };

describe('relation graph fixtures', () => {
  let s: TestServer;
  let token: string;
  const graph = async (cid: string) => (await s.post<Graph>('/search/get_up_down_stream_rps_list_v2', { cid, nodeType: 'company' }, token)).body.data;

  beforeAll(async () => {
    s = await startServer();
    token = await s.login('13800000031');
  });
  afterAll(() => s.close());

  it('has a company with a member without an id and more than 60 potential suppliers', async () => {
    const g = await graph(GRAPH_HUB.id);
    expect(g.company_name).toBe(GRAPH_HUB.name);
    // Comparing sets ignores the order of the members, and would also hide a supplier listed
    // twice.
    expect(new Set(g.suppliers?.map((m) => m.company_name))).toEqual(new Set([...GRAPH_SUPPLIERS, GRAPH_NO_ID_MEMBER]));
    expect(g.suppliers?.find((m) => m.company_name === GRAPH_NO_ID_MEMBER)?.id).toBe('');
    expect(g.maby_suppliers!.length).toBeGreaterThan(60);
    expect([g.customers?.length, g.maby_customers?.length]).toEqual([3, 2]);
  });

  it('has a company without partners, sent without its group lists', async () => {
    const g = await graph(GRAPH_EMPTY.id);
    // The exact match proves that the group keys are left out, since an empty list under any of
    // them would fail.
    expect(g).toEqual({ company_id: GRAPH_EMPTY.id, company_name: GRAPH_EMPTY.name, node_type: 'company' });
  });
});
