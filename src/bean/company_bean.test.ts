/*
 * Tests that a company record can be read from the service's JSON and written back without loss.
 * The key lists and the sample at the top feed the mapping, order and round-trip tests, so a new
 * wire key has to be added there as well. Later cases cover absent values, wrong types and the
 * error text of a nested record.
 */
import { describe, expect, it } from 'vitest';
import { CompanyBean } from './company_bean';
import { JsonFormatError } from './json_reader';
import { PayCapital } from './pay_capital';
import { RegisteredCapital } from './registered_capital';

// The wire keys in the service's order; the value of each string key is its own name.
const stringKeys = [
  '_id', 'abstract', 'approval_date', 'business_period', 'business_registration_number', 'business_scope',
  'business_state', 'city', 'company_address', 'company_name', 'company_type', 'email', 'english_name',
  'establish_date', 'first_category', 'industry_category', 'internet_site', 'legal_representative',
  'more_telephone', 'organization_code', 'province', 'registered_address', 'registered_capital_u',
  'registration_authority', 'relation', 'second_category', 'taxpayer_identification_number', 'telephone',
  'unified_social_credit_code', 'used_name',
];
/**
 * Puts the keys that are not plain strings back in their places: 20 string keys, seven written
 * out, then the last seven from index 23, which makes 34. The slice skips indexes 20 to 22 because
 * those three are among the seven written out.
 */
const keyOrder = [
  ...stringKeys.slice(0, 20), 'pay_capital', 'province', 'registered_address', 'registered_capital',
  'registered_capital_s', 'registered_capital_u', 'registered_capital_v', ...stringKeys.slice(23),
];

/**
 * The capital keys come last here, unlike in keyOrder, so the order test shows that toJson follows
 * the record's declaration and not its input.
 */
const full: Record<string, unknown> = {
  ...Object.fromEntries(stringKeys.map((k) => [k, `v:${k}`])),
  pay_capital: { standard: 100, unit: '万元', value: '100' },
  registered_capital: { standard: 5000000, unit: '元', value: 500.5 },
  registered_capital_s: { any: ['shape'] },
  registered_capital_v: 500,
};

/**
 * '_id' needs its own case, as the replacement would turn it into 'Id'. Otherwise
 * registered_capital_u becomes registeredCapitalU.
 */
const camel = (key: string) => (key === '_id' ? 'id' : key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase()));

describe('CompanyBean', () => {
  it('maps every string key to its lower-camel member', () => {
    const bean = CompanyBean.fromJson(full) as unknown as Record<string, unknown>;
    for (const key of stringKeys) expect(bean[camel(key)], key).toBe(`v:${key}`);
  });

  it('builds the capital records and keeps the "any" members as sent', () => {
    const bean = CompanyBean.fromJson(full);
    expect(bean.payCapital).toBeInstanceOf(PayCapital);
    expect({ ...bean.payCapital }).toEqual({ standard: 100, unit: '万元', value: '100' });
    expect(bean.registeredCapital).toBeInstanceOf(RegisteredCapital);
    expect(bean.registeredCapital?.value).toBe(500.5);
    expect(bean.registeredCapitalS).toEqual({ any: ['shape'] });
    expect(bean.registeredCapitalV).toBe(500);
  });

  it('writes the keys back in the service order and round-trips', () => {
    const json = CompanyBean.fromJson(full).toJson();
    // toEqual ignores key order, so the order is compared separately as a list.
    expect(Object.keys(json)).toEqual(keyOrder);
    expect(json).toEqual(full);
    expect(CompanyBean.fromJson(json)).toEqual(CompanyBean.fromJson(full));
  });

  it('leaves out absent capital records and writes absent strings as null', () => {
    const json = CompanyBean.fromJson({ _id: 'c1', pay_capital: null }).toJson();
    expect(json).not.toHaveProperty('pay_capital');
    expect(json).not.toHaveProperty('registered_capital');
    expect(json._id).toBe('c1');
    expect(json.company_name).toBeNull();
    // 34 keys less the two capital records leaves 32, so registered_capital_s and
    // registered_capital_v are still written when absent.
    expect(Object.keys(json)).toHaveLength(keyOrder.length - 2);
  });

  it.each<[Record<string, unknown>]>([
    [{ _id: 5 }],
    [{ company_name: ['x'] }],
    [{ registered_capital_u: 1 }],
    [{ pay_capital: '100万元' }],
    [{ registered_capital: [] }],
    [{ registered_capital: { unit: 10 } }],
  ])('fails on %j', (json) => {
    expect(() => CompanyBean.fromJson(json)).toThrow(JsonFormatError);
  });

  it('names the nested key when a capital record fails', () => {
    // The outer path comes first, then the nested record's own message. A string given to toThrow
    // has to be contained in the message.
    expect(() => CompanyBean.fromJson({ pay_capital: { unit: 1 } })).toThrow(
      'CompanyBean.pay_capital: PayCapital.unit: expected string, got integer',
    );
  });
});
