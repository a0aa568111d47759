// A tapped push notification opens its notice. The browser plays an iPhone: Capacitor's custom
// platform makes the app read payloads the iOS way while the plugins keep their browser
// stand-ins, and the push stand-in's test path delivers the tap as the SDK would.
// Run: npm run build && npx tsx e2e/bidding_push.e2e.ts
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { launchBrowser, PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
let failures = 0;
let current: PhonePage | undefined;

async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
    console.log(`  ✓ ${name}`);
  } catch (error) {
    failures++;
    await current?.shot(`bidding_push_failed_${failures}`).catch(() => {});
    console.log(`  ✗ ${name}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    throw error;
  }
}

async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto(`${service.origin}/`);
  await page.getByLabel('手机号').fill(phone);
  const before = service.output.length;
  await page.getByText('获取验证码').click();
  const code = await service.smsCode(phone, before);
  await page.getByLabel('验证码').fill(code);
  await page.getByText('我知道了', { exact: true }).click({ timeout: 15_000 }).catch(() => {});
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('.home-page').waitFor();
}

/** Any notice the service holds, read the way the app reads the feed. */
async function someNotice(authorization: string): Promise<{ id: string; title: string }> {
  const form = new FormData();
  form.append('fromIndex', '0');
  form.append('pageSize', '10');
  const r = await fetch(`${service.origin}/qhapi/v1/bid/bid_list`, { method: 'POST', body: form, headers: { Authorization: authorization } });
  const envelope = (await r.json()) as { data: { data: Array<Record<string, unknown>> } };
  const first = envelope.data.data[0];
  return { id: String(first.bids_id ?? first.bid ?? first.id), title: String(first.title) };
}

async function main(): Promise<void> {
  await service.start();
  const browser = await launchBrowser();
  const p = await PhonePage.open(browser);
  current = p;
  const { page } = p;
  await p.context.grantPermissions(['notifications'], { origin: service.origin });
  await p.context.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: unknown }).CapacitorCustomPlatform = { name: 'ios', plugins: {} };
  });
  let authorization: string | undefined;
  page.on('request', (r) => {
    authorization = r.headers().authorization ?? authorization;
  });

  try {
    console.log('push journey');
    await step('sign in on the feed', async () => {
      const signedRequest = page.waitForRequest((r) => !!r.headers().authorization, { timeout: 15_000 });
      await signIn(page, '13900000002');
      await signedRequest;
      assert.equal(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform()), 'ios');
    });

    await step('a tapped "bidding" notification opens that notice within about a second', async () => {
      assert.ok(authorization, 'no session seen');
      const notice = await someNotice(authorization!);
      const started = Date.now();
      await page.evaluate((id) => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'bidding', id, aps: { alert: '新的招标信息' } }), notice.id);
      const detail = page.locator('.bidding-detail-page');
      await detail.waitFor({ timeout: 3000 });
      const opened = Date.now() - started;
      assert.ok(opened <= 2200, `the page opened after ${opened} ms`);
      await detail.locator('.item-bidding-title', { hasText: notice.title }).waitFor();
      await detail.getByText('原文', { exact: true }).waitFor();
      await p.shot('bidding_push_opened');
      console.log(`    opened after ${opened} ms`);
    });

    await step('a "news" notification opens nothing', async () => {
      await page.getByRole('button', { name: '关闭' }).click();
      await page.locator('.bidding-detail-page').waitFor({ state: 'detached' });
      await page.evaluate(() => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'news', id: '1' }));
      await page.waitForTimeout(2200);
      assert.equal(await page.locator('.bidding-detail-page').count(), 0);
    });

    await step('a notice the service does not know opens with an empty head and body', async () => {
      const asked = page.waitForResponse((r) => r.url().endsWith('/bid/bid_info'));
      await page.evaluate(() => window.__upushTest!.deliver('onNotificatiClickHandler', { target: 'bidding', id: 'no-such-notice' }));
      const detail = page.locator('.bidding-detail-page');
      await detail.waitFor({ timeout: 3000 });
      await asked;
      await page.waitForTimeout(300);
      assert.equal(await detail.locator('.item-bidding-title').innerText(), '');
      assert.equal(await detail.locator('.item-bidding-row').count(), 0);
      assert.equal(await detail.getByText('关键信息').count(), 0);
      assert.equal(await detail.locator('.notice-html').innerText(), '');
      assert.doesNotMatch(await detail.innerText(), /undefined|NaN|null/);
      await p.shot('bidding_push_unknown');
      await page.getByRole('button', { name: '关闭' }).click();
      await detail.waitFor({ state: 'detached' });
    });

    await step('no uncaught errors on the page', async () => {
      assert.deepEqual(p.errors, []);
    });
  } finally {
    await p.close().catch(() => {});
    await browser.close().catch(() => {});
    await service.stop();
  }
}

main().then(
  () => {
    console.log(failures === 0 ? 'push journey passed' : `push journey: ${failures} failed`);
    process.exit(failures === 0 ? 0 : 1);
  },
  (error) => {
    if (failures === 0) console.error(error);
    process.exit(1);
  },
);
