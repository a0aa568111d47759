// Opening a company from the search suggestions at 4x CPU slowdown on a phone-sized page: the
// time from the tap to the company page showing the count under every tab, and the longest
// main-thread task on the way. The built app on the stand-in service; the first open also loads
// the page's code. Run: npm run build && npm run bench -- company_open
import type { Page } from 'playwright-core';
import { signIn } from '../e2e/feed_steps';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import { acceptBenchFunctions } from './support/page_functions';
import { median } from './support/stats';

const RUNS = 6;
const COMPANY = '杭州华信信息技术股份有限公司';

type Open = { page: number; shown: number; longestTask: number };

/** Taps the suggestion in the page itself and waits, frame by frame, for the four counts. */
const openOnce = (page: Page) =>
  page.evaluate(
    (company) =>
      new Promise<Open>((resolve) => {
        const tasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) tasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        const row = [...document.querySelectorAll<HTMLElement>('.search-suggestion')].find((r) => (r.textContent ?? '').includes(company))!;
        const start = performance.now();
        row.click();
        let pageAt = 0;
        const look = () => {
          if (!pageAt && document.querySelector('.company-route .company-name-pill')) pageAt = performance.now() - start;
          const counts = [...document.querySelectorAll('.company-route .company-tab-count')];
          if (counts.length === 4 && counts.every((c) => /条数据$/.test(c.textContent ?? ''))) {
            const shown = performance.now() - start;
            // Tasks still running when the counts showed are reported a moment later.
            setTimeout(() => {
              observer.disconnect();
              resolve({ page: pageAt, shown, longestTask: Math.max(0, ...tasks) });
            }, 300);
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    COMPANY,
  );

const service = new ServiceProcess();
await service.start();
const browser = await launchBrowser();
const p = await PhonePage.open(browser);
const { page } = p;
try {
  await p.context.grantPermissions(['notifications'], { origin: service.origin });
  await acceptBenchFunctions(p.context);
  await signIn(service, page, '13900000051');
  await page.locator('.qh-main-bar-item', { hasText: '搜索' }).click();
  await page.locator('[data-search-box]').click();
  await page.getByLabel('搜索或输入企业').fill('杭州华信');
  await page.locator('.search-suggestion', { hasText: COMPANY }).waitFor();
  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: Open[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await openOnce(page));
    await page.locator('.company-route').getByRole('button', { name: '取消' }).click();
    await page.locator('.company-route').waitFor({ state: 'detached' });
    // A row ignores taps for 2 s after one (the app's tap throttle).
    await page.waitForTimeout(2200);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const warm = runs.slice(1);
  const f = (n: number) => n.toFixed(0).padStart(6);
  // Long tasks are those over 50 ms; none counts as 0.
  const task = (n: number) => (n === 0 ? '  none over 50 ms' : `${f(n)} ms`);
  const worst = Math.max(...warm.map((r) => r.longestTask));
  console.log(`company_open — tap on a suggestion → the company page, and → counts under all four tabs; 390×844, 4x CPU slowdown, ${RUNS} opens`);
  console.log(`  first open (loads the page's code)   page ${f(runs[0].page)} ms   counts ${f(runs[0].shown)} ms   longest task ${task(runs[0].longestTask)}`);
  console.log(`  later opens, median                  page ${f(median(warm.map((r) => r.page)))} ms   counts ${f(median(warm.map((r) => r.shown)))} ms   longest task (worst) ${task(worst)}`);
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
}
