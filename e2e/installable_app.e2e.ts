// The web app as an installed app: Chromium finds nothing against installing it, its manifest
// and home-screen tags are the app's own, the service's answers stay out of its caches, and a
// rebuilt app waits behind the update bar until the user taps it.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/installable_app.e2e.ts
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { appControlled, appPrecached, feedCards } from './app_steps';
import { signIn } from './feed_steps';
import { closeJourney, failureShotName } from './journey';
import { launchBrowser, PhonePage, ROOT, ServiceProcess } from './harness';

const UPDATE_BAR = '发现新版本，点击更新';

/** Builds the app into `outDir` with extra build settings. */
function build(outDir: string, env: Record<string, string>): Promise<void> {
  // Runs Vite's script with the same Node binary, without a shell or npx. The output folder lies
  // outside the project root, where Vite empties a folder only when told to, hence --emptyOutDir.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.setEncoding('utf8').on('data', (d: string) => (errors += d));
    // A build killed by a signal exits with code null, which also rejects; the gathered stderr
    // text goes into the error.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build failed (${code}): ${errors}`))));
  });
}

/** The entry script named by a build's index.html. */
const entryScript = (html: string) => /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];

describe('the installable app', () => {
  const service = new ServiceProcess();
  // Chromium reports an incognito context as an installability error, so this journey runs on a
  // profile folder of its own.
  const profile = mkdtempSync(join(tmpdir(), 'qh-profile-'));
  let p: PhonePage;
  let page: Page;

  beforeAll(async () => {
    await service.start();
    p = await PhonePage.withProfile(profile);
    page = p.page;
  });
  // The screenshot is taken first, because the error check below may throw. A screenshot that
  // fails is ignored, so it can't hide the step's own failure.
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await p.shot(failureShotName('installable', context.task.name)).catch(() => {});
    assert.deepEqual(p.errors, []);
  });
  afterAll(async () => {
    // There is no separate browser to close here, hence undefined. The profile folder is removed
    // only after the page is closed, as the browser writes to it while it runs.
    await closeJourney(p, undefined, service);
    rmSync(profile, { recursive: true, force: true });
  });

  it('has no installability errors, and its manifest names the app with its icons', async () => {
    await page.goto(service.origin);
    await appPrecached(page);
    const cdp = await p.context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    assert.deepEqual(installabilityErrors, []);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    await cdp.detach();
    assert.deepEqual(manifest.errors, []);
    assert.ok(manifest.url.endsWith('/manifest.webmanifest'), manifest.url);
    const data = JSON.parse(manifest.data!) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; purpose?: string }> };
    assert.deepEqual([data.name, data.short_name, data.lang, data.display, data.orientation, data.start_url, data.scope], ['青禾采标', '青禾采标', 'zh-CN', 'standalone', 'portrait', '/', '/']);
    // An icon without a purpose counts as "any", the manifest's default. Sorting makes the order
    // of the icons in the manifest irrelevant.
    assert.deepEqual(data.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort(), ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of data.icons) {
      const r = await fetch(new URL(icon.src, service.origin));
      // The type check catches an address that is answered with something other than a picture,
      // for example an HTML page.
      assert.equal(r.headers.get('content-type'), 'image/png', icon.src);
    }
    const tags = await page.evaluate(() => ({
      touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
      statusBar: document.querySelector('meta[name="apple-mobile-web-app-status-bar-style"]')?.getAttribute('content'),
      title: document.querySelector('meta[name="apple-mobile-web-app-title"]')?.getAttribute('content'),
    }));
    assert.deepEqual(tags, { touchIcon: '/asset/img/apple_touch_icon.png', statusBar: 'default', title: '青禾采标' });
  });

  it('keeps no answer of the service in its caches', async () => {
    await signIn(service, page, '13900008891');
    // Gives the feed's answers time to arrive, so that a worker that stored them would be caught.
    // Cards that don't appear within 15 seconds don't fail the step, as the caches are its
    // subject.
    await feedCards(page).first().waitFor({ timeout: 15_000 }).catch(() => {});
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Walks through each cache of the origin, whatever its name, and keeps only the paths, so
      // hosts and query strings play no part in the checks.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    // Proves that the list is filled before the check for service paths, which an empty list would
    // pass as well.
    assert.ok(cached.includes('/index.html') && cached.some((u) => u.startsWith('/assets/')), cached.join(' '));
    assert.ok(cached.includes('/asset/img/splash_vale.png'), 'pictures are precached');
    assert.deepEqual(cached.filter((u) => /^\/(qhapi|privacy|avatar|static)\//.test(u)), []);
  });

  it('offline, any address of the app opens the app shell, and the service\'s own pages are not faked', async () => {
    // Must come before the network is cut: a page load can be answered offline only once the
    // service worker is in charge.
    await appControlled(page);
    await p.context.setOffline(true);
    try {
      await page.goto(`${service.origin}/company/detail?id=1`);
      await page.locator('.home-page').waitFor({ timeout: 15_000 });
      // A load that fails rejects, so both outcomes are turned into text. If the worker answered
      // with the app shell, the result would be "loaded" and the match below would fail.
      const privacy = await page.goto(`${service.origin}/privacy/policy/`).then(
        () => 'loaded',
        (error: Error) => error.message,
      );
      assert.match(privacy, /ERR_INTERNET_DISCONNECTED/);
    } finally {
      // The context is shared by the whole describe block, so the network is restored even when an
      // assertion throws.
      await p.context.setOffline(false);
    }
  });
});

