// Following a company end to end, at phone size on the stand-in service: 关注 on its page, the
// list "关注的企业" from 我的 with its newest notice and the count of new ones, the company's
// 中标统计, and the list kept per number across signing out and in.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/followed_companies.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mainTab, menuRow, topPage } from './app_steps';
import { openCompanyFromSuggestions, openSearchPage, showTab, shownPane, suggestionsFor } from './company_steps';
import { postForm, signIn, storedSession } from './feed_steps';
import type { PhonePage } from './harness';
import { ServiceProcess } from './harness';
import { phoneJourney } from './journey';

/**
 * The tests run in order on one signed-in phone and lean on each other: the first follows the
 * company and fills `newestTitle` and `hubId`, and later ones start from the page the one before
 * left open. Running one alone, or moving one, breaks the chain.
 */
const service = new ServiceProcess();
const HUB = '杭州华信信息技术股份有限公司';
const FIRST = '13900000091';
const OTHER = '13900000092';

/**
 * Company pages stack, so `last()` is the top one. The locator is resolved anew at each use: after
 * a purchaser's page closes, it means the page underneath again, and waiting for "detached"
 * succeeds only when no company page is left.
 */
const companyPage = (page: Page) => page.locator('.company-route').last();
const followedPage = (page: Page) => topPage(page, 'followed-page');
const followedRow = (page: Page, name: string) => followedPage(page).locator('.followed-row', { hasText: name });

/**
 * Starts from the main frame, so pages opened over it must be closed first. Waiting for the
 * greeting lets the sign-out finish before `signIn` loads the page again.
 */
async function signOut(page: Page): Promise<void> {
  await mainTab(page, '我的').click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.locator('.sign-out-tile').click();
  await page.getByText('欢迎').waitFor({ timeout: 10_000 });
}

async function openFollowed(page: Page): Promise<void> {
  await mainTab(page, '我的').click();
  await menuRow(page, '关注的企业').click();
  await followedPage(page).waitFor();
}

