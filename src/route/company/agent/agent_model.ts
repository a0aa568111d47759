/*
 * Supplies the paged list of agencies for the company held by the base model, asking with its id
 * and node type.
 */
import type { AgentBean } from '../../../bean/agent_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { BasePeersModel } from '../peers/base_peers_model';

/** The agencies a company worked with. */
export class AgentModel extends BasePeersModel<AgentBean> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<AgentBean[]> {
    // The company is read at each load; without one, empty strings are sent.
    return rowsOrFail(ApiRepository.queryAgentList(this.company?.id ?? '', this.company?.nodeType ?? '', pageNum));
  }
}
