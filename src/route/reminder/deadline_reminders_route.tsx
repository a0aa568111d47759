import { IonContent, IonPage } from '@ionic/react';
import { BiddingBean } from '../../bean/bidding_bean';
import { chinaTimeText } from '../../common/china_time';
import { openLazyPage } from '../../common/open_lazy_page';
import { deadlineReminders } from '../../common/kept_data';
import type { DeadlineReminder } from '../../common/deadline_reminders';
import { useListenable } from '../../platform/use_listenable';
import { ViewStateEmptyWidget } from '../../provider/view_state_widget';
import { GenericWidget } from '../../widget/generic_widget';
import './deadline_reminder.css';

function ReminderRow({ reminder }: { reminder: DeadlineReminder }) {
  const open = () =>
    void openLazyPage(() => import('../bidding/detail/open_bidding_detail'), ({ openBiddingDetail }) =>
      openBiddingDetail(new BiddingBean({ id: reminder.noticeId, title: reminder.title, deadlineTime: reminder.deadlineTime })),
    );
  return (
    <div className="qh-reminders-row">
      <div className="qh-reminders-row-text" onClick={open}>
        <div className="qh-reminders-row-title">{reminder.title}</div>
        <div className="qh-reminders-row-meta">{`提前${reminder.daysBefore}天 · ${chinaTimeText(reminder.at, { withYear: true })} 提醒 · 截止 ${reminder.deadlineTime.substring(0, 16)}`}</div>
      </div>
      <button type="button" className="qh-reminders-row-cancel" onClick={() => void deadlineReminders.cancel(reminder.id)}>
        取消提醒
      </button>
    </div>
  );
}

/** "截止提醒": the reminders set on this phone, soonest first, each with its cancel. */
export function DeadlineRemindersRoute() {
  useListenable(deadlineReminders);
  const reminders = deadlineReminders.reminders;
  return (
    <IonPage className="qh-reminders-page">
      {GenericWidget.appBar('截止提醒')}
      <IonContent className="qh-reminders-content">
        {reminders.length === 0 ? (
          <ViewStateEmptyWidget message="暂无截止提醒" />
        ) : (
          <div className="qh-reminders-list">
            {reminders.map((r) => (
              <ReminderRow key={r.id} reminder={r} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
DeadlineRemindersRoute.routeName = 'DeadlineRemindersRoute';
