/*
 * Tests the records that describe a company's relations: linked companies, the node that lists
 * them, agents and purchasers. Besides reading JSON, it pins the values worked out from other
 * members, such as isOrg and contact, and the odd text form of an agent's count. Each group builds
 * its records from small inline inputs, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { AgentBean } from './agent_bean';
import { JsonFormatError } from './json_reader';
import { NodeBean } from './node_bean';
import { PurchaserBean } from './purchaser_bean';
import { SimpleCompanyBean } from './simple_company_bean';

describe('SimpleCompanyBean', () => {
  // The node type must match 'org' exactly: neither 'ORG' nor ' org' counts. company_id stands in
  // when id is null or missing.
  it.each<[Record<string, unknown>, string | undefined, boolean]>([
    [{ id: 'a', company_id: 'b', node_type: 'org' }, 'a', true],
    [{ id: null, company_id: 'b', node_type: 'company' }, 'b', false],
    [{ company_id: 'b', node_type: 'ORG' }, 'b', false],
    [{ node_type: ' org' }, undefined, false],
    [{}, undefined, false],
  ])('%j → id %s, isOrg %s', (json, id, isOrg) => {
    const bean = SimpleCompanyBean.fromJson(json);
    expect(bean.id).toBe(id);
    expect(bean.isOrg).toBe(isOrg);
  });

  it('isOrg follows a later change of the node type', () => {
    const bean = new SimpleCompanyBean({ nodeType: 'company' });
    // isOrg has to be worked out on reading; a value stored at construction would still be false
    // here.
    bean.nodeType = 'org';
    expect(bean.isOrg).toBe(true);
  });

  it('writes "id", never "company_id"', () => {
    // toEqual accepts no extra defined keys, so this also shows that isOrg is not written.
    expect(SimpleCompanyBean.fromJson({ company_id: 'b' }).toJson()).toEqual({ company_name: null, id: 'b', node_type: null });
  });
});

describe('NodeBean lists', () => {
  const lists = ['customers', 'maby_customers', 'maby_suppliers', 'suppliers'] as const;
  // The literal types from "as const" let members[key] select a list member, so the result can be
  // mapped without a cast.
  const members = { customers: 'customers', maby_customers: 'mabyCustomers', maby_suppliers: 'mabySuppliers', suppliers: 'suppliers' } as const;

  it.each(lists)('%s: [] is an empty list, missing or null is absent, elements are built in order', (key) => {
    const member = members[key];
    expect(NodeBean.fromJson({ [key]: [] })[member]).toEqual([]);
    expect(NodeBean.fromJson({})[member]).toBeUndefined();
    expect(NodeBean.fromJson({ [key]: null })[member]).toBeUndefined();
    const built = NodeBean.fromJson({ [key]: [{ id: 'x' }, { company_id: 'y', node_type: 'org' }] })[member];
    expect(built?.map((c) => [c.id, c.isOrg])).toEqual([['x', false], ['y', true]]);
    expect(built?.[0]).toBeInstanceOf(SimpleCompanyBean);
  });

  it.each(lists)('%s fails as a whole on one bad element', (key) => {
    // The index in the message counts from 0, so [1] is the second element, whose id is a number.
    expect(() => NodeBean.fromJson({ [key]: [{ id: 'x' }, { id: 2 }] })).toThrow(
      new RegExp(`^NodeBean\\.${key}\\[1\\]: SimpleCompanyBean\\.id`),
    );
    // A null list is absent, but a null element inside a list is an error.
    expect(() => NodeBean.fromJson({ [key]: [{ id: 'x' }, null] })).toThrow(JsonFormatError);
    expect(() => NodeBean.fromJson({ [key]: { id: 'x' } })).toThrow(JsonFormatError);
  });
});

describe('AgentBean.count is kept as text', () => {
  it.each<[unknown, string]>([
    [3, '3'],
    [0, '0'],
    [2.5, '2.5'],
    ['12', '12'],
    [null, 'null'],
    [undefined, 'null'],
  ])('%j → %s', (count, text) => {
    // An undefined count stands for a missing key, so the key is left out altogether.
    const json = count === undefined ? {} : { count };
    expect(AgentBean.fromJson(json).count).toBe(text);
  });

  it('a new record also reads "null"', () => {
    expect(new AgentBean().count).toBe('null');
  });
});

describe('PurchaserBean.contact', () => {
  // The phone is preferred and the email is used when it is null or missing. An empty phone still
  // wins, giving ''.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ phone: '138', email: 'a@b.cn' }, '138'],
    [{ phone: null, email: 'a@b.cn' }, 'a@b.cn'],
    [{ email: 'a@b.cn' }, 'a@b.cn'],
    [{ phone: '', email: 'a@b.cn' }, ''],
    [{}, undefined],
  ])('%j → %s', (json, contact) => {
    expect(PurchaserBean.fromJson(json).contact).toBe(contact);
  });
});
