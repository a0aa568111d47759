import type { NodeBean } from '../../../../bean/node_bean';
import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { ChangeNotifier } from '../../../../platform/change_notifier';
import { ViewStateError, ViewStateErrorType } from '../../../../provider/view_state';

export const NO_COMPANY_ID = '无法索引到该公司';
export const GRAPH_LOAD_FAILED = '关系图谱加载失败，请稍后重试';

export const SHARE_FAILED = '分享失败';
export const PICTURE_SAVED = '关系图已保存';

/** How sharing the graph's picture ended. */
export type GraphShareResult = 'shared' | 'downloaded' | 'cancelled' | 'failed';

export interface AtlasDetailDeps {
  queryAtlasDetail(cid: string, nodeType: string): Promise<NodeBean | undefined>;
  openCompany(company: SimpleCompanyBean): void;
  showToast(message: string): void;
  /** Makes the picture of the graph as shown and hands it to the share sheet (or saves it). */
  shareGraph?(): Promise<GraphShareResult>;
  /** The warning snack bar. */
  warn?(message: string): void;
}

/**
 * The graph page: loads the company's graph once it opens. A failed load shows the error view
 * with a retry (instead of leaving the busy animation turning, which looks like a slow answer).
 */
export class _AtlasDetailRouteState extends ChangeNotifier {
  nodeBean: NodeBean | undefined;
  error: ViewStateError | undefined;
  /** A picture is being made or shared; the share button waits for it. */
  sharing = false;
  private loads = 0;

  constructor(
    readonly company: SimpleCompanyBean,
    private readonly deps: AtlasDetailDeps,
  ) {
    super();
  }

  get busy(): boolean {
    return !this.nodeBean && !this.error;
  }

  async initData(): Promise<void> {
    const serial = ++this.loads;
    if (this.error) {
      this.error = undefined;
      this.notifyListeners();
    }
    const bean = await this.deps.queryAtlasDetail(this.company.id ?? '', this.company.nodeType ?? '');
    // A newer load, or the page has closed.
    if (serial !== this.loads || this.disposed) return;
    if (bean) this.nodeBean = bean;
    else this.error = new ViewStateError(ViewStateErrorType.defaultError, GRAPH_LOAD_FAILED, 'the relation graph could not be loaded');
    this.notifyListeners();
  }

  /** Shares the graph's picture. Taps while one is on its way are dropped: a double tap makes one picture. */
  async share(): Promise<void> {
    const shareGraph = this.deps.shareGraph;
    if (this.sharing || !shareGraph || !this.nodeBean) return;
    this.sharing = true;
    this.notifyListeners();
    let outcome: GraphShareResult;
    try {
      outcome = await shareGraph();
    } catch {
      outcome = 'failed';
    }
    if (this.disposed) return;
    this.sharing = false;
    this.notifyListeners();
    if (outcome === 'failed') this.deps.warn?.(SHARE_FAILED);
    else if (outcome === 'downloaded') this.deps.showToast(PICTURE_SAVED);
  }

  /** A tapped member: its own company page, unless the service gave it no id. */
  onMemberTap = (bean: SimpleCompanyBean): void => {
    if (bean.id) this.deps.openCompany(bean);
    else this.deps.showToast(NO_COMPANY_ID);
  };
}
