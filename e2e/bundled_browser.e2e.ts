import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { bundledBrowser, launchChoice } from './browser';
import { PhonePage, seeText, ServiceProcess } from './harness';

// The Chromium inside the dev dependency is what a machine without a browser gets: it must
// unpack and run the app, whatever this machine has installed.
describe('the bundled Chromium', () => {
  const service = new ServiceProcess();
  let browser: Browser;

  beforeAll(async () => {
    const choice = bundledBrowser();
    expect(choice?.source).toBe('bundled');
    browser = await launchChoice(choice!);
    await service.start();
  });
  afterAll(async () => {
    await browser?.close();
    await service.stop();
  });

  it('runs the built app at phone size', async () => {
    const phone = await PhonePage.open(browser);
    await phone.page.goto(service.origin);
    // Splash, then the sign-in page with its beta notice: the app's script, styles and fonts all ran.
    await seeText(phone.page, '欢迎', 20_000);
    await seeText(phone.page, /我知道了（[1-5]）/);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
