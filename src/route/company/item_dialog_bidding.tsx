import type { BiddingBean } from '../../bean/bidding_bean';
import { useListenable } from '../../platform/use_listenable';
import { loadOnStart, usePageState } from '../../provider/use_page_state';
import type { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { ViewStateView } from '../../provider/view_state_view';
import { InkWellThrottle } from '../../widget/ink_well_throttle';
import { SmartRefresher } from '../../widget/smart_refresher';
import { openBiddingDetail } from '../bidding/detail/open_bidding_detail';
import { useCloseSheet } from './bottom_dialog';

/**
 * One notice in a "数据来源" sheet; a tap closes the sheet and opens the notice (a sheet floats
 * above every page, so it must not stay over the notice, nor take the back action from it).
 */
export function ItemDialogBidding({ bean }: { bean: BiddingBean }) {
  const closeSheet = useCloseSheet();
  const open = () => {
    closeSheet();
    openBiddingDetail(bean);
  };
  return (
    <InkWellThrottle className="item-dialog-bidding" onTap={open}>
      <div className="item-dialog-bidding-title">{bean.title ?? ''}</div>
      <div className="item-dialog-bidding-time">发布日期：{bean.publishTime ?? ''}</div>
    </InkWellThrottle>
  );
}

export interface DialogSeparator {
  start: number;
  end: number;
  color: string;
}

function Rows({ model, separator }: { model: ViewStatePageListModel<BiddingBean>; separator: DialogSeparator }) {
  useListenable(model.refreshController);
  const line = { height: 1, marginLeft: separator.start, marginRight: separator.end, background: separator.color };
  return (
    <ViewStateView model={model} className="bottom-dialog-state">
      <div className="bottom-dialog-rows">
        {model.list.map((bean, i) => (
          <div key={`${i}:${bean.id ?? ''}`}>
            {i > 0 ? <div style={line} /> : null}
            <ItemDialogBidding bean={bean} />
          </div>
        ))}
      </div>
    </ViewStateView>
  );
}

/** The notices of a sheet, paged by its model; the model goes when the sheet closes. */
export function DialogBiddingList({ model: handed, separator }: { model: ViewStatePageListModel<BiddingBean>; separator: DialogSeparator }) {
  const model = usePageState(() => handed, loadOnStart);
  return (
    <SmartRefresher controller={model.refreshController} onRefresh={() => void model.refresh()} onLoading={() => void model.loadMore()} enablePullUp={model.isIdle}>
      <Rows model={model} separator={separator} />
    </SmartRefresher>
  );
}
