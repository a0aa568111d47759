// Deadline marks, reminders, the calendar file and reading without a network, end to end at phone
// size on the stand-in service. The browser's clock is moved so that a seeded notice is due in
// three days, and later to the moment its reminder rings.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/deadline_offline.e2e.ts
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeJourney, failureShotName, postForm, signIn, startPhoneJourney } from './feed_steps';
import { PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
const PHONE = '13900000131';
const OTHER_PHONE = '13900000132';
const DAY = 24 * 60 * 60 * 1000;
const CHINA = 8 * 60 * 60 * 1000;

interface FeedNotice {
  id: string;
  title: string;
  deadline_time?: string | null;
}

/** The instant of a China wall-clock day (yyyy-MM-dd) at hh:mm. */
const chinaAt = (day: string, hour: number, minute = 0) => Date.parse(`${day}T00:00:00Z`) - CHINA + (hour * 60 + minute) * 60_000;

const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
const userTab = (page: Page) => page.locator('.qh-main-bar-item', { hasText: '我的' });
const feedTab = (page: Page) => page.locator('.qh-main-bar-item', { hasText: '订阅' });
const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });
const feedCard = (page: Page, title: string) => page.locator('.home-pane.shown .item-bidding-card', { hasText: title });
const detail = (page: Page) => topPage(page, 'bidding-detail-page');

async function closeDetail(page: Page): Promise<void> {
  await detail(page).locator('.bidding-detail-close').click();
  await detail(page).waitFor({ state: 'detached' });
}

/** The row of a notice of the feed's first page, scrolled to from the top (the list builds only rows near the screen). */
async function showCard(page: Page, title: string) {
  await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
  for (let y = 0; y < 4000 && !(await feedCard(page, title).first().isVisible()); y += 250) {
    await page.locator('.home-content').evaluate(async (el, top) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = top;
    }, y);
    await page.waitForTimeout(150);
  }
  await feedCard(page, title).first().scrollIntoViewIfNeeded();
  return feedCard(page, title).first();
}

async function openFromFeed(page: Page, title: string): Promise<void> {
  await (await showCard(page, title)).click();
  await detail(page).locator('.bidding-detail-head', { hasText: title }).waitFor();
}

/** The reminders page from "我的"; returns its locator. */
async function openReminders(page: Page) {
  await userTab(page).click();
  await menuRow(page, '截止提醒').click();
  const list = topPage(page, 'qh-reminders-page');
  await list.getByText('截止提醒').first().waitFor();
  return list;
}

async function pickFromSheet(page: Page, choice: string): Promise<void> {
  await detail(page).getByRole('button', { name: '截止提醒' }).click();
  const sheet = page.locator('.qh-reminder-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: choice }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** What the recording stand-in for the browser's Notification saw. */
const shownNotifications = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __shown?: Array<{ title: string; body: string }> }).__shown ?? []).map((n) => ({ title: n.title, body: n.body })));

/** Kept copies of any user still in the phone's store. */
const keptEntries = (page: Page) =>
  page.evaluate(async () => {
    // Opening a store that is not there would create it empty.
    if (!(await indexedDB.databases()).some((d) => d.name === 'qh-offline')) return [];
    return new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('qh-offline');
      open.onerror = () => reject(new Error('store not opened'));
      open.onsuccess = () => {
        const db = open.result;
        // Kept answers: their bodies and the small records of size and time beside them.
        const stores = ['info', 'bodies'].filter((name) => db.objectStoreNames.contains(name));
        if (stores.length === 0) return resolve([]);
        const tx = db.transaction(stores);
        const keys: string[] = [];
        for (const name of stores) {
          const all = tx.objectStore(name).getAllKeys();
          all.onsuccess = () => keys.push(...all.result.map((k) => `${name}:${String(k)}`));
        }
        tx.oncomplete = () => resolve(keys);
        tx.onerror = () => reject(new Error('store not read'));
      };
    });
  });

