import { ItemSimpleBiddingWithTimeWidget } from '../bidding/item/item_simple_bidding_with_time_widget';
import type { HistoryModel } from './notice_list_models';
import { NoticeListPage } from './notice_list_page';

export { HistoryModel } from './notice_list_models';

/** "浏览记录": the notices the user opened, with a day header where the viewing day changes. */
export function HistoryRoute({ model }: { model: HistoryModel }) {
  return (
    <NoticeListPage
      title="浏览记录"
      className="history-page"
      emptyText="暂无浏览记录"
      model={model}
      row={(bean, previous) => <ItemSimpleBiddingWithTimeWidget previous={previous} bean={bean} />}
    />
  );
}
HistoryRoute.routeName = 'HistoryRoute';
