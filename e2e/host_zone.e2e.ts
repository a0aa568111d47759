// A service host and a phone both in New York: the app still shows China's times. The newest
// notice reads as minutes old and a notice just read is filed under 今天.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/host_zone.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { PhonePage, ServiceProcess } from './harness';

/**
 * Serves as TZ of the service's process and as the browser's emulated zone. New York runs 12 or 13
 * hours behind China, so a time read in the wrong zone is off by about half a day.
 */
const ZONE = 'America/New_York';
const service = new ServiceProcess();

/**
 * Ionic leaves covered pages in the DOM with the class ion-page-hidden, so the filter keeps a
 * locator on the page in front.
 */
const topPage = (page: Page, className: string) => page.locator(`.${className}:not(.ion-page-hidden)`);

describe('a host and a phone outside China', () => {
  let p: PhonePage;
  let page: Page;

  phoneJourney(service, 'host_zone', {
    noErrors: true,
    env: { TZ: ZONE },
    started: async (journey) => {
      ({ p, page } = journey);
      // TZ reaches just the service's process; the page needs its own override. The next line
      // proves that it took hold, since on a machine set to China's time the steps would otherwise
      // pass without testing anything.
      await (await p.context.newCDPSession(page)).send('Emulation.setTimezoneOverride', { timezoneId: ZONE });
      assert.equal(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone), ZONE);
    },
  });

  it('the newest notice, on the search tab\'s first card, was published minutes ago', async () => {
    await signIn(service, page, '13900000071');
    await page.locator('.qh-main-bar-item', { hasText: '搜索' }).click();
    await page.waitForFunction(() => (document.querySelector('.switch-card-middle .search-card-title')?.textContent ?? '') !== '');
    await page.locator('.home-search-card').click();
    const detail = topPage(page, 'bidding-detail-page');
    const published = detail.getByText(/^发布时间：/).first();
    await published.waitFor();
    // Accepts 0 to 59 minutes, such as 7分钟前 or 42分钟前. An age shown in hours or a full date fails.
    assert.match(await published.innerText(), /^发布时间：[1-5]?\d分钟前$/);
    await p.shot('host_zone_01_detail');
    await detail.getByRole('button', { name: '关闭' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  it('"浏览记录" files the notice just read under 今天', async () => {
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await page.locator('.user-menu-row', { hasText: '浏览记录' }).click();
    const list = topPage(page, 'history-page');
    await list.locator('.item-simple-bidding').first().waitFor();
    // Relies on the step before, which opened a notice and so put it in the history.
    assert.equal(await list.locator('.item-history-day').first().innerText(), '今天');
    await p.shot('host_zone_02_history');
  });
});
