// The display settings from 我的: the dark look chosen or following the system, care mode, both
// kept on the phone across restarts and sign-outs and on before the launch page paints; every
// page dark in the dark look, the notice body's own colours readable on it, the summary graph
// redrawn in the look's colours.
// Run: npx vite build && npx vitest run --config vitest.e2e.config.ts e2e/display_settings.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { menuRow, topPage } from './app_steps';
import { canvasPixel, openCompanyFromSuggestions, openSearchPage, showTab, shownPane, suggestionsFor } from './company_steps';
import { signIn, signInWithFeed } from './feed_steps';
import { phoneJourney } from './journey';
import { inPlace, type PhonePage, ServiceProcess } from './harness';

/**
 * One service and one phone carry the whole journey, and the last step signs in again with the
 * same number.
 */
const service = new ServiceProcess();
const PHONE = '13900000231';
const HUB = '杭州华信信息技术股份有限公司';

// What the launch page showed: recorded as the document is parsed, before the app's code runs.
const BOOT_PROBE = `document.addEventListener('DOMContentLoaded', () => {
  const splash = document.getElementById('boot-splash');
  window.__boot = { classes: document.documentElement.className, splash: splash ? getComputedStyle(splash).backgroundColor : null };
});`;

// Inline colours as services send them: dark texts, light cell and mark backgrounds.
const COLOURED = [
  '<p style="color:#000000">黑色正文：本项目采购需求如下。</p>',
  '<p><span style="color:#000080">深蓝说明</span>，<font color="#333333">深灰补充</font>，<span style="color:red">红色提示</span></p>',
  '<p><span style="background-color:#ffff00">黄色标记的截止时间</span></p>',
  '<table border="1"><tr><td style="background-color:#eeeeee">浅灰底单元格</td><td style="background-color:rgb(255,255,204)">浅黄底单元格</td></tr></table>',
].join('');

