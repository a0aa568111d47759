/*
 * Exercises the reminder book against an in-memory store and a channel that only records, then the
 * browser channel against a stubbed global Notification. Time is passed in as a function, so a
 * restart is played by building a second DeadlineReminders over the same store with a later clock.
 * What survives between instances is therefore just what was saved under REMINDERS_KEY. The pure
 * helpers for status and list order are checked on hand-made reminders, without store or channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserReminderChannel, type LocalReminderChannel, type PermissionAnswer, type TimedNotice } from '../../platform/local_reminders';
import { MemoryStore } from '../../platform/testing/memory_store';
import { DeadlineReminders, inListOrder, noticeIdOfTarget, PAST_CHOICE_MESSAGE, REMINDERS_KEY, reminderId, reminderStatus, type DeadlineReminder } from './deadline_reminders';

/**
 * Keyed by id like a real schedule, so scheduling the same reminder again replaces the entry and
 * the map's size counts distinct reminders.
 */
class RecordingChannel implements LocalReminderChannel {
  scheduled = new Map<number, TimedNotice>();
  private rung: ((id: number) => void)[] = [];
  constructor(
    private answer: PermissionAnswer = 'granted',
    readonly ringsWhileClosed = false,
  ) {}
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
  onRing(listener: (id: number) => void) {
    this.rung.push(listener);
  }
  /** Shows what is due as a browser does: each once, saying so. */
  ringDue(now: number): TimedNotice[] {
    const due = [...this.scheduled.values()].filter((n) => n.at <= now);
    for (const n of due) {
      this.scheduled.delete(n.id);
      for (const l of this.rung) l(n.id);
    }
    return due;
  }
}

/**
 * The fixed offset keeps expectations the same whatever zone the test machine runs in.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const notice = { id: 'n-1', title: '门禁系统采购', deadlineTime: '2026-12-28 17:00:00' };

/**
 * Passing undefined for `now` picks the default instant, which lets a test change the answer
 * alone. The load has to come before any add: without an owner, save writes nothing.
 */
async function setUp(now = at('2026-12-25T10:00:00'), answer: PermissionAnswer = 'granted') {
  const store = new MemoryStore();
  const channel = new RecordingChannel(answer);
  const book = new DeadlineReminders(store, channel, () => now);
  await book.load('owner-a');
  return { store, channel, book };
}

describe('DeadlineReminders', () => {
  // One day before the 28th is the 27th; the deadline's own 17:00 plays no part in the ringing
  // time.
  it('sets a reminder at nine on the chosen day and schedules it', async () => {
    const { book, channel } = await setUp();
    const outcome = await book.add(notice, 1);
    expect(outcome).toMatchObject({ ok: true, notificationsAllowed: true });
    expect(book.reminders.map((r) => r.at)).toEqual([at('2026-12-27T09:00:00')]);
    const scheduled = [...channel.scheduled.values()];
    expect(scheduled).toHaveLength(1);
    expect(scheduled[0].at).toBe(at('2026-12-27T09:00:00'));
    expect(noticeIdOfTarget(scheduled[0].target)).toBe('n-1');
  });

  // At 10:00 on the 25th, the three-day choice (09:00 that same day) is an hour gone and the
  // seven-day one fell on the 21st. The unreadable deadline is refused earlier, before any time is
  // compared.
  it('refuses a choice already past and a notice without a deadline', async () => {
    const { book, channel } = await setUp(at('2026-12-25T10:00:00'));
    expect(await book.add(notice, 3)).toEqual({ ok: false, message: PAST_CHOICE_MESSAGE });
    expect(await book.add(notice, 7)).toEqual({ ok: false, message: PAST_CHOICE_MESSAGE });
    expect((await book.add({ ...notice, deadlineTime: '_' }, 1)).ok).toBe(false);
    expect(book.reminders).toEqual([]);
    expect(channel.scheduled.size).toBe(0);
  });

  // A denied permission only changes the flag in the outcome; the reminder is still stored and
  // listed.
  it('keeps the reminder when notifications are not allowed, and says so', async () => {
    const { book } = await setUp(undefined, 'denied');
    expect(await book.add(notice, 1)).toMatchObject({ ok: true, notificationsAllowed: false });
    expect(book.reminders).toHaveLength(1);
  });

  // The clock starts on the 18th so that the seven-day choice, the 21st at nine, is still ahead.
  // The second add of one day has the same id, so it replaces the first, and sorting by ringing
  // time puts 7 before 1.
  it('setting the same choice twice keeps one, and the list is soonest first', async () => {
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
    const channel = new RecordingChannel();
    const again = new DeadlineReminders(store, channel, () => at('2026-12-25T11:00:00'));
    await again.load('owner-a');
    expect(again.reminders).toHaveLength(1);
    expect(channel.scheduled.size).toBe(1);
    const otherChannel = new RecordingChannel();
    // Seeded with the first owner's notice, so the empty map below proves that load cancelled it
    // by id.
    otherChannel.scheduled.set(reminderId('n-1', 1), [...channel.scheduled.values()][0]);
    const other = new DeadlineReminders(store, otherChannel, () => at('2026-12-25T11:00:00'));
    await other.load('owner-b');
    expect(other.reminders).toEqual([]);
    expect(otherChannel.scheduled.size).toBe(0);
    // Loading for a different owner also erases the stored copy, so owner-a would find nothing
    // after this.
    expect(store.map.has(REMINDERS_KEY)).toBe(false);
  });

  it('cancels one, and clears all with the stored copy', async () => {
    const { store, channel, book } = await setUp(at('2026-12-18T10:00:00'));
    await book.add(notice, 1);
    await book.add(notice, 3);
    await book.cancel(reminderId('n-1', 1));
    expect(book.reminders.map((r) => r.daysBefore)).toEqual([3]);
    expect(channel.scheduled.size).toBe(1);
    // Cancelling one rewrites the stored list with the rest, whereas clearing removes the key
    // itself.
    await book.clear();
    expect(book.reminders).toEqual([]);
    expect(channel.scheduled.size).toBe(0);
    expect(store.map.has(REMINDERS_KEY)).toBe(false);
  });
});

