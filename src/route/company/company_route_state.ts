import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { ChangeNotifier } from '../../platform/change_notifier';
import { ScrollController } from '../../platform/scroll_controller';
import type { PrimaryScrollContainerState } from '../../widget/primary_scroll_container';
import { COMPANY_TAB_TITLES, CompanyModel } from './company_model';
import type { TabRefresh } from './company_tab_context';

/**
 * The company page's own state: its model, the page scroll shared by the four tabs, the tab
 * shown, and each tab's list as the page's pull-to-refresh list should drive it.
 */
export class _CompanyRouteState extends ChangeNotifier {
  readonly model = new CompanyModel();
  readonly scrollController = new ScrollController();
  /** One per tab, set by the tab's `PrimaryScrollContainer`. */
  readonly containers: Array<PrimaryScrollContainerState | null | undefined> = COMPANY_TAB_TITLES.map(() => undefined);
  readonly bindings: Array<TabRefresh | undefined> = COMPANY_TAB_TITLES.map(() => undefined);
  /** Tabs opened at least once: their bodies are built then and kept alive after. */
  readonly visited = new Set<number>([0]);
  index = 0;
  readonly loaded: Promise<void>;

  constructor(readonly company: SimpleCompanyBean) {
    super();
    this.loaded = this.model.initData(company);
  }

  get binding(): TabRefresh | undefined {
    return this.bindings[this.index];
  }

  /** Shows tab `i`: only its list follows the page scroll from now on; the others keep their place. */
  select(i: number): void {
    if (i < 0 || i >= COMPANY_TAB_TITLES.length) return;
    const changed = i !== this.index;
    this.index = i;
    this.visited.add(i);
    this.syncAttachments();
    if (!changed) return;
    this.notifyListeners();
    // The tab bar reads the selection through the model.
    this.model.notifyListeners();
  }

  /** Attaches the shown tab's list to the page scroll and holds back the hidden ones. */
  syncAttachments(): void {
    this.containers.forEach((c, i) => c?.onAttachChange(i === this.index));
  }

  setBinding(i: number, binding: TabRefresh): void {
    const old = this.bindings[i];
    this.bindings[i] = binding;
    const same = old && old.controller === binding.controller && old.enablePullUp === binding.enablePullUp;
    if (i === this.index && !same) this.notifyListeners();
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.model.dispose();
    super.dispose();
  }
}
