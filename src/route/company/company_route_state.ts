import type { SimpleCompanyBean } from '../../bean/simple_company_bean';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Pager } from '../../platform/pager';
import { ScrollController } from '../../platform/scroll_controller';
import { COMPANY_TAB_TITLES, CompanyModel } from './company_model';
import type { TabRefresh } from './company_tab_context';

export const COMPANY_TAB_BAR_HEIGHT = 66;

/**
 * The company page's own state: its model, the page scroll shared by the four tabs, the pager
 * that swipes between them, and each tab's list as the page's pull-to-refresh list should drive it.
 */
export class _CompanyRouteState extends ChangeNotifier {
  readonly model = new CompanyModel();
  readonly scrollController = new ScrollController();
  readonly pager = new Pager({
    pageCount: COMPANY_TAB_TITLES.length,
    scroll: this.scrollController,
    pinnedHeight: COMPANY_TAB_BAR_HEIGHT,
    onPageChanged: (i) => this.onPageChanged(i),
  });
  readonly bindings: Array<TabRefresh | undefined> = COMPANY_TAB_TITLES.map(() => undefined);
  /** Tabs whose bodies are built; once built a body stays alive. */
  readonly visited = new Set<number>([0]);
  readonly loaded: Promise<void>;

  // Of one identity, so that a rebuild does not hand a tab a new one.
  readonly bindRefresh: Array<(binding: TabRefresh) => void> = COMPANY_TAB_TITLES.map((_, i) => (b) => this.setBinding(i, b));

  constructor(readonly company: SimpleCompanyBean) {
    super();
    this.loaded = this.model.initData(company);
  }

  get index(): number {
    return this.pager.currentIndex;
  }

  get binding(): TabRefresh | undefined {
    return this.bindings[this.index];
  }

  /** A tap on tab `i`: the pages slide there. */
  select(i: number): void {
    this.pager.animateTo(i);
  }

  /**
   * Marks the next tab not opened yet to be built, so that a swipe finds it ready; false once all
   * are. The page renders it as a transition of its own, one tab at a time, so it never holds up a tap.
   */
  buildNext(): boolean {
    const next = COMPANY_TAB_TITLES.findIndex((_, i) => !this.visited.has(i));
    if (next < 0) return false;
    this.visited.add(next);
    return true;
  }

  setBinding(i: number, binding: TabRefresh): void {
    const old = this.bindings[i];
    this.bindings[i] = binding;
    const same = old && old.controller === binding.controller && old.enablePullUp === binding.enablePullUp;
    if (i === this.index && !same) this.notifyListeners();
  }

  private onPageChanged(i: number): void {
    this.visited.add(i);
    this.notifyListeners();
    // The tab bar reads the selection through the model.
    this.model.notifyListeners();
  }

  override dispose(): void {
    this.pager.dispose();
    this.scrollController.dispose();
    this.model.dispose();
    super.dispose();
  }
}
