// Runs the built app (dist/) on the stand-in service and drives it in Chromium at phone size.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { launchProfile } from './browser';

export { launchBrowser } from './browser';

export const ROOT = resolve(import.meta.dirname, '..');
export const SCREENSHOTS = join(ROOT, 'screenshots');

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolvePort(port));
    });
  });
}

/** The stand-in service as a child process, with its output kept for reading SMS codes. */
export class ServiceProcess {
  output = '';
  origin = '';
  /** What stop() ends and removes; a subclass that starts another process sets them. */
  protected child: ChildProcess | undefined;
  protected dataDir = '';

  /** The service's process id, for benchmarks that watch its memory. */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  async start(env: Record<string, string> = {}): Promise<string> {
    const port = await freePort();
    this.dataDir = mkdtempSync(join(tmpdir(), 'qh-e2e-data-'));
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
      cwd: ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: this.dataDir, APP_DIR: join(ROOT, 'dist'), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout!.setEncoding('utf8').on('data', (d: string) => (this.output += d));
    this.child.stderr!.setEncoding('utf8').on('data', (d: string) => (this.output += d));
    this.origin = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 120_000;
    for (;;) {
      if (this.child.exitCode !== null) throw new Error(`the service ended early:\n${this.output}`);
      try {
        const r = await fetch(`${this.origin}/`);
        if (r.ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`the service did not answer:\n${this.output}`);
      await new Promise((r) => setTimeout(r, 200));
    }
    return this.origin;
  }

  /** The newest code the service "sent" to `phone`, waiting for it to appear. */
  async smsCode(phone: string, after = 0, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    const pattern = new RegExp(`\\[sms\\] ${phone} (\\d{4})`, 'g');
    for (;;) {
      const matches = [...this.output.slice(after).matchAll(pattern)];
      if (matches.length > 0) return matches.at(-1)![1];
      if (Date.now() > deadline) throw new Error(`no SMS code for ${phone} in:\n${this.output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    if (child && child.exitCode === null) {
      const ended = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export const phoneViewport = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 3,
  locale: 'zh-CN',
  // A phone whose user allowed notifications (see newPhoneContext).
  permissions: ['notifications'],
};

/**
 * A phone-sized context. Chromium's headless shell (the bundled browser) reports notifications
 * as denied whatever was granted, and the full headless mode as not yet asked: both are made to
 * say granted, so the launch flow is the same with whichever browser the machine has.
 */
export async function newPhoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return grantedNotifications(await browser.newContext({ ...phoneViewport, ...options }));
}

async function grantedNotifications(context: BrowserContext): Promise<BrowserContext> {
  // A string, not a function: tsx's compiled helpers do not exist inside the page.
  await context.addInitScript(
    "if (typeof Notification !== 'undefined') Object.defineProperty(Notification, 'permission', { get: () => 'granted', configurable: true });",
  );
  return context;
}

/** A phone-sized page that records every uncaught error and console error of the app. */
export class PhonePage {
  readonly errors: string[] = [];
  /**
   * The browser's own notes about requests that failed or answered with an error status
   * (expected: no session yet, a wrong code, a service made unreachable). The journeys check
   * them where they matter instead of failing on them.
   */
  readonly failedLoads: string[] = [];
  context!: BrowserContext;
  page!: Page;

  static async open(browser: Browser, options: BrowserContextOptions = {}): Promise<PhonePage> {
    const p = new PhonePage();
    p.context = await newPhoneContext(browser, options);
    await p.watch(await p.context.newPage());
    return p;
  }

  /** A phone page in a browser profile kept in `userDataDir` (not incognito, as an installed app runs). */
  static async withProfile(userDataDir: string): Promise<PhonePage> {
    const p = new PhonePage();
    p.context = await grantedNotifications(await launchProfile(userDataDir, { ...phoneViewport }));
    await p.watch(p.context.pages()[0] ?? (await p.context.newPage()));
    return p;
  }

  /**
   * The app closed and started again on the same phone: the page goes, and a new one opens in
   * the same context (its stores and service worker stay). Errors are recorded as before.
   */
  async restart(): Promise<Page> {
    await this.page.close();
    await this.watch(await this.context.newPage());
    return this.page;
  }

  private async watch(page: Page): Promise<void> {
    this.page = page;
    page.on('pageerror', (e) => this.errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      if (text.startsWith('Failed to load resource:')) this.failedLoads.push(text);
      else this.errors.push(`console: ${text}`);
    });
  }

  async shot(name: string): Promise<string> {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const path = join(SCREENSHOTS, `${name}.png`);
    await animationsEnded(this.page);
    await this.page.waitForTimeout(150);
    await this.page.screenshot({ path });
    return path;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Waits until the page transitions and fades running now have ended (endless spinners aside). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Waits until `target` shows where it will stay: its page has begun to enter (a page about to
 * slide in is laid out in place but hidden), the transitions have ended and it has stopped moving.
 */
export async function inPlace(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = () => (el.closest('.ion-page-invisible') ? requestAnimationFrame(check) : resolve());
        check();
      }),
  );
  await animationsEnded(page);
  await waitForRest(target);
}

/**
 * A finger tapping the middle of `first`, then, `gapMs` later, the middle of `second` (the same
 * place by default: a quick double tap). Both places are measured once the page has come to
 * rest and before the first tap, as a finger aims at what it sees.
 */
export async function twoTaps(page: Page, first: Locator, second: Locator = first, gapMs = 50): Promise<void> {
  await inPlace(page, first);
  const middle = async (locator: Locator) => {
    const box = await locator.boundingBox();
    if (!box) throw new Error(`nothing to tap: ${String(locator)}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const [a, b] = [await middle(first), await middle(second)];
  await page.touchscreen.tap(a.x, a.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(b.x, b.y);
}

/** Waits until `text` is visible anywhere on the page (shadow roots included). */
export async function seeText(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/** Waits until an element has stopped moving: page transitions and late layout have ended. */
export async function waitForRest(locator: Locator): Promise<void> {
  await locator.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const tick = () => {
          const r = el.getBoundingClientRect();
          const key = `${r.x},${r.y},${r.width},${r.height}`;
          still = key === last ? still + 1 : 0;
          last = key;
          if (still >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Waits until the page has been idle twice over: work it put off until idle (kept copies, late
 * handlers of pictures) has run, and what that work wrote is in place.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve));
  });
}

/** Waits until the page's transitions have ended and it has been idle since: what a tap changed is in place. */
export async function pageSettled(page: Page): Promise<void> {
  await animationsEnded(page);
  await pageIdle(page);
}

/** Waits until every picture under `root` has loaded or failed, and the page has been idle since. */
export async function picturesSettled(root: Locator): Promise<void> {
  await root.evaluate((el) =>
    Promise.all(
      Array.from(el.querySelectorAll('img'))
        .filter((img) => !img.complete)
        .map((img) => new Promise((resolve) => ['load', 'error'].forEach((name) => img.addEventListener(name, resolve, { once: true })))),
    ),
  );
  await pageIdle(root.page());
}

/**
 * Taps `target` until `done` shows, for a control that ignores taps for a while after one: a tap
 * it ignores changes nothing, and the first one past that while is taken (a tap on a control
 * already gone with the page it led from counts as taken).
 */
export async function tapUntil(target: Locator, done: Locator, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${String(done)} did not show after tapping ${String(target)}`);
    await target.click({ timeout: 2000 }).catch(() => {});
    await done.waitFor({ timeout: 250 }).catch(() => {});
  }
}
