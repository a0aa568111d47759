import type { AgentBean } from '../../../bean/agent_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { BottomDialog } from '../bottom_dialog';
import { useCompanyModel } from '../company_tab_context';
import { DialogBiddingList } from '../item_dialog_bidding';
import { ItemPeersColumnHeaderWidget } from '../peers/item_peers_title_widget';
import { _DialogModel } from './agent_dialog_model';
import { ReadAs } from '../../../widget/read_as';

export const AGENT_COLUMNS = ['企业名称', '代理次数', '最近一次代理时间'] as const;

/** A service time with "/" for "-", or "" when absent. */
export const slashTime = (time: string | undefined) => (time ?? '').replaceAll('-', '/');

/** "title value" parts joined for a reader, leaving out the values that are absent. */
export function readerFacts(facts: ReadonlyArray<readonly [title: string, value: string | null | undefined]>): string {
  return facts
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([title, value]) => (title === '' ? value : `${title} ${value}`))
    .join('，');
}

/** What a reader hears for a row: the agency, then each figure after its column's title. */
export function agentRowLabel(bean: AgentBean): string {
  return readerFacts([
    ['', bean.agentName],
    [AGENT_COLUMNS[1], bean.count],
    [AGENT_COLUMNS[2], slashTime(bean.lastTime)],
  ]);
}

function Cells({ bean }: { bean: AgentBean }) {
  return (
    <>
      <span className="agent-col-name">{bean.agentName ?? ''}</span>
      <span className="agent-col-count">{bean.count}</span>
      <span className="agent-col-time">{slashTime(bean.lastTime)}</span>
    </>
  );
}

/** Opens the notices of the company that one agency handled. */
export function _showDialog(bean: AgentBean, company: SimpleCompanyBean | undefined): void {
  const model = new _DialogModel(bean, company);
  void BottomDialog.show(
    <DialogBiddingList model={model} separator={{ start: 18, end: 0, color: 'var(--qh-separator-sheet)' }} />,
    [
      <ItemPeersColumnHeaderWidget key="columns" titles={AGENT_COLUMNS} />,
      <div key="row" className="item-agent shaded sheet-copy">
        <Cells bean={bean} />
      </div>,
    ],
    { subtitle: company?.companyName },
  );
}

/** One agency the company worked with; a tap shows the notices it handled. */
export function ItemAgentWidget({ bean, shaded }: { bean: AgentBean; shaded: boolean }) {
  const company = useCompanyModel()?.company;
  return (
    <InkWellThrottle className={`item-agent ${shaded ? 'shaded' : ''}`} onTap={() => _showDialog(bean, company)}>
      <ReadAs text={agentRowLabel(bean)}>
        <Cells bean={bean} />
      </ReadAs>
    </InkWellThrottle>
  );
}
