import { ChangeNotifier } from '../../platform/change_notifier';
import type { LocalReminderChannel } from '../../platform/local_reminders';
import type { KeyValueStore } from '../../platform/stores';
import { logger } from '../../common/logger';
import { deadlineInstant, deadlineLabel, reminderHeading, reminderTime, type ReminderDays } from './reminder_time';

/** One reminder of a notice's deadline. */
export interface DeadlineReminder {
  id: number;
  noticeId: string;
  title: string;
  deadlineTime: string;
  daysBefore: ReminderDays;
  at: number;
  /** Set once it was shown (or came due while the phone's scheduler held it). */
  rung?: boolean;
}

/** Where a reminder stands: still to ring, rung before its deadline, or past its deadline. */
export type ReminderStatus = 'coming' | 'rung' | 'expired';

export function reminderStatus(r: Pick<DeadlineReminder, 'at' | 'deadlineTime'>, now: number): ReminderStatus {
  if ((deadlineInstant(r.deadlineTime) ?? r.at) <= now) return 'expired';
  return r.at <= now ? 'rung' : 'coming';
}

const STATUS_ORDER: Record<ReminderStatus, number> = { coming: 0, rung: 1, expired: 2 };

/** The coming reminders soonest first, then the rung ones, then the expired ones. */
export function inListOrder(reminders: readonly DeadlineReminder[], now: number): DeadlineReminder[] {
  return [...reminders].sort((a, b) => STATUS_ORDER[reminderStatus(a, now)] - STATUS_ORDER[reminderStatus(b, now)] || a.at - b.at);
}

export type AddReminderOutcome = { ok: true; reminder: DeadlineReminder; notificationsAllowed: boolean } | { ok: false; message: string };

export const REMINDERS_KEY = 'deadline_reminders';
export const PAST_CHOICE_MESSAGE = '该提醒时间已过，请选择更近的提醒';
export const NO_DEADLINE_MESSAGE = '该公告没有可用的截止时间';

interface Saved {
  owner: string;
  reminders: DeadlineReminder[];
}

/** The tapped notification's target: the notice to open. */
export function reminderTarget(noticeId: string): string {
  return `bidding:${noticeId}`;
}

export function noticeIdOfTarget(target: string): string | undefined {
  return target.startsWith('bidding:') && target.length > 8 ? target.slice(8) : undefined;
}

/** A stable positive 31-bit id per notice and choice, so setting one twice replaces it. */
export function reminderId(noticeId: string, daysBefore: number): number {
  let h = 0x811c9dc5;
  for (const ch of `${noticeId}#${daysBefore}`) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return (h & 0x7fffffff) || 1;
}

/**
 * The deadline reminders kept on this device for the signed-in session, soonest first.
 * They are written to the preferences store, so they outlive a restart, and cleared when the session ends.
 */
