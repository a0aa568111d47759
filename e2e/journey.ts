// The opening and closing every phone journey shares: its own service, browser and phone-sized
// page; a screenshot of a step that failed; everything closed at the end.
import assert from 'node:assert/strict';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchBrowser, PhonePage, type ServiceProcess } from './harness';

/** The failed-step screenshot name: the journey's prefix and the start of the step's name. */
export function failureShotName(prefix: string, taskName: string): string {
  return `${prefix}_failed_${taskName.slice(0, 24).replace(/\W+/g, '_')}`;
}

/** Closes a journey's page, browser and service, whatever state they are in. */
export async function closeJourney(p: PhonePage | undefined, browser: Browser | undefined, service: ServiceProcess): Promise<void> {
  await p?.close().catch(() => {});
  await browser?.close().catch(() => {});
  await service.stop();
}

export interface StartOptions {
  /** Settings of the service's process (its time zone, its app folder). */
  env?: Record<string, string>;
  /** Permissions granted to the app's origin; notifications are always granted. */
  permissions?: string[];
  /** 'block' keeps the app's service worker out, so that every file comes from the network. */
  serviceWorkers?: BrowserContextOptions['serviceWorkers'];
}

/** Starts the service and a phone-sized page that may show notifications. */
export async function startPhoneJourney(service: ServiceProcess, { env, permissions = [], serviceWorkers }: StartOptions = {}): Promise<{ browser: Browser; p: PhonePage; page: Page }> {
  await service.start(env);
  const browser = await launchBrowser();
  const p = await PhonePage.open(browser, serviceWorkers ? { serviceWorkers } : {});
  await p.context.grantPermissions([...new Set([...permissions, 'notifications'])], { origin: service.origin });
  return { browser, p, page: p.page };
}

export interface PhoneJourney {
  browser: Browser;
  p: PhonePage;
  page: Page;
}

export interface JourneyOptions extends StartOptions {
  /** Every step ends with no uncaught error and no console error of the app. */
  noErrors?: boolean;
  /** Runs once the page is open, before the first step: listeners, init scripts, a first sign-in. */
  started?: (journey: PhoneJourney) => unknown;
  /** Runs before the page, browser and service are closed. */
  closing?: () => unknown;
}

/**
 * A phone journey around the steps of the calling describe block: the service, browser and page
 * start before the first step, a failed step leaves a screenshot named after `prefix`, and all
 * is closed after the last step. The returned journey is filled in once started.
 */
export function phoneJourney(service: ServiceProcess, prefix: string, options: JourneyOptions = {}): PhoneJourney {
  const journey = {} as PhoneJourney;
  beforeAll(async () => {
    Object.assign(journey, await startPhoneJourney(service, options));
    await options.started?.(journey);
  });
  afterEach(async (context) => {
    if (context.task.result?.state === 'fail') await journey.p?.shot(failureShotName(prefix, context.task.name)).catch(() => {});
    if (options.noErrors) assert.deepEqual(journey.p.errors, []);
  });
  afterAll(async () => {
    await options.closing?.();
    await closeJourney(journey.p, journey.browser, service);
  });
  return journey;
}
