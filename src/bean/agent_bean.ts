import { defineRecord } from './define_record';
import { anyText, str } from './record_fields';

/** An agency that a company used. */
export class AgentBean extends defineRecord<AgentBean>('AgentBean')({
  agentId: str('agent_id'),
  agentName: str('agent_name'),
  /** Number of tenders as text; the service sends it as any JSON value, a missing one reads "null". */
  count: anyText('count'),
  lastTime: str('last_time'),
}) {}
