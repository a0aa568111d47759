/*
 * Shows one purchaser contact as a row and, on a tap, the notices behind it in a bottom sheet. The
 * row takes the company from the tab's context and hands it with the contact to a new dialog
 * model, which the sheet's list then loads from. The same contact lines appear in the row and in
 * the sheet.
 */
import type { PurchaserBean } from '../../../bean/purchaser_bean';
import type { SimpleCompanyBean } from '../../../bean/simple_company_bean';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { BottomDialog } from '../bottom_dialog';
import { useCompanyModel } from '../company_tab_context';
import { DialogBiddingList } from '../item_dialog_bidding';
import { _DialogModel } from './purchaser_dialog_model';
import { contactLabel, shortTime } from './purchaser_text';

/**
 * Shared by the list row and the sheet, so a change here shows in both.
 */
function Lines({ bean }: { bean: PurchaserBean }) {
  return (
    <div className="item-purchaser-lines">
      <div className="item-purchaser-contact">
        {contactLabel(bean.contact)}：{bean.contact ?? ''}
      </div>
      <div className="item-purchaser-time">发布时间：{shortTime(bean.lastTime)}</div>
    </div>
  );
}

/** Opens the notices behind one contact. */
export function _showDialog(bean: PurchaserBean, company: SimpleCompanyBean | undefined): void {
  // Each tap builds its own model, so a sheet starts with its own list and paging.
  const model = new _DialogModel(bean, company);
  void BottomDialog.show(<DialogBiddingList model={model} separator={{ start: 24, end: 24, color: 'var(--qh-separator-sheet-strong)' }} />, [
    <div key="row" className="item-purchaser-copy">
      <Lines bean={bean} />
    </div>,
  ]);
}

/** One purchaser contact; a tap shows the notices behind it. */
export function ItemPurchaserWidget({ bean }: { bean: PurchaserBean }) {
  // Read while rendering because a hook cannot be called from the tap handler; the handler closes
  // over the value.
  const company = useCompanyModel()?.company;
  return (
    <InkWellThrottle className="item-purchaser" onTap={() => _showDialog(bean, company)}>
      <Lines bean={bean} />
      <span className="item-purchaser-source">
        查看来源
        <span className="item-purchaser-arrow" aria-hidden="true">
          ›
        </span>
      </span>
      <span className="item-purchaser-divider" aria-hidden="true" />
    </InkWellThrottle>
  );
}
