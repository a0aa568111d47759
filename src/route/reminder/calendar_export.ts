import type { BiddingBean } from '../../bean/bidding_bean';
import { appClock } from '../../common/clock';
import { deadlineCalendar } from '../../provider/deadline/deadline_calendar';
import { logger } from '../../common/logger';
import { shareFile, type FileShareOutcome } from '../../platform/share_sheet';

/** The file name of a notice's calendar entry. */
export function calendarFileName(noticeId: string): string {
  return `deadline-${noticeId.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 60)}.ics`;
}

/** Hands the notice's deadline to the calendar as an iCalendar file; 'failed' when it could not. */
export async function exportDeadlineToCalendar(bean: BiddingBean): Promise<FileShareOutcome | 'failed'> {
  const text = bean.id && bean.deadlineTime ? deadlineCalendar({ noticeId: bean.id, title: bean.title ?? '', purchaser: bean.publisher || undefined, deadlineTime: bean.deadlineTime, link: bean.sourceUrl }, appClock().now()) : undefined;
  if (!text || !bean.id) return 'failed';
  try {
    return await shareFile({ name: calendarFileName(bean.id), mimeType: 'text/calendar', data: text });
  } catch (error) {
    logger.e('calendar export failed', error);
    return 'failed';
  }
}
