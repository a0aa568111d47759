// Steps the journeys through notices share: the feed's rows, a notice's page, the user centre's
// menu, the reminders page, and what the phone keeps (copies and reminders) for its session.
import type { Page, Response } from 'playwright-core';
import { pageIdle } from './harness';

/** A notice of the feed as the service sent it. */
export interface FeedNotice {
  id: string;
  title: string;
  deadline_time?: string | null;
  publisher?: string | null;
}

/** The notices of a feed page's answer; the service names a notice's id and deadline in more than one way. */
export async function feedNotices(answer: Response): Promise<FeedNotice[]> {
  const wire = ((await answer.json()) as { data: { data: Array<Record<string, string | null | undefined>> } }).data.data;
  return wire.map((n) => ({ id: (n.bids_id ?? n.bid ?? n.id)!, title: n.title!, deadline_time: n.deadline_time ?? n.end_time, publisher: n.publisher }));
}

export const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
export const userTab = (page: Page) => page.locator('.qh-main-bar-item', { hasText: '我的' });
export const feedTab = (page: Page) => page.locator('.qh-main-bar-item', { hasText: '订阅' });
export const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });
export const feedCard = (page: Page, title: string) => page.locator('.home-pane.shown .item-bidding-card', { hasText: title });
export const detail = (page: Page) => topPage(page, 'bidding-detail-page');

export async function closeDetail(page: Page): Promise<void> {
  await detail(page).locator('.bidding-detail-close').click();
  await detail(page).waitFor({ state: 'detached' });
}

/** Scrolls the scroller inside `content` (an IonContent) step by step until `target` shows. */
export async function scrollUntilVisible(page: Page, content: string, target: ReturnType<Page['locator']>): Promise<void> {
  for (let y = 0; y < 4000 && !(await target.isVisible()); y += 250) {
    await page.locator(content).evaluate(async (el, top) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = top;
    }, y);
    await page.waitForTimeout(150);
  }
  await target.scrollIntoViewIfNeeded();
}

/** The row of a notice of the feed's first page, scrolled to from the top (the list builds only rows near the screen). */
export async function showCard(page: Page, title: string) {
  await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
  await scrollUntilVisible(page, '.home-content', feedCard(page, title).first());
  return feedCard(page, title).first();
}

export async function openFromFeed(page: Page, title: string): Promise<void> {
  await (await showCard(page, title)).click();
  await detail(page).locator('.bidding-detail-head', { hasText: title }).waitFor();
}

/** The reminders page from "我的"; returns its locator. */
export async function openReminders(page: Page) {
  await userTab(page).click();
  await menuRow(page, '截止提醒').click();
  const list = topPage(page, 'qh-reminders-page');
  await list.getByText('截止提醒').first().waitFor();
  return list;
}

/** Opens the notice page's reminder sheet and returns it. */
export async function openReminderSheet(page: Page) {
  await detail(page).getByRole('button', { name: '截止提醒' }).click();
  const sheet = page.locator('.qh-reminder-sheet');
  await sheet.waitFor();
  return sheet;
}

export async function pickFromSheet(page: Page, choice: string): Promise<void> {
  const sheet = await openReminderSheet(page);
  await sheet.getByRole('button', { name: choice }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Kept copies of any user still in the phone's store. */
export const keptEntries = (page: Page) =>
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

/**
 * Waits until the copies the app keeps once idle are written: the page has been idle, and a
 * write of its own to the store, which queues behind every write begun before, has ended.
 */
export async function keptCopiesWritten(page: Page): Promise<void> {
  await pageIdle(page);
  await page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'qh-offline')) return;
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('qh-offline');
      open.onerror = () => reject(new Error('store not opened'));
      open.onsuccess = () => {
        const db = open.result;
        const stores = ['info', 'bodies'].filter((name) => db.objectStoreNames.contains(name));
        if (stores.length === 0) return resolve();
        const tx = db.transaction(stores, 'readwrite');
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
        tx.onerror = () => reject(new Error('store not written'));
      };
    });
  });
}

/** The reminders as the phone stores them (the web stand-in of the preferences store keeps them in localStorage). */
export const storedReminders = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('deadline_reminders'));
    return key === undefined ? undefined : { key, value: localStorage.getItem(key)! };
  });

/** How the reminders write a deadline: "yyyy-MM-dd HH:mm", or the day and "全天" for a whole-day one. */
export const deadlineLabel = (deadline: string) => (deadline.endsWith(' 00:00:00') ? `${deadline.slice(0, 10)} 全天` : deadline.slice(0, 16));
