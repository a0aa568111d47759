import { type JsonObject, optRecord, optString, optValue, readObject } from './json_reader';
import { PayCapital } from './pay_capital';
import { type RecordInit } from './record_util';
import { RegisteredCapital } from './registered_capital';

type Field =
  | { key: string; member: StringMember; kind: 'string' }
  | { key: string; member: 'registeredCapitalS' | 'registeredCapitalV'; kind: 'any' }
  | { key: 'pay_capital'; member: 'payCapital'; kind: 'pay' }
  | { key: 'registered_capital'; member: 'registeredCapital'; kind: 'registered' };

type StringMember = Exclude<
  keyof RecordInit<CompanyBean>,
  'payCapital' | 'registeredCapital' | 'registeredCapitalS' | 'registeredCapitalV'
>;

/** Wire keys in the order the service uses and toJson writes them. */
const FIELDS: readonly Field[] = [
  { key: '_id', member: 'id', kind: 'string' },
  { key: 'abstract', member: 'abstract', kind: 'string' },
  { key: 'approval_date', member: 'approvalDate', kind: 'string' },
  { key: 'business_period', member: 'businessPeriod', kind: 'string' },
  { key: 'business_registration_number', member: 'businessRegistrationNumber', kind: 'string' },
  { key: 'business_scope', member: 'businessScope', kind: 'string' },
  { key: 'business_state', member: 'businessState', kind: 'string' },
  { key: 'city', member: 'city', kind: 'string' },
  { key: 'company_address', member: 'companyAddress', kind: 'string' },
  { key: 'company_name', member: 'companyName', kind: 'string' },
  { key: 'company_type', member: 'companyType', kind: 'string' },
  { key: 'email', member: 'email', kind: 'string' },
  { key: 'english_name', member: 'englishName', kind: 'string' },
  { key: 'establish_date', member: 'establishDate', kind: 'string' },
  { key: 'first_category', member: 'firstCategory', kind: 'string' },
  { key: 'industry_category', member: 'industryCategory', kind: 'string' },
  { key: 'internet_site', member: 'internetSite', kind: 'string' },
  { key: 'legal_representative', member: 'legalRepresentative', kind: 'string' },
  { key: 'more_telephone', member: 'moreTelephone', kind: 'string' },
  { key: 'organization_code', member: 'organizationCode', kind: 'string' },
  { key: 'pay_capital', member: 'payCapital', kind: 'pay' },
  { key: 'province', member: 'province', kind: 'string' },
  { key: 'registered_address', member: 'registeredAddress', kind: 'string' },
  { key: 'registered_capital', member: 'registeredCapital', kind: 'registered' },
  { key: 'registered_capital_s', member: 'registeredCapitalS', kind: 'any' },
  { key: 'registered_capital_u', member: 'registeredCapitalU', kind: 'string' },
  { key: 'registered_capital_v', member: 'registeredCapitalV', kind: 'any' },
  { key: 'registration_authority', member: 'registrationAuthority', kind: 'string' },
  { key: 'relation', member: 'relation', kind: 'string' },
  { key: 'second_category', member: 'secondCategory', kind: 'string' },
  { key: 'taxpayer_identification_number', member: 'taxpayerIdentificationNumber', kind: 'string' },
  { key: 'telephone', member: 'telephone', kind: 'string' },
  { key: 'unified_social_credit_code', member: 'unifiedSocialCreditCode', kind: 'string' },
  { key: 'used_name', member: 'usedName', kind: 'string' },
];

function readField(o: JsonObject, field: Field): unknown {
  switch (field.kind) {
    case 'string':
      return optString(o, field.key);
    case 'any':
      return optValue(o, field.key);
    case 'pay':
      return optRecord(o, field.key, PayCapital.fromJson);
    case 'registered':
      return optRecord(o, field.key, RegisteredCapital.fromJson);
  }
}

/** A company's business registration data. */
export class CompanyBean {
  id?: string;
  abstract?: string;
  approvalDate?: string;
  businessPeriod?: string;
  businessRegistrationNumber?: string;
  businessScope?: string;
  businessState?: string;
  city?: string;
  companyAddress?: string;
  companyName?: string;
  companyType?: string;
  email?: string;
  englishName?: string;
  establishDate?: string;
  firstCategory?: string;
  industryCategory?: string;
  internetSite?: string;
  legalRepresentative?: string;
  moreTelephone?: string;
  organizationCode?: string;
  payCapital?: PayCapital;
  province?: string;
  registeredAddress?: string;
  registeredCapital?: RegisteredCapital;
  registeredCapitalS?: unknown;
  registeredCapitalU?: string;
  registeredCapitalV?: unknown;
  registrationAuthority?: string;
  relation?: string;
  secondCategory?: string;
  taxpayerIdentificationNumber?: string;
  telephone?: string;
  unifiedSocialCreditCode?: string;
  usedName?: string;

  constructor(init: RecordInit<CompanyBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CompanyBean {
    const o = readObject(json, 'CompanyBean');
    const init: Record<string, unknown> = {};
    for (const field of FIELDS) init[field.member] = readField(o, field);
    return new CompanyBean(init as RecordInit<CompanyBean>);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const field of FIELDS) {
      if (field.kind === 'pay' || field.kind === 'registered') {
        const nested = this[field.member];
        if (nested !== undefined) json[field.key] = nested.toJson();
      } else {
        json[field.key] = this[field.member] ?? null;
      }
    }
    return json;
  }
}
