// A session the service ends while the app is in use: a list (the feed, favourites, history)
// shows the signed-out view, whose button opens the sign-in with the stored session gone; a
// refused tap opens it at once; ended while the app was closed, the next start opens the sign-in.
// Whichever way it ends, nothing kept for it (copies, reminders) stays on the phone.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/session_end.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postForm, pullDown, signIn, storedSession } from './feed_steps';
import { phoneJourney } from './journey';
import { pageSettled, PhonePage, seeText, ServiceProcess } from './harness';
import { closeDetail, type FeedNotice, feedNotices, keptCopiesWritten, keptEntries, menuRow, openFromFeed, pickFromSheet, storedReminders, topPage, userTab } from './notice_steps';

const service = new ServiceProcess();

describe('a session the service ended', () => {
  let p: PhonePage;
  let page: Page;

  phoneJourney(service, 'session_end', {
    started: (journey) => ({ p, page } = journey),
  });

  /** The feed's notices as the last sign-in listed them. */
  let listed: FeedNotice[] = [];

  /** Signs in with a subscription, so that the feed lists notices; returns the stored session. */
  async function signInWithFeed(phone: string): Promise<string> {
    // From a fresh device each time: the sign-in steps tick the agreement box.
    await page.goto(service.origin);
    await page.evaluate(() => localStorage.clear());
    await signIn(service, page, phone);
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('session')));
    const session = (await storedSession(page))!;
    assert.equal((await postForm(service, '/rss/update_rss', [['rssKeywords', '工程'], ['rssKeywords', '设备'], ['rssLocations', '330000'], ['rssLocations', '320100']], session)).code, 200);
    const firstPage = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    await page.reload();
    listed = await feedNotices(await firstPage);
    await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
    return session;
  }

  /** Opens a notice due in more than two days, sets a reminder on it and reads it: a copy and a reminder are kept. */
  async function keepACopyAndAReminder(): Promise<void> {
    const due = listed.find((n) => n.deadline_time && Date.parse(`${n.deadline_time.replace(' ', 'T')}+08:00`) > Date.now() + 2 * 86_400_000);
    assert.ok(due, `no notice due in more than two days in ${JSON.stringify(listed)}`);
    await openFromFeed(page, due.title);
    await pickFromSheet(page, '提前1天');
    await page.getByText(/已设置/).first().waitFor();
    await closeDetail(page);
    // Copies are written once the pages are idle.
    await page.waitForFunction(() => indexedDB.databases().then((all) => all.some((d) => d.name === 'qh-offline')));
    await keptCopiesWritten(page);
    assert.notDeepEqual(await keptEntries(page), []);
    assert.ok(await storedReminders(page), 'no reminder stored');
  }

  async function endAtTheService(session: string): Promise<void> {
    assert.equal((await postForm(service, '/auth/logout', [], session)).code, 200);
  }

  it('a list reloaded after it shows the signed-out view, whose button opens the sign-in and forgets the session', async () => {
    await endAtTheService(await signInWithFeed('13900007771'));
    await pageSettled(page);
    const asked = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list') && r.status() === 401, { timeout: 10_000 });
    await pullDown(p);
    await asked;
    const button = page.locator('.home-pane.shown').getByRole('button', { name: '用户未登录' });
    await button.waitFor({ timeout: 10_000 });
    await p.shot('session_end_signed_out_view');
    await button.click();
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
    assert.equal(await storedSession(page), undefined);
    // The pages beneath close once the sign-in has slid in.
    await page.locator('.home-page').waitFor({ state: 'detached', timeout: 5000 });
    await p.shot('session_end_sign_in');
    assert.deepEqual(p.errors, []);
  });

  it('a refused tap opens the sign-in at once', async () => {
    const session = await signInWithFeed('13900007772');
    await page.locator('.home-pane.shown .item-bidding-card').first().click();
    const star = page.getByRole('button', { name: '收藏' });
    await star.waitFor();
    await endAtTheService(session);
    await star.click();
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
    await seeText(page, '获取验证码');
    await page.locator('.home-page').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await storedSession(page), undefined);
    assert.deepEqual(p.errors, []);
  });

  it('favourites and history show the signed-out view; its button opens the sign-in, and nothing kept for the session stays', async () => {
    const session = await signInWithFeed('13900007773');
    await keepACopyAndAReminder();
    await userTab(page).click();
    await endAtTheService(session);
    for (const [row, cls] of [
      ['我的收藏', 'collect-page'],
      ['浏览记录', 'history-page'],
    ]) {
      await menuRow(page, row).click();
      const list = topPage(page, cls);
      const button = list.getByRole('button', { name: '用户未登录' });
      await button.waitFor({ timeout: 10_000 });
      assert.equal(await list.getByText('重试').count(), 0);
      if (cls === 'collect-page') {
        await p.shot('session_end_favourites');
        await list.getByRole('button', { name: '返回' }).click();
        await list.waitFor({ state: 'detached' });
      } else {
        await button.click();
      }
    }
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
    assert.equal(await storedSession(page), undefined);
    await page.waitForFunction(() => !Object.keys(localStorage).some((k) => k.endsWith('deadline_reminders')));
    assert.deepEqual(await keptEntries(page), []);
    assert.deepEqual(p.errors, []);
  });

  it('ended while the app was closed, the next start opens the sign-in once, and nothing kept for the session stays', async () => {
    const session = await signInWithFeed('13900007774');
    await keepACopyAndAReminder();
    await endAtTheService(session);
    await page.reload();
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
    // The launch's own hand-over has passed too: one sign-in page, not two slid in one after the other.
    await page.waitForTimeout(2500);
    assert.equal(await page.locator('.qh-login').count(), 1);
    assert.equal(await storedSession(page), undefined);
    assert.equal(await storedReminders(page), undefined);
    assert.deepEqual(await keptEntries(page), []);
    await p.shot('session_end_next_start');
    assert.deepEqual(p.errors, []);
  });
});
