/*
 * Tests the reminder book and the browser's notification channel separately, each with its
 * surroundings replaced by small fakes. The DeadlineReminders cases run on an in-memory store, a
 * channel that records what is scheduled, and a clock frozen at a chosen China time, so they can
 * compare the book's list, the channel and the stored copy after each step. The
 * BrowserReminderChannel case uses a fake global Notification and a clock it moves by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserReminderChannel, type LocalReminderChannel, type PermissionAnswer, type TimedNotice } from '../platform/local_reminders';
import type { KeyValueStore } from '../platform/stores';
import { DeadlineReminders, noticeIdOfTarget, PAST_CHOICE_MESSAGE, REMINDERS_KEY, reminderId } from './deadline_reminders';

/**
 * Keeps its map public so that tests can look for a stored key directly, and so that two books can
 * share one store to imitate a restart.
 */
class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  async get(key: string) {
    return this.map.get(key);
  }
  async set(key: string, value: string) {
    this.map.set(key, value);
  }
  async remove(key: string) {
    this.map.delete(key);
  }
}

/**
 * Holds what is currently scheduled, not a log of calls: scheduling an id again replaces its
 * entry, and cancelling removes it. The permission answer is fixed at construction.
 */
class RecordingChannel implements LocalReminderChannel {
  scheduled = new Map<number, TimedNotice>();
  constructor(private answer: PermissionAnswer = 'granted') {}
  async requestPermission() {
    return this.answer;
  }
  async schedule(n: TimedNotice) {
    this.scheduled.set(n.id, n);
  }
  async cancel(id: number) {
    this.scheduled.delete(id);
  }
  onTap() {}
}