export class DeadlineReminders extends ChangeNotifier {
  private items: DeadlineReminder[] = [];
  private owner: string | undefined;
  private loaded: Promise<void> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly channel: LocalReminderChannel,
    private readonly now: () => number,
  ) {
    super();
    channel.onRing((id) => void this.markRung(id));
  }

  get reminders(): readonly DeadlineReminder[] {
    return this.items;
  }

  remindersOf(noticeId: string): DeadlineReminder[] {
    return this.items.filter((r) => r.noticeId === noticeId);
  }

  /**
   * Reads the kept reminders of `owner` and hands the ones still ahead to the channel again. One
   * that came due while the app was closed is shown now when nothing else showed it, unless its
   * deadline has passed too.
   */
  load(owner: string | undefined): Promise<void> {
    this.owner = owner;
    this.loaded = (async () => {
      let saved: Saved | undefined;
      try {
        const text = await this.store.get(REMINDERS_KEY);
        saved = text ? (JSON.parse(text) as Saved) : undefined;
      } catch (error) {
        logger.e('reading the reminders failed', error);
      }
      const reminders = saved && Array.isArray(saved.reminders) ? saved.reminders : [];
      if (saved && saved.owner !== owner) {
        // Another session's reminders are not this user's: silence and forget them.
        for (const r of reminders) await this.channel.cancel(r.id).catch(() => undefined);
        await this.store.remove(REMINDERS_KEY).catch(() => undefined);
      }
      this.items = saved && saved.owner === owner ? reminders : [];
      const now = this.now();
      let settled = false;
      for (const r of this.items) {
        if (r.at > now) {
          await this.schedule(r);
        } else if (!r.rung) {
          // The channel marks it when it shows it.
          if (!this.channel.ringsWhileClosed && reminderStatus(r, now) === 'rung') await this.schedule(r);
          else {
            r.rung = true;
            settled = true;
          }
        }
      }
      if (settled) await this.save();
      this.notifyListeners();
    })();
    return this.loaded;
  }

  /** Reads the kept reminders again (the empty page's "点击刷新"). */
  reload(): Promise<void> {
    return this.load(this.owner);
  }

  async add(notice: { id?: string; title?: string; deadlineTime?: string }, daysBefore: ReminderDays): Promise<AddReminderOutcome> {
    await this.loaded;
    const at = reminderTime(notice.deadlineTime, daysBefore);
    const end = deadlineInstant(notice.deadlineTime);
    if (!notice.id || at === undefined || end === undefined) return { ok: false, message: NO_DEADLINE_MESSAGE };
    if (at <= this.now()) return { ok: false, message: PAST_CHOICE_MESSAGE };
    const reminder: DeadlineReminder = {
      id: reminderId(notice.id, daysBefore),
      noticeId: notice.id,
      title: notice.title ?? '',
      deadlineTime: notice.deadlineTime!,
      daysBefore,
      at,
    };
    const allowed = (await this.channel.requestPermission().catch(() => 'denied' as const)) === 'granted';
    this.items = [...this.items.filter((r) => r.id !== reminder.id), reminder].sort((a, b) => a.at - b.at);
    await this.save();
    await this.schedule(reminder);
    this.notifyListeners();
    return { ok: true, reminder, notificationsAllowed: allowed };
  }

  async cancel(id: number): Promise<void> {
    this.items = this.items.filter((r) => r.id !== id);
    await this.channel.cancel(id).catch((error: unknown) => logger.e('cancelling a reminder failed', error));
    await this.save();
    this.notifyListeners();
  }

  /** Forgets every reminder (the session ended). */
  async clear(): Promise<void> {
    // A read still under way would bring them back after this.
    await this.loaded?.catch(() => undefined);
    const ids = this.items.map((r) => r.id);
    this.items = [];
    this.owner = undefined;
    for (const id of ids) await this.channel.cancel(id).catch(() => undefined);
    await this.store.remove(REMINDERS_KEY).catch((error: unknown) => logger.e('clearing the reminders failed', error));
    this.notifyListeners();
  }

  private async markRung(id: number): Promise<void> {
    const r = this.items.find((item) => item.id === id);
    if (!r || r.rung) return;
    r.rung = true;
    await this.save();
    this.notifyListeners();
  }

  private async schedule(r: DeadlineReminder): Promise<void> {
    // One shown late says how far the deadline is by then.
    const heading = reminderHeading(r.deadlineTime, Math.max(r.at, this.now()));
    await this.channel
      .schedule({ id: r.id, at: r.at, title: `${heading}：${r.title}`, body: `截止时间：${deadlineLabel(r.deadlineTime)}`, target: reminderTarget(r.noticeId) })
      .catch((error: unknown) => logger.e('scheduling a reminder failed', error));
  }

  private async save(): Promise<void> {
    if (!this.owner) return;
    const saved: Saved = { owner: this.owner, reminders: this.items };
    await this.store.set(REMINDERS_KEY, JSON.stringify(saved)).catch((error: unknown) => logger.e('saving the reminders failed', error));
  }
}
