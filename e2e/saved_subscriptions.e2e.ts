// Saved subscriptions with exclusion words: a second subscription made in the editor, the feed
// switched to it (its notices only, none with the exclusion word, "已排除N条"), back to the
// service's, kept over a restart, and kept per number: another number sees none of it, the
// first gets all of it back.
// Run: npx vite build && npx vitest run --config vitest.e2e.config.ts e2e/saved_subscriptions.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { mainTab } from './app_steps';
import { signIn, signInWithFeed } from './feed_steps';
import { phoneJourney } from './journey';
import { pageSettled, PhonePage, ServiceProcess } from './harness';
import { createSubscription, openSubscriptionSheet, subscriptionSwitch } from './subscription_steps';

/**
 * Drives the app in a browser page and compares what the feed draws with the service's own list
 * answers, caught on their way to the page. The four journey tests share one page and build on
 * each other: the first creates the subscription, the second leaves it chosen, the third needs
 * that choice to survive two sign-outs, and the fourth deletes it while it is shown. Run out of
 * order, the later ones would find no such row to act on. Expected numbers come from the caught
 * answers instead of being fixed here.
 */
const service = new ServiceProcess();
const FIRST = '13900006661';
const OTHER = '13900006662';
const NAME = '浙江采购';
const KEYWORD = '采购';
// Frequent in the stand-in's titles ("…更正公告").
const EXCLUDED = '更正';

interface Notice {
  title: string;
  province?: string;
  hit_locations?: string[];
}

/** The notices of feed answers, and what the asked keywords were. */
async function answered(responses: Response[]): Promise<{ notices: Notice[]; keywords: string[] }> {
  const notices: Notice[] = [];
  let keywords: string[] = [];
  for (const r of responses) {
    const body = (await r.json()) as { data: { data: Notice[] } };
    notices.push(...body.data.data);
    // Reads the multipart form body: a field's name, a blank line, then its value up to the next
    // carriage return. A global match returns whole matches without their groups, so the value is
    // split off again. A request with no body or no such field gives an empty list.
    keywords = (r.request().postData() ?? '').match(/name="keywords"\r\n\r\n([^\r]*)/g)?.map((m) => m.split('\r\n\r\n')[1]) ?? [];
  }
  return { notices, keywords };
}

/** Collects the 招标 list answers from now on. */
function tenderAnswers(page: Page): { responses: Response[]; stop: () => void } {
  const responses: Response[] = [];
  const on = (r: Response) => {
    // Requests from other frames are ignored; only the page's own list calls count.
    if (r.url().endsWith('/bid/bid_list') && r.request().frame() === page.mainFrame()) responses.push(r);
  };
  page.on('response', on);
  return { responses, stop: () => page.off('response', on) };
}

const switcher = subscriptionSwitch;
/**
 * Reads the pane marked as shown, since cards of other panes would mix in. It does not wait: with
 * no cards drawn yet it gives an empty array, so the feed must have settled first.
 */
const shownTitles = (page: Page) => page.locator('.home-pane.shown .item-bidding-card .item-bidding-title').allInnerTexts();

const openSheet = openSubscriptionSheet;

