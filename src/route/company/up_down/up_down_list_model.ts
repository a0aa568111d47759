import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import type { UpDownBidRecordBean } from '../../../bean/up_down_bid_record_bean';
import { rowsOrFail } from '../relation_load';
import { ApiRepository } from '../../../net/api_repository';
import { ViewStatePageListModel } from '../../../provider/view_state_page_list_model';

/** Trading partners of a company in one direction: upstream (its bidders) or downstream (its tenderees). */
export class UpDownListModel extends ViewStatePageListModel<UpDownBidRecordBean> {
  private _isUp: boolean;
  /** The direction each record was asked for, so a row's sheet never asks in the other one. */
  private readonly directions = new WeakMap<UpDownBidRecordBean, boolean>();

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

  /**
   * A new direction reloads from the first page; the same one does nothing. The rows of the old
   * direction go at once (the list turns busy), so none of them can be tapped under the new tab.
   */
  set isUp(value: boolean) {
    if (value === this._isUp) return;
    this._isUp = value;
    this.list.length = 0;
    this.setBusy();
    void this.refresh({ init: true });
  }

  /** The direction `bean` was listed in; absent for a record this list did not load. */
  directionOf(bean: UpDownBidRecordBean): boolean | undefined {
    return this.directions.get(bean);
  }

  override async loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<UpDownBidRecordBean[]> {
    const isUp = this._isUp;
    const rows = await rowsOrFail(ApiRepository.queryUpDownRecordList(this.company?.id ?? '', isUp, this.company?.nodeType ?? '', pageNum));
    for (const row of rows) this.directions.set(row, isUp);
    return rows;
  }
}
