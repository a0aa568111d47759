// "导出Excel" on 我的收藏 at 4x CPU slowdown on a phone-sized page, for 20, 200 and 1000
// favourites: the time from the tap to the file's download, and the main-thread tasks over 50 ms
// on the way (fetching every page, writing the file on its worker, handing it on). The built app
// on the stand-in service. Run: npm run build && npm run bench -- export_favourites
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signIn, storedSession } from '../e2e/feed_steps';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import { DB_FILE } from '../server/database';
import { acceptBenchFunctions } from './support/page_functions';
import { post } from './support/service_client';

const COUNTS = [20, 200, 1000];
const collectPage = (page: Page) => page.locator('.collect-page:not(.ion-page-hidden)');

async function openFavourites(page: Page): Promise<void> {
  await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
  await page.locator('.user-menu-row', { hasText: '我的收藏' }).click();
  await collectPage(page).locator('.item-simple-bidding').first().waitFor({ timeout: 20_000 });
}

async function closeFavourites(page: Page): Promise<void> {
  await collectPage(page).getByRole('button', { name: '返回' }).first().click();
  await page.locator('.collect-page').waitFor({ state: 'detached' });
}

/** One export: tap to download, and the long tasks seen meanwhile. */
async function exportOnce(page: Page): Promise<{ ms: number; tasks: number[] }> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __observer: PerformanceObserver };
    w.__tasks = [];
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tasks.push(e.duration);
    });
    w.__observer.observe({ type: 'longtask' });
  });
  const start = Date.now();
  const downloaded = page.waitForEvent('download', { timeout: 120_000 });
  await collectPage(page).getByRole('button', { name: '导出Excel' }).click();
  await downloaded;
  const ms = Date.now() - start;
  await collectPage(page).locator('.export-favourites-progress').waitFor({ state: 'detached' });
  // Tasks still running at the download are reported a moment later.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[]; __observer: PerformanceObserver };
    w.__observer.disconnect();
    return w.__tasks;
  });
  return { ms, tasks };
}

const dataDir = mkdtempSync(join(tmpdir(), 'qh-bench-export-'));
const service = new ServiceProcess();
await service.start({ LOG_LEVEL: 'error', DATA_DIR: dataDir, WRITES_PER_ACCOUNT: '5000' });
const browser = await launchBrowser();
const p = await PhonePage.open(browser);
const { page } = p;
try {
  await acceptBenchFunctions(p.context);
  await signIn(service, page, '13900000081');
  const session = (await storedSession(page))!;
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  const ids = db.prepare('SELECT id FROM notices ORDER BY publish_ts DESC, id DESC LIMIT ?').pluck().all(Math.max(...COUNTS)) as string[];
  db.close();
  const cdp = await p.context.newCDPSession(page);
  console.log('export_favourites — tap on 导出Excel → the file downloaded; 390×844, 4x CPU slowdown');
  let kept = 0;
  for (const count of COUNTS) {
    for (; kept < count; kept++) {
      const answer = await post(service.origin, '/event/bid_collect', [['bid', ids[kept]]], session);
      if (answer.code !== 200) throw new Error(`favourite not kept: ${answer.message}`);
    }
    await openFavourites(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { ms, tasks } = await exportOnce(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const longest = tasks.length === 0 ? 'none over 50 ms' : `${Math.max(...tasks).toFixed(0)} ms (${tasks.length} over 50 ms)`;
    console.log(`  ${String(count).padStart(5)} favourites   download after ${String(ms).padStart(6)} ms   longest task ${longest}`);
    await closeFavourites(page);
  }
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
