/*
 * Counts what the browser fetches between opening the app's address and the login page showing its
 * code button. Each request's address is collected from before the first navigation, reduced to a
 * plain file name, and then checked in two groups: pictures by exact count, scripts by a pattern
 * of names that must not appear. The service starts before the browser, because the page is loaded
 * from the service's origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, PhonePage, seeText, ServiceProcess } from './harness';

const service = new ServiceProcess();
let browser: Browser;

beforeAll(async () => {
  await service.start();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is undefined if its launch failed, and the service must still be stopped then.
  await browser?.close();
  await service.stop();
});

/** The file name of a request, without a build hash ("splash_vale-D8Wv.png" → "splash_vale.png"). */
const plainName = (url: string) => new URL(url).pathname.split('/').pop()!.replace(/-[A-Za-z0-9_-]{8}(\.[a-z]+)$/, '$1');

describe('what a first start downloads on its way to the login page', () => {
  it('each launch picture once, and no code of pages not shown', async () => {
    const phone = await PhonePage.open(browser);
    const requested: string[] = [];
    phone.page.on('request', (r) => void requested.push(r.url()));
    try {
      await phone.page.goto(`${service.origin}/`);
      await seeText(phone.page, '获取验证码', 15_000);
      const pictures = requested.filter((u) => /\.(png|webp)$/.test(new URL(u).pathname)).map(plainName);
      for (const launchPicture of ['splash_vale.png', 'splash_word.png', 'splash_logo.png']) {
        // Comparing with a list of one fails both for a picture never asked for ([]) and for one
        // fetched twice.
        expect(pictures.filter((p) => p === launchPicture), launchPicture).toEqual([launchPicture]);
      }
      const scripts = requested.filter((u) => new URL(u).pathname.endsWith('.js')).map(plainName);
      // The main frame, the notice detail (sanitiser and parser) and the privacy page wait until opened.
      expect(scripts.filter((s) => /^(main_route|open_bidding_detail|bidding_detail_route|purify|privacy_policy_route)/.test(s))).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
