import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** A relation list that first shows one page and offers the next ones only once expanded. */
export abstract class BasePeersModel<T> extends ViewStatePageListModel<T> {
  company: SimpleCompanyBean | undefined;
  expanded: boolean;

  constructor({ expanded = false }: { expanded?: boolean } = {}) {
    super();
    this.expanded = expanded;
  }

  /** The "展开更多+10" footer shows while folded and the list holds exactly one full page. */
  get showExpandFooter(): boolean {
    return !this.expanded && this.list.length === this.pageSize;
  }

  /** The footer's tap: unfolds for good, hides the footer at once, then asks for the next page. */
  expand(): Promise<T[] | undefined> {
    this.expanded = true;
    const next = this.loadMore();
    this.notifyListeners();
    return next;
  }

  /** Pulling up loads more only once unfolded. */
  override loadMore(): Promise<T[] | undefined> {
    if (!this.expanded) return Promise.resolve(undefined);
    return super.loadMore();
  }
}
