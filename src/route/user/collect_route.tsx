import { ItemSimpleBiddingWidget } from '../bidding/item/item_simple_bidding_widget';
import type { CollectModel } from './notice_list_models';
import { NoticeListPage } from './notice_list_page';

export { CollectModel } from './notice_list_models';

/** "我的收藏": the notices the user keeps. */
export function CollectRoute({ model }: { model: CollectModel }) {
  return <NoticeListPage title="我的收藏" className="collect-page" emptyText="暂无收藏记录" model={model} row={(bean) => <ItemSimpleBiddingWidget bean={bean} />} />;
}
CollectRoute.routeName = 'CollectRoute';
