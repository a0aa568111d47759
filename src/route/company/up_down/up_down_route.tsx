/*
 * Renders the tab with a summary graph on top and a list of trading partners below it. The tab
 * creates two models, one for the counts and one for the list, and passes them down; the parts
 * that show them subscribe by themselves. The direction bar writes to the list model, which drops
 * its rows and reloads, and the rows redraw from that same model. The list model also goes into a
 * context, where a tapped row looks up the direction it was loaded in.
 */
import { useCallback, useRef, useState } from 'react';
import { keyActivation } from '../../../widget/key_activation';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { openLazyPage } from '../../../common/open_lazy_page';
import { navGK } from '../../../platform/nav';
import { useListenable } from '../../../platform/use_listenable';
import { usePageState } from '../../../provider/use_page_state';
import { ViewStateBusyWidget } from '../../../provider/view_state_widget';
import { AtlasWidget } from '../../../widget/atlas_widget';
import { hiddenForOrg } from '../company_model';
import { COMPANY_TAB_BAR_HEIGHT } from '../company_route_state';
import { useCompanyModel, useTabRefresh } from '../company_tab_context';
import { ItemTitleWidget } from './item_title_widget';
import { ItemUpWidget } from './item_up_widget';
import { UpDownListContext } from './up_down_context';
import { UpDownListModel } from './up_down_list_model';
import { UpDownModel } from './up_down_model';
import { useStickyUnder } from './sticky_under';

const DIRECTION_BAR_HEIGHT = 49;

/** Opens the full relation graph, loading its code on first use. */
async function openAtlasDetail(company: SimpleCompanyBean | undefined): Promise<void> {
  // Without a company there is no graph to open, so a tap does nothing.
  if (!company) return;
  await openLazyPage(() => import('./detail/atlas_detail_route'), ({ AtlasDetailRoute }) => navGK.push(AtlasDetailRoute, { company }));
}

function SummaryCard({ model }: { model: UpDownModel }) {
  // The counts usually arrive after the first render; this subscription is what brings them onto
  // the card.
  useListenable(model);
  // Undefined until the counts have come, and it stays so if the request yields none. The graph
  // then gets zeros, so it can be drawn and tapped at once.
  const c = model.upDownCount;
  return (
    <div className="up-summary">
      <img src="asset/svg/atals_word.svg" height={24} alt="" className="up-summary-word" />
      <div className="up-summary-hint">提示：上游作为投标方 下游作为招标方</div>
      <div
        className="up-summary-graph"
        role="button"
        tabIndex={0}
        aria-label="查看企业关系图谱"
        onClick={() => void openAtlasDetail(model.company)}
        onKeyDown={keyActivation(() => void openAtlasDetail(model.company))}
      >
        <AtlasWidget
          companyName={model.company?.companyName ?? ''}
          suppliersCount={c?.suppliersCount ?? 0}
          mabySuppliersCount={c?.mabySuppliersCount ?? 0}
          customersCount={c?.customersCount ?? 0}
          mabyCustomersCount={c?.mabyCustomersCount ?? 0}
        />
      </div>
    </div>
  );
}

/**
 * The tabs hold no selection of their own: the model's direction is the single source, so the bar
 * and the rows cannot disagree.
 */
function DirectionBar({ list, directions }: { list: UpDownListModel; directions: readonly string[] }) {
  useListenable(list);
  // An index into the labels, with upstream at 0 and downstream at 1.
  const selected = list.isUp ? 0 : 1;
  return (
    <div className="up-direction-bar" role="tablist">
      <div className="up-direction-tabs">
        {directions.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={`up-direction-tab ${i === selected ? 'selected' : ''}`}
            onClick={() => {
              // Position decides the direction, not the label, so the upstream label has to stay
              // first. Tapping the selected tab is harmless, because the setter returns early on
              // an unchanged value.
              list.isUp = i === 0;
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="up-direction-divider" />
    </div>
  );
}

function Rows({ list }: { list: UpDownListModel }) {
  useListenable(list);
  // Both handlers change only with the list, so the frequent redraws caused by the subscription do
  // not pass new functions to the tab's refresh hook.
  const onRefresh = useCallback(() => void list.refresh(), [list]);
  const onLoading = useCallback(() => void list.loadMore(), [list]);
  // The page's shared pull gestures are connected to this list. Pulling up for more is on only
  // while the list is idle, so no further page can be asked for that way while a new direction is
  // loading.
  useTabRefresh({ controller: list.refreshController, onRefresh, onLoading, enablePullUp: list.isIdle });
  return (
    <>
      <div className="up-direction-hint">{list.isUp ? '上游：近一年哪些企业投过该企业的标' : '下游：近一年该企业投过哪些企业的标'}</div>
      <ItemTitleWidget left={16} bottom={4} />
      {/* Busy while a page of a new direction is on its way: no row of the old one stays tappable. */}
      {list.isBusy && list.list.length === 0 ? (
        <div className="relation-state">
          <ViewStateBusyWidget />
        </div>
      ) : (
        <div className="up-rows">
          {list.list.map((bean, i) => (
            <ItemUpWidget key={`${list.isUp ? 'u' : 'd'}${i}`} bean={bean} shaded={i % 2 === 0} />
          ))}
        </div>
      )}
    </>
  );
}

/** The "企业上下游" tab: the summary graph, then the partners upstream or downstream. */
export function UpDownRoute() {
  // May be undefined; the models then send an empty id and node type.
  const company = useCompanyModel()?.company;
  // The summary and the rows listen themselves; the tab itself does not re-render on their changes.
  const model = usePageState(() => new UpDownModel(company), undefined, { listen: false });
  const list = usePageState(
    () => {
      // Loading starts with the tab's first render, before it has come in.
      const m = new UpDownListModel(company, { isUp: true });
      // Not awaited, since rendering must not wait; the rows show the busy view and redraw when
      // the model notifies.
      void m.initData();
      return m;
    },
    undefined,
    { listen: false },
  );
  // Two elements are needed because the bar is moved by a transform. The place around it stays put
  // and is the one measured; measuring the bar would include the shift already applied.
  const place = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useStickyUnder(place, bar, COMPANY_TAB_BAR_HEIGHT);
  // Worked out once, on the first render, so the set of tabs stays fixed for the life of the tab.
  // A company for which hiddenForOrg holds gets upstream only, which is also the direction the
  // list starts in.
  const [directions] = useState(() => (hiddenForOrg(company) ? ['上游'] : ['上游', '下游']));
  return (
    <UpDownListContext.Provider value={list}>
      <div className="relation-tab up-down">
        <SummaryCard model={model} />
        <div className="up-thick-divider" />
        {/* Stays in view under the page's own tab bar. */}
        <div className="up-sticky-place" ref={place} style={{ height: DIRECTION_BAR_HEIGHT }}>
          <div className="up-sticky" ref={bar}>
            <DirectionBar list={list} directions={directions} />
          </div>
        </div>
        <Rows list={list} />
      </div>
    </UpDownListContext.Provider>
  );
}
