/*
 * Lets the user pick a reminder for a notice's deadline from a bottom sheet, then carries out the
 * pick. The sheet stores nothing itself: a row only closes it with a value, and the code after the
 * await adds the reminder or exports the calendar file and reports by toast. `canRemind` is a
 * separate check that the sheet does not make for its caller.
 */
import type { BiddingBean } from '../../bean/bidding_bean';
import { appClock } from '../../common/clock';
import { deadlineReminders } from '../../provider/kept/kept_data';
import { deadlineInstant, reminderChoicesAhead, type ReminderDays } from '../../provider/deadline/reminder_time';
import { showBottomDialog, showToast } from '../../common/util';
import { exportDeadlineToCalendar } from './calendar_export';
import './deadline_reminder.css';

type Choice = { days: ReminderDays } | 'calendar';

/** Whether a notice's deadline is still ahead, so a reminder can be set for it. */
export function canRemind(bean: BiddingBean, now = appClock().now()): boolean {
  const end = deadlineInstant(bean.deadlineTime);
  // A deadline equal to `now` already counts as passed, and a bean without an id or a usable
  // deadline gives false.
  return bean.id !== undefined && end !== undefined && end > now;
}

/** "截止提醒": remind 1, 3 or 7 days ahead (those still ahead), or put the deadline in the calendar. */
export async function openDeadlineReminderSheet(bean: BiddingBean): Promise<void> {
  // Days already set only get the 已设置 mark; their rows can still be tapped.
  const set = new Set(deadlineReminders.remindersOf(bean.id ?? '').map((r) => r.daysBefore));
  const choices = reminderChoicesAhead(bean.deadlineTime, appClock().now());
  const choice = await showBottomDialog<Choice>((sheet) => (
    <div className="qh-reminder-sheet">
      <div className="qh-reminder-sheet-title">截止提醒</div>
      {choices.map((days) => (
        <button key={days} type="button" className="qh-reminder-sheet-row" onClick={() => sheet.close({ days })}>
          {`提前${days}天`}
          {set.has(days) ? <span className="qh-reminder-sheet-set">已设置</span> : null}
        </button>
      ))}
      <button type="button" className="qh-reminder-sheet-row" onClick={() => sheet.close('calendar')}>
        添加到日历
      </button>
      <div className="qh-reminder-sheet-gap" />
      <button type="button" className="qh-reminder-sheet-row qh-reminder-sheet-cancel" onClick={() => sheet.close(undefined)}>
        取消
      </button>
    </div>
  ));
  if (!choice) return;
  if (choice === 'calendar') {
    const outcome = await exportDeadlineToCalendar(bean);
    // Only these two outcomes get a toast; a different one ends silently.
    if (outcome === 'failed') void showToast('添加到日历失败');
    else if (outcome === 'downloaded') void showToast('日历文件已下载');
    return;
  }
  const outcome = await deadlineReminders.add(bean, choice.days);
  if (!outcome.ok) {
    void showToast(outcome.message);
    return;
  }
  // The reminder has been added even when notifications are off, so that case gets its own wording
  // and not a failure text.
  void showToast(outcome.notificationsAllowed ? `已设置提前${choice.days}天提醒` : '已设置提醒，但通知未开启，到时将无法弹出提醒');
}
