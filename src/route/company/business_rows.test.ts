/*
 * Checks which label and value rows `businessRows` yields for a company record, comparing whole
 * label lists so that both the row order and the omission of empty rows are fixed. Each record is
 * built with `CompanyBean.fromJson`, so the JSON keys and the bean's treatment of absent or odd
 * values are exercised together with the row building.
 */
import { describe, expect, it } from 'vitest';
import { CompanyBean } from '../../bean/company_bean';
import { businessRows } from './business_rows';

const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
/**
 * Gives undefined when no row bears the label, so an expected `undefined` in the tables below
 * means the row is missing, not that its text is empty.
 */
const value = (rows: { label: string; value: string }[], label: string) => rows.find((r) => r.label === label)?.value;

describe('businessRows', () => {
  it('has no contact group when telephone, e-mail and website are all absent or empty', () => {
    const { contact, registration } = businessRows(CompanyBean.fromJson({ telephone: '', legal_representative: '张三' }));
    expect(contact).toEqual([]);
    expect(labels(registration)).toEqual(['法定代表人']);
  });

  it('keeps the rows in order and hides each empty one', () => {
    const bean = CompanyBean.fromJson({
      telephone: '0571-1234',
      internet_site: 'www.example.cn',
      email: '',
      business_scope: '软件开发',
      legal_representative: '李四',
      province: '浙江省',
      business_state: '',
    });
    const { contact, registration } = businessRows(bean);
    expect([labels(contact), labels(registration)]).toEqual([
      ['电话', '官网'],
      ['法定代表人', '所属地区', '经营范围'],
    ]);
  });

  // The fallback uses `??`, so an empty registered address still wins over '办公地'; its text is then
  // '' and the row is dropped.
  it.each([
    ['falls back to the company address when the registered one is absent', { company_address: '杭州市西湖区1号' }, '杭州市西湖区1号'],
    ['uses the registered address when both are given', { registered_address: '注册地', company_address: '办公地' }, '注册地'],
    ['hides the row for an empty registered address', { registered_address: '', company_address: '办公地' }, undefined],
    ['hides the row when neither is given', {}, undefined],
  ])('%s', (_, json, shown) => {
    expect(value(businessRows(CompanyBean.fromJson(json)).registration, '注册地址')).toBe(shown);
  });

  it.each([
    [2000, '2000'],
    [12.5, '12.5'],
    ['2000万人民币', '2000万人民币'],
    [{ value: 1 }, undefined],
    [null, undefined],
  ])('writes a registered capital of %j as %j', (capital, shown) => {
    expect(value(businessRows(CompanyBean.fromJson({ registered_capital_s: capital })).registration, '注册资本')).toBe(shown);
  });

  it('shows nothing before the record arrives', () => {
    expect(businessRows(undefined)).toEqual({ contact: [], registration: [] });
  });
});
