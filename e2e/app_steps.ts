// Steps the installed-app journeys share: the service worker, and the app's main frame.
import type { Page } from 'playwright-core';

/** Waits until the app's service worker is active, that is, until the whole app is precached. */
export async function appPrecached(page: Page): Promise<void> {
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated', undefined, { timeout: 20_000 });
}

/**
 * Waits until the page runs under the app's service worker. The page that installed it is not
 * (the worker takes over only at the next start): it is reloaded once, as a second start.
 */
export async function appControlled(page: Page): Promise<void> {
  await appPrecached(page);
  if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

export const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);
export const mainTab = (page: Page, label: '订阅' | '搜索' | '我的') => page.locator('.qh-main-bar-item', { hasText: label });
export const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });
export const feedCards = (page: Page) => page.locator('.home-pane.shown .item-bidding-card');
export const detailPage = (page: Page) => topPage(page, 'bidding-detail-page');
