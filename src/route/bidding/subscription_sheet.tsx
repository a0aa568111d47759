/*
 * Shows the service's subscription and the saved ones as a radio list and lets the user switch,
 * edit, create or delete. Switching, editing and creating close the sheet with a SheetChoice and
 * change nothing here; deleting is done in place and leaves the sheet open. The rows come from the
 * saved-subscriptions slot, while the badges come from SubscriptionSheetModel, which fetches them
 * separately, so the list is usable before any count arrives.
 */
import { IonIcon } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { UserBean } from '../../bean/user_bean';
import type { BottomDialogContext } from '../../common/util';
import { showBottomDialog } from '../../common/util';
import { useListenable } from '../../platform/use_listenable';
import { usePageState } from '../../provider/use_page_state';
import { deleteSavedSubscription } from '../../provider/subscriptions/subscription_choices';
import { MAX_SAVED_SUBSCRIPTIONS, SERVICE_SUBSCRIPTION_ID, SERVICE_SUBSCRIPTION_NAME } from '../../provider/subscriptions/subscription_limits';
import { exclusionsSlot, savedSubscriptionsSlot, subscriptionSeenSlot } from '../../provider/subscriptions/subscription_slots';
import { BarTip } from '../../widget/bar_tip';
import { GenericWidget } from '../../widget/generic_widget';
import { keywordLabel } from './bidding_filter_text';
import { SubscriptionSheetModel } from './subscription_sheet_model';
import './subscription_sheet.css';

/** What the user asked of the sheet; the feed carries it out once the sheet is closed. */
export type SheetChoice = { choose: string } | { edit: string } | { create: true };

/**
 * The children are placed beside the radio area and not inside it, so a tap on an edit or delete
 * button doesn't bubble into onTap and choose the row.
 */
function Row({ name, detail, current, badge, onTap, children }: { name: string; detail: string; current: boolean; badge?: string; onTap: () => void; children?: ReactNode }) {
  return (
    <div className={`subscription-row ${current ? 'current' : ''}`}>
      <div className="subscription-row-main" role="radio" aria-checked={current} aria-label={name} tabIndex={0} onClick={onTap}>
        <IonIcon icon={current ? radioButtonOn : radioButtonOff} className="subscription-row-check" aria-hidden="true" />
        <div className="subscription-row-texts">
          <div className="subscription-row-name">
            <span className="subscription-row-title">{name}</span>
            {badge ? <span className="subscription-row-new">{badge}</span> : null}
          </div>
          <div className="subscription-row-detail">{detail}</div>
        </div>
      </div>
      {children}
    </div>
  );
}

/**
 * Empty parts are dropped before joining, so no stray separator appears. Two regions 浙江省 and 江苏省
 * read 浙江省，江苏省, set after the keyword text with a dot; if both parts are empty, the placeholder is
 * shown.
 */
const detailOf = (keywords: readonly string[] | undefined, regions: readonly { name?: string | null }[] | undefined) =>
  [keywordLabel(keywords), (regions ?? []).map((r) => r.name ?? '').join('，')].filter(Boolean).join(' · ') || '暂无订阅内容';

function SubscriptionSheet({ user, context }: { user: UserBean | null; context: BottomDialogContext<SheetChoice> }) {
  // Subscribes to the slot, so the sheet redraws when the saved list changes while it is open.
  useListenable(savedSubscriptionsSlot);
  const saved = savedSubscriptionsSlot.value;
  // The counts are requested for the list as it is when loading starts. The promise is not
  // awaited: a row shows no badge until its own answer has come.
  const model = usePageState(
    () => new SubscriptionSheetModel(),
    (m) => void m.load(saved.list, exclusionsSlot.value, subscriptionSeenSlot.value),
  );
  // At the limit the footer swaps the create button for a hint, so a create choice can't be made
  // from here until a subscription is deleted.
  const full = saved.list.length >= MAX_SAVED_SUBSCRIPTIONS;
  // Deleting asks first, in the row itself (an alert would open beneath the sheet).
  const [confirming, setConfirming] = useState<string | undefined>();

  // Runs after the user has confirmed in the row. confirming holds a single id, so asking about
  // one row withdraws the question from another.
  const remove = async (id: string) => {
    // Cleared before the await, so the question disappears at once and its delete button can't be
    // tapped again during the deletion.
    setConfirming(undefined);
    const problem = await deleteSavedSubscription(id);
    // A non-empty result is the text of what went wrong and is shown as a warning; otherwise
    // nothing is reported.
    if (problem) void new BarTip().warning(undefined, problem);
  };

  return (
    <div className="subscription-sheet">
      <div className="subscription-sheet-title qh-body">切换订阅</div>
      <div className="subscription-sheet-list" role="radiogroup" aria-label="订阅">
        <Row
          name={SERVICE_SUBSCRIPTION_NAME}
          detail={detailOf(user?.rssKeywords, user?.rssLocations)}
          current={saved.current === SERVICE_SUBSCRIPTION_ID}
          onTap={() => context.close({ choose: SERVICE_SUBSCRIPTION_ID })}
        />
        {saved.list.map((s) => (
          <Row key={s.id} name={s.name} detail={detailOf(s.keywords, s.regions)} current={saved.current === s.id} badge={model.newText(s.id)} onTap={() => context.close({ choose: s.id })}>
            {confirming === s.id ? (
              <div className="subscription-row-confirm" role="alertdialog" aria-label={`确定删除“${s.name}”吗？`}>
                <span className="subscription-row-confirm-text">确定删除？</span>
                <button type="button" className="subscription-row-action" onClick={() => setConfirming(undefined)}>
                  取消
                </button>
                <button type="button" className="subscription-row-action delete" onClick={() => void remove(s.id)}>
                  删除
                </button>
              </div>
            ) : (
              <>
                <button type="button" className="subscription-row-action" aria-label={`编辑${s.name}`} onClick={() => context.close({ edit: s.id })}>
                  编辑
                </button>
                <button type="button" className="subscription-row-action delete" aria-label={`删除${s.name}`} onClick={() => setConfirming(s.id)}>
                  删除
                </button>
              </>
            )}
          </Row>
        ))}
      </div>
      <div className="subscription-sheet-footer">
        {full ? (
          <div className="subscription-sheet-full">最多保存{MAX_SAVED_SUBSCRIPTIONS}个订阅，删除一个后可新建</div>
        ) : (
          GenericWidget.primaryButton(() => context.close({ create: true }), '新建订阅', { height: 40, radius: 6 })
        )}
      </div>
    </div>
  );
}

/** The subscriptions to switch between; resolves with what the user chose (nothing when dismissed). */
export function showSubscriptionSheet(user: UserBean | null): Promise<SheetChoice | undefined> {
  // The context given to the builder is the one the rows close with, so the choice passed to close
  // becomes the value of this promise.
  return showBottomDialog<SheetChoice>((context) => <SubscriptionSheet user={user} context={context} />);
}
