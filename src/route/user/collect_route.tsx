/*
 * Shows the notices a user keeps by filling in a general list page with a title, a row, an export
 * button and a progress banner. The list model comes from the caller, while one exporter is made
 * here and given to both button and banner, so a tap on the first shows its progress in the
 * second.
 */
import { showToast } from '../../common/util';
import { usePageState } from '../../provider/use_page_state';
import { ItemSimpleBiddingWidget } from '../bidding/item/item_simple_bidding_widget';
import { ExportFavouritesAction, ExportFavouritesProgress } from './export_favourites_action';
import { FavouritesExport } from './favourites_export';
import type { CollectModel } from './notice_list_models';
import { NoticeListPage } from './notice_list_page';

export { CollectModel } from './notice_list_models';

const toast = (text: string) => void showToast(text);

/** "我的收藏": the notices the user keeps, and "导出Excel" to take them into a spreadsheet. */
export function CollectRoute({ model }: { model: CollectModel }) {
  // With `listen: false` the exporter's notifications, one per fetched page, don't redraw the
  // whole route; the button and the banner subscribe by themselves.
  const exporter = usePageState(() => new FavouritesExport(), undefined, { listen: false });
  return (
    <NoticeListPage
      title="我的收藏"
      className="collect-page"
      emptyText="暂无收藏记录"
      model={model}
      row={(bean) => <ItemSimpleBiddingWidget bean={bean} />}
      actions={(list) => <ExportFavouritesAction list={list} exporter={exporter} toast={toast} />}
      banner={<ExportFavouritesProgress exporter={exporter} />}
    />
  );
}
CollectRoute.routeName = 'CollectRoute';
