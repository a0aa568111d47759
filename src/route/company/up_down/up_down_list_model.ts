import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import type { UpDownBidRecordBean } from '../../../bean/up_down_bid_record_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** Trading partners of a company in one direction: upstream (its bidders) or downstream (its tenderees). */
export class UpDownListModel extends ViewStatePageListModel<UpDownBidRecordBean> {
  private _isUp: boolean;

  constructor(
    readonly company: SimpleCompanyBean | undefined,
    { isUp = true }: { isUp?: boolean } = {},
  ) {
    super();
    this._isUp = isUp;
  }

  get isUp(): boolean {
    return this._isUp;
  }

  /** A new direction reloads from the first page (a failure clears the rows); the same one does nothing. */
  set isUp(value: boolean) {
    if (value === this._isUp) return;
    this._isUp = value;
    this.notifyListeners();
    void this.refresh({ init: true });
  }

  override loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<UpDownBidRecordBean[]> {
    return rowsOrFail(ApiRepository.queryUpDownRecordList(this.company?.id ?? '', this._isUp, this.company?.nodeType ?? '', pageNum));
  }
}
