// Frames while a finger scrolls the notice feed with 300 and then 1,000 notices loaded, on a
// phone-sized page at 4x CPU slowdown: the built app on the stand-in service, scrolled by touch
// strokes for 3 s each time. The finger moves on a fixed clock (a point every 16.7 ms, whether or
// not the page kept up) and the frames are read from a Chromium trace: frames drawn and dropped,
// and the main-thread work per frame. Run: npm run bench -- feed_scroll
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openDatabase } from '../server/database';
import { DEFAULT_NOTICE_COUNT, DEFAULT_SEED, seedDatabase } from '../server/seed/generator';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import { line, playStrokes, strokesFor } from './support/finger';
import { printFrames, traceFrames } from './support/frame_trace';
import { acceptBenchFunctions } from './support/page_functions';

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

/** Three seconds of finger strokes from the top of the list at 4x slowdown; prints the frames. */
async function measure(browser: Browser, page: Page, cdp: CDPSession, loaded: number): Promise<void> {
  await scrollTo(page, 'top');
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // A finger drags the list up again and again: 600 px per stroke in 20 moves, then lifts for 50 ms.
  const strokes = strokesFor(SCROLL_MS, () => line({ x: 195, y: 750 }, { x: 195, y: 150 }, 20));
  const { result: took, frames } = await traceFrames(browser, page, async () => {
    const t = await playStrokes(cdp, strokes);
    await page.waitForTimeout(100);
    return t;
  });
  const scrolled = await page.locator('.home-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.log(`feed_scroll — ${loaded} notices loaded, 390×844, 4x CPU slowdown, finger on a 16.7 ms clock, frames from a Chromium trace`);
  printFrames(`${strokes.length} finger strokes over ${(took / 1000).toFixed(1)} s (${Math.round(scrolled)} px scrolled)`, frames);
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
  await acceptBenchFunctions(p.context);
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
    await measure(browser, page, cdp, loaded);
  }
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
