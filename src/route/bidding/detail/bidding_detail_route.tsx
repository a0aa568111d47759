/*
 * Shows one notice as a page and passes the reader's taps on. The page component creates one
 * `_Model` and gives it to the body and to the floating capsule, which both read the current
 * notice through it. The star calls back into the model, the bell opens the reminder sheet, and
 * sharing sends text built from the notice. Links tapped in the body are filtered by
 * `openableAddress` before anything opens.
 */
import { CLOSE, COLLECT, COLLECTED, DEADLINE_REMINDER, SHARE } from '../../../common/control_names';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback } from 'react';
import type { BiddingBean } from '../../../bean/bidding_bean';
import { deadlineReminders } from '../../../provider/kept/kept_data';
import { BuryingPointUtil } from '../../../net/burying_point_util';
import { navGK } from '../../../platform/nav';
import { openAddress } from '../../../platform/open_address';
import { useListenable } from '../../../platform/use_listenable';
import { usePageState } from '../../../provider/use_page_state';
import { BarTip } from '../../../widget/bar_tip';
import { FixedEndFloatFabLocation } from '../../../widget/fixed_end_float_fab_location';
import { OfflineBar } from '../../../widget/offline_bar';
import { canRemind, openDeadlineReminderSheet } from '../../reminder/deadline_reminder_sheet';
import { _Model, openableAddress, shareText } from './bidding_detail_model';
import { BiddingDetailHeadWidget } from './bidding_detail_head_widget';
import { NoticeHtmlWidget } from '../../../widget/notice_html/notice_html_widget';
import { SHARE_COPIED, shareNotice } from './share_notice';
import './bidding_detail_route.css';

/**
 * The bean is what the model starts from. With only an id in it, the page has little to show until
 * the fetch completes.
 */
export interface BiddingDetailRouteProps {
  /** A complete notice from a list, or one holding only its id (a push message). */
  bean: BiddingBean;
}

/**
 * One instance at module level, shared by every capsule that is drawn.
 */
const fab = new FixedEndFloatFabLocation();

/**
 * An undefined or empty value removes the whole row, so a label never stands without its value.
 */
function KeyFact({ label, value }: { label: string; value: string | undefined }) {
  if (!value) return null;
  return (
    <div className="bidding-detail-fact">
      <span className="bidding-detail-fact-label">{label}</span>
      <span className="bidding-detail-fact-value">{value}</span>
    </div>
  );
}

/**
 * Returns a fragment, so the band, heading and hairline become direct children of the caller's
 * container, with no wrapper for its styles to allow for.
 */
function Section({ title }: { title: string }) {
  return (
    <>
      <div className="bidding-detail-band" />
      <div className="bidding-detail-heading qh-title">{title}</div>
      <div className="bidding-detail-hairline" />
    </>
  );
}

function DetailBody({ model }: { model: _Model }) {
  // Read again on each render, because the model replaces its bean with another object when the
  // full notice arrives.
  const bean = model.bean;
  // The same four values as the rows below, used only to decide whether the block and its heading
  // appear. Keep the two in step: a fact added only as a row would stay hidden on a notice that
  // has no other fact.
  const facts = [bean.biddingNo, bean.publisher, bean.biddingAgent, bean.product];
  // The empty dependency list keeps one function across renders. A new one each time would defeat
  // memoisation in the body widget whenever the page redraws, for example after a tap on the star.
  const onLink = useCallback((href: string) => {
    const address = openableAddress(href);
    if (address) openAddress(address);
  }, []);
  return (
    <>
      <div className="bidding-detail-head">
        <BiddingDetailHeadWidget bean={bean} />
      </div>
      {facts.some((v) => v) ? (
        <div className="bidding-detail-facts">
          <Section title="关键信息" />
          <KeyFact label="项目编号" value={bean.biddingNo} />
          <KeyFact label="招标单位" value={bean.publisher} />
          <KeyFact label="代理机构" value={bean.biddingAgent} />
          <KeyFact label="采购产品" value={bean.product} />
        </div>
      ) : null}
      <div style={{ height: 22 }} />
      <Section title="原文" />
      <div className="bidding-detail-text qh-body">
        <NoticeHtmlWidget html={bean.text ?? ''} onLink={onLink} />
      </div>
    </>
  );
}

