// Deadline marks, reminders, the calendar file and reading without a network, end to end at phone
// size on the stand-in service. The browser's clock is moved so that a seeded notice is due in
// three days, later past the moments its reminders ring (once with the app closed), and then
// across China midnight into its deadline day.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/deadline_offline.e2e.ts
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { PhonePage, ServiceProcess } from './harness';
import {
  closeDetail,
  deadlineLabel,
  detail,
  feedCard,
  type FeedNotice,
  feedNotices,
  feedTab,
  keptCopiesWritten,
  keptEntries,
  menuRow,
  openFromFeed,
  openReminders,
  openReminderSheet,
  pickFromSheet,
  scrollUntilVisible,
  showCard,
  storedReminders,
  topPage,
  userTab,
} from './notice_steps';
import { openCompanyFromSuggestions, openSearchPage, showTab, shownPane, suggestionsFor } from './company_steps';

const service = new ServiceProcess();
const PHONE = '13900000131';
/**
 * Used only after the first number has signed out, to check that a second account on the same
 * phone sees nothing the first one left.
 */
const OTHER_PHONE = '13900000132';
/**
 * Whole days can be subtracted from a China time without shifting its hour, because China keeps
 * one fixed offset all year.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * China's offset from UTC in milliseconds. chinaAt reads the day as UTC midnight and takes this
 * off, so 2024-05-10 at 09:00 becomes 2024-05-10T01:00:00Z, whatever time zone the test machine
 * runs in.
 */
const CHINA = 8 * 60 * 60 * 1000;

/** The instant of a China wall-clock day (yyyy-MM-dd) at hh:mm. */
const chinaAt = (day: string, hour: number, minute = 0) => Date.parse(`${day}T00:00:00Z`) - CHINA + (hour * 60 + minute) * 60_000;

/** What the recording stand-in for the browser's Notification saw. */
const shownNotifications = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __shown?: Array<{ title: string; body: string }> }).__shown ?? []).map((n) => `${n.title}|${n.body}`));

