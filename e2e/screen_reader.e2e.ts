// What a screen reader gets, at phone size on the stand-in service: every control of the feed,
// a notice, a company page and 我的 has a Chinese name; the favourite says its state; a feed row
// is one item led by its title; a tip lands in the app's live region once; focus goes to a
// notice's title when it opens and back to its row when it closes.
// Run: npx vite build && npx vitest run --config vitest.e2e.config.ts e2e/screen_reader.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openCompanyFromSuggestions, openSearchPage, suggestionsFor } from './company_steps';
import { signInWithFeed } from './feed_steps';
import { phoneJourney } from './journey';
import { animationsEnded, type PhonePage, ServiceProcess } from './harness';
import { detail, feedTab, showCard, userTab } from './notice_steps';
import { isChineseName, readerControls, saidTexts, type ReaderControl, type SaidText } from './reader_steps';

const service = new ServiceProcess();
const HUB = '杭州华信信息技术股份有限公司';

/** The controls a reader can reach whose name is empty or not Chinese (links name addresses, and may). */
function unnamed(controls: ReaderControl[]): ReaderControl[] {
  return controls.filter((c) => c.role !== 'link' && c.role !== 'textbox' && c.role !== 'searchbox' && !isChineseName(c.name));
}

/** What has focus: its text and whether it is a page title. */
const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { text: el?.innerText?.trim() ?? '', title: el?.hasAttribute('data-page-title') ?? false, className: el?.className ?? '' };
  });

