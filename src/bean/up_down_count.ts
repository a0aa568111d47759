import { defineRecord } from './define_record';
import { int } from './record_fields';

/** Numbers of a company's upstream and downstream partners. */
export class UpDownCount extends defineRecord<UpDownCount>('UpDownCount')({
  customersCount: int('customers_count'),
  mabyCustomersCount: int('maby_customers_count'),
  mabySuppliersCount: int('maby_suppliers_count'),
  suppliersCount: int('suppliers_count'),
}) {}