function Capsule({ model }: { model: _Model }) {
  // The model sends no notification when a reminder changes, so the capsule listens to the
  // reminder store itself to keep the bell current.
  useListenable(deadlineReminders);
  // An unknown status counts as not collected, matching the `?? false` in `collect()`, so the star
  // shown and the effect of a tap agree.
  const collected = model.bean.collectStatus === true;
  const remindable = canRemind(model.bean);
  // A notice that cannot be reminded shows no bell, so its stored reminders are not looked up.
  const reminded = remindable && deadlineReminders.remindersOf(model.bean.id ?? '').length > 0;
  const share = async () => {
    // The text is built at the tap, so it uses the full notice if that has loaded by then. Only
    // `copied` and `failed` bring up a tip; other outcomes pass silently.
    const outcome = await shareNotice(shareText(model.bean));
    if (outcome === 'copied') void new BarTip().success(undefined, SHARE_COPIED);
    else if (outcome === 'failed') void new BarTip().warning(undefined, '分享失败');
  };
  // The class and the bell's branch depend on the same flag, which lets the stylesheet tell three
  // buttons from two.
  return (
    <div className={remindable ? 'bidding-detail-capsule with-bell' : 'bidding-detail-capsule'} style={fab.style()}>
      {remindable ? (
        <>
          <button type="button" className="bidding-detail-capsule-half" aria-label={reminded ? `${DEADLINE_REMINDER}，已设置` : DEADLINE_REMINDER} aria-haspopup="dialog" onClick={() => void openDeadlineReminderSheet(model.bean)}>
            <img src={reminded ? 'asset/svg/bell_fill.svg' : 'asset/svg/bell.svg'} width={18} height={18} alt="" />
          </button>
          <span className="bidding-detail-capsule-divider" aria-hidden="true" />
        </>
      ) : null}
      <button type="button" className="bidding-detail-capsule-half" aria-label={SHARE} onClick={() => void share()}>
        <img src="asset/svg/upload.svg" width={17} height={17} alt="" />
      </button>
      <span className="bidding-detail-capsule-divider" aria-hidden="true" />
      <button
        type="button"
        className="bidding-detail-capsule-half"
        aria-label={collected ? COLLECTED : COLLECT}
        aria-pressed={collected}
        onClick={() => void model.collect()}
      >
        <img src={collected ? 'asset/svg/star_fill.svg' : 'asset/svg/star.svg'} width={18} height={18} alt="" />
      </button>
    </div>
  );
}

/** One notice in full: head, key facts, the original text, and the share and favourite capsule. */
export function BiddingDetailRoute({ bean }: BiddingDetailRouteProps) {
  // Created with the page, so the notice is fetched before the page has slid in.
  const model = usePageState(() => new _Model(bean, (params, event) => BuryingPointUtil.log(params, event)));
  // Everything below takes the model and not the `bean` prop, which goes out of date once the
  // fetch succeeds. The capsule sits outside `IonContent`, so it does not scroll away with the
  // text.
  return (
    <IonPage className="bidding-detail-page">
      <IonHeader className="ion-no-border bidding-detail-header">
        <IonToolbar>
          <div className="bidding-detail-bar">
            <span className="bidding-detail-bar-title" role="heading" aria-level={1} data-page-title="">
              招标详情
            </span>
            <button type="button" className="bidding-detail-close" aria-label={CLOSE} onClick={() => navGK.pop()}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bidding-detail-content">
        <OfflineBar keptAt={model.keptAt} />
        <DetailBody model={model} />
      </IonContent>
      <Capsule model={model} />
    </IonPage>
  );
}

// Written out as a literal, since a function's own `name` can change when a bundle is minified.
BiddingDetailRoute.routeName = 'BiddingDetailRoute';