/**
 * The explicit offset makes the result independent of the test machine's time zone:
 * '2026-12-27T09:00:00' becomes 01:00 UTC on that day.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const notice = { id: 'n-1', title: '门禁系统采购', deadlineTime: '2026-12-28 17:00:00' };

async function setUp(now = at('2026-12-25T10:00:00'), answer: PermissionAnswer = 'granted') {
  const store = new MemoryStore();
  const channel = new RecordingChannel(answer);
  const book = new DeadlineReminders(store, channel, () => now);
  // The book is loaded for an owner before a test touches it, because stored reminders belong to
  // one session.
  await book.load('owner-a');
  return { store, channel, book };
}

describe('DeadlineReminders', () => {
  it('sets a reminder at nine on the chosen day and schedules it', async () => {
    const { book, channel } = await setUp();
    // One day before the deadline of 28 December is the 27th, and the reminder falls at 09:00
    // rather than at the deadline's own 17:00.
    const outcome = await book.add(notice, 1);
    expect(outcome).toMatchObject({ ok: true, notificationsAllowed: true });
    expect(book.reminders.map((r) => r.at)).toEqual([at('2026-12-27T09:00:00')]);
    const scheduled = [...channel.scheduled.values()];
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0].at).toBe(at('2026-12-27T09:00:00'));
    expect(noticeIdOfTarget(scheduled[0].target)).toBe('n-1');
  });

  it('refuses a choice already past and a notice without a deadline', async () => {
    const { book, channel } = await setUp(at('2026-12-25T10:00:00'));
    // Three days before is 25 December at 09:00, one hour before the frozen clock's 10:00, so even
    // a choice falling on the current day can be past. Seven days before, the 21st, is further
    // back still.
    expect(await book.add(notice, 3)).toEqual({ ok: false, message: PAST_CHOICE_MESSAGE });
    expect(await book.add(notice, 7)).toEqual({ ok: false, message: PAST_CHOICE_MESSAGE });
    expect((await book.add({ ...notice, deadlineTime: '_' }, 1)).ok).toBe(false);
    expect(book.reminders).toEqual([]);
    expect(channel.scheduled.size).toBe(0);
  });

  it('keeps the reminder when notifications are not allowed, and says so', async () => {
    // Passing undefined selects the default clock, so only the permission answer differs.
    const { book } = await setUp(undefined, 'denied');
    expect(await book.add(notice, 1)).toMatchObject({ ok: true, notificationsAllowed: false });
    expect(book.reminders).toHaveLength(1);
  });

  it('setting the same choice twice keeps one, and the list is soonest first', async () => {
    // Starts on 18 December so that the seven-day choice, 21 December at 09:00, is still ahead.
    const { book } = await setUp(at('2026-12-18T10:00:00'));
    await book.add(notice, 1);
    await book.add(notice, 7);
    await book.add(notice, 1);
    expect(book.reminders.map((r) => r.daysBefore)).toEqual([7, 1]);
    expect(book.reminders[1].id).toBe(reminderId('n-1', 1));
  });

  it('comes back after a restart for the same session only, and schedules again what is still ahead', async () => {
    const { store, book } = await setUp();
    await book.add(notice, 1);
    // An empty channel stands for the restarted app, so the one entry found in it later can only
    // come from load.
    const channel = new RecordingChannel();
    const again = new DeadlineReminders(store, channel, () => at('2026-12-25T11:00:00'));
    await again.load('owner-a');
    expect(again.reminders).toHaveLength(1);
    expect(channel.scheduled.size).toBe(1);
    const otherChannel = new RecordingChannel();
    // Primes the channel with the first owner's notice under its real id, since cancelling works
    // by id. Loading for owner-b must then remove it as well as the stored copy, which is why this
    // part comes last.
    otherChannel.scheduled.set(reminderId('n-1', 1), [...channel.scheduled.values()][0]);
    const other = new DeadlineReminders(store, otherChannel, () => at('2026-12-25T11:00:00'));
    await other.load('owner-b');
    expect(other.reminders).toEqual([]);
    expect(otherChannel.scheduled.size).toBe(0);
    expect(store.map.has(REMINDERS_KEY)).toBe(false);
  });

  it('cancels one, and clears all with the stored copy', async () => {
    const { store, channel, book } = await setUp(at('2026-12-18T10:00:00'));
    await book.add(notice, 1);
    await book.add(notice, 3);
    await book.cancel(reminderId('n-1', 1));
    expect(book.reminders.map((r) => r.daysBefore)).toEqual([3]);
    expect(channel.scheduled.size).toBe(1);
    await book.clear();
    expect(book.reminders).toEqual([]);
    expect(channel.scheduled.size).toBe(0);
    expect(store.map.has(REMINDERS_KEY)).toBe(false);
  });
});

describe('BrowserReminderChannel', () => {
  const shown: { title: string; onclick: (() => void) | null }[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(readonly title: string) {
      shown.push(this);
    }
    close() {}
  }
  const g = globalThis as { Notification?: unknown; window?: unknown };
  // The fakes live on globalThis and the shown list is shared, so both are reset to keep one test
  // from affecting the next.
  afterEach(() => {
    delete g.Notification;
    delete g.window;
    shown.length = 0;
  });

  it('shows each due notice once, and a tap hands its target on', async () => {
    g.Notification = FakeNotification;
    g.window = { focus() {} };
    // The channel reads this variable through its closure, so assigning to it moves the channel's
    // clock.
    let now = 1000;
    const channel = new BrowserReminderChannel(() => now);
    const taps: string[] = [];
    channel.onTap((t) => taps.push(t));
    await channel.schedule({ id: 1, at: 5000, title: '明天截止：甲', body: '', target: 'bidding:a' });
    await channel.schedule({ id: 2, at: 9000, title: '明天截止：乙', body: '', target: 'bidding:b' });
    await channel.cancel(2);
    channel.check();
    expect(shown).toHaveLength(0);
    now = 6000;
    channel.check();
    // Now past 9000 as well: the second notice stays silent because it was cancelled, and the
    // first, already shown at 6000, must not appear again.
    now = 10_000;
    channel.check();
    expect(shown.map((n) => n.title)).toEqual(['明天截止：甲']);
    shown[0].onclick?.();
    expect(taps).toEqual(['bidding:a']);
  });
});
