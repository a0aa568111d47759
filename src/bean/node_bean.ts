import { optList, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';
import { SimpleCompanyBean } from './simple_company_bean';

/** One node of the relation graph with its neighbours. ("maby_" is how the service spells it.) */
export class NodeBean {
  companyId?: string;
  companyName?: string;
  /** Confirmed downstream partners. */
  customers?: SimpleCompanyBean[];
  /** Possible downstream partners. */
  mabyCustomers?: SimpleCompanyBean[];
  /** Possible upstream partners. */
  mabySuppliers?: SimpleCompanyBean[];
  nodeType?: string;
  /** Confirmed upstream partners. */
  suppliers?: SimpleCompanyBean[];

  constructor(init: RecordInit<NodeBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NodeBean {
    const o = readObject(json, 'NodeBean');
    return new NodeBean({
      companyId: optString(o, 'company_id'),
      companyName: optString(o, 'company_name'),
      customers: optList(o, 'customers', SimpleCompanyBean.fromJson),
      mabyCustomers: optList(o, 'maby_customers', SimpleCompanyBean.fromJson),
      mabySuppliers: optList(o, 'maby_suppliers', SimpleCompanyBean.fromJson),
      nodeType: optString(o, 'node_type'),
      suppliers: optList(o, 'suppliers', SimpleCompanyBean.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { company_id: this.companyId ?? null, company_name: this.companyName ?? null };
    if (this.customers) json.customers = this.customers.map((c) => c.toJson());
    if (this.mabyCustomers) json.maby_customers = this.mabyCustomers.map((c) => c.toJson());
    if (this.mabySuppliers) json.maby_suppliers = this.mabySuppliers.map((c) => c.toJson());
    json.node_type = this.nodeType ?? null;
    if (this.suppliers) json.suppliers = this.suppliers.map((c) => c.toJson());
    return json;
  }
}