describe('saved subscriptions', () => {
  let p: PhonePage;
  let page: Page;

  phoneJourney(service, 'saved_subscriptions', {
    noErrors: true,
    // The parentheses make this an assignment to the two outer variables; without them the braces
    // would open a function body. The tests can use p and page only after this has run.
    started: (journey) => ({ p, page } = journey),
  });

  it('a second subscription with an exclusion word shows its own notices, none with the word, and how many were left out', async () => {
    await signInWithFeed(service, page, FIRST);
    assert.equal(await switcher(page).innerText(), '我的订阅');
    const sheet = await openSheet(page);
    await p.shot('saved_subscriptions_1_sheet');
    await page.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Started with the sheet closed again and before the editor is used, so what it gathers is the
    // load that follows saving. An answer for the earlier subscription would break the province
    // check below.
    const answers = tenderAnswers(page);
    await createSubscription(page, { name: NAME, keyword: KEYWORD, province: '浙江省', exclusion: EXCLUDED }, { beforeSave: () => p.shot('saved_subscriptions_2_editor') });
    await page.locator('.home-pane.shown .bidding-excluded').waitFor({ timeout: 15_000 });
    await pageSettled(page);
    answers.stop();
    assert.equal(await switcher(page).innerText(), NAME);

    const { notices, keywords } = await answered(answers.responses);
    // An exact comparison: a second keyword left over from the other subscription would fail here.
    assert.deepEqual(keywords, [KEYWORD]);
    const left = notices.filter((n) => n.title.includes(EXCLUDED));
    // At least one notice must carry the word, or the checks that none is shown would prove
    // nothing.
    assert.ok(left.length > 0, `no notice with ${EXCLUDED} among ${notices.map((n) => n.title).join(' | ')}`);
    // The answers still hold the excluded notices, so the app does the leaving out and the
    // counting. If 3 of the 10 received titles have the word, the line must read "已排除3条".
    assert.equal(await page.locator('.home-pane.shown .bidding-excluded').innerText(), `已排除${left.length}条`);
    const titles = await shownTitles(page);
    // An empty list would let the loop below pass without checking a title.
    assert.ok(titles.length > 0);
    for (const title of titles) {
      assert.ok(title.includes(KEYWORD), `${title} is not about ${KEYWORD}`);
      assert.ok(!title.includes(EXCLUDED), `${title} should have been left out`);
    }
    // Either field may place the notice. One without hit_locations passes on a province of "浙江",
    // and one without a province passes on a hit in "浙江省".
    for (const n of notices) assert.ok((n.hit_locations ?? []).includes('浙江省') || (n.province ?? '').includes('浙江'), `${n.title} is not in 浙江省`);
    await p.shot('saved_subscriptions_3_switched');
  });

  it('back to "我的订阅", its own notices again; the choice is kept over a restart', async () => {
    let sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: NAME }).waitFor();
    const answers = tenderAnswers(page);
    // Registered before the click, because an answer that arrives before anyone waits for it is
    // lost.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    await sheet.getByRole('radio', { name: '我的订阅' }).click();
    await sheet.waitFor({ state: 'detached' });
    await reloaded;
    await pageSettled(page);
    answers.stop();
    assert.equal(await switcher(page).innerText(), '我的订阅');
    // These are the keywords of the service's own subscription, so the request itself has changed
    // and not just the label on the switch.
    assert.deepEqual((await answered(answers.responses)).keywords, ['工程', '设备']);
    assert.equal(await page.locator('.home-pane.shown .bidding-excluded').count(), 0);
    await p.shot('saved_subscriptions_3b_back_to_mine');

    await page.reload();
    await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
    assert.equal(await switcher(page).innerText(), '我的订阅');

    // The saved one was last looked at long ago (its seen time set back in the store): the sheet
    // counts its first page as new, as the feed would show it (the excluded ones left out).
    await page.evaluate(() => {
      // The key is found by its ending, which leaves whatever stands before it open. With no such
      // key the parse gives null and the step throws, so a renamed key shows up as a failure.
      const key = Object.keys(localStorage).find((k) => k.endsWith('.subscription_seen'))!;
      const seen = JSON.parse(localStorage.getItem(key)!) as Record<string, string>;
      for (const id of Object.keys(seen)) seen[id] = '2000-01-01 00:00:00';
      localStorage.setItem(key, JSON.stringify(seen));
    });
    // The page is loaded again so that the app starts from the changed store and not from what it
    // held in memory.
    await page.reload();
    await page.locator('.home-pane.shown .item-bidding-card').first().waitFor({ timeout: 15_000 });
    // The keyword in the body tells the sheet's counting request from the feed's own, which goes
    // to the same address but asks for other keywords.
    const counted = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list') && (r.request().postData() ?? '').includes(KEYWORD));
    sheet = await openSheet(page);
    const page0 = (await answered([await counted])).notices;
    const shownNew = page0.filter((n) => !n.title.includes(EXCLUDED)).length;
    // A first page of ten or more notices gets a plus, as further pages may hold more. The limit
    // is tested on the full page, before exclusion: 10 received with 3 excluded gives "7+条新",
    // while 8 received with 3 excluded gives "5条新".
    const badge = `${shownNew}${page0.length >= 10 ? '+' : ''}条新`;
    assert.ok(shownNew > 0);
    await sheet.getByRole('radio', { name: NAME }).locator('.subscription-row-new', { hasText: badge }).waitFor();
    await p.shot('saved_subscriptions_3c_new_count');
    await page.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    // And the saved one chosen is the one shown after a restart.
    sheet = await openSheet(page);
    await sheet.getByRole('radio', { name: NAME }).click();
    // Waiting for the excluded line shows that the switch took effect before the reload below cuts
    // the page off.
    await page.locator('.home-pane.shown .bidding-excluded').waitFor({ timeout: 15_000 });
    // Takes the first list request after the restart. If the app loaded the default subscription
    // first and switched afterwards, the keyword check would fail.
    const first = page.waitForRequest((r) => r.url().endsWith('/bid/bid_list'));
    await page.reload();
    assert.match((await first).postData() ?? '', new RegExp(`name="keywords"\\r\\n\\r\\n${KEYWORD}\\r\\n`));
    await page.locator('.home-pane.shown .bidding-excluded').waitFor({ timeout: 15_000 });
    assert.equal(await switcher(page).innerText(), NAME);
  });

  // Ends on the phone number field, so signIn can follow straight away. It takes two taps, the
  // button and then the tile that it brings up.
  async function signOut(): Promise<void> {
    await mainTab(page, '我的').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await page.locator('.sign-out-tile').click();
    await page.getByLabel('手机号').waitFor({ timeout: 10_000 });
  }

  it('another number sees none of it; the first number again gets all of it back', async () => {
    await signOut();
    await signIn(service, page, OTHER);
    await switcher(page).waitFor();
    assert.equal(await switcher(page).innerText(), '我的订阅');
    const sheet = await openSheet(page);
    // One radio means just the service's subscription; a row left by the first number would make
    // it two.
    assert.equal(await sheet.getByRole('radio').count(), 1);
    await p.shot('saved_subscriptions_4_other_number');
    await page.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    await signOut();
    await signIn(service, page, FIRST);
    await page.locator('.home-pane.shown .bidding-excluded').waitFor({ timeout: 15_000 });
    // The choice comes back along with the list: this number signed out with the saved
    // subscription shown.
    assert.equal(await switcher(page).innerText(), NAME);
    for (const title of await shownTitles(page)) assert.ok(!title.includes(EXCLUDED), title);
    const again = await openSheet(page);
    // Compares names and order, with the service's subscription first and no duplicates after
    // signing in again.
    assert.deepEqual(await again.getByRole('radio').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))), ['我的订阅', NAME]);
    await p.shot('saved_subscriptions_5_first_number_again');
    await page.getByRole('button', { name: '关闭' }).click();
    await again.waitFor({ state: 'detached' });
  });

  it('deleting asks first; a deleted subscription that was shown gives the feed back to "我的订阅"', async () => {
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: `删除${NAME}` }).click();
    // A locator is looked up anew at each use, so this one also serves the second dialog below,
    // after the first has gone.
    const confirm = sheet.getByRole('alertdialog', { name: `确定删除“${NAME}”吗？` });
    await confirm.waitFor();
    await p.shot('saved_subscriptions_6_confirm_delete');
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.equal(await sheet.getByRole('radio', { name: NAME }).count(), 1);

    // Set up after the cancelled attempt, so a load caused by cancelling could not satisfy it, and
    // before the confirming tap, which may reload the feed at once.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/bid/bid_list'));
    await sheet.getByRole('button', { name: `删除${NAME}` }).click();
    await confirm.getByRole('button', { name: '删除' }).click();
    await sheet.getByRole('radio', { name: NAME }).waitFor({ state: 'detached' });
    // The fallback is already marked in the open sheet, before the sheet is closed and the feed is
    // looked at.
    assert.equal(await sheet.getByRole('radio', { name: '我的订阅' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('button', { name: '关闭' }).click();
    await reloaded;
    assert.equal(await switcher(page).innerText(), '我的订阅');
  });

  it('two taps on the switch 50 ms apart open one sheet', async () => {
    // The event is dispatched directly because a normal click waits until the element can receive
    // it, and a sheet already covering the switch would hold back the second tap.
    await switcher(page).dispatchEvent('click');
    await page.waitForTimeout(50);
    await switcher(page).dispatchEvent('click');
    await page.locator('.subscription-sheet').first().waitFor();
    // Leaves time for a second sheet to appear; counted at once, a late one would be missed.
    await page.waitForTimeout(600);
    assert.equal(await page.locator('.subscription-sheet').count(), 1);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.locator('.subscription-sheet').waitFor({ state: 'detached' });
  });
});
