// Care mode measured at phone size on the main pages: every text a reader sees is at least 18px,
// every button and row at least 60px high, and no text is cut off. The standard look keeps its sizes.
// Run: npx vite build && npx vitest run --config vitest.e2e.config.ts e2e/care_mode_sizes.e2e.ts
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { detailPage, feedCards, mainTab, menuRow, topPage } from './app_steps';
import { CARE_INIT, careFindings, findingLines } from './care_steps';
import { openCompanyFromSuggestions, openSearchPage, showTab, suggestionsFor } from './company_steps';
import { signInWithFeed } from './feed_steps';
import { leaveTopPage } from './graph_steps';
import { animationsEnded, inPlace, pageIdle, PhonePage, ROOT, ServiceProcess, tapUntil } from './harness';
import { phoneJourney } from './journey';

const service = new ServiceProcess();
const HUB = '杭州华信信息技术股份有限公司';

/** The page at rest, measured, with a screenshot for looking at it: the findings as lines. */
async function measured(p: PhonePage, shot: string): Promise<string> {
  // The waits come first because a page still sliding or loading gives boxes that differ from the
  // ones at rest. Findings come back as text instead of an exception, so a caller can measure
  // several states, close what it opened and assert at the end.
  await animationsEnded(p.page);
  await pageIdle(p.page);
  await p.shot(`care_${shot}`);
  const findings = await careFindings(p.page);
  // A page with no findings gives the empty string, which callers compare with '' or drop with
  // filter(Boolean).
  return findings.length ? `${shot}: ${findings.length} findings\n${findingLines(findings)}` : '';
}

/** The size tokens (type, icons, heights) as the standard look defines them. */
function standardSizes(): Record<string, string> {
  const css = readFileSync(join(ROOT, 'src', 'theme', 'tokens.css'), 'utf8');
  // The pattern takes a token only when its value is a plain px number, so one set through var(),
  // calc() or another unit is left out. A line such as "--qh-button-height: 48px" would become the
  // entry '--qh-button-height' → '48px'. A name declared twice in the file keeps its last value.
  return Object.fromEntries([...css.matchAll(/(--qh-(?:font-size|icon-size)-[\w-]+|--qh-[\w-]*height[\w-]*):\s*([\d.]+px)/g)].map((m) => [m[1], m[2]]));
}

/** The size tokens in force on the page, and a few sizes of the login page that use them. */
function shownSizes(page: Page, names: string[]) {
  // The callback runs in the browser and cannot see this module, so the names go in as an
  // argument. It needs the login page on screen: a selector that matches nothing makes
  // getComputedStyle throw, and the call rejects.
  return page.evaluate((tokens) => {
    const html = getComputedStyle(document.documentElement);
    const of = (selector: string) => getComputedStyle(document.querySelector(selector)!);
    return {
      tokens: Object.fromEntries(tokens.map((t) => [t, html.getPropertyValue(t).trim()])),
      title: of('.qh-login-title').fontSize,
      row: `${document.querySelector('.qh-login-row')!.getBoundingClientRect().height}px`,
      field: of('.qh-login-row input').fontSize,
      agreement: of('.qh-login-agreement').fontSize,
    };
  }, names);
}

/** Leaves the top page by its own way back and waits until it has gone. */
async function back(page: Page): Promise<void> {
  const pages = page.locator('ion-nav > .ion-page');
  // The count has to be taken before leaving. Read afterwards it could already be the lower one,
  // and the wait below would look for a further page to go. With 3 pages open, the wait ends once
  // 2 or fewer remain.
  const before = await pages.count();
  await leaveTopPage(page);
  await page.waitForFunction((n) => document.querySelectorAll('ion-nav > .ion-page').length < n, before);
  await animationsEnded(page);
}

