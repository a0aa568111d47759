// Steps the installed-app journeys share: the service worker, and the app's main frame.
import type { Page } from 'playwright-core';

/** Waits until the app's service worker is active, that is, until the whole app is precached. */
export async function appPrecached(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== undefined, undefined, { timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state));
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, { timeout: 20_000 });
}

export const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
export const mainTab = (page: Page, label: '订阅' | '搜索' | '我的') => page.locator('.qh-main-bar-item', { hasText: label });
export const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });
export const feedCards = (page: Page) => page.locator('.home-pane.shown .item-bidding-card');
export const detailPage = (page: Page) => topPage(page, 'bidding-detail-page');

/** The session as the app stored it on the device (the web stand-in of the secure store keeps it in base64). */
export const storedSession = (page: Page) =>
  page.evaluate(() => {
    const entry = Object.entries(localStorage).find(([key]) => key.endsWith('session'));
    return entry ? atob(entry[1]) : undefined;
  });
