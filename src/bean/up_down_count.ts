import { optInt, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** Numbers of a company's upstream and downstream partners. */
export class UpDownCount {
  customersCount?: number;
  mabyCustomersCount?: number;
  mabySuppliersCount?: number;
  suppliersCount?: number;

  constructor(init: RecordInit<UpDownCount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpDownCount {
    const o = readObject(json, 'UpDownCount');
    return new UpDownCount({
      customersCount: optInt(o, 'customers_count'),
      mabyCustomersCount: optInt(o, 'maby_customers_count'),
      mabySuppliersCount: optInt(o, 'maby_suppliers_count'),
      suppliersCount: optInt(o, 'suppliers_count'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      customers_count: this.customersCount ?? null,
      maby_customers_count: this.mabyCustomersCount ?? null,
      maby_suppliers_count: this.mabySuppliersCount ?? null,
      suppliers_count: this.suppliersCount ?? null,
    };
  }
}