// The tests share one page and run in order. Each starts where the one before left off: signing in
// happens in the feed test, and a dialog, sheet or page opened by a test is closed again by it,
// because the next one needs the tabs or the menu within reach.
describe('care mode sizes journey', () => {
  let p: PhonePage;
  let page: Page;

  phoneJourney(service, 'care_mode_sizes', {
    started: async (journey) => {
      ({ p, page } = journey);
      // An init script acts on documents loaded after it is added, so this has to come before the
      // first goto. It belongs to the context, which is why the last test opens its standard page
      // from the browser instead.
      await p.context.addInitScript(CARE_INIT);
    },
  });

  it('the login page', async () => {
    await page.goto(`${service.origin}/`);
    // The notice's button first shows a countdown in its label, as in 我知道了（5）. The exact match
    // does not fit that label, so the click waits for the plain one, and the timeout has to cover
    // the splash and the countdown together.
    await page.getByText('我知道了', { exact: true }).click({ timeout: 15_000 });
    await page.getByLabel('手机号').waitFor();
    assert.equal(await measured(p, '01_login'), '');
  });

  it('the feed with notices', async () => {
    await signInWithFeed(service, page, '13900000081');
    await inPlace(page, feedCards(page).first());
    assert.equal(await measured(p, '02_feed'), '');
  });

  it('a filter dialog of the feed', async () => {
    await page.locator('.home-filter-slot').first().locator('.bidding-filter-label.keyword').click();
    const dialog = page.locator('.select-dialog');
    await inPlace(page, dialog);
    // The result is kept and asserted after the dialog has gone, so that findings here do not
    // leave it open over the feed for the next test.
    const found = await measured(p, '03_filter');
    await dialog.getByRole('button', { name: '确定' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(found, '');
  });

  it('a notice', async () => {
    await feedCards(page).first().click();
    await inPlace(page, detailPage(page).locator('.bidding-detail-head'));
    // Waits for the data-complete attribute and not just for the element, so that a notice which
    // is merely present is not measured yet.
    await detailPage(page).locator('.notice-html[data-complete]').waitFor();
    const found = [await measured(p, '04_notice')];
    await detailPage(page).getByRole('button', { name: '截止提醒' }).click();
    const sheet = page.locator('.qh-reminder-sheet');
    await inPlace(page, sheet);
    found.push(await measured(p, '04_reminder_sheet'));
    await sheet.locator('.qh-reminder-sheet-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    await detailPage(page).locator('.bidding-detail-close').click();
    await detailPage(page).waitFor({ state: 'detached' });
    // Empty results are dropped before joining, so the text is '' exactly when both measurements
    // found nothing. With ['', '04_reminder_sheet: 1 findings…'] the message holds the sheet's
    // lines alone.
    assert.equal(found.filter(Boolean).join('\n'), '');
  });

  it('the search tab', async () => {
    await mainTab(page, '搜索').click();
    await inPlace(page, page.locator('[data-search-box]'));
    assert.equal(await measured(p, '05_search_tab'), '');
  });

  it('company search results, a company page and its history tab', async () => {
    await openSearchPage(page);
    await suggestionsFor(page, '杭州华信');
    const found = [await measured(p, '06_company_search')];
    await openCompanyFromSuggestions(page, HUB);
    await inPlace(page, page.locator('.company-route .company-name-pill'));
    found.push(await measured(p, '07_company'));
    await showTab(page, '历史招投标');
    await page.locator('.company-pane.shown .item-history').first().waitFor();
    found.push(await measured(p, '08_company_history'));
    await page.locator('.company-business-row').click();
    await inPlace(page, page.locator('.business-content').last());
    found.push(await measured(p, '07_business'));
    // This leaves the registration page for the company page. The two calls at the end leave the
    // company and then the search page, so the number of back calls has to match the pages opened,
    // or the next test does not find the main tabs.
    await back(page);
    await showTab(page, '企业上下游');
    await page.locator('.company-pane.shown .up-summary').waitFor();
    found.push(await measured(p, '08_company_up_down'));
    await back(page);
    await back(page);
    assert.equal(found.filter(Boolean).join('\n'), '');
  });

  it('我的', async () => {
    await mainTab(page, '我的').click();
    await inPlace(page, menuRow(page, '关于'));
    assert.equal(await measured(p, '09_user'), '');
  });

  // The second item is both the menu row's label and the test's title; the first and third form
  // the screenshot name, such as care_10_collect-page.
  for (const [n, row, className] of [
    ['10', '我的收藏', 'collect-page'],
    ['11', '浏览记录', 'history-page'],
    ['12', '截止提醒', 'qh-reminders-page'],
    ['13', '关于', 'about-page'],
  ] as const) {
    it(row, async () => {
      // The menu ignores taps for a while after one.
      await tapUntil(menuRow(page, row), topPage(page, className));
      await inPlace(page, topPage(page, className).locator('.qh-app-bar').first());
      await pageIdle(page);
      const found = await measured(p, `${n}_${className}`);
      await back(page);
      assert.equal(found, '');
    });
  }

  it('the notes of a version, 反馈 and the sign-out sheet', async () => {
    // A locator is looked up when it is used, so it can be made before the page exists.
    const about = topPage(page, 'about-page');
    // The menu ignores taps for a while after one.
    await tapUntil(menuRow(page, '关于'), about);
    await about.getByText('青禾采标0.9.5主要更新').click();
    await inPlace(page, topPage(page, 'version-detail-page').getByText('更新详情'));
    const found = [await measured(p, '13_version_notes')];
    await back(page);
    await back(page);
    await tapUntil(menuRow(page, '反馈'), topPage(page, 'feedback-page'));
    await inPlace(page, topPage(page, 'feedback-page').locator('.qh-app-bar'));
    found.push(await measured(p, '13_feedback'));
    await back(page);
    await page.getByRole('button', { name: '退出登录' }).click();
    const sheet = page.locator('.sign-out-sheet');
    await inPlace(page, sheet);
    found.push(await measured(p, '13_sign_out_sheet'));
    await sheet.locator('.sign-out-cancel').click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(found.filter(Boolean).join('\n'), '');
  });

  it('账户', async () => {
    await tapUntil(page.locator('.user-header'), topPage(page, 'user-info-page'));
    await inPlace(page, topPage(page, 'user-info-page').locator('.user-info-row').first());
    const found = await measured(p, '14_account');
    await back(page);
    assert.equal(found, '');
  });

  it('the subscription editor and its region picker', async () => {
    await mainTab(page, '订阅').click();
    await page.locator('.home-subscribe-button').click();
    const editor = topPage(page, 'subscribe-page');
    await inPlace(page, editor.locator('.subscribe-region-names'));
    const found = [await measured(p, '15_subscription')];
    await editor.locator('.subscribe-region-names').click();
    const picker = page.locator('.location-select');
    await inPlace(page, picker);
    found.push(await measured(p, '16_region_picker'));
    await picker.getByRole('button', { name: '确定' }).click();
    await picker.waitFor({ state: 'detached' });
    await back(page);
    assert.equal(found.filter(Boolean).join('\n'), '');
  });

  it('the standard look keeps its sizes: the tokens and the login page as before', async () => {
    const sizes = standardSizes();
    // If the pattern in standardSizes stopped matching, the comparison below would cover fewer
    // tokens and still pass for those left. The floor of 20 turns that into a failure.
    assert.ok(Object.keys(sizes).length >= 20, `too few size tokens read: ${Object.keys(sizes).join(' ')}`);
    const plain = await PhonePage.open(p.context.browser()!);
    try {
      await plain.page.goto(`${service.origin}/`);
      await plain.page.locator('.qh-login-title').waitFor();
      assert.equal(await plain.page.evaluate(() => document.documentElement.classList.contains('qh-care')), false);
      // The expected element sizes are looked up in the same tokens, so a changed value in
      // tokens.css needs no change here, while an element that stops following its token fails.
      const expected = {
        tokens: sizes,
        title: sizes['--qh-font-size-display'],
        row: sizes['--qh-button-height'],
        field: sizes['--qh-font-size-subhead'],
        agreement: sizes['--qh-font-size-caption'],
      };
      assert.deepEqual(await shownSizes(plain.page, Object.keys(sizes)), expected);
      // In care mode every type size differs: the check tells the looks apart.
      const care = await page.evaluate((names) => names.map((t) => getComputedStyle(document.documentElement).getPropertyValue(t).trim()), Object.keys(sizes));
      // The index i pairs both sides because care was read in the key order of sizes. An entry
      // stays when care mode shows the standard value: a caption of 12px in both looks would be
      // listed. Icon sizes and heights are not compared here.
      const same = Object.entries(sizes).filter(([t, v], i) => t.startsWith('--qh-font-size-') && care[i] === v);
      assert.deepEqual(same, []);
    } finally {
      await plain.close();
    }
  });
});
