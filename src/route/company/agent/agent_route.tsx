import { useState } from 'react';
import { ItemPeersTitleWidget } from '../peers/item_peers_title_widget';
import { PeersRoute } from '../peers/peers_route';
import { AgentModel } from './agent_model';
import { AGENT_COLUMNS, ItemAgentWidget } from './item_agent_widget';

/** The "企业代理" tab: the agencies the company worked with over the last year. */
export function AgentRoute() {
  const [model] = useState(() => new AgentModel({ expanded: false }));
  return (
    <PeersRoute
      model={model}
      title={<ItemPeersTitleWidget hint="提示：企业近一年合作的代理公司" titles={AGENT_COLUMNS} />}
      itemBuilder={(i) => <ItemAgentWidget bean={model.list[i]} shaded={i % 2 === 0} />}
    />
  );
}
