// The "中标统计" card at 4x CPU slowdown on a phone-sized page: a company with a long history is
// opened from the search suggestions, its "历史招投标" tab is tapped, and the card loads its code
// and a few hundred notices page by page, counts them and draws its bars. Prints the time from
// the tap to the bars and the longest main-thread task meanwhile (goal: none over 50 ms).
// Run: npm run build && npm run bench -- win_statistics
import type { Page } from 'playwright-core';
import { openCompanyFromSuggestions, openSearchPage, suggestionsFor } from '../e2e/company_steps';
import { signedInPhoneBench } from './support/phone_bench';
import { median } from './support/stats';

const RUNS = 8;
const COMPANY = '杭州华信信息技术股份有限公司';

type Shown = { bars: number; longestTask: number; longTasks: number; rows: number; at: string };

/** Taps the tab in the page itself and waits, frame by frame, for the card's bars. */
const cardOnce = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Shown>((resolve) => {
        const tasks: number[] = [];
        const at: string[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            tasks.push(e.duration);
            at.push(`${(e.startTime - start).toFixed(0)}+${e.duration.toFixed(0)}`);
          }
        });
        observer.observe({ type: 'longtask' });
        const tab = [...document.querySelectorAll<HTMLElement>('.company-route .company-tab')].find((t) => (t.textContent ?? '').includes('历史招投标'))!;
        const start = performance.now();
        tab.click();
        const look = () => {
          const card = document.querySelector('.company-pane.shown .win-stat-card');
          if (card?.querySelector('.win-stat-bars')) {
            const bars = performance.now() - start;
            const rows = Number(/基于最近(\d+)条/.exec(card.textContent ?? '')?.[1] ?? 0);
            // Tasks still running when the bars showed are reported a moment later.
            setTimeout(() => {
              observer.disconnect();
              resolve({ bars, longestTask: Math.max(0, ...tasks), longTasks: tasks.length, rows, at: at.join(' ') });
            }, 500);
            return;
          }
          // A build without the card (to compare against) never shows bars.
          if (performance.now() - start > 3000) {
            observer.disconnect();
            resolve({ bars: Number.NaN, longestTask: Math.max(0, ...tasks), longTasks: tasks.length, rows: 0, at: at.join(' ') });
            return;
          }
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );

const { p, page, close } = await signedInPhoneBench('13900000093');
try {
  await openSearchPage(page);
  await suggestionsFor(page, '杭州华信');
  const cdp = await p.context.newCDPSession(page);
  const runs: Shown[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openCompanyFromSuggestions(page, COMPANY);
    // The page has come in and built its other tabs.
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    runs.push(await cardOnce(page));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.locator('.company-route').getByRole('button', { name: '取消' }).click();
    await page.locator('.company-route').waitFor({ state: 'detached' });
    // A row ignores taps for 2 s after one (the app's tap throttle).
    await page.waitForTimeout(2200);
  }
  const warm = runs.slice(1);
  const f = (n: number) => n.toFixed(0).padStart(6);
  const task = (n: number) => (n === 0 ? '  none over 50 ms' : `${f(n)} ms`);
  const worst = Math.max(...warm.map((r) => r.longestTask));
  console.log(`win_statistics — tap on 历史招投标 → 中标统计 drawn; ${COMPANY}; 390×844, 4x CPU slowdown, ${RUNS} opens`);
  console.log(`  first card (loads the card's code)   bars ${f(runs[0].bars)} ms   longest task ${task(runs[0].longestTask)}   tasks over 50 ms ${runs[0].longTasks}`);
  runs.forEach((r, i) => console.log(`  open ${i + 1}: bars ${f(r.bars)} ms   tasks over 50 ms (ms after the tap + duration) ${r.at || 'none'}`));
  console.log(`  later cards, median                  bars ${f(median(warm.map((r) => r.bars)))} ms   longest task (worst) ${task(worst)}   tasks over 50 ms (sum) ${warm.reduce((s, r) => s + r.longTasks, 0)}`);
} finally {
  await close();
}
