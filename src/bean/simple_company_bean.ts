import { defineRecord } from './define_record';
import { str } from './record_fields';

/** Node type of an organisation (a purchasing body) rather than a company. */
export const ORG_NODE_TYPE = 'org';

/** A reference to a company or an organisation: search suggestions, relation lists, graph nodes. */
export class SimpleCompanyBean extends defineRecord<SimpleCompanyBean>('SimpleCompanyBean')({
  companyName: str('company_name'),
  id: str('id', 'company_id'),
  nodeType: str('node_type'),
}) {
  get isOrg(): boolean {
    return this.nodeType === ORG_NODE_TYPE;
  }
}
