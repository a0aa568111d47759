// Start-up of the built app as a phone would see it: the stand-in service serves dist/, Chromium
// at 390×844 with the CPU slowed 4×, five cold runs (fresh profile each). Prints medians of the
// splash's first contentful paint, the long-task time during load, the JS shipped and the heap.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phoneViewport, ROOT, ServiceProcess } from '../e2e/harness';
import { median } from './support/stats';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Run {
  fcpMs: number;
  longTaskMs: number;
  longTasks: number;
  splashTextMs: number;
  heapBytes: number;
  scripts: string[];
}

/** Raw and gzip bytes of the scripts a start loads, read from dist/. */
function scriptBytes(urls: string[]): { raw: number; gzip: number } {
  const assets = join(ROOT, 'dist', 'assets');
  const names = new Set(readdirSync(assets));
  let raw = 0;
  let gzip = 0;
  for (const url of new Set(urls)) {
    const name = url.split('/').pop()!.split('?')[0];
    if (!names.has(name)) continue;
    const body = readFileSync(join(assets, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function coldRun(origin: string): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneViewport });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { __longTasks: number[] };
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const started = Date.now();
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    await page.getByText(/检查(通知权限|登陆信息)\.\.\./).first().waitFor({ state: 'visible', timeout: 30_000 });
    const splashTextMs = Date.now() - started;
    // Let the start-up work settle before reading the totals.
    await page.waitForTimeout(1000);
    const figures = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
        .map((e) => e.name);
      const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
      return { fcp, scripts, longTasks: tasks };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await context.close();
    return {
      fcpMs: figures.fcp,
      longTaskMs: figures.longTasks.reduce((a, b) => a + b, 0),
      longTasks: figures.longTasks.length,
      splashTextMs,
      heapBytes: heap.usedSize,
      scripts: figures.scripts,
    };
  } finally {
    await browser.close();
  }
}

const service = new ServiceProcess();
try {
  const origin = await service.start();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldRun(origin));
  const bytes = scriptBytes(runs[0].scripts);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  console.log(`startup (390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} cold runs)`);
  console.log(`  first contentful paint (splash)   ${ms(median(runs.map((r) => r.fcpMs)))}`);
  console.log(`  splash status line visible        ${ms(median(runs.map((r) => r.splashTextMs)))}  (wall clock from navigation)`);
  console.log(`  long-task time during load        ${ms(median(runs.map((r) => r.longTaskMs)))}  (${median(runs.map((r) => r.longTasks))} tasks)`);
  console.log(`  JS loaded                         ${kb(bytes.raw)} raw, ${kb(bytes.gzip)} gzip  (${new Set(runs[0].scripts).size} files)`);
  console.log(`  JS heap after load                ${(median(runs.map((r) => r.heapBytes)) / 1024 / 1024).toFixed(1)} MiB`);
} finally {
  await service.stop();
}
