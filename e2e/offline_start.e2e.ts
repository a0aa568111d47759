// The app started again without a network after one start with it: the main frame opens with
// what was kept (feed, profile, history, notices) and carries on once the network is back; a
// session the service refuses at start still goes to the sign-in, and is not reopened offline.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/offline_start.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appPrecached, detailPage, feedCards, mainTab, menuRow, topPage } from './app_steps';
import { postForm, signInWithFeed, storedSession } from './feed_steps';
import { phoneJourney } from './journey';
import { keptCopiesWritten } from './notice_steps';
import { PhonePage, ServiceProcess } from './harness';

/**
 * Both describe blocks talk to this one service, so each sign-in below uses its own phone number
 * and no test meets the session of another.
 */
const service = new ServiceProcess();
/**
 * Matches the whole text of the bar, for example "离线内容，更新于 03-07 09:05". It checks the shape of
 * the time, not its value.
 */
const OFFLINE_BAR = /^离线内容，更新于 \d{2}-\d{2} \d{2}:\d{2}$/;

/** Signs `phone` in with a subscription and a name; returns the session. */
async function signInNamed(page: Page, phone: string): Promise<string> {
  const session = await signInWithFeed(service, page, phone);
  // The offline test looks for this name on 我的, so the service must hold it before the reload
  // below fetches the user again.
  assert.equal((await postForm(service, '/user/update_user_info', [['username', '周明'], ['company', '青禾设备']], session)).code, 200);
  // A start that reads the named record, as the app keeps it.
  await page.reload();
  await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
  return session;
}

// The tests of this block are one journey and run in order: each goes on from the page, the kept
// copies and the title in `opened` that the one before left behind.
describe('a start without a network', () => {
  let p: PhonePage;
  let page: Page;
  let opened = '';

  phoneJourney(service, 'offline_start', {
    noErrors: true,
    // The outer variables are filled only when the journey starts, so they may be read inside the
    // tests but not while the block is being declared.
    started: (journey) => ({ p, page } = journey),
  });

  it('one start with the network: the app precached, a notice opened, 浏览记录 seen', async () => {
    await signInNamed(page, '13900008881');
    await appPrecached(page);
    await feedCards(page).first().click();
    await detailPage(page).locator('.bidding-detail-head').waitFor();
    // The head can hold several lines; only the first is kept as the title. The offline test
    // searches for its first eight characters, and an empty title would make those searches match
    // any row, hence the length check.
    opened = (await detailPage(page).locator('.bidding-detail-head').innerText()).split('\n')[0].trim();
    assert.ok(opened.length > 4, `no title read: "${opened}"`);
    await detailPage(page).locator('.bidding-detail-close').click();
    await detailPage(page).waitFor({ state: 'detached' });
    await mainTab(page, '我的').click();
    await menuRow(page, '浏览记录').click();
    const history = topPage(page, 'history-page');
    await history.locator('.item-simple-bidding').first().waitFor();
    await history.getByRole('button', { name: '返回' }).click();
    await history.waitFor({ state: 'detached' });
    // Copies are written once the pages are idle.
    await keptCopiesWritten(page);
  });

  it('started again offline: the main frame, the feed\'s kept first page under the bar, the kept profile on 我的', async () => {
    // The network goes before the restart, so the new start has none from its first request. The
    // restart hands back a new page, which must replace `page` because the later tests go on with
    // it.
    await p.context.setOffline(true);
    page = await p.restart();
    await page.goto(service.origin);
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    const pane = page.locator('.home-pane.shown');
    await pane.locator('.qh-offline-bar', { hasText: OFFLINE_BAR }).waitFor({ timeout: 10_000 });
    await feedCards(page).first().waitFor();
    await p.shot('offline_start_01_feed');
    await mainTab(page, '我的').click();
    await page.locator('.user-page .qh-offline-bar', { hasText: OFFLINE_BAR }).waitFor();
    await page.locator('.user-name', { hasText: '周明' }).waitFor();
    await p.shot('offline_start_02_user');
  });

  it('offline, a notice opens from 浏览记录 with its kept text', async () => {
    await menuRow(page, '浏览记录').click();
    const history = topPage(page, 'history-page');
    await history.locator('.qh-offline-bar', { hasText: OFFLINE_BAR }).waitFor();
    await history.locator('.item-simple-bidding', { hasText: opened.slice(0, 8) }).first().click();
    await detailPage(page).locator('.qh-offline-bar', { hasText: OFFLINE_BAR }).waitFor();
    await detailPage(page).locator('.bidding-detail-head', { hasText: opened.slice(0, 8) }).waitFor();
    // A text element that is not there yet counts as length 0, so the wait goes on instead of
    // throwing. More than 20 characters shows that the body came up, not just the head.
    await page.waitForFunction(() => (document.querySelector<HTMLElement>('.bidding-detail-page:not(.ion-page-hidden) .bidding-detail-text')?.innerText.trim().length ?? 0) > 20);
    await p.shot('offline_start_03_notice');
    // Nothing that needs the service pretends to work: the favourite goes back once its call fails.
    const refused = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith('/event/bid_collect'), timeout: 10_000 });
    // The wait for the failed call is set up before this tap, so a call that fails at once is not
    // missed. `exact` matters: "收藏" is also part of "已收藏", and a loose match would accept either
    // state.
    await detailPage(page).getByRole('button', { name: '收藏', exact: true }).click();
    await refused;
    await detailPage(page).getByRole('button', { name: '收藏', exact: true }).waitFor();
    assert.equal(await detailPage(page).getByRole('button', { name: '已收藏' }).count(), 0);
    await detailPage(page).locator('.bidding-detail-close').click();
    await detailPage(page).waitFor({ state: 'detached' });
    await history.getByRole('button', { name: '返回' }).click();
    await history.waitFor({ state: 'detached' });
  });

  it('with the network back, the session is checked once and the feed loads afresh without the bar', async () => {
    const checks: string[] = [];
    // Listening starts while still offline, so the first check after the network returns is
    // counted. The count is compared only at the end of the test, so a second check sent while the
    // feed reloads would fail it.
    page.on('request', (r) => {
      if (r.url().endsWith('/user/user_info')) checks.push(r.url());
    });
    const checked = page.waitForResponse((r) => r.url().endsWith('/user/user_info') && r.status() === 200, { timeout: 30_000 });
    const fresh = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list') && r.status() === 200, { timeout: 30_000 });
    await p.context.setOffline(false);
    await checked;
    await fresh;
    // The journey is still on 我的 here, so its bar is checked first and the feed's after the change
    // of tab.
    await page.locator('.user-page .qh-offline-bar').waitFor({ state: 'detached' });
    await mainTab(page, '订阅').click();
    await page.locator('.home-pane.shown .qh-offline-bar').waitFor({ state: 'detached' });
    await feedCards(page).first().waitFor();
    assert.equal(checks.length, 1);
  });
});

