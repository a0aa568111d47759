// Frame times while a finger scrolls the notice feed with 300 notices loaded, on a phone-sized
// page at 4x CPU slowdown: the built app on the stand-in service, scrolled by synthesized touch
// strokes for 3 s. Run: npm run build && npm run bench -- feed_scroll
import type { Page } from 'playwright-core';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import { median } from './support/stats';

const NOTICES = 300;
const SCROLL_MS = 3000;

async function signIn(service: ServiceProcess, page: Page, phone: string): Promise<string> {
  let authorization: string | undefined;
  page.on('request', (r) => {
    authorization = r.headers().authorization ?? authorization;
  });
  await page.goto(`${service.origin}/`);
  await page.getByLabel('手机号').fill(phone);
  const before = service.output.length;
  await page.getByText('获取验证码').click();
  await page.getByLabel('验证码').fill(await service.smsCode(phone, before));
  await page.getByText('我知道了', { exact: true }).click({ timeout: 15_000 }).catch(() => {});
  await page.getByLabel('同意协议').click();
  const signed = page.waitForRequest((r) => !!r.headers().authorization, { timeout: 15_000 });
  await page.getByRole('button', { name: '登录' }).click();
  await signed;
  return authorization!;
}

const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

const service = new ServiceProcess();
await service.start();
const browser = await launchBrowser();
const p = await PhonePage.open(browser);
const { page } = p;
try {
  await p.context.grantPermissions(['notifications'], { origin: service.origin });
  const authorization = await signIn(service, page, '13900000009');
  // A broad subscription, so that the first sub-tab has more than 300 notices.
  const form = new FormData();
  for (const id of ['330000', '320000', '440000']) form.append('rssLocations', id);
  for (const k of ['项目', '采购', '服务']) form.append('rssKeywords', k);
  await fetch(`${service.origin}/qhapi/v1/rss/update_rss`, { method: 'POST', body: form, headers: { Authorization: authorization } });
  await page.reload();
  const cards = page.locator('.home-pane.shown .item-bidding-card');
  await cards.first().waitFor({ timeout: 20_000 });

  // Page on until 300 notices are in the list, as a reader scrolling down would.
  while ((await cards.count()) < NOTICES) {
    const had = await cards.count();
    await page.locator('.home-content').evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
    await page.waitForFunction((n) => document.querySelectorAll('.home-pane.shown .item-bidding-card').length > n, had, { timeout: 15_000 });
    // The load-more footer is disabled while it loads, which leaves Ionic's fired flag set and
    // stops further pages; re-arm it here so that the list can grow (reported to the shell).
    await page.locator('ion-infinite-scroll').evaluate((el) => {
      (el as unknown as { didFire: boolean }).didFire = false;
    });
  }
  const loaded = await cards.count();
  await page.locator('.home-content').evaluate(async (el) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
  });
  await page.waitForTimeout(500);

  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A frame recorder, as source text so that no helper of the Node-side build leaks into it.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let last = 0;
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(tick); });
  })()`);
  // A finger drags the list up again and again for three seconds: 600 px per stroke, a move
  // every 16 ms, through the browser's touch input.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  const started = Date.now();
  let strokes = 0;
  while (Date.now() - started < SCROLL_MS) {
    await touch('touchStart', 750);
    for (let y = 750; y >= 150; y -= 30) {
      await touch('touchMove', y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 150);
    strokes++;
  }
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  const scrolled = await page.locator('.home-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`feed_scroll — ${loaded} notices loaded, ${strokes} finger strokes over ${SCROLL_MS / 1000} s (${Math.round(scrolled)} px scrolled), 390×844, 4x CPU slowdown`);
  console.log(`  frames               ${frames.length}`);
  console.log(`  frame time median    ${median(frames).toFixed(1)} ms`);
  console.log(`  frame time p95       ${percentile(frames, 95).toFixed(1)} ms`);
  console.log(`  frames over 50 ms    ${frames.filter((f) => f > 50).length}`);
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
}
