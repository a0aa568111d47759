// Start-up of the built app as a phone would see it: the stand-in service serves dist/, Chromium
// at 390×844 with the CPU slowed 4×, five cold runs each (fresh profile, empty cache). A first
// start (no session, so the splash hands over to the login page): medians of the splash's first
// contentful paint and long-task time, the JS before the first screen and by the login page,
// whether the main frame's code was fetched, and the pictures downloaded. A signed-in start
// (the stored session of one sign-in): the JS by the feed, and whether the notice body's
// sanitiser came with it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContextOptions } from 'playwright-core';
import { signIn } from '../e2e/feed_steps';
import { launchBrowser, phoneViewport, ROOT, ServiceProcess } from '../e2e/harness';
import { median } from './support/stats';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Loaded {
  url: string;
  responseEnd: number;
  bytes: number;
}

interface Run {
  fcpMs: number;
  longTaskMs: number;
  longTasks: number;
  splashTextMs: number;
  heapBytes: number;
  /** Scripts that had arrived when the splash's status line showed. */
  firstScreenScripts: string[];
  /** Scripts that had arrived when the login page showed. */
  loginScripts: string[];
  images: Loaded[];
}

const assets = join(ROOT, 'dist', 'assets');
const fileName = (url: string) => url.split('/').pop()!.split('?')[0];

/** Raw and gzip bytes of the scripts, read from dist/. */
function scriptBytes(urls: string[]): { raw: number; gzip: number; files: number } {
  const names = new Set(readdirSync(assets));
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const url of new Set(urls)) {
    const name = fileName(url);
    if (!names.has(name)) continue;
    const body = readFileSync(join(assets, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

/** Whether any of the scripts carries the notice body's HTML sanitiser (wherever the bundler put it). */
function shipsSanitiser(urls: string[]): boolean {
  const names = new Set(readdirSync(assets));
  return [...new Set(urls)].some((url) => names.has(fileName(url)) && readFileSync(join(assets, fileName(url)), 'utf8').includes('ALLOWED_TAGS'));
}

/** The Ionic elements the scripts can define: what the bundler kept of Ionic for them. */
function ionicElements(urls: string[]): string[] {
  const names = new Set(readdirSync(assets));
  const found = new Set<string>();
  for (const url of new Set(urls)) {
    if (!names.has(fileName(url))) continue;
    const code = readFileSync(join(assets, fileName(url)), 'utf8');
    for (const m of code.matchAll(/(?:===|case)\s*[`"'](ion-[a-z-]+)[`"']\s*(?:&&|:)\s*\(?\s*customElements\.get/g)) found.add(m[1]);
  }
  return [...found].sort();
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
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // The first screen: the splash page drawn by the app, with its status line.
    const splashAt = await page.waitForFunction(
      () => {
        const status = document.querySelector('.qh-splash-status');
        return status && /检查(通知权限|登陆信息)\.\.\./.test(status.textContent ?? '') ? performance.now() : 0;
      },
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    const splashTime = (await splashAt.jsonValue()) as number;
    const splashTextMs = Date.now() - started;
    await page.getByText('获取验证码').first().waitFor({ state: 'visible', timeout: 30_000 });
    const loginTime = await page.evaluate(() => performance.now());
    // Let the login page's own start settle before reading the totals.
    await page.waitForTimeout(500);
    const figures = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // No named helpers in here: the bench's compiler would wrap them in a function the page lacks.
      const loaded = resources.map((e) => ({ url: e.name, responseEnd: e.responseEnd, bytes: e.encodedBodySize, script: e.initiatorType === 'script' }));
      const scripts = loaded.filter((e) => e.script || e.url.endsWith('.js'));
      const images = loaded.filter((e) => /\.(png|webp|jpe?g|svg)(\?|$)/.test(e.url));
      const tasks = (window as unknown as { __longTasks: number[] }).__longTasks;
      return { fcp, scripts, images, longTasks: tasks };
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
      firstScreenScripts: figures.scripts.filter((s) => s.responseEnd <= splashTime).map((s) => s.url),
      loginScripts: figures.scripts.filter((s) => s.responseEnd <= loginTime).map((s) => s.url),
      images: figures.images,
    };
  } finally {
    await browser.close();
  }
}

type StorageState = Exclude<BrowserContextOptions['storageState'], string | undefined>;

/** The stored state of a browser that signed in once through the login page. */
async function signedInState(service: ServiceProcess): Promise<StorageState> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneViewport });
    await signIn(service, await context.newPage(), '13900139000');
    return await context.storageState();
  } finally {
    await browser.close();
  }
}

/** Scripts fetched from navigation until the feed shows, on a start with a stored session. */
async function signedInRun(origin: string, storageState: StorageState): Promise<string[]> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...phoneViewport, storageState });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator('.home-page').waitFor({ timeout: 30_000 });
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')));
    await context.close();
    return scripts;
  } finally {
    await browser.close();
  }
}

const service = new ServiceProcess();
try {
  const origin = await service.start();
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await coldRun(origin));
  const state = await signedInState(service);
  const feedRuns: string[][] = [];
  for (let i = 0; i < RUNS; i++) feedRuns.push(await signedInRun(origin, state));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  const js = (label: string, urls: string[]) => {
    const b = scriptBytes(urls);
    console.log(`  ${label.padEnd(34)}${kb(b.raw)} raw, ${kb(b.gzip)} gzip  (${b.files} files)`);
  };
  const first = runs[0];
  const mainFrame = first.loginScripts.some((u) => fileName(u).startsWith('main_route'));
  const pictures = first.images.filter((i) => /\.png|\.webp|\.jpe?g/.test(i.url));
  const pictureNames = pictures.map((i) => fileName(i.url).replace(/-[A-Za-z0-9_-]{8}\./, '.'));
  const twice = pictureNames.filter((n, i) => pictureNames.indexOf(n) !== i);
  console.log(`startup, first start to the login page (390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} cold runs)`);
  console.log(`  first contentful paint (splash)   ${ms(median(runs.map((r) => r.fcpMs)))}`);
  console.log(`  splash status line visible        ${ms(median(runs.map((r) => r.splashTextMs)))}  (wall clock from navigation)`);
  console.log(`  long-task time to the login page  ${ms(median(runs.map((r) => r.longTaskMs)))}  (${median(runs.map((r) => r.longTasks))} tasks)`);
  js('JS before the first screen', first.firstScreenScripts);
  console.log(`  Ionic elements in that JS          ${ionicElements(first.firstScreenScripts).join(' ')}`);
  js('JS by the login page', first.loginScripts);
  console.log(`  main frame's code fetched         ${mainFrame ? 'yes' : 'no'}`);
  console.log(`  notice sanitiser fetched          ${shipsSanitiser(first.loginScripts) ? 'yes' : 'no'}`);
  console.log(`  pictures downloaded               ${kb(pictures.reduce((a, p) => a + p.bytes, 0))} in ${pictures.length} files${twice.length ? ` (twice: ${[...new Set(twice)].join(', ')})` : ''}`);
  for (const p of pictures) console.log(`    ${fileName(p.url).padEnd(32)}${kb(p.bytes)}`);
  console.log(`  JS heap at the login page         ${(median(runs.map((r) => r.heapBytes)) / 1024 / 1024).toFixed(1)} MiB`);
  console.log(`startup, signed in to the feed`);
  js('JS by the feed', feedRuns[0]);
  console.log(`  notice sanitiser fetched          ${shipsSanitiser(feedRuns[0]) ? 'yes' : 'no'}`);
} finally {
  await service.stop();
}