describe('deadline and offline journey', () => {
  let browser: Browser;
  let p: PhonePage;
  let page: Page;
  let due: FeedNotice;
  let other: FeedNotice;
  let start: number;
  const dueDay = () => due.deadline_time!.slice(0, 10);

  beforeAll(async () => {
    ({ browser, p, page } = await startPhoneJourney(service));
    // A stand-in for the browser's Notification that records what the app shows.
    await p.context.addInitScript(() => {
      const shown: unknown[] = [];
      class RecordedNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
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
      Object.assign(window, { Notification: RecordedNotification, __shown: shown });
    });
  });

  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await p?.shot(failureShotName('deadline', ctx.task.name)).catch(() => {});
    assert.deepEqual(p.errors, []);
  });

  afterAll(() => closeJourney(p, browser, service));

  it('with the clock three days before a feed notice\'s deadline, its row and head read "剩3天"', async () => {
    let authorization: string | undefined;
    page.on('request', (r) => {
      authorization = r.headers().authorization ?? authorization;
    });
    await signIn(service, page, PHONE);
    assert.ok(authorization, 'no session seen');
    assert.equal((await postForm(service, '/rss/update_rss', [['rssKeywords', '工程'], ['rssLocations', '330000']], authorization)).code, 200);
    // The feed read afresh, under the subscription.
    let firstPage = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    await page.reload();
    // The service names a notice's id and deadline in more than one way.
    const wire = ((await (await firstPage).json()) as { data: { data: Array<Record<string, string | null | undefined>> } }).data.data;
    const notices: FeedNotice[] = wire.map((n) => ({ id: (n.bids_id ?? n.bid ?? n.id)!, title: n.title!, deadline_time: n.deadline_time ?? n.end_time }));
    due = notices.find((n) => n.deadline_time)!;
    assert.ok(due, `no notice with a deadline in ${JSON.stringify(notices)}`);
    other = notices.find((n) => n !== due)!;
    // 08:00 three days before: the "提前3天" reminder (09:00 today) is still ahead.
    start = chinaAt(dueDay(), 8) - 3 * DAY;
    await page.clock.install({ time: start });
    firstPage = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    await page.reload();
    await firstPage;
    await (await showCard(page, due.title)).locator('.qh-deadline-mark', { hasText: '剩3天' }).waitFor();
    await p.shot('deadline_01_feed_marks');
    await openFromFeed(page, due.title);
    await detail(page).locator('.bidding-detail-head .qh-deadline-mark', { hasText: '剩3天' }).waitFor();
  });

  it('the bell sets "提前1天" and "提前3天", refuses "提前7天" as past, and the capsule shows it set', async () => {
    await detail(page).getByRole('button', { name: '截止提醒' }).click();
    const sheet = page.locator('.qh-reminder-sheet');
    for (const text of ['截止提醒', '提前1天', '提前3天', '提前7天', '添加到日历', '取消']) await sheet.getByText(text, { exact: true }).waitFor();
    await p.shot('deadline_02_sheet');
    await sheet.getByRole('button', { name: '提前1天' }).click();
    await page.getByText('已设置提前1天提醒').waitFor();
    await pickFromSheet(page, '提前3天');
    await page.getByText('已设置提前3天提醒').waitFor();
    await pickFromSheet(page, '提前7天');
    await page.getByText('该提醒时间已过，请选择更近的提醒').waitFor();
    await detail(page).locator('img[src$="bell_fill.svg"]').waitFor();
  });

  it('"添加到日历" downloads an iCalendar file of the deadline that parses', async () => {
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

  it('"截止提醒" on "我的" lists the reminder, and it is still there after a restart', async () => {
    let list = await openReminders(page);
    for (const days of ['提前1天', '提前3天']) await list.locator('.qh-reminders-row', { hasText: days }).getByText(due.title).waitFor();
    await p.shot('deadline_03_reminders');
    await page.reload();
    await page.locator('.home-page').waitFor();
    list = await openReminders(page);
    for (const days of ['提前1天', '提前3天']) await list.locator('.qh-reminders-row', { hasText: days }).getByText(due.title).waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('at 09:00 the day before, both reminders have rung, and tapping one opens the notice', async () => {
    await page.clock.setSystemTime(chinaAt(dueDay(), 9, 1) - DAY);
    // The next check of the due reminders.
    await page.clock.fastForward(16_000);
    await page.waitForFunction(() => ((window as unknown as { __shown?: unknown[] }).__shown ?? []).length >= 2);
    const shown = await shownNotifications(page);
    assert.deepEqual(
      shown.map((n) => `${n.title}|${n.body}`).sort(),
      [`3天后截止：${due.title}|截止时间：${due.deadline_time}`, `明天截止：${due.title}|截止时间：${due.deadline_time}`],
    );
    const tomorrow = shown.findIndex((n) => n.title.startsWith('明天截止'));
    await page.evaluate((i) => (window as unknown as { __shown: Array<{ onclick: () => void }> }).__shown[i].onclick(), tomorrow);
    await detail(page).locator('.bidding-detail-head', { hasText: due.title }).waitFor({ timeout: 10_000 });
    await detail(page).locator('.bidding-detail-head .qh-deadline-mark', { hasText: '剩1天' }).waitFor();
    await closeDetail(page);
  });

  it('a reminder is cancelled from its row; the other stays', async () => {
    const list = await openReminders(page);
    await list.locator('.qh-reminders-row', { hasText: '提前1天' }).getByRole('button', { name: '取消提醒' }).click();
    await list.locator('.qh-reminders-row', { hasText: '提前1天' }).waitFor({ state: 'detached' });
    await list.locator('.qh-reminders-row', { hasText: '提前3天' }).waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
  });

  it('two notices opened, one favourited, and both lists seen while online', async () => {
    await feedTab(page).click();
    await openFromFeed(page, due.title);
    await detail(page).getByRole('button', { name: '收藏' }).click();
    await detail(page).getByRole('button', { name: '取消收藏' }).waitFor();
    await closeDetail(page);
    await openFromFeed(page, other.title);
    await closeDetail(page);
    await userTab(page).click();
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

  it('without a network, favourites, history and both notices show their kept copies under the bar', async () => {
    // Copies are written once the pages are idle.
    await page.waitForTimeout(500);
    await p.context.setOffline(true);
    for (const [row, cls, title] of [
      ['我的收藏', 'collect-page', due.title],
      ['浏览记录', 'history-page', other.title],
    ]) {
      await menuRow(page, row).click();
      const list = topPage(page, cls);
      await list.locator('.qh-offline-bar', { hasText: /^离线内容，更新于 \d{2}-\d{2} \d{2}:\d{2}$/ }).waitFor();
      if (cls === 'collect-page') await p.shot('deadline_04_offline_favourites');
      await list.locator('.item-simple-bidding', { hasText: title }).first().click();
      await detail(page).locator('.qh-offline-bar', { hasText: '离线内容，更新于' }).waitFor();
      await detail(page).locator('.bidding-detail-head', { hasText: title }).waitFor();
      // The body is the kept one, not only what the list row carried.
      await page.waitForFunction(() => (document.querySelector<HTMLElement>('.bidding-detail-page:not(.ion-page-hidden) .bidding-detail-text')?.innerText.trim().length ?? 0) > 20);
      if (cls === 'history-page') await p.shot('deadline_05_offline_notice');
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
    assert.notDeepEqual(await keptEntries(page), []);
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.sign-out-tile').click();
    await page.getByText('欢迎').waitFor({ timeout: 10_000 });
    assert.deepEqual(await keptEntries(page), []);
    await signIn(service, page, OTHER_PHONE);
    const list = await openReminders(page);
    await list.getByText('暂无截止提醒').waitFor();
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
    await p.context.setOffline(true);
    await menuRow(page, '浏览记录').click();
    const history = topPage(page, 'history-page');
    await history.getByText('列表加载失败，请稍后重试').waitFor();
    assert.equal(await history.locator('.item-simple-bidding').count(), 0);
    await p.context.setOffline(false);
  });
});