// The tests form one session and depend on their order. Each takes over the page, the browser
// clock, the stored reminders and the opened notices as the one before left them, and the clock
// only moves forward: three days before the deadline, one day before, then the deadline day. A
// test run alone, or moved, would find neither its notices nor its reminders.
describe('deadline and offline journey', () => {
  let p: PhonePage;
  let page: Page;
  // The notice that the reminders, the calendar file and the marks are checked on. It is chosen
  // from the live feed in the first test, so dueDay is a function that reads it when called; a
  // plain constant would be computed before any notice exists.
  let due: FeedNotice;
  let other: FeedNotice;
  let third: FeedNotice;
  let start: number;
  const dueDay = () => due.deadline_time!.slice(0, 10);

  phoneJourney(service, 'deadline', {
    noErrors: true,
    started: async (journey) => {
      ({ p, page } = journey);
      // A stand-in for the browser's Notification that records what the app shows.
      await p.context.addInitScript(() => {
        // An init script runs again in every newly loaded document, before the app's own code. So
        // this list starts empty after each reload, and a test reads only what has been shown
        // since the last load.
        const shown: unknown[] = [];
        class RecordedNotification {
          /**
           * Permission already reads as granted and a request for it resolves at once, so no
           * browser prompt can hold up the journey.
           */
          static permission = 'granted';
          static requestPermission = async () => 'granted';
          /**
           * The app puts its tap handler here. No real notification appears on screen, so a later
           * test calls this handler itself to stand for the tap.
           */
          onclick: (() => void) | null = null;
          readonly body: string;
          constructor(
            readonly title: string,
            options: { body?: string } = {},
          ) {
            this.body = options.body ?? '';
            shown.push(this);
          }
          close(): void {}
        }
        // The page's global and the recorder share one array: what the constructor pushes is what
        // shownNotifications reads through __shown.
        Object.assign(window, { Notification: RecordedNotification, __shown: shown });
      });
    },
  });

  it('with the clock three days before a feed notice\'s deadline, its row and head read "剩3天"', async () => {
    let authorization: string | undefined;
    page.on('request', (r) => {
      // Keeps the last authorization header seen. A request without one leaves the earlier value
      // in place, so the token is still at hand for the direct call to the service below.
      authorization = r.headers().authorization ?? authorization;
    });
    await signIn(service, page, PHONE);
    assert.ok(authorization, 'no session seen');
    // The subscription is set by a direct call with the page's own session, not through the
    // screens. The feed already on the page was read before it, which is why a reload follows.
    assert.equal((await postForm(service, '/rss/update_rss', [['rssKeywords', '工程'], ['rssLocations', '330000']], authorization)).code, 200);
    // The feed read afresh, under the subscription.
    let firstPage = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    // The wait for the response is set up before the reload; begun afterwards, it could miss a
    // quick answer and hang.
    await page.reload();
    const notices = await feedNotices(await firstPage);
    // A publisher is required as well as a deadline, because a later test opens that purchaser's
    // company page and looks for this notice in its history.
    due = notices.find((n) => n.deadline_time && n.publisher)!;
    assert.ok(due, `no notice with a deadline and a purchaser in ${JSON.stringify(notices)}`);
    // The next two notices of the same feed page, so the page must hold at least three. The first
    // is opened before the history list is last seen online, the second after it.
    [other, third] = notices.filter((n) => n !== due);
    // 08:00 three days before: the "提前3天" reminder (09:00 today) is still ahead.
    start = chinaAt(dueDay(), 8) - 3 * DAY;
    // Installed before the reload, so the app starts under the moved clock and works out its marks
    // and reminder choices from it. Time runs on from there by itself until a test moves it again.
    await page.clock.install({ time: start });
    firstPage = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    await page.reload();
    await firstPage;
    await (await showCard(page, due.title)).locator('.qh-deadline-mark', { hasText: '剩3天' }).waitFor();
    await p.shot('deadline_01_feed_marks');
    await openFromFeed(page, due.title);
    await detail(page).locator('.bidding-detail-head .qh-deadline-mark', { hasText: '剩3天' }).waitFor();
  });

  it('the bell offers only the choices still ahead, sets "提前1天" and "提前3天", and the capsule shows it set', async () => {
    const sheet = await openReminderSheet(page);
    for (const text of ['截止提醒', '提前1天', '提前3天', '添加到日历', '取消']) await sheet.getByText(text, { exact: true }).waitFor();
    // Seven days before is past: not offered, so nothing the sheet shows is refused.
    assert.equal(await sheet.getByText('提前7天').count(), 0);
    await p.shot('deadline_02_sheet');
    await sheet.getByRole('button', { name: '提前1天' }).click();
    await page.getByText('已设置提前1天提醒').waitFor();
    await pickFromSheet(page, '提前3天');
    await page.getByText('已设置提前3天提醒').waitFor();
    await detail(page).locator('img[src$="bell_fill.svg"]').waitFor();
  });

  it('"添加到日历" downloads an iCalendar file of the deadline that parses', async () => {
    // Listening starts before the tap, since the download event may fire as soon as the entry is
    // chosen.
    const download = page.waitForEvent('download');
    await pickFromSheet(page, '添加到日历');
    const file = await download;
    const text = await readFile((await file.path())!, 'utf8');
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    assert.equal(event.summary, `截止：${due.title}`);
    // A deadline written as 00:00:00 names its whole day.
    if (due.deadline_time!.endsWith('00:00:00')) assert.deepEqual([event.startDate.isDate, event.startDate.toString()], [true, dueDay()]);
    else assert.equal(event.startDate.toJSDate().getTime(), Date.parse(`${due.deadline_time!.replace(' ', 'T')}+08:00`));
    assert.ok(event.uid.includes(due.id), event.uid);
    assert.ok(vevent.getFirstSubcomponent('valarm'), 'no alarm');
    await closeDetail(page);
  });

  it('"截止提醒" on "我的" lists the coming reminders with their cancel and the deadline, and they are still there after a restart', async () => {
    let list = await openReminders(page);
    for (const days of ['提前1天', '提前3天']) {
      const row = list.locator('.qh-reminders-row', { hasText: days });
      await row.getByText(due.title).waitFor();
      await row.getByText(`截止 ${deadlineLabel(due.deadline_time!)}`).waitFor();
      await row.getByRole('button', { name: '取消提醒' }).waitFor();
    }
    assert.equal(await list.locator('.qh-reminders-row-status').count(), 0);
    await p.shot('deadline_03_reminders');
    // The reload stands for the restart: everything held in memory is gone, so the rows found
    // afterwards must come from what the app stored.
    await page.reload();
    await page.locator('.home-page').waitFor();
    list = await openReminders(page);
    for (const days of ['提前1天', '提前3天']) await list.locator('.qh-reminders-row', { hasText: days }).getByText(due.title).waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('a reminder that came due while the app was closed rings at its next start, once, and is then listed as "已提醒" after the coming one', async () => {
    // The app closed; it is opened again half an hour after the "提前3天" reminder was due.
    await page.goto('about:blank');
    // The clock moves while no app page is open, so no running timer can ring the reminder. At
    // 09:30 it is half an hour overdue, and only the app's start can bring it up.
    await page.clock.setSystemTime(chinaAt(dueDay(), 9, 30) - 3 * DAY);
    await page.goto(service.origin);
    await page.locator('.home-page').waitFor();
    // Waits for at least one notification, then the comparison demands exactly one. The "提前1天"
    // reminder, still two days ahead, would break it if it rang too.
    await page.waitForFunction(() => ((window as unknown as { __shown?: unknown[] }).__shown ?? []).length >= 1);
    assert.deepEqual(await shownNotifications(page), [`3天后截止：${due.title}|截止时间：${deadlineLabel(due.deadline_time!)}`]);
    // Opened once more: it has rung and stays quiet.
    await page.reload();
    await page.locator('.home-page').waitFor();
    // The same 16-second jump makes the next reminder ring in the following test, so a check of
    // due reminders has had its chance here. The recorder was emptied by the reload, and an empty
    // list therefore means that nothing rang twice.
    await page.clock.fastForward(16_000);
    assert.deepEqual(await shownNotifications(page), []);
    const list = await openReminders(page);
    const rows = list.locator('.qh-reminders-row');
    await rows.nth(1).locator('.qh-reminders-row-status', { hasText: '已提醒' }).waitFor();
    // Cuts each row's text from " ·" on, leaving the status, if there is one, run together with
    // the lead time. The order counts as well: the coming reminder first, the rung one after it.
    assert.deepEqual(await rows.locator('.qh-reminders-row-meta').allInnerTexts().then((t) => t.map((m) => m.replace(/ ·.*/, ''))), ['提前1天', '已提醒提前3天']);
    await rows.nth(1).getByRole('button', { name: '删除' }).waitFor();
    await rows.nth(0).getByRole('button', { name: '取消提醒' }).waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('at 09:00 the day before, the "提前1天" reminder rings, and tapping it opens the notice', async () => {
    // Setting the system time changes what the page reads as now but fires no timers, hence the
    // separate jump after it. There has been no reload since the recorder was last found empty, so
    // the single entry expected next is this reminder.
    await page.clock.setSystemTime(chinaAt(dueDay(), 9, 1) - DAY);
    // The next check of the due reminders.
    await page.clock.fastForward(16_000);
    await page.waitForFunction(() => ((window as unknown as { __shown?: unknown[] }).__shown ?? []).length >= 1);
    assert.deepEqual(await shownNotifications(page), [`明天截止：${due.title}|截止时间：${deadlineLabel(due.deadline_time!)}`]);
    await page.evaluate(() => (window as unknown as { __shown: Array<{ onclick: () => void }> }).__shown[0].onclick());
    await detail(page).locator('.bidding-detail-head', { hasText: due.title }).waitFor({ timeout: 10_000 });
    await detail(page).locator('.bidding-detail-head .qh-deadline-mark', { hasText: '剩1天' }).waitFor();
    await closeDetail(page);
  });

  it('rung reminders read "已提醒" and are taken out with "删除"; the empty page\'s "点击刷新" reads them again', async () => {
    const list = await openReminders(page);
    const rows = list.locator('.qh-reminders-row');
    await rows.nth(1).waitFor();
    assert.deepEqual(await rows.locator('.qh-reminders-row-status').allInnerTexts(), ['已提醒', '已提醒']);
    await p.shot('deadline_04_reminders_rung');
    // Saved before the deletions, as a key and value that can be put back into localStorage
    // unchanged.
    const kept = (await storedReminders(page))!;
    // Deletes from the top and, after each tap, waits until the last position is gone. With two
    // rows it waits for the second place to empty, then the first. Without that wait, the next tap
    // could land on a row already on its way out.
    for (let n = await rows.count(); n > 0; n--) {
      await rows.first().getByRole('button', { name: '删除' }).click();
      await rows.nth(n - 1).waitFor({ state: 'detached' });
    }
    await list.getByText('暂无截止提醒').waitFor();
    // Another window of the app on this phone wrote them again meanwhile.
    await page.evaluate(({ key, value }) => localStorage.setItem(key, value), kept);
    // The write to localStorage went past the app, so the page still shows its empty view until
    // this button makes it read the store again.
    await list.getByRole('button', { name: '点击刷新' }).click();
    await rows.nth(1).waitFor();
    assert.equal(await rows.count(), 2);
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('a mark on a page left open across China midnight changes within a minute, and on the deadline day the sheet offers no reminder', async () => {
    await feedTab(page).click();
    await openFromFeed(page, due.title);
    const mark = detail(page).locator('.bidding-detail-head .qh-deadline-mark');
    await mark.filter({ hasText: '剩1天' }).waitFor();
    // 23:59:30 on the day before the deadline. The 61 seconds run next end at about 00:00:31, on
    // the deadline day.
    await page.clock.setSystemTime(chinaAt(dueDay(), 0) - 30_000);
    // runFor fires every timer along the way, as on a page left open, where fastForward would fire
    // each due timer at most once. The short limits on the waits below leave time for drawing
    // only, not for another minute to pass.
    await page.clock.runFor(61_000);
    await mark.filter({ hasText: '今日截止' }).waitFor({ timeout: 2000 });
    // The row beneath, left open as well.
    await feedCard(page, due.title).first().locator('.qh-deadline-mark', { hasText: '今日截止' }).waitFor({ state: 'attached', timeout: 2000 });
    const sheet = await openReminderSheet(page);
    await sheet.getByText('添加到日历', { exact: true }).waitFor();
    assert.equal(await sheet.getByText(/^提前\d天/).count(), 0);
    await p.shot('deadline_05_sheet_due_today');
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    await closeDetail(page);
  });

  it('the company\'s "历史招投标" rows carry the deadline mark', async () => {
    await openSearchPage(page);
    await suggestionsFor(page, due.publisher!);
    await openCompanyFromSuggestions(page, due.publisher!);
    await showTab(page, '历史招投标');
    const row = shownPane(page).locator('.item-history', { hasText: due.title }).first();
    // Waits for any history row first, so that the scrolling starts on a loaded list; the wanted
    // row may lie further down.
    await shownPane(page).locator('.item-history').first().waitFor();
    await scrollUntilVisible(page, '.company-route ion-content', row);
    await row.locator('.qh-deadline-mark', { hasText: '今日截止' }).waitFor();
    await p.shot('deadline_06_company_history');
    // Back to the feed.
    await page.reload();
    await page.locator('.home-page').waitFor();
  });

  it('two notices opened, one favourited, and both lists seen while online', async () => {
    await openFromFeed(page, due.title);
    await detail(page).getByRole('button', { name: '收藏' }).click();
    await detail(page).getByRole('button', { name: '已收藏' }).waitFor();
    await closeDetail(page);
    await openFromFeed(page, other.title);
    await closeDetail(page);
    await userTab(page).click();
    // Looking at both lists while online is what gives the app something to keep for the offline
    // test. At this point the history can hold the first two notices but not the third.
    for (const [row, cls, title] of [
      ['我的收藏', 'collect-page', due.title],
      ['浏览记录', 'history-page', other.title],
    ]) {
      await menuRow(page, row).click();
      const list = topPage(page, cls);
      await list.locator('.item-simple-bidding', { hasText: title }).first().waitFor();
      assert.equal(await list.locator('.qh-offline-bar').count(), 0);
      await list.getByRole('button', { name: '返回' }).click();
      await list.waitFor({ state: 'detached' });
    }
  });

  it('a third notice is opened after the history was last seen', async () => {
    await feedTab(page).click();
    // Opened but not followed by a look at the history list, so the offline history can show this
    // notice only if the app adds it to the kept list itself.
    await openFromFeed(page, third.title);
    await closeDetail(page);
    await userTab(page).click();
  });

  it('without a network, favourites, history and the notices show their kept copies under the bar; the history lists every notice opened here', async () => {
    // Copies are written once the pages are idle.
    await keptCopiesWritten(page);
    // The page is not reloaded while offline: the running app loses its network and has to answer
    // from its copies.
    await p.context.setOffline(true);
    for (const [row, cls, title] of [
      ['我的收藏', 'collect-page', due.title],
      ['浏览记录', 'history-page', other.title],
    ]) {
      await menuRow(page, row).click();
      const list = topPage(page, cls);
      await list.locator('.qh-offline-bar', { hasText: /^离线内容，更新于 \d{2}-\d{2} \d{2}:\d{2}$/ }).waitFor();
      if (cls === 'collect-page') await p.shot('deadline_07_offline_favourites');
      if (cls === 'history-page') {
        // The one opened after the list was last loaded too, and each notice once.
        await list.locator('.item-simple-bidding', { hasText: third.title }).first().waitFor();
        const titles = await list.locator('.item-simple-bidding-title').allInnerTexts();
        // The first notice has been opened several times by now, from the feed and from a
        // notification, yet its title must appear exactly once, like the other two.
        for (const n of [due, other, third]) assert.equal(titles.filter((t) => t === n.title).length, 1, `${n.title} in ${JSON.stringify(titles)}`);
        await p.shot('deadline_08_offline_history');
      }
      await list.locator('.item-simple-bidding', { hasText: title }).first().click();
      await detail(page).locator('.qh-offline-bar', { hasText: '离线内容，更新于' }).waitFor();
      await detail(page).locator('.bidding-detail-head', { hasText: title }).waitFor();
      // The body is the kept one, not only what the list row carried.
      await page.waitForFunction(() => (document.querySelector<HTMLElement>('.bidding-detail-page:not(.ion-page-hidden) .bidding-detail-text')?.innerText.trim().length ?? 0) > 20);
      if (cls === 'history-page') await p.shot('deadline_09_offline_notice');
      await closeDetail(page);
      await list.getByRole('button', { name: '返回' }).click();
      await list.waitFor({ state: 'detached' });
    }
  });

  it('with the network back, reopening shows fresh data without the bar', async () => {
    await p.context.setOffline(false);
    await menuRow(page, '浏览记录').click();
    const list = topPage(page, 'history-page');
    await list.locator('.item-simple-bidding', { hasText: other.title }).first().waitFor();
    assert.equal(await list.locator('.qh-offline-bar').count(), 0);
    // A kept copy alone cannot pass here: the test waits for a real answer from the service, and
    // listens for it before the tap.
    const fresh = page.waitForResponse((r) => r.url().endsWith('/bid/bid_info'));
    await list.locator('.item-simple-bidding', { hasText: other.title }).first().click();
    assert.equal((await fresh).status(), 200);
    await detail(page).locator('.bidding-detail-head', { hasText: other.title }).waitFor();
    assert.equal(await detail(page).locator('.qh-offline-bar').count(), 0);
    await closeDetail(page);
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('after sign-out, another number finds no kept copies and no reminders', async () => {
    // Shows that there are kept copies to lose; otherwise the empty result after sign-out would
    // prove nothing.
    assert.notDeepEqual(await keptEntries(page), []);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.sign-out-tile').click();
    await page.getByText('欢迎').waitFor({ timeout: 10_000 });
    // Read before the second number signs in, so it is the sign-out itself that must have cleared
    // both stores.
    assert.deepEqual([await keptEntries(page), await storedReminders(page)], [[], undefined]);
    await signIn(service, page, OTHER_PHONE);
    const list = await openReminders(page);
    await list.getByText('暂无截止提醒').waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
    // The network goes before this number has opened its history even once, so there is no list
    // that could have been kept for it.
    await p.context.setOffline(true);
    await menuRow(page, '浏览记录').click();
    const history = topPage(page, 'history-page');
    // Nothing kept for this number: the list says the network is missing.
    await history.getByText('网络异常').waitFor();
    assert.equal(await history.locator('.item-simple-bidding').count(), 0);
    await p.context.setOffline(false);
  });
});