describe('a rebuilt app', () => {
  const service = new ServiceProcess();
  // The service serves a copy of dist, so swapping the build leaves the project's own dist
  // untouched. The new build goes to a second folder first, so the served one never holds a
  // half-finished build.
  const served = mkdtempSync(join(tmpdir(), 'qh-served-'));
  const rebuilt = mkdtempSync(join(tmpdir(), 'qh-rebuilt-'));
  let browser: Browser;
  let p: PhonePage;

  beforeAll(async () => {
    cpSync(join(ROOT, 'dist'), served, { recursive: true });
    await service.start({ APP_DIR: served });
    browser = await launchBrowser();
    p = await PhonePage.open(browser);
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await p.shot(failureShotName('update_bar', context.task.name)).catch(() => {});
    assert.deepEqual(p.errors, []);
  });
  afterAll(async () => {
    await closeJourney(p, browser, service);
    rmSync(served, { recursive: true, force: true });
    rmSync(rebuilt, { recursive: true, force: true });
  });

  it('shows the update bar and waits; a tap switches to the new build', async () => {
    const page = p.page;
    await page.goto(service.origin);
    await appControlled(page);
    // Read before the swap, because the served index.html is overwritten below.
    const before = entryScript(readFileSync(join(served, 'index.html'), 'utf8'));
    // A build with another setting: other bundles, so another precache list.
    await build(rebuilt, { VITE_SERVICE_ORIGIN: service.origin });
    const after = entryScript(readFileSync(join(rebuilt, 'index.html'), 'utf8'));
    // With equal entry scripts, the checks before and after the tap could not tell the two builds
    // apart.
    assert.notEqual(after, before);
    // Empties the folder but keeps the folder itself, since the running service was started with
    // its path. Old bundles are gone from the server from here on.
    for (const entry of readdirSync(served)) rmSync(join(served, entry), { recursive: true, force: true });
    cpSync(rebuilt, served, { recursive: true });

    // Marks the current window. A new document starts without the mark, so its presence later
    // shows that no reload took place.
    await page.evaluate(() => Object.assign(window, { __sameDocument: true }));
    // The app looks for a new build whenever it comes back to the front.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const bar = page.getByRole('button', { name: UPDATE_BAR });
    await bar.waitFor({ timeout: 20_000 });
    await p.shot('update_bar_01_waiting');
    // Waiting means three things at once: a new worker is installed but not active, the document
    // is still the marked one, and its entry script is that of the old build.
    const waiting = await page.evaluate(async () => ({
      waiting: !!(await navigator.serviceWorker.ready).waiting,
      same: (window as unknown as { __sameDocument?: boolean }).__sameDocument === true,
      entry: document.querySelector('script[type="module"]')?.getAttribute('src'),
    }));
    assert.deepEqual(waiting, { waiting: true, same: true, entry: before });

    // The listener is set up before the tap, otherwise a quick reload could fire its load event
    // unseen.
    const reloaded = page.waitForEvent('load');
    await bar.click();
    await reloaded;
    // The missing mark confirms a new document before its entry script is read.
    await page.waitForFunction(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument !== true);
    assert.equal(await page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src')), after);
    // Nobody signs in during this journey, so the new build ends on the login page, where the
    // update bar must be gone.
    await page.getByLabel('手机号').waitFor({ timeout: 15_000 });
    assert.equal(await bar.count(), 0);
  });
});
