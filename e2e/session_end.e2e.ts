// A session the service ends while the app is in use: a list shows the signed-out view, whose
// button opens the sign-in with the stored session gone; a refused tap opens it at once.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/session_end.e2e.ts
import assert from 'node:assert/strict';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { closeJourney, failureShotName, postForm, pullDown, signInWithFeed, storedSession } from './feed_steps';
import { launchBrowser, PhonePage, seeText, ServiceProcess } from './harness';

const service = new ServiceProcess();

describe('a session the service ended', () => {
  let browser: Browser;
  let p: PhonePage;
  let page: Page;

  beforeAll(async () => {
    await service.start();
    browser = await launchBrowser();
    p = await PhonePage.open(browser);
    page = p.page;
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await p.shot(failureShotName('session_end', context.task.name)).catch(() => {});
  });
  afterAll(() => closeJourney(p, browser, service));

  /** Signs in with a subscription from a fresh device (the sign-in steps tick the agreement box); returns the stored session. */
  async function freshSignInWithFeed(phone: string): Promise<string> {
    await page.goto(service.origin);
    await page.evaluate(() => localStorage.clear());
    return signInWithFeed(service, page, phone);
  }

  async function endAtTheService(session: string): Promise<void> {
    assert.equal((await postForm(service, '/auth/logout', [], session)).code, 200);
  }

  it('a list reloaded after it shows the signed-out view, whose button opens the sign-in and forgets the session', async () => {
    await endAtTheService(await freshSignInWithFeed('13900007771'));
    await page.waitForTimeout(600);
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
    const session = await freshSignInWithFeed('13900007772');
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
});
