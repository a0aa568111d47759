// A tapped push notification opens its notice. The browser plays an iPhone: Capacitor's custom
// platform makes the app read payloads the iOS way while the plugins keep their browser
// stand-ins, and the push stand-in's test path delivers the tap as the SDK would.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/bidding_push.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { pageIdle, PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();


/** Any notice the service holds, read the way the app reads the feed. */
async function someNotice(authorization: string): Promise<{ id: string; title: string }> {
  const envelope = await postForm<{ data: Array<Record<string, unknown>> }>(service, '/bid/bid_list', [['fromIndex', '0'], ['pageSize', '10']], authorization);
  const first = envelope.data.data[0];
  return { id: String(first.bids_id ?? first.bid ?? first.id), title: String(first.title) };
}

describe('push journey', () => {
  let p: PhonePage;
  let page: Page;
  let authorization: string | undefined;

  phoneJourney(service, 'bidding_push', {
    started: async (journey) => {
      ({ p, page } = journey);
      await p.context.addInitScript(() => {
        (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'ios', plugins: {} };
      });
      page.on('request', (r) => {
        authorization = r.headers().authorization ?? authorization;
      });
    },
  });

  it('sign in on the feed', async () => {
    const signedRequest = page.waitForRequest((r) => !!r.headers().authorization, { timeout: 15_000 });
    await signIn(service, page, '13900000002');
    await signedRequest;
    assert.equal(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()), 'ios');
  });

  it('a tapped "bidding" notification opens that notice with the next pump tick', async () => {
    assert.ok(authorization, 'no session seen');
    const notice = await someNotice(authorization!);
    const started = Date.now();
    await page.evaluate((id) => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'bidding', id, aps: { alert: '新的招标信息' } }), notice.id);
    const detail = page.locator('.bidding-detail-page');
    await detail.waitFor({ timeout: 5000 });
    const opened = Date.now() - started;
    await detail.locator('.item-bidding-title', { hasText: notice.title }).waitFor();
    await detail.getByText('原文', { exact: true }).waitFor();
    await p.shot('bidding_push_opened');
    // The pump hands over one message a second; the figure is printed, not judged.
    console.log(`    opened after ${opened} ms`);
  });

  it('a "news" notification opens nothing', async () => {
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.bidding-detail-page').waitFor({ state: 'detached' });
    const notice = await someNotice(authorization!);
    await page.evaluate(() => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'news', id: '1' }));
    // The pump hands messages over in order: once the notice tapped after it is open, the news was handled.
    await page.evaluate((id) => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'bidding', id }), notice.id);
    const detail = page.locator('.bidding-detail-page');
    await detail.locator('.item-bidding-title', { hasText: notice.title }).waitFor({ timeout: 10_000 });
    assert.equal(await detail.count(), 1);
    await page.getByRole('button', { name: '关闭' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  it('a notice the service does not know opens with an empty head and body', async () => {
    const asked = page.waitForResponse((r) => r.url().endsWith('/bid/bid_info'));
    await page.evaluate(() => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'bidding', id: 'no-such-notice' }));
    const detail = page.locator('.bidding-detail-page');
    await detail.waitFor({ timeout: 3000 });
    await asked;
    await pageIdle(page);
    assert.equal(await detail.locator('.item-bidding-title').innerText(), '');
    assert.equal(await detail.locator('.item-bidding-row').count(), 0);
    assert.equal(await detail.getByText('关键信息').count(), 0);
    assert.equal(await detail.locator('.notice-html').innerText(), '');
    assert.doesNotMatch(await detail.innerText(), /undefined|NaN|null/);
    await p.shot('bidding_push_unknown');
    await page.getByRole('button', { name: '关闭' }).click();
    await detail.waitFor({ state: 'detached' });
  });

  it('no uncaught errors on the page', () => {
  assert.deepEqual(p.errors, []);
  });
});
