import { jsonText, optString, optValue, readObject } from './json_reader';
import type { RecordInit } from './record_util';

/** An agency that a company used. */
export class AgentBean {
  agentId?: string;
  agentName?: string;
  /** Number of tenders as text; the service sends it as any JSON value, a missing one reads "null". */
  count: string;
  lastTime?: string;

  constructor(init: RecordInit<AgentBean> = {}) {
    this.count = 'null';
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AgentBean {
    const o = readObject(json, 'AgentBean');
    return new AgentBean({
      agentId: optString(o, 'agent_id'),
      agentName: optString(o, 'agent_name'),
      count: jsonText(optValue(o, 'count')),
      lastTime: optString(o, 'last_time'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      agent_id: this.agentId ?? null,
      agent_name: this.agentName ?? null,
      count: this.count,
      last_time: this.lastTime ?? null,
    };
  }
}