describe('followed companies journey', () => {
  let p: PhonePage;
  let page: Page;
  let newestTitle = '';
  let hubId = '';

  phoneJourney(service, 'followed', {
    started: (journey) => {
      ({ p, page } = journey);
    },
  });

  it('关注 on a company page reads 已关注, pressed', async () => {
    await signIn(service, page, FIRST);
    const session = (await storedSession(page))!;
    // The expected id and title come from the service itself, asked with the app's own session, so
    // the list is checked against live answers and not fixed text.
    const suggestions = await postForm<Array<{ company_name: string; id?: string; company_id?: string; node_type: string }>>(service, '/search/search_suggest', [['keywords', HUB]], session);
    const hub = suggestions.data.find((s) => s.company_name === HUB)!;
    hubId = (hub.id ?? hub.company_id)!;
    const history = await postForm<Array<{ title: string }>>(service, '/search/bidding_history_v2', [['cid', hubId], ['nodeType', hub.node_type], ['fromIndex', '0'], ['pageSize', '10']], session);
    newestTitle = history.data[0].title;
    // An empty title has to stop the journey here: as a `hasText` filter it would match every news
    // title, and the later checks would prove nothing.
    assert.ok(newestTitle, 'the company has notices');

    await openSearchPage(page);
    await suggestionsFor(page, '杭州华信');
    await openCompanyFromSuggestions(page, HUB);
    // The button is found by its accessible name, which stays the same while the visible text
    // changes from 关注 to 已关注, so this locator still finds it after the click.
    const follow = companyPage(page).getByRole('button', { name: '关注企业' });
    assert.equal(await follow.innerText(), '关注');
    assert.equal(await follow.getAttribute('aria-pressed'), 'false');
    await follow.click();
    // `innerText` is read once without retrying, so the pressed state is awaited before the text
    // is compared.
    await page.waitForFunction(() => document.querySelector('.company-follow')?.getAttribute('aria-pressed') === 'true');
    assert.equal(await follow.innerText(), '已关注');
    await p.shot('followed_01_company_followed');
  });

  it('关注的企业 lists it with its newest notice; older seen marker shows new notices', async () => {
    await companyPage(page).getByRole('button', { name: '取消' }).click();
    await companyPage(page).waitFor({ state: 'detached' });
    // Move the seen marker back, as if the user had last opened the company a while ago.
    await page.evaluate((id) => {
      // The key is matched by its ending. Only one number has signed in so far, so the first match
      // is its list. The id is passed in as an argument because this callback runs in the browser
      // and cannot see the test's variables.
      const key = Object.keys(localStorage).find((k) => k.endsWith('.followed_companies'))!;
      const list = JSON.parse(localStorage.getItem(key)!) as Array<{ id: string; seenPublishTime?: string }>;
      for (const c of list) if (c.id === id) c.seenPublishTime = '2000-01-01 00:00:00';
      localStorage.setItem(key, JSON.stringify(list));
    }, hubId);
    // Starts the app afresh, so the list is read from the edited storage.
    await page.reload();
    await page.locator('.home-page').waitFor();
    await openFollowed(page);
    const row = followedRow(page, HUB);
    await row.locator('.followed-news-title', { hasText: newestTitle }).waitFor();
    // Accepts a plain or a capped count, such as "3条新公告" or "99+条新公告".
    await row.locator('.followed-fresh', { hasText: /^\d+\+?条新公告$/ }).waitFor();
    await p.shot('followed_02_list');
  });

  it('a tap opens its page, which marks it seen; its 中标统计 shows yearly bars and top purchasers', async () => {
    await followedRow(page, HUB).locator('.followed-main').click();
    await companyPage(page).locator('.company-name-pill', { hasText: HUB }).waitFor();
    assert.equal(await companyPage(page).locator('.company-follow').innerText(), '已关注');
    await showTab(page, '历史招投标');
    const card = shownPane(page).locator('.win-stat-card');
    // `count()` and `evaluateAll` below do not wait, so the bars must be there first.
    await card.locator('.win-stat-bars').waitFor({ timeout: 15_000 });
    assert.equal(await card.locator('.win-stat-year').count(), 5);
    // With no bars at all `Math.max()` gives -Infinity, which fails the check below just as flat
    // bars do.
    const tallest = await card.locator('.win-stat-bar.notices').evaluateAll((bars) => Math.max(...bars.map((b) => (b as HTMLElement).offsetHeight)));
    assert.ok(tallest > 10, `bars drawn (${tallest}px)`);
    assert.ok((await card.locator('.win-stat-purchaser').count()) >= 1, 'top purchasers listed');
    // `textContent` joins the parts without a gap, so "已知金额合计 1.2亿元3条未公布金额" matches, as does the
    // sum alone.
    assert.match((await card.locator('.win-stat-amount').textContent()) ?? '', /^已知金额合计 [\d.]+(万元|亿元|元)(\d+条未公布金额)?$/);
    await card.scrollIntoViewIfNeeded();
    await p.shot('followed_03_statistics');

    // The purchaser dealt with most opens its own page.
    const purchaser = await card.locator('.win-stat-purchaser-name').first().innerText();
    // The name was read before this tap, because afterwards the shown pane can belong to the
    // purchaser's page.
    await card.locator('.win-stat-purchaser').first().click();
    await companyPage(page).locator('.company-name-pill', { hasText: purchaser }).waitFor();
    await companyPage(page).getByRole('button', { name: '取消' }).click();
    await companyPage(page).locator('.company-name-pill', { hasText: HUB }).waitFor();

    await companyPage(page).getByRole('button', { name: '取消' }).click();
    await companyPage(page).waitFor({ state: 'detached' });
    const row = followedRow(page, HUB);
    await row.locator('.followed-news-title', { hasText: newestTitle }).waitFor();
    // A list not yet drawn has no new-notice marks either, so the newest title is awaited first.
    await page.waitForFunction(() => document.querySelectorAll('.followed-fresh').length === 0);
    await followedPage(page).getByRole('button', { name: '返回' }).first().click();
    await followedPage(page).waitFor({ state: 'detached' });
  });

  it('another number sees none of it; the first number again gets it back', async () => {
    await signOut(page);
    await signIn(service, page, OTHER);
    await openFollowed(page);
    // Both numbers share one browser storage, so an empty list here shows that follows are kept
    // apart by number.
    await followedPage(page).getByText('暂无关注的企业').waitFor();
    await p.shot('followed_04_other_number_empty');
    await followedPage(page).getByRole('button', { name: '返回' }).first().click();
    await followedPage(page).waitFor({ state: 'detached' });
    await signOut(page);
    await signIn(service, page, FIRST);
    await openFollowed(page);
    await followedRow(page, HUB).locator('.followed-news-title', { hasText: newestTitle }).waitFor();
  });

  it('unfollowing from the list takes the row away', async () => {
    await followedRow(page, HUB).getByRole('button', { name: `取消关注${HUB}` }).click();
    // The company was the only one followed, so removing it brings back the empty text.
    await followedPage(page).getByText('暂无关注的企业').waitFor();
  });
});
