// Frame times while a finger scrolls the notice feed with 300 and then 1,000 notices loaded, on a
// phone-sized page at 4x CPU slowdown: the built app on the stand-in service, scrolled by
// synthesized touch strokes for 3 s each time. Run: npm run build && npm run bench -- feed_scroll
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { openDatabase } from '../server/database';
import { DEFAULT_NOTICE_COUNT, DEFAULT_SEED, seedDatabase } from '../server/seed/generator';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import { median } from './support/stats';

const LOADED = [300, 1000];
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

/** Notices in the shown sub-tab's list: every row says how many there are, when it is virtualised. */
const loadedRows = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('.home-pane.shown [role="listitem"]');
    return row ? Number(row.getAttribute('aria-setsize')) : document.querySelectorAll('.home-pane.shown .item-bidding-card').length;
  });

const scrollTo = (page: Page, where: 'top' | 'bottom') =>
  page.locator('.home-content').evaluate(async (el, w) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    s.scrollTop = w === 'top' ? 0 : s.scrollHeight;
  }, where);

/** Pages on until `rows` notices are in the list, as a reader scrolling down would. */
async function loadRows(page: Page, rows: number): Promise<number> {
  while ((await loadedRows(page)) < rows) {
    const had = await loadedRows(page);
    await scrollTo(page, 'bottom');
    await page.waitForFunction(
      (n) => {
        const row = document.querySelector('.home-pane.shown [role="listitem"]');
        const count = row ? Number(row.getAttribute('aria-setsize')) : document.querySelectorAll('.home-pane.shown .item-bidding-card').length;
        return count > n;
      },
      had,
      { timeout: 15_000 },
    );
    // Ionic's load-more footer (where the build still has it) stays fired after a disabled spell
    // and stops further pages; re-arm it so that the list can grow.
    await page.evaluate(() => {
      const infinite = document.querySelector('ion-infinite-scroll') as unknown as { didFire: boolean } | null;
      if (infinite) infinite.didFire = false;
    });
  }
  return loadedRows(page);
}

/** Three seconds of finger strokes from the top of the list at 4x slowdown; prints the frame times. */
async function measure(page: Page, cdp: CDPSession, loaded: number): Promise<void> {
  await scrollTo(page, 'top');
  await page.waitForTimeout(500);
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
  // A finger drags the list up again and again: 600 px per stroke, a move every 16 ms, through
  // the browser's touch input.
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
}

// The service's own data hold too few notices for a 1,000-row feed: seed a data directory with
// four times as many, which the service then opens as it is.
const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-feed-'));
const db = openDatabase(dataDir);
seedDatabase(db, { seed: String(DEFAULT_SEED), anchor: Date.now(), notices: DEFAULT_NOTICE_COUNT * 4 });
db.close();
const service = new ServiceProcess();
await service.start({ DATA_DIR: dataDir });
const browser = await launchBrowser();
const p = await PhonePage.open(browser);
const { page } = p;
try {
  await p.context.grantPermissions(['notifications'], { origin: service.origin });
  const authorization = await signIn(service, page, '13900000009');
  // A broad subscription, so that the first sub-tab has more than 1,000 notices.
  const form = new FormData();
  for (const id of ['330000', '440000', '370000']) form.append('rssLocations', id);
  for (const k of ['项目', '采购', '服务']) form.append('rssKeywords', k);
  const saved = await fetch(`${service.origin}/qhapi/v1/rss/update_rss`, { method: 'POST', body: form, headers: { Authorization: authorization } });
  if (!saved.ok) throw new Error(`the subscription was refused: ${await saved.text()}`);
  await page.reload();
  await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 20_000 });
  const cdp = await p.context.newCDPSession(page);
  for (const rows of LOADED) {
    const loaded = await loadRows(page, rows);
    await measure(page, cdp, loaded);
  }
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
