/*
 * Shows the stored deadline reminders as a list in which a row opens its notice and a button
 * removes the reminder. The page reads the reminder store and the clock at each render, sorts the
 * reminders and hands each row its status. Rows keep no state: their buttons call the store, and
 * the page redraws when the store notifies or the minute changes.
 */
import { keyActivation } from '../../widget/key_activation';
import { IonContent, IonPage } from '@ionic/react';
import { Fragment } from 'react';
import { DELETE } from '../../common/control_names';
import { BiddingBean } from '../../bean/bidding_bean';
import { chinaTimeText } from '../../common/china_time';
import { appClock } from '../../common/clock';
import { inListOrder, reminderStatus, type DeadlineReminder, type ReminderStatus } from '../../provider/deadline/deadline_reminders';
import { openLazyPage } from '../../common/open_lazy_page';
import { deadlineReminders } from '../../provider/kept/kept_data';
import { useClockMinute } from '../../common/minute_clock';
import { deadlineLabel } from '../../provider/deadline/reminder_time';
import { useListenable } from '../../platform/use_listenable';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { GenericWidget } from '../../widget/generic_widget';
import './deadline_reminder.css';

/**
 * 'coming' has no text because such a row shows no status label. The Record type makes the
 * compiler ask for a text here if another status is added.
 */
const STATUS_TEXT: Record<Exclude<ReminderStatus, 'coming'>, string> = { rung: '已提醒', expired: '已过期' };

/** The parts of the text under a reminder's title: the choice, when it rings, when the notice closes. */
function metaParts(reminder: DeadlineReminder): string[] {
  // For a reminder 3 days ahead the first part reads 提前3天. The parts stay separate strings so that
  // the row can put its own separators and line breaks between them.
  return [`提前${reminder.daysBefore}天`, `${chinaTimeText(reminder.at, { withYear: true })} 提醒`, `截止 ${deadlineLabel(reminder.deadlineTime)}`];
}

/**
 * The status comes from the page and is not worked out here, so the row's style, label and button
 * agree with its place in the list.
 */
function ReminderRow({ reminder, status }: { reminder: DeadlineReminder; status: ReminderStatus }) {
  // The reminder holds only the notice's id, title and deadline, so the detail page is opened with
  // a bean of just these three. Its code is imported when a row is opened, not with this page.
  const open = () =>
    void openLazyPage(() => import('../bidding/detail/open_bidding_detail'), ({ openBiddingDetail }) =>
      openBiddingDetail(new BiddingBean({ id: reminder.noticeId, title: reminder.title, deadlineTime: reminder.deadlineTime })),
    );
  // Only the wording depends on the status; the button makes the same `cancel` call for a coming,
  // rung or expired reminder.
  const cancelText = status === 'coming' ? '取消提醒' : DELETE;
  return (
    <div className={`qh-reminders-row qh-reminders-row-${status}`}>
      <div
        className="qh-reminders-row-text"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={keyActivation(open)}
      >
        <div className="qh-reminders-row-title">{reminder.title}</div>
        <div className="qh-reminders-row-meta">
          {status === 'coming' ? null : <span className="qh-reminders-row-status">{STATUS_TEXT[status]}</span>}
          {/* A line breaks between the parts, never inside one. */}
          {metaParts(reminder).map((part, i) => (
            <Fragment key={i}>
              {/* Readers pause at the spaces; the dot is only seen. */}
              {i > 0 ? <> <span aria-hidden="true">·</span> </> : ''}
              <span className="qh-reminders-row-part">{part}</span>
            </Fragment>
          ))}
        </div>
      </div>
      <button type="button" className="qh-reminders-row-cancel" aria-label={`${cancelText}，${reminder.title}`} onClick={() => void deadlineReminders.cancel(reminder.id)}>
        {cancelText}
      </button>
    </div>
  );
}

/** "截止提醒": the reminders set on this phone, the coming ones first (soonest first), each with its cancel. */
export function DeadlineRemindersRoute() {
  // Without this subscription a cancelled reminder would stay on screen until the next minute's
  // redraw.
  useListenable(deadlineReminders);
  // A reminder rings, and a deadline passes, while the page is open.
  useClockMinute();
  // One reading of the clock serves both the sorting and the statuses. With two readings, a
  // reminder falling due in between could be sorted among the coming ones and yet be marked 已提醒.
  const now = appClock().now();
  const reminders = inListOrder(deadlineReminders.reminders, now);
  return (
    <IonPage className="qh-reminders-page">
      {GenericWidget.appBar('截止提醒')}
      <IonContent className="qh-reminders-content">
        {reminders.length === 0 ? (
          <ViewStateEmptyWidget message="暂无截止提醒" onPressed={() => void deadlineReminders.reload()} />
        ) : (
          <div className="qh-reminders-list">
            {reminders.map((r) => (
              <ReminderRow key={r.id} reminder={r} status={reminderStatus(r, now)} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
DeadlineRemindersRoute.routeName = 'DeadlineRemindersRoute';
