import { defineRecord } from './define_record';
import { list, str } from './record_fields';
import { SimpleCompanyBean } from './simple_company_bean';

/** One node of the relation graph with its neighbours. ("maby_" is how the service spells it.) */
export class NodeBean extends defineRecord<NodeBean>('NodeBean')({
  companyId: str('company_id'),
  companyName: str('company_name'),
  /** Confirmed downstream partners. */
  customers: list('customers', SimpleCompanyBean.fromJson),
  /** Possible downstream partners. */
  mabyCustomers: list('maby_customers', SimpleCompanyBean.fromJson),
  /** Possible upstream partners. */
  mabySuppliers: list('maby_suppliers', SimpleCompanyBean.fromJson),
  nodeType: str('node_type'),
  /** Confirmed upstream partners. */
  suppliers: list('suppliers', SimpleCompanyBean.fromJson),
}) {}
