import { optFirstString, optString, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** Node type of an organisation (a purchasing body) rather than a company. */
export const ORG_NODE_TYPE = 'org';

/** A reference to a company or an organisation: search suggestions, relation lists, graph nodes. */
export class SimpleCompanyBean {
  companyName?: string;
  id?: string;
  nodeType?: string;

  constructor(init: RecordInit<SimpleCompanyBean, 'isOrg'> = {}) {
    Object.assign(this, init);
  }

  get isOrg(): boolean {
    return this.nodeType === ORG_NODE_TYPE;
  }

  static fromJson(json: unknown): SimpleCompanyBean {
    const o = readObject(json, 'SimpleCompanyBean');
    return new SimpleCompanyBean({
      companyName: optString(o, 'company_name'),
      id: optFirstString(o, ['id', 'company_id']),
      nodeType: optString(o, 'node_type'),
    });
  }

  toJson(): Record<string, unknown> {
    return { company_name: this.companyName ?? null, id: this.id ?? null, node_type: this.nodeType ?? null };
  }
}