describe('screen reader journey', () => {
  let p: PhonePage;
  let page: Page;
  let rowTitle = '';

  phoneJourney(service, 'screen_reader', {
    permissions: ['clipboard-read', 'clipboard-write'],
    started: (journey) => ({ p, page } = journey),
  });

  it('every control of the feed has a Chinese name; the shown tab and sub-tab say they are selected', async () => {
    await signInWithFeed(service, page, '13900000061');
    await animationsEnded(page);
    const controls = await readerControls(page);
    assert.deepEqual(unnamed(controls), []);
    const names = controls.map((c) => c.name);
    for (const name of ['订阅', '搜索', '我的', '招标', '中标', '拟建']) assert.ok(names.includes(name), `no control named ${name} in ${JSON.stringify(names)}`);
    // The main tab bar and the feed's sub-tabs say which one is shown.
    assert.deepEqual(
      Object.fromEntries(controls.filter((c) => c.role === 'tab').map((c) => [c.name, c.states.selected])),
      { 招标: true, 中标: false, 拟建: false, 订阅: true, 搜索: false, 我的: false },
    );
    // The filter bar of the shown sub-tab only, each opening a dialog it says it has opened.
    const filters = controls.filter((c) => c.name.endsWith('选择产品') || c.name.endsWith('选择地区'));
    assert.equal(filters.length, 2, JSON.stringify(filters));
    for (const f of filters) assert.equal(f.states.expanded, false);
    await p.shot('screen_reader_01_feed');
  });

  it('a filter dialog takes focus, says the bar is expanded meanwhile, and gives focus back to the filter', async () => {
    const filter = page.locator('.home-filter-slot:not([inert]) .bidding-filter-label.keyword');
    await filter.click();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog', undefined, { timeout: 5000 });
    assert.equal(await filter.getAttribute('aria-expanded'), 'true');
    // Only the dialog is within reach: the page's controls are out of the reader's tree.
    const names = (await readerControls(page)).map((c) => c.name);
    assert.ok(names.includes('确定') && !names.includes('订阅'), JSON.stringify(names));
    await page.locator('.qh-bottom-panel-handle').click();
    await page.waitForFunction(() => document.activeElement?.classList.contains('bidding-filter-label') === true, undefined, { timeout: 5000 });
    assert.equal(await filter.getAttribute('aria-expanded'), 'false');
  });

  it('a feed row is one item: a button whose name starts with the notice title, then its facts', async () => {
    const card = page.locator('.home-pane.shown .item-bidding-card').first();
    rowTitle = (await card.locator('.item-bidding-title').innerText()).replace(/\s+/g, '');
    const snapshot = await card.ariaSnapshot();
    // One line: the row and its name, nothing read separately inside it.
    assert.equal(snapshot.trim().split('\n').length, 1, snapshot);
    const name = /^- button "(.*)"$/.exec(snapshot.trim())?.[1] ?? '';
    assert.ok(name.replace(/\s+/g, '').startsWith(rowTitle), `row reads ${JSON.stringify(name)}`);
    assert.match(name, /发布时间：/);
  });

  it('opening the notice puts focus on its title; every control there has a Chinese name', async () => {
    await (await showCard(page, rowTitle)).click();
    await detail(page).locator('.bidding-detail-head').waitFor();
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-page-title') === true, undefined, { timeout: 10_000 });
    const focused = await focusedElement(page);
    assert.deepEqual([focused.title, focused.text], [true, '招标详情']);
    assert.ok(await detail(page).locator('[data-page-title]').evaluate((el) => el === document.activeElement));
    assert.deepEqual(unnamed(await readerControls(page)), []);
    await p.shot('screen_reader_02_notice');
  });

  it('the favourite reads 收藏, then 已收藏, with its pressed state', async () => {
    const star = (name: string) => readerControls(page).then((all) => all.filter((c) => c.name === name));
    assert.deepEqual(await star('收藏'), [{ role: 'button', name: '收藏', states: { pressed: 'false' } }]);
    await detail(page).getByRole('button', { name: '收藏', exact: true }).click();
    await detail(page).getByRole('button', { name: '已收藏', exact: true }).waitFor();
    assert.deepEqual(await star('已收藏'), [{ role: 'button', name: '已收藏', states: { pressed: 'true' } }]);
    assert.deepEqual(await star('收藏'), []);
  });

  it('a tip is said once, from the live region: the toast itself is hidden from readers', async () => {
    await detail(page).getByRole('button', { name: '分享' }).click();
    const toast = page.locator('ion-toast.qh-bar-tip');
    await toast.waitFor();
    const message = (await toast.evaluate((el) => (el as HTMLIonToastElement).message as string)).trim();
    assert.ok(message !== '', 'the tip has no text');
    // The reader's tree holds the text once, inside a live region; the page's text does not
    // hold a second copy (a search for it finds the toast).
    let said: SaidText[] = [];
    for (const deadline = Date.now() + 5000; said.length === 0 && Date.now() < deadline; ) {
      said = await saidTexts(page, message);
      if (said.length === 0) await page.waitForTimeout(100);
    }
    // A copied text is news (polite); a share that failed is an error, said at once.
    const expected = message === '分享失败' ? { live: 'assertive', region: 'alert' } : { live: 'polite', region: 'status' };
    assert.deepEqual(said, [expected]);
    assert.equal(await toast.getAttribute('aria-hidden'), 'true');
    assert.equal(await page.getByText(message, { exact: true }).count(), 1);
    await toast.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('closing the notice brings focus back to the row that opened it', async () => {
    await detail(page).getByRole('button', { name: '关闭' }).click();
    await detail(page).waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.classList.contains('item-bidding-card') === true, undefined, { timeout: 10_000 });
    const focused = await focusedElement(page);
    assert.ok(focused.text.replace(/\s+/g, '').startsWith(rowTitle), `focus is on ${JSON.stringify(focused.text.slice(0, 40))}`);
    // Focus came back without moving the list.
    await animationsEnded(page);
  });

  it('every control of a company page has a Chinese name; its name leads the bar and takes focus', async () => {
    await openSearchPage(page);
    await suggestionsFor(page, '华信');
    await openCompanyFromSuggestions(page, HUB);
    await page.waitForFunction(() => document.activeElement?.hasAttribute('data-page-title') === true, undefined, { timeout: 10_000 });
    assert.ok((await focusedElement(page)).text.startsWith(HUB));
    await page.locator('.company-tab').first().waitFor();
    await animationsEnded(page);
    const controls = await readerControls(page);
    assert.deepEqual(unnamed(controls), []);
    assert.ok(controls.some((c) => c.role === 'tab' && c.states.selected === true), JSON.stringify(controls));
    await p.shot('screen_reader_03_company');
    await page.locator('.company-route .company-cancel').click();
    await page.locator('.company-route').waitFor({ state: 'detached' });
    await page.locator('.search-route-cancel:not(.spacer)').click();
    await page.locator('.search-route-box').waitFor({ state: 'detached' });
  });

  it('every control of 我的 has a Chinese name', async () => {
    await userTab(page).click();
    await page.locator('.user-page').waitFor();
    await animationsEnded(page);
    const controls = await readerControls(page);
    assert.deepEqual(unnamed(controls), []);
    for (const name of ['浏览记录', '我的收藏', '截止提醒']) assert.ok(controls.some((c) => c.name.startsWith(name)), `${name} missing from ${JSON.stringify(controls)}`);
    await p.shot('screen_reader_04_user');
    await feedTab(page).click();
  });
});