describe('a start whose stored session the service refuses', () => {
  let p: PhonePage;

  phoneJourney(service, 'offline_start_401', {
    noErrors: true,
    started: (journey) => ({ p } = journey),
  });

  it('reaches the sign-in with the session dropped, and a later start without a network does not reopen it', async () => {
    let page = p.page;
    const session = await signInWithFeed(service, page, '13900008882');
    await appPrecached(page);
    // The session is ended directly at the service, without the app taking part, so the phone
    // starts again with a session that is refused with 401.
    assert.equal((await postForm(service, '/auth/logout', [], session)).code, 200);
    page = await p.restart();
    const refused = page.waitForResponse((r) => r.url().endsWith('/user/user_info') && r.status() === 401);
    await page.goto(service.origin);
    await refused;
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
    // This has to hold before the offline start below, where no service can refuse a session that
    // was left behind.
    assert.equal(await storedSession(page), undefined);
    await p.shot('offline_start_04_refused');
    await p.context.setOffline(true);
    page = await p.restart();
    await page.goto(service.origin);
    await page.getByLabel('手机号').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('.home-page').count(), 0);
    // The next test signs in first and needs the network for it.
    await p.context.setOffline(false);
  });

  it('refused once the network is back after an offline start: the sign-in, with the session dropped', async () => {
    let page = p.page;
    const session = await signInWithFeed(service, page, '13900008883');
    await p.context.setOffline(true);
    page = await p.restart();
    await page.goto(service.origin);
    await page.locator('.home-pane.shown .qh-offline-bar').waitFor({ timeout: 15_000 });
    // This call is sent by the test and not by the page, so it reaches the service while the phone
    // is offline.
    assert.equal((await postForm(service, '/auth/logout', [], session)).code, 200);
    const refused = page.waitForResponse((r) => r.url().endsWith('/user/user_info') && r.status() === 401, { timeout: 30_000 });
    await p.context.setOffline(false);
    await refused;
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
    // The main frame was open in this test, so it gets time to leave the document; the test before
    // could count it once, as it should never have opened.
    await page.locator('.home-page').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await storedSession(page), undefined);
    await p.shot('offline_start_05_refused_when_back');
  });
});
