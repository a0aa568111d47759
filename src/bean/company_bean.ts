import { defineRecord } from './define_record';
import { PayCapital } from './pay_capital';
import { raw, record, str } from './record_fields';
import { RegisteredCapital } from './registered_capital';

/** A company's business registration data, its keys in the order the service sends them. */
export class CompanyBean extends defineRecord<CompanyBean>('CompanyBean')({
  id: str('_id'),
  abstract: str('abstract'),
  approvalDate: str('approval_date'),
  businessPeriod: str('business_period'),
  businessRegistrationNumber: str('business_registration_number'),
  businessScope: str('business_scope'),
  businessState: str('business_state'),
  city: str('city'),
  companyAddress: str('company_address'),
  companyName: str('company_name'),
  companyType: str('company_type'),
  email: str('email'),
  englishName: str('english_name'),
  establishDate: str('establish_date'),
  firstCategory: str('first_category'),
  industryCategory: str('industry_category'),
  internetSite: str('internet_site'),
  legalRepresentative: str('legal_representative'),
  moreTelephone: str('more_telephone'),
  organizationCode: str('organization_code'),
  payCapital: record('pay_capital', PayCapital.fromJson),
  province: str('province'),
  registeredAddress: str('registered_address'),
  registeredCapital: record('registered_capital', RegisteredCapital.fromJson),
  registeredCapitalS: raw('registered_capital_s'),
  registeredCapitalU: str('registered_capital_u'),
  registeredCapitalV: raw('registered_capital_v'),
  registrationAuthority: str('registration_authority'),
  relation: str('relation'),
  secondCategory: str('second_category'),
  taxpayerIdentificationNumber: str('taxpayer_identification_number'),
  telephone: str('telephone'),
  unifiedSocialCreditCode: str('unified_social_credit_code'),
  usedName: str('used_name'),
}) {}