/** Resolves once `read` gives `want`; fails after 5 s. */
async function poll<T>(read: () => Promise<T>, want: T): Promise<void> {
  // The value is read once before any wait, so a state already reached passes at once. After the
  // deadline the assertion throws with the last value read, which shows how far the page got.
  const end = Date.now() + 5000;
  for (let got = await read(); got !== want; got = await read()) {
    if (Date.now() > end) assert.equal(got, want);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const settingsPage = (page: Page) => topPage(page, 'qh-display-page');
/**
 * Classes without the qh- prefix are dropped and the rest sorted, so a comparison depends neither
 * on other classes of the root nor on the order in which they were added.
 */
const rootClasses = (page: Page) => page.evaluate(() => [...document.documentElement.classList].filter((c) => c.startsWith('qh-')).sort());

/** The relative luminance of a computed background colour (rgb()/rgba() text). */
async function bodyLuminance(page: Page): Promise<number> {
  // The function is run inside the browser and can't reach this module's helpers, which is why the
  // luminance formula is written out again in lowContrastTexts.
  return page.evaluate(() => {
    const [r, g, b] = getComputedStyle(document.body).backgroundColor.match(/[\d.]+/g)!.map(Number);
    // Undoes the sRGB gamma of one channel. For rgb(26, 27, 31) the three channels come to about
    // 0.010, 0.011 and 0.014, and the weighted sum to 0.011, under the 0.02 the dark checks allow;
    // white gives 1.
    const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  });
}

/**
 * Needs the main bar on screen, so a page lying over the main frame has to be closed first, or the
 * app reloaded.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
  await menuRow(page, '显示与关怀').click();
  await inPlace(page, settingsPage(page).getByRole('radio', { name: '深色' }));
}

async function choose(page: Page, name: '跟随系统' | '浅色' | '深色'): Promise<void> {
  await settingsPage(page).getByRole('radio', { name }).click();
  // The click returns before the radio group has necessarily updated, so this waits until the
  // checked radio is the one asked for. The name goes in as an argument because the callback can't
  // see the outer variable.
  await page.waitForFunction((n) => document.querySelector(`.qh-display-page ion-radio[aria-checked="true"]`)?.getAttribute('aria-label') === n, name);
}

/**
 * Waits for the page to leave the document, not just to be covered, so that a later look for it
 * can't find the old one.
 */
async function backToMain(page: Page): Promise<void> {
  await settingsPage(page).getByRole('button', { name: '返回' }).click();
  await settingsPage(page).waitFor({ state: 'detached' });
}

/** Every text run of the notice body whose contrast on what it sits on is below 4.5:1. */
function lowContrastTexts(page: Page) {
  return page.locator('.bidding-detail-page').last().locator('.notice-html').evaluate((body) => {
    // Reads rgb() or rgba() text. Opaque colours are reported without a fourth number, so alpha
    // defaults to 1, while "rgba(0, 0, 0, 0)" gives 0 and counts as no background.
    const rgba = (text: string) => {
      const [r, g, b, a = 1] = text.match(/[\d.]+/g)!.map(Number);
      return { r, g, b, a };
    };
    // Lays a translucent colour over an opaque one: black at alpha 0.5 over white gives 127.5 in
    // each channel. The result is opaque only because `under` is.
    const over = (top: ReturnType<typeof rgba>, under: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + under.r * (1 - top.a), g: top.g * top.a + under.g * (1 - top.a), b: top.b * top.a + under.b * (1 - top.a), a: 1,
    });
    const lum = ({ r, g, b }: ReturnType<typeof rgba>) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    /** The opaque colour behind `el`: its backgrounds laid over each other up to the page. */
    const backdrop = (el: Element | null): ReturnType<typeof rgba> => {
      const layers: ReturnType<typeof rgba>[] = [];
      // Climbs from the text's own element, past the notice body if need be. Transparent
      // backgrounds add nothing, and the climb ends at the first opaque one, since nothing beneath
      // it can show.
      for (let e = el; e; e = e.parentElement) {
        const bg = rgba(getComputedStyle(e).backgroundColor);
        if (bg.a > 0) layers.push(bg);
        if (bg.a >= 1) break;
      }
      // The surface the notice page paints (IonContent draws it in its shadow root).
      let colour = rgba(getComputedStyle(document.body).backgroundColor);
      const content = body.closest('ion-content');
      const surface = content && getComputedStyle(content).getPropertyValue('--background').trim();
      // Only a hex or rgb value replaces the body's colour; other forms keep it. The slices expect
      // six hex digits: "#1a1b1f" becomes 26, 27, 31.
      if (surface && /^#|^rgb/.test(surface)) colour = surface.startsWith('#') ? { r: parseInt(surface.slice(1, 3), 16), g: parseInt(surface.slice(3, 5), 16), b: parseInt(surface.slice(5, 7), 16), a: 1 } : rgba(surface);
      // The layers were gathered from the inside out, so they are reversed to paint the farthest
      // first and the one nearest the text last.
      for (const layer of layers.reverse()) colour = over(layer, colour);
      return colour;
    };
    const low: string[] = [];
    // Walks text nodes rather than elements, so each run is judged by the colour of its direct
    // parent, even where a paragraph mixes plain and coloured text.
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const el = node.parentElement;
      if (!text || !el) continue;
      const back = backdrop(el);
      // Translucent text is blended with its backdrop first, because the blended colour is what
      // the reader sees.
      const fore = over(rgba(getComputedStyle(el).color), back);
      const [a, b] = [lum(fore), lum(back)];
      // The lighter luminance goes on top, so the ratio is at least 1. On #1a1b1f, black text gets
      // 0.061 / 0.05, about 1.2, and is listed; white gets 1.05 / 0.061, about 17, and passes.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 4.5) low.push(`${text.slice(0, 12)} ${ratio.toFixed(2)}`);
    }
    // An empty list means all the text passed; otherwise the failed comparison prints the start of
    // each text with its ratio.
    return low;
  });
}

// The steps share one page and build on each other: the look, the open page and the sign-in left
// by one step are where the next begins.
describe('display settings journey', () => {
  let p: PhonePage;
  let page: Page;

  phoneJourney(service, 'display_settings', {
    noErrors: true,
    started: async (journey) => {
      ({ p, page } = journey);
      // Fixes the system's scheme to light, so "跟随系统" gives the light look whatever the machine
      // running the test prefers.
      await page.emulateMedia({ colorScheme: 'light' });
      // An init script runs again on every navigation, so after each reload `__boot` describes
      // that start and not an earlier one.
      await p.context.addInitScript(BOOT_PROBE);
    },
  });

  it('opens "显示与关怀" from the row after 截止提醒, following the system and care mode off', async () => {
    await signInWithFeed(service, page, PHONE);
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    const rows = await page.locator('.user-menu-row .user-menu-text').allInnerTexts();
    assert.equal(rows[rows.indexOf('截止提醒') + 1], '显示与关怀');
    await openSettings(page);
    assert.equal(await settingsPage(page).getByRole('radio', { name: '跟随系统' }).getAttribute('aria-checked'), 'true');
    assert.equal(await settingsPage(page).getByRole('switch', { name: '关怀模式' }).getAttribute('aria-checked'), 'false');
    assert.deepEqual(await rootClasses(page), []);
    await p.shot('display_settings_00_settings_standard');
  });

  it('深色 turns every surface dark at once; a restart starts dark, the launch page too', async () => {
    await choose(page, '深色');
    assert.deepEqual(await rootClasses(page), ['qh-dark']);
    assert.ok((await bodyLuminance(page)) < 0.02);
    const surface = await settingsPage(page).locator('ion-item').first().evaluate((el) => getComputedStyle(el).getPropertyValue('--ion-item-background').trim() || getComputedStyle(el).backgroundColor);
    assert.notEqual(surface, '#ffffff');
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme), 'dark');
    // The same colour as the rgb(26, 27, 31) expected of the splash below: 1a, 1b and 1f are 26,
    // 27 and 31.
    assert.equal(await page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content')), '#1a1b1f');
    await p.shot('display_settings_01_settings_dark');

    // The emulated system is still light, so a dark start after this can only come from the stored
    // choice.
    await page.reload();
    // The splash shows for a moment; its picture is taken when it is caught.
    await page.locator('.qh-splash-stage').waitFor({ timeout: 5000 }).then(() => p.shot('display_settings_02_splash_dark'), () => undefined);
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    // The splash may be gone by now, so its colour is taken from what the probe recorded and not
    // from the live page.
    const boot = (await page.evaluate(() => (window as unknown as { __boot: { classes: string; splash: string | null } }).__boot))!;
    assert.ok(boot.classes.split(' ').includes('qh-dark'), boot.classes);
    assert.equal(boot.splash, 'rgb(26, 27, 31)');
    assert.deepEqual(await rootClasses(page), ['qh-dark']);
    await page.locator('.home-pane.shown .item-bidding-card').first().waitFor();
    await p.shot('display_settings_02b_feed_dark');
  });

  it('the notice body’s own dark texts and light backgrounds read on the dark surface', async () => {
    // Set before the notice is opened, so its first answer is already changed. The real reply is
    // kept, with the coloured samples put in front of its text.
    await page.route('**/qhapi/v1/bid/bid_info', async (route) => {
      const response = await route.fetch();
      const envelope = (await response.json()) as { data: { text?: string } };
      envelope.data.text = COLOURED + (envelope.data.text ?? '');
      await route.fulfill({ response, json: envelope });
    });
    await page.locator('.home-pane.shown .item-bidding-card').first().click();
    const detail = page.locator('.bidding-detail-page').last();
    await detail.locator('.notice-html[data-complete]').waitFor({ timeout: 15_000 });
    await detail.getByText('黄色标记的截止时间').waitFor();
    assert.deepEqual(await lowContrastTexts(page), []);
    await p.shot('display_settings_03_notice_dark');

    // Back to the standard look while the notice is open: the service's colours come back as sent,
    // and the dark ones again after (the body is not built again for it).
    const firstColour = () => detail.locator('.notice-html p').first().evaluate((el) => getComputedStyle(el).color);
    // The exact dark replacement is not fixed here; it only has to differ from the black that was
    // sent, and to come back unchanged after the switch.
    const darkColour = await firstColour();
    assert.notEqual(darkColour, 'rgb(0, 0, 0)');
    // Changes the class directly instead of going through the settings, so the stored choice stays
    // dark for the reload in a later step.
    await page.evaluate(() => document.documentElement.classList.remove('qh-dark'));
    await poll(firstColour, 'rgb(0, 0, 0)');
    await page.evaluate(() => document.documentElement.classList.add('qh-dark'));
    await poll(firstColour, darkColour);
    assert.deepEqual(await lowContrastTexts(page), []);
    // Takes the samples out again, so notices opened later arrive as the service sends them.
    await page.unroute('**/qhapi/v1/bid/bid_info');
    await detail.locator('.bidding-detail-close').click();
    await detail.waitFor({ state: 'detached' });
  });

  it('the company page and its summary graph are dark, and the graph repaints when the look changes', async () => {
    await openSearchPage(page);
    await suggestionsFor(page, '杭州华信');
    await openCompanyFromSuggestions(page, HUB);
    await p.shot('display_settings_04_company_dark');
    await showTab(page, '企业上下游');
    await shownPane(page).locator('.up-summary canvas').waitFor();
    await page.waitForFunction(() => {
      const c = document.querySelector('.company-pane.shown .up-summary canvas') as HTMLCanvasElement | null;
      return !!c && c.width > 0;
    });
    assert.equal(await canvasPixel(page, 5, 5), '#facb0c');
    // This point differs between the looks, #2e2818 dark and #fff7e3 light, so it shows which one
    // the graph was drawn in.
    assert.equal(await canvasPixel(page, 300, 60), '#2e2818');
    await p.shot('display_settings_05_summary_graph_dark');
    await page.evaluate(() => document.documentElement.classList.remove('qh-dark'));
    // Pixels already on a canvas don't follow a change of style; the graph has to be drawn again,
    // which may come a moment after the class changes, hence the polling.
    await poll(() => canvasPixel(page, 300, 60), '#fff7e3');
    await page.evaluate(() => document.documentElement.classList.add('qh-dark'));
    await poll(() => canvasPixel(page, 300, 60), '#2e2818');
  });

  it('跟随系统 follows the system’s scheme as it changes, without a restart', async () => {
    // Leaves the company and search pages in one go and starts at the home page, still dark from
    // the stored choice.
    await page.reload();
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await menuRow(page, '显示与关怀').waitFor();
    await p.shot('display_settings_06_user_dark');
    await openSettings(page);
    await choose(page, '跟随系统');
    // With the system light, following it means no class at all on the root, the same state as
    // before any choice was made.
    assert.deepEqual(await rootClasses(page), []);
    assert.ok((await bodyLuminance(page)) > 0.8);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.documentElement.classList.contains('qh-dark'));
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.documentElement.classList.contains('qh-dark'));
  });

  it('关怀模式 reports its state, applies at once and holds across a restart', async () => {
    // The settings page is still open from the step before, which ended without leaving it.
    const toggle = settingsPage(page).getByRole('switch', { name: '关怀模式' });
    await toggle.click();
    await page.waitForFunction(() => document.documentElement.classList.contains('qh-care'));
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');
    // Both settings are now away from their defaults, so the restart has to bring back the two
    // together.
    await choose(page, '深色');
    await page.reload();
    await page.locator('.home-page').waitFor({ timeout: 15_000 });
    const boot = (await page.evaluate(() => (window as unknown as { __boot: { classes: string } }).__boot))!;
    assert.deepEqual(boot.classes.split(' ').filter((c) => c.startsWith('qh-')).sort(), ['qh-care', 'qh-dark']);
  });

  it('the choices are the device’s: signing out and in again keeps them', async () => {
    await page.locator('.qh-main-bar-item', { hasText: '我的' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.sign-out-tile').waitFor();
    await p.shot('display_settings_07_sign_out_sheet_dark');
    await page.locator('.sign-out-tile').click();
    await page.getByText('欢迎').waitFor({ timeout: 10_000 });
    // Checked on the sign-in page, before anyone is signed in, so the look can't depend on an
    // account's session.
    assert.deepEqual(await rootClasses(page), ['qh-care', 'qh-dark']);
    assert.ok((await bodyLuminance(page)) < 0.02);
    await p.shot('display_settings_08_login_dark');
    await signIn(service, page, PHONE);
    await openSettings(page);
    assert.equal(await settingsPage(page).getByRole('radio', { name: '深色' }).getAttribute('aria-checked'), 'true');
    assert.equal(await settingsPage(page).getByRole('switch', { name: '关怀模式' }).getAttribute('aria-checked'), 'true');
    assert.deepEqual(await rootClasses(page), ['qh-care', 'qh-dark']);
    // Leaves the phone on the main frame with the settings page closed.
    await backToMain(page);
  });
});