describe('a reminder due while the app was closed', () => {
  const shown: string[] = [];
  const g = globalThis as { Notification?: unknown };
  afterEach(() => {
    delete g.Notification;
    shown.length = 0;
  });

  // Each row gives the choice, the restart time, the texts shown and the resulting status. In the
  // second row the reminder was due on the 25th, but its heading is worked out from the restart on
  // the 27th, hence "明天截止" and not "3天后截止". In the third the 17:00 deadline is an hour past, so
  // load marks the reminder as rung without showing it.
  it.each<[string, boolean, 1 | 3, string, string[], string]>([
    ['in a browser, is shown at the next start', false, 1, '2026-12-27T10:00:00', ['明天截止：门禁系统采购|截止时间：2026-12-28 17:00'], 'rung'],
    ['in a browser, missed by days, says how far the deadline is by then', false, 3, '2026-12-27T10:00:00', ['明天截止：门禁系统采购|截止时间：2026-12-28 17:00'], 'rung'],
    ['in a browser, after its deadline too, is not shown', false, 1, '2026-12-28T18:00:00', [], 'expired'],
    ["on a phone, rang by the phone's scheduler and is not shown again", true, 1, '2026-12-27T10:00:00', [], 'rung'],
  ])('%s, and only once', async (_name, ringsWhileClosed, days, restart, expected, status) => {
    g.Notification = class {
      static permission = 'granted';
      constructor(title: string, options: { body?: string }) {
        shown.push(`${title}|${options.body ?? ''}`);
      }
    };
    const { store, book } = await setUp(at('2026-12-20T10:00:00'));
    // On the 20th both choices are still ahead, so add accepts them; they fall due only between
    // this clock and the restart.
    await book.add(notice, days);
    const now = () => at(restart);
    const channel = ringsWhileClosed ? new RecordingChannel('granted', true) : new BrowserReminderChannel(now);
    const again = new DeadlineReminders(store, channel, now);
    await again.load('owner-a');
    expect([shown, again.reminders.map((r) => reminderStatus(r, now()))]).toEqual([expected, [status]]);
    // Rung is kept: a later start shows nothing more.
    await new Promise((r) => setTimeout(r, 0));
    // The ring listener starts markRung without awaiting it, so load can resolve before the flag
    // is saved. The zero timeout above lets that write go through before this instance reads the
    // store.
    const third = new DeadlineReminders(store, new BrowserReminderChannel(now), now);
    await third.load('owner-a');
    // The flag is true for the expired row as well, since load settles whatever it decides not to
    // show.
    expect([shown.length, third.reminders.map((r) => r.rung)]).toEqual([expected.length, [true]]);
  });
});

describe('the list of reminders', () => {
  // The parameter `at` hides the outer helper of that name, so the offset is spelled out here.
  const reminder = (id: number, at: string, deadlineTime: string): DeadlineReminder => ({ id, noticeId: `n${id}`, title: '', deadlineTime, daysBefore: 1, at: Date.parse(`${at}+08:00`) });
  const list = [
    reminder(1, '2026-12-20T09:00:00', '2026-12-21 17:00:00'),
    reminder(2, '2026-12-26T09:00:00', '2026-12-27 17:00:00'),
    reminder(3, '2026-12-24T09:00:00', '2026-12-25 00:00:00'),
    reminder(4, '2026-12-25T09:00:00', '2026-12-26 10:00:00'),
  ];
  // Reminder 3 has a whole-day deadline on this very date, which runs to 23:59:59, so at noon it
  // is rung and not yet expired.
  const now = at('2026-12-25T12:00:00');

  it.each<[number, string]>([
    [1, 'expired'],
    [2, 'coming'],
    [3, 'rung'],
    [4, 'rung'],
  ])('reminder %i is %s', (id, status) => {
    expect(reminderStatus(list.find((r) => r.id === id)!, now)).toBe(status);
  });

  // Reminders 3 and 4 share a status, so their ringing times, the 24th and the 25th, decide
  // between them.
  it('puts the coming ones first, soonest first, then the rung ones, then the expired ones', () => {
    expect(inListOrder(list, now).map((r) => r.id)).toEqual([2, 3, 4, 1]);
  });
});

describe('BrowserReminderChannel', () => {
  const shown: { title: string; onclick: (() => void) | null }[] = [];
  // Stores the instance itself, so a handler assigned after construction can still be reached
  // through `shown`.
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(readonly title: string) {
      shown.push(this);
    }
    close() {}
  }
  const g = globalThis as { Notification?: unknown; window?: unknown };
  afterEach(() => {
    delete g.Notification;
    delete g.window;
    shown.length = 0;
  });

  it('shows each due notice once, and a tap hands its target on', async () => {
    g.Notification = FakeNotification;
    g.window = { focus() {} };
    // The channel reads this variable through a closure, so reassigning it moves time without
    // timers.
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
    // Past 9000 as well, so this check shows both that the cancelled notice stays silent and that
    // the first is not repeated.
    now = 10_000;
    channel.check();
    expect(shown.map((n) => n.title)).toEqual(['明天截止：甲']);
    shown[0].onclick?.();
    expect(taps).toEqual(['bidding:a']);
  });
});
