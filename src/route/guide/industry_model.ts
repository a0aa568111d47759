import { EqualitySet } from '../../bean/equality_set';
import type { IndustryBean } from '../../bean/industry_bean';
import { ApiRepository } from '../../net/api_repository';
import { ViewStateListModel } from '../../provider/view_state_list_model';

/** The industries the service lists, and the user's choice among them, kept in the order chosen. */
export class IndustryModel extends ViewStateListModel<IndustryBean> {
  /** Keyed by `id`: an industry from the profile matches the same one in the loaded list. */
  readonly selection: EqualitySet<IndustryBean>;

  constructor(initial?: readonly IndustryBean[] | null) {
    super();
    this.selection = new EqualitySet(initial);
  }

  override loadData(): Promise<IndustryBean[] | undefined> {
    return ApiRepository.queryIndustryList();
  }

  isSelected(industry: IndustryBean): boolean {
    return this.selection.has(industry);
  }

  /** Ticks an industry that is not chosen (at the end), unticks one that is. */
  change(industry: IndustryBean): void {
    if (!this.selection.delete(industry)) this.selection.add(industry);
    this.notifyListeners();
  }

  /** The choice as a new list, in the order the industries were chosen. */
  get selectedList(): IndustryBean[] {
    return this.selection.toArray();
  }
}
