import { appClock } from '../common/clock';
import { deadlineMark, type DeadlineMark } from '../provider/deadline/deadline_mark';
import { useClockMinute } from '../common/minute_clock';
import './deadline_mark_widget.css';

const MINUTE_MS = 60_000;
const cache = new WeakMap<object, { minute: number; deadline: string | undefined; mark: DeadlineMark | undefined }>();

/** The mark of a notice, worked out once a minute at most however often its row renders. */
export function cachedDeadlineMark(notice: { deadlineTime?: string }, now = appClock().now()): DeadlineMark | undefined {
  const minute = Math.floor(now / MINUTE_MS);
  const hit = cache.get(notice);
  if (hit && hit.minute === minute && hit.deadline === notice.deadlineTime) return hit.mark;
  const mark = deadlineMark(notice.deadlineTime, now);
  cache.set(notice, { minute, deadline: notice.deadlineTime, mark });
  return mark;
}

/** "今日截止", "剩N天" or "已截止" beside a deadline; nothing when there is no mark. Follows the clock. */
export function DeadlineMarkWidget({ notice }: { notice: { deadlineTime?: string } }) {
  useClockMinute();
  const mark = cachedDeadlineMark(notice);
  if (!mark) return null;
  return <span className={`qh-deadline-mark qh-deadline-mark-${mark.tone}`}>{mark.text}</span>;
}
