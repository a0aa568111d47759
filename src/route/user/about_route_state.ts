import type { UpdateHistoryBean } from '../../bean/update_history_bean';
import { ApiRepository } from '../../net/api_repository';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { PackageInfo } from '../../platform/device';
import { ViewStatePageListModel } from '../../provider/view_state_page_list_model';

/** The title fades in over the 30 points after the first 130 of scrolling. */
export function titleOpacityAt(offset: number): number {
  return Math.min(1, Math.max(0, (offset - 130) / 30));
}

/** The about page: the installed version and the title's opacity. */
export class _AboutRouteState extends ChangeNotifier {
  version: string | undefined;
  titleOpacity = 0;

  constructor(private readonly packageInfo: () => Promise<PackageInfo>) {
    super();
  }

  initState(): void {
    this.packageInfo().then(
      (info) => {
        if (this.disposed) return;
        this.version = info.version;
        this.notifyListeners();
      },
      () => {
        // Without package information the version stays empty.
      },
    );
  }

  onScroll(offset: number): void {
    const opacity = titleOpacityAt(offset);
    if (opacity === this.titleOpacity) return;
    this.titleOpacity = opacity;
    this.notifyListeners();
  }
}

/** The published versions, newest first. */
export class VersionListModel extends ViewStatePageListModel<UpdateHistoryBean> {
  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<UpdateHistoryBean[] | undefined> {
    return ApiRepository.queryUpdateHistoryList(pageNum);
  }
}
