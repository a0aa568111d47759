/*
 * Asks for the counts once, on construction, and notifies listeners when they arrive. An
 * unsuccessful or empty answer leaves them undefined without a notification.
 */
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import type { UpDownCount } from '../../../bean/up_down_count';
import { ApiRepository } from '../../../net/api_repository';
import { ChangeNotifier } from '../../../platform/change_notifier';

/** The four partner counts of the summary graph; loading starts with the model. */
export class UpDownModel extends ChangeNotifier {
  upDownCount: UpDownCount | undefined;
  /**
   * Lets a caller wait for that request; it also resolves when the answer brought no counts.
   */
  readonly loaded: Promise<void>;

  constructor(readonly company: SimpleCompanyBean | undefined) {
    super();
    this.loaded = this.init();
  }

  private async init(): Promise<void> {
    const result = await ApiRepository.queryUpDownCount(this.company?.id ?? '', this.company?.nodeType ?? '');
    if (!result.success || !result.data) return;
    this.upDownCount = result.data;
    this.notifyListeners();
  }
}
