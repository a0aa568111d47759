// Pages whose code loads on first use, tapped while that code cannot be fetched (a lost
// network): the app says "页面加载失败，请检查网络", stays where it is, leaves no rejection
// unhandled, and opens the page on the next tap once the code can be fetched again, also on an
// engine that keeps a failed module (CHROMIUM_PATH=bundled runs it on such a one).
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/lost_page_code.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { animationsEnded, type PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
const FAILED = '页面加载失败，请检查网络';

const userTab = (page: Page) => page.locator('.qh-main-bar-item', { hasText: '我的' });
const menuRow = (page: Page, text: string) => page.locator('.user-menu-row', { hasText: text });

interface Entry {
  /** The chunk of the page's code, as the build names it. */
  chunk: string;
  /** Brings the entry into view. */
  reach(page: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** The page it opens, and the name of the button that closes it. */
  opened: string;
  close?: string;
  /**
   * What the network loses: the page's own chunk (its styles and the rest come), every script
   * still to be fetched, or every file. An engine that keeps a failed module needs the chunk
   * fetched again under a fresh address, and must never have asked for a script beside it.
   */
  loses: 'chunk' | 'scripts' | 'files';
}

/** The files a loss takes, for a page whose chunk is `chunk`; any address: the app may ask again under a fresh one. */
function lostFiles(entry: Entry): RegExp {
  if (entry.loses === 'files') return /\/assets\//;
  if (entry.loses === 'scripts') return /\/assets\/[^?]+\.js(\?[^/]*)?$/;
  return new RegExp(`/assets/${entry.chunk}-[\\w-]+\\.js(\\?[^/]*)?$`);
}

const ENTRIES: Array<[string, Entry]> = [
  ['"关于" in the user centre, its chunk lost', { chunk: 'about_route', loses: 'chunk', reach: (page) => userTab(page).click(), tap: (page) => menuRow(page, '关于').click(), opened: '.about-page' }],
  ['"我的收藏" in the user centre, every script lost', { chunk: 'collect_route', loses: 'scripts', reach: (page) => userTab(page).click(), tap: (page) => menuRow(page, '我的收藏').click(), opened: '.collect-page' }],
  ['the profile header, every file lost', { chunk: 'user_info_route', loses: 'files', reach: (page) => userTab(page).click(), tap: (page) => page.locator('.user-header').click(), opened: '.user-info-page' }],
  [
    'a notice of the feed, every script lost',
    {
      chunk: 'bidding_detail_route',
      loses: 'scripts',
      reach: (page) => page.locator('.qh-main-bar-item', { hasText: '订阅' }).click(),
      tap: (page) => page.locator('.home-pane.shown .item-bidding-card').first().click(),
      opened: '.bidding-detail-page',
      close: '关闭',
    },
  ],
];

describe('pages whose code cannot be fetched', () => {
  let p: PhonePage;
  let page: Page;

  /** The reasons of promise rejections nobody handled, as the page saw them. */
  const unhandled = () => page.evaluate(() => (window as unknown as { __unhandled: string[] }).__unhandled);

  phoneJourney(service, 'lost_page_code', {
    noErrors: true,
    // The app's service worker would answer from its precache, which a page's code missing from
    // the network is about: none is installed.
    serviceWorkers: 'block',
    started: async (journey) => {
      ({ p, page } = journey);
      await p.context.addInitScript("window.__unhandled = []; addEventListener('unhandledrejection', (e) => window.__unhandled.push(String(e.reason)));");
      let authorization = '';
      page.on('request', (r) => void (authorization = r.headers().authorization ?? authorization));
      await signIn(service, page, '13900000051');
      // A subscription, so that the feed lists notices; a new start reads it.
      assert.equal((await postForm(service, '/rss/update_rss', [['rssLocations', '330000'], ['rssKeywords', '工程']], authorization)).code, 200);
      await page.reload();
      await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 20_000 });
    },
  });

  it.each(ENTRIES)('%s says the page could not be loaded, and opens it once the code comes', async (_name, entry) => {
    await entry.reach(page);
    const lostNow = lostFiles(entry);
    const lost: string[] = [];
    await page.route(lostNow, (route) => {
      lost.push(route.request().url());
      return route.abort('internetdisconnected');
    });
    await entry.tap(page);
    await page.getByText(FAILED).waitFor();
    // Losing every file, the page's styles, asked for first, fail before its chunk is asked for.
    if (entry.loses === 'files') assert.ok(lost.length > 0, `the tap asked for none of the files of ${entry.chunk}`);
    else assert.ok(lost.some((url) => lostFiles({ ...entry, loses: 'chunk' }).test(url)), `the tap did not ask for ${entry.chunk}`);
    await animationsEnded(page);
    assert.equal(await page.locator(entry.opened).count(), 0);
    await p.shot(`lost_page_code_${entry.chunk}`);
    assert.deepEqual(await unhandled(), []);

    await page.unroute(lostNow);
    await page.getByText(FAILED).waitFor({ state: 'detached', timeout: 5000 });
    // The entry's own tap throttle has cooled down by now.
    await entry.tap(page);
    await page.locator(`${entry.opened}:not(.ion-page-hidden)`).waitFor();
    await page.locator(`${entry.opened}:not(.ion-page-hidden)`).getByRole('button', { name: entry.close ?? '返回' }).first().click();
    await page.locator(entry.opened).waitFor({ state: 'detached' });
    assert.deepEqual(await unhandled(), []);
  });
});
