// Switching the feed to another subscription at 4x CPU slowdown on a phone-sized page: the time
// from the answer of the 招标 list call (its response end, on the page's clock) to the first rows
// of the new subscription painted, and the longest main-thread task from the tap on until then.
// The built app on the stand-in service, switching back and forth between the service's
// subscription and a saved one (with an exclusion word). Tasks are counted from the tap until a
// second after the rows showed, the hidden sub-tabs' loads included. Run: npm run bench -- switch_subscription
import type { Page } from 'playwright-core';
import { signInWithFeed } from '../e2e/feed_steps';
import { launchBrowser, PhonePage, ServiceProcess } from '../e2e/harness';
import { createSubscription, openSubscriptionSheet } from '../e2e/subscription_steps';
import { acceptBenchFunctions } from './support/page_functions';
import { median } from './support/stats';

const RUNS = 8;
const SAVED = '浙江采购';

type Switch = { answerToRows: number; tapToRows: number; longestTask: number; /** The long tasks and the two moments, ms after the tap. */ tasks: string };

/** Taps the sheet's row for `name` in the page itself and waits, frame by frame, for its rows. */
const switchOnce = (page: Page, name: string) =>
  page.evaluate(
    (target) =>
      new Promise<Switch>((resolve, reject) => {
        const tasks: number[] = [];
        const at: [number, number][] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            tasks.push(e.duration);
            at.push([e.startTime, e.duration]);
          }
        });
        observer.observe({ type: 'longtask' });
        const firstTitle = () => document.querySelector('.home-pane.shown .item-bidding-card .item-bidding-title')?.textContent ?? '';
        const before = firstTitle();
        const row = document.querySelector<HTMLElement>(`.subscription-sheet [role="radio"][aria-label="${target}"]`);
        if (!row) return reject(new Error(`no row ${target}`));
        const start = performance.now();
        row.click();
        const answered = () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.endsWith('/bid/bid_list') && e.startTime >= start);
        const look = () => {
          const answer = answered();
          const title = firstTitle();
          if (answer && title && title !== before) {
            // The frame after the one that laid the rows out is when they are on screen; tasks are
            // watched a second longer, so that the sub-tabs out of view, loading after, count too.
            requestAnimationFrame((painted) => {
              setTimeout(() => {
                observer.disconnect();
                const timeline = at.map(([t, d]) => `task ${Math.round(t - start)}+${Math.round(d)}`);
                timeline.push(`answer ${Math.round(answer.responseEnd - start)}`, `rows ${Math.round(painted - start)}`);
                resolve({ answerToRows: painted - answer.responseEnd, tapToRows: painted - start, longestTask: Math.max(0, ...tasks), tasks: timeline.join(', ') });
              }, 1000);
            });
            return;
          }
          if (performance.now() - start > 20_000) return reject(new Error('the rows did not change'));
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    name,
  );

const service = new ServiceProcess();
await service.start();
const browser = await launchBrowser();
const p = await PhonePage.open(browser);
const { page } = p;
try {
  await p.context.grantPermissions(['notifications'], { origin: service.origin });
  await acceptBenchFunctions(p.context);
  await signInWithFeed(service, page, '13900000061');
  await createSubscription(page, { name: SAVED, keyword: '采购', province: '浙江省', exclusion: '更正' });
  await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
  const cdp = await p.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const runs: Switch[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openSubscriptionSheet(page);
    // The sheet counts what is new with calls of its own: let them settle first.
    await page.waitForTimeout(1500);
    runs.push(await switchOnce(page, i % 2 === 0 ? '我的订阅' : SAVED));
    await page.locator('.subscription-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // BENCH_DETAIL=1 prints each switch's long tasks (start+duration, ms after the tap).
  if (process.env.BENCH_DETAIL) for (const r of runs) console.log(`  ${r.tasks}`);
  const f = (n: number) => n.toFixed(0).padStart(5);
  const task = (n: number) => (n === 0 ? 'none over 50 ms' : `${f(n)} ms`);
  const answer = runs.map((r) => r.answerToRows);
  console.log(`switch_subscription — a subscription chosen in the sheet → its first rows painted; 390×844, 4x CPU slowdown, ${RUNS} switches`);
  console.log('  before: n/a (new)');
  console.log(`  after:  answer → rows  median ${f(median(answer))} ms   worst ${f(Math.max(...answer))} ms   (goal ≤ 300 ms)`);
  console.log(`          tap → rows     median ${f(median(runs.map((r) => r.tapToRows)))} ms`);
  console.log(`          longest main-thread task (worst) ${task(Math.max(...runs.map((r) => r.longestTask)))}`);
} finally {
  await p.close().catch(() => {});
  await browser.close().catch(() => {});
  await service.stop();
}
