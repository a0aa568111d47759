// The notice feed end to end, at phone size on the stand-in service: sign in, subscribe, read the
// three sub-tabs, refresh and page on, narrow one sub-tab, open a notice, keep it, share it.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/bidding.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { postForm, pullDown, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { animationsEnded, pageIdle, pageSettled, PhonePage, ServiceProcess, tapUntil, waitForRest } from './harness';

/**
 * One service process serves the whole journey: the app runs against it, and postForm later asks
 * it directly what it has kept.
 */
const service = new ServiceProcess();

/** The multipart fields of a request, in order. */
function formFields(request: Request): Array<[string, string]> {
  // A request without a body gives null here, which becomes an empty list of fields rather than an
  // error.
  const body = request.postData() ?? '';
  // The pattern needs a blank line straight after the name, so a part with a further header line
  // there is skipped, and a value is read only to the end of its first line. A part named
  // fromIndex with the value 10 gives ['fromIndex', '10']; a repeated name gives one pair each
  // time.
  return [...body.matchAll(/name="([^"]+)"\r?\n\r?\n([^\r\n]*)/g)].map((m) => [m[1], m[2]]);
}


/**
 * A locator is resolved anew at each use, so this follows the pager to whichever sub-tab is shown
 * at that moment.
 */
const shownPane = (page: Page) => page.locator('.home-pane.shown');
/**
 * Filters are found by sub-tab position (0 招标, 1 中标, 2 拟建), not through the shown pane, so a
 * hidden sub-tab's filter can be checked too.
 */
const filterOf = (page: Page, index: number) => page.locator('.home-filter-slot').nth(index);

/**
 * Jumps to one end of the feed. Ionic scrolls an inner element that has to be asked for, and the
 * browser clamps scrollHeight to the lowest possible position. Unlike scrollFeedBy it does not
 * wait for rows to be built, so callers wait for a request or a row themselves.
 */
async function scrollFeed(page: Page, to: 'top' | 'bottom'): Promise<void> {
  await page.locator('.home-content').evaluate(async (el, where) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = where === 'top' ? 0 : scroller.scrollHeight;
  }, to);
}

/** How many notices the shown sub-tab holds: the list builds only rows near the screen, each
 *  of which carries the list's length. */
function loadedRows(page: Page): Promise<number> {
  // Gives 0 when no row is built, as in an empty sub-tab.
  return page.evaluate(() => Number(document.querySelector('.home-pane.shown [role="listitem"]')?.getAttribute('aria-setsize') ?? 0));
}

/** Waits until the shown sub-tab holds more than `n` notices. */
async function rowsAbove(page: Page, n: number): Promise<void> {
  // The function runs inside the page, so it cannot call loadedRows and gets `n` as an argument.
  // The comparison is strict: with 10 notices and `n` 10 it goes on waiting.
  await page.waitForFunction((had) => Number(document.querySelector('.home-pane.shown [role="listitem"]')?.getAttribute('aria-setsize') ?? 0) > had, n);
}

/** Scrolls the feed down by `dy` (from the top when `dy` is absent). */
async function scrollFeedBy(page: Page, dy?: number): Promise<void> {
  await page.locator('.home-content').evaluate(async (el, by) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = by === undefined ? 0 : scroller.scrollTop + by;
  }, dy);
  // Rows are built on the next frame after a scroll.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** The texts of `selector` in each of the shown sub-tab's first `count` rows, read as the feed
 *  scrolls past them from the top (rows off the screen are not built). */
async function readRows(page: Page, count: number, selector: string): Promise<string[][]> {
  // Keyed by position in the list, so a row met on several scroll steps counts once.
  const seen = new Map<number, string[]>();
  await scrollFeedBy(page);
  // The limit of 100 steps turns a row that never appears into the failed count below instead of
  // an endless loop. With `count` 0 nothing is read and the result is empty.
  for (let step = 0; seen.size < count && step < 100; step++) {
    const rows = await page.evaluate(
      (sel) =>
        [...document.querySelectorAll('.home-pane.shown [role="listitem"]')].map((row) => [
          Number(row.getAttribute('aria-posinset')),
          [...row.querySelectorAll(sel)].map((e) => e.textContent ?? ''),
        ]) as Array<[number, string[]]>,
      selector,
    );
    // Positions start at 1, so `at <= count` keeps exactly the first `count` rows and drops later
    // ones that are built alongside them.
    for (const [at, texts] of rows) if (at <= count) seen.set(at, texts);
    await scrollFeedBy(page, 300);
  }
  assert.equal(seen.size, count, `read ${seen.size} of ${count} rows`);
  // Puts the rows in list order whatever order they were met in. The feed is left scrolled down,
  // so callers go back to the top afterwards.
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, texts]) => texts);
}

/** The card of row `index` (from 0) of the shown sub-tab, scrolling down until it is built. */
async function rowCard(page: Page, index: number) {
  // aria-posinset counts from 1, so index 0 looks for position 1.
  const card = shownPane(page).locator(`[role="listitem"][aria-posinset="${index + 1}"] .item-bidding-card`);
  // The search only goes down from the current place, at most 40 steps of 300 px, so ask for rows
  // in rising order. If the row is never built the locator is still returned, and the caller's
  // click is what fails.
  for (let step = 0; (await card.count()) === 0 && step < 40; step++) await scrollFeedBy(page, 300);
  return card;
}

/** A finger swiping the pager one page to the left. */
async function swipeLeft(p: PhonePage): Promise<void> {
  // Playwright's mouse would not produce a finger drag, so the touches go through Chromium's
  // DevTools protocol.
  const cdp = await p.context.newCDPSession(p.page);
  // The protocol wants an empty list of points when the finger lifts, so `x` has no effect for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 600 }] });
  await touch('touchStart', 340);
  // Eleven moves take the finger from 340 to 40, with a pause of about one frame after each, so
  // the pager sees a drag and not a jump.
  for (let x = 340; x >= 40; x -= 30) {
    await touch('touchMove', x);
    await p.page.waitForTimeout(16);
  }
  await touch('touchEnd', 40);
  await cdp.detach();
}

/**
 * The order matters: the keywords are added in this order and the filter label is expected to read
 * 工程，设备.
 */
const KEYWORDS = ['工程', '设备'];

// The tests form one session on one page and depend on their order: the subscription made early on
// feeds the later lists, and most tests leave 招标 shown for the next.
describe('bidding journey', () => {
  let p: PhonePage;
  let page: Page;
  // Grows through the whole journey. A test that asks what was reloaded notes the length first and
  // looks only at what came after it.
  const feedRequests: Request[] = [];
  const logged: string[] = [];
  let authorization: string | undefined;
  // Empty until a notice with a wide table is found; the favourite and share tests then work on
  // that notice, whose page stays open.
  let noticeId = '';
  let title = '';

  phoneJourney(service, 'bidding', {
    permissions: ['clipboard-read', 'clipboard-write'],
    started: (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        // The pattern is tied to the end of the address, so only the three list calls are kept,
        // not the detail or favourite calls.
        if (/\/bid\/(bid_list|win_bid_list|other_bid_list)$/.test(r.url())) feedRequests.push(r);
        // A request without the header leaves the last session seen in place.
        authorization = r.headers().authorization ?? authorization;
        if (r.url().endsWith('/log/user_log')) logged.push(r.postData() ?? '');
      });
    },
  });

  it('sign in and see the prompt to subscribe', async () => {
    await signIn(service, page, '13900000001');
    await shownPane(page).getByText('暂无订阅记录').waitFor();
    await shownPane(page).getByText('点击添加您的第一个订阅吧！').waitFor();
    await page.locator('.home-subscribe-button', { hasText: '订阅' }).waitFor();
    await p.shot('bidding_01_no_subscription');
  });

  it('subscribe two keywords and two regions, one a whole province', async () => {
    await shownPane(page).getByText('点击添加您的第一个订阅吧！').click();
    await page.getByText('添加订阅').waitFor();
    const field = page.getByPlaceholder('请输入主营产品');
    // Names match by substring unless `exact` is set, which would also take in any button whose
    // name merely contains 添加.
    const add = page.getByRole('button', { name: '添加', exact: true });
    await field.fill(KEYWORDS[0]);
    await add.click();
    // One keyword added and two left means a limit of three. Waiting for this text makes sure the
    // first keyword is in before the field is overwritten.
    await page.getByText('还可添加2个主营产品数').waitFor();
    // The button ignores taps for two seconds after one.
    await field.fill(KEYWORDS[1]);
    await tapUntil(add, page.getByText('还可添加1个主营产品数'));
    await page.getByText('添加地区').click();
    await page.getByText('区域选择').waitFor();
    await page.locator('.location-province', { hasText: '浙江省' }).click();
    await page.locator('.location-city', { hasText: '全部' }).click();
    await page.locator('.location-province', { hasText: '江苏省' }).click();
    await page.locator('.location-city', { hasText: '南京市' }).click();
    await page.getByText('还可以添加1个地区').waitFor();
    await p.shot('bidding_02_region_picker');
    await page.locator('.location-select').getByRole('button', { name: '确定' }).click();
    // The label is expected to put 南京市 first, although 浙江省 was picked before it.
    await page.locator('.subscribe-region-names', { hasText: '南京市，浙江省' }).waitFor();
    await p.shot('bidding_03_subscription');
    await page.getByRole('button', { name: '保存并查看' }).click();
    await page.locator('.home-page').waitFor();
  });

  it('the three sub-tabs show matching notices with their match tags', async () => {
    for (const [index, tab] of ['招标', '中标', '拟建'].entries()) {
      // 招标 is already shown, so index 0 needs no move. 中标 is reached by a swipe and 拟建 by a tap,
      // which covers both ways of changing sub-tab.
      if (index === 1) await swipeLeft(p);
      else if (index === 2) await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      const cards = shownPane(page).locator('.item-bidding-card');
      await cards.first().waitFor({ timeout: 10_000 });
      const tags = (await readRows(page, await loadedRows(page), '.item-bidding-tag.hit')).flat();
      await scrollFeedBy(page);
      // Without this check the loop below would pass on a list that shows no match tags at all.
      assert.ok(tags.length > 0, `${tab}: no match tags`);
      for (const tag of tags) assert.ok(KEYWORDS.some((k) => tag.includes(k)), `${tab}: tag ${tag} names no keyword`);
      const count = await filterOf(page, index).locator('.bidding-filter-count').innerText();
      // Accepts a plain number or the capped form: 37 and 10000+ pass, 500+ does not.
      assert.match(count, /^今日已为您采集(\d+|10000\+)条$/);
      assert.equal(await filterOf(page, index).locator('.bidding-filter-label.keyword').innerText(), '工程，设备');
      assert.equal(await filterOf(page, index).locator('.bidding-filter-label.region').innerText(), '南京市，浙江省');
      await p.shot(`bidding_04_tab_${index}`);
    }
    await page.getByRole('tab', { name: '招标' }).click();
    await page.getByRole('tab', { name: '招标', selected: true }).waitFor();
  });

  it('pull to refresh reloads the first page', async () => {
    await animationsEnded(page);
    // A pull that begins while the pane is still moving from the sub-tab change could be taken for
    // something else, so the page comes to rest first.
    await waitForRest(shownPane(page));
    await scrollFeed(page, 'top');
    // The wait is set up before the pull because Playwright only reports requests made after the
    // call. The first form field must be the start index, '0' for the first page, and the leading
    // slash keeps win_bid_list from matching.
    const asked = page.waitForRequest((r) => r.url().endsWith('/bid/bid_list') && formFields(r)[0]?.[1] === '0', { timeout: 10_000 });
    await pullDown(p);
    await asked;
    await shownPane(page).locator('.item-bidding-card').first().waitFor();
  });

  it('scrolling to the end loads the second page, and again the third', async () => {
    // The refresh has left just one page of 10, which the start indexes below count on.
    assert.equal(await loadedRows(page), 10);
    // The start index asked for equals the number of notices already held: '10' with 10 loaded,
    // '20' with 20.
    for (const [fromIndex, shown] of [['10', 10], ['20', 20]] as const) {
      const asked = page.waitForRequest((r) => r.url().endsWith('/bid/bid_list') && formFields(r)[0]?.[1] === fromIndex, { timeout: 10_000 });
      await scrollFeed(page, 'bottom');
      await asked;
      // The new rows must be in before the next scroll, or the bottom would still be the old end
      // of the list.
      await rowsAbove(page, shown);
      if (fromIndex === '10') await p.shot('bidding_05_second_page');
    }
    await scrollFeed(page, 'top');
  });

  it('a page that fails keeps the list, offers a retry, and paging goes on after it', async () => {
    const shown = await loadedRows(page);
    const isPage = (r: Request, from: string) => r.url().endsWith('/bid/bid_list') && formFields(r)[0]?.[1] === from;
    const next = String(shown);
    // Only the next page is made to fail; every other list request falls through to the service.
    await page.route('**/qhapi/v1/bid/bid_list', (route) =>
      isPage(route.request(), next) ? route.fulfill({ status: 500, json: { code: 500, message: '服务器忙', data: null } }) : route.fallback(),
    );
    await scrollFeed(page, 'bottom');
    await page.getByText('加载失败，点击重试').waitFor();
    assert.equal(await loadedRows(page), shown);
    // The failing route has to go before the tap, or the retry would fail as well.
    await page.unroute('**/qhapi/v1/bid/bid_list');
    await p.shot('bidding_05b_page_failed');
    const retried = page.waitForRequest((r) => isPage(r, next), { timeout: 10_000 });
    await page.getByText('加载失败，点击重试').click();
    await retried;
    await rowsAbove(page, shown);
    // Counts on the retried page being full: with 30 notices held, the retry asks from '30' and
    // the following page from '40'.
    const after = String(shown + 10);
    const onward = page.waitForRequest((r) => isPage(r, after), { timeout: 10_000 });
    await scrollFeed(page, 'bottom');
    await onward;
    await scrollFeed(page, 'top');
  });

  it('each sub-tab keeps its own place in the feed', async () => {
    // The list draws its rows for a place once it is scrolled there.
    const rowsDrawn = () => page.waitForFunction(() => !!document.elementFromPoint(195, 500)?.closest('.home-pane.shown [role="listitem"]'));
    // A place is the scroll offset plus the row found under a fixed point of the screen, so a list
    // at the right offset with the wrong rows is noticed. `row` is null when no row lies there.
    const place = () =>
      page.evaluate(async () => {
        const content = document.querySelector('.home-content') as HTMLIonContentElement;
        const top = (await content.getScrollElement()).scrollTop;
        const row = document.elementFromPoint(195, 500)?.closest('.home-pane.shown [role="listitem"]');
        return { top, row: row?.getAttribute('aria-posinset') ?? null };
      });
    await scrollFeedBy(page);
    await scrollFeedBy(page, 2400);
    const left = await place();
    // Makes sure the feed really moved well down; near the top, coming back to the same place
    // would prove little.
    assert.ok(left.row && Number(left.row) > 5, `scrolled to ${JSON.stringify(left)}`);
    await page.getByRole('tab', { name: '拟建' }).click();
    await page.getByRole('tab', { name: '拟建', selected: true }).waitFor();
    await pageSettled(page);
    await shownPane(page).locator('[role="listitem"][aria-posinset="1"]').waitFor();
    // The header stays collapsed and 拟建 shows from its own first notice.
    const other = await place();
    // Above 0 means the header is still collapsed; below the offset of 招标 means that sub-tab's
    // depth was not carried over.
    assert.ok(other.top > 0 && other.top < left.top, `拟建 at ${JSON.stringify(other)}`);
    assert.equal(await shownPane(page).locator('[role="listitem"][aria-posinset="1"]').count(), 1);
    await page.getByRole('tab', { name: '招标' }).click();
    await page.getByRole('tab', { name: '招标', selected: true }).waitFor();
    await pageSettled(page);
    // place() does not wait, so it would give a null row if it ran before the rows were drawn.
    await rowsDrawn();
    assert.deepEqual(await place(), left);
    await scrollFeedBy(page);
  });

  it('narrowing "中标" to one keyword leaves the other sub-tabs as they were', async () => {
    await page.getByRole('tab', { name: '中标' }).click();
    await page.getByRole('tab', { name: '中标', selected: true }).waitFor();
    await filterOf(page, 1).locator('.bidding-filter-label.keyword').click();
    await page.getByText('订阅产品选择').waitFor();
    await p.shot('bidding_06_keyword_dialog');
    const before = feedRequests.length;
    // Both keywords start out selected, so this tap takes 工程 away and leaves 设备.
    await page.locator('.select-dialog-row', { hasText: '工程' }).click();
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/bid/win_bid_list'));
    await page.locator('.select-dialog').getByRole('button', { name: '确定' }).click();
    // The whole text has to match: the old label 工程，设备 also contains 设备 and would satisfy a plain
    // string at once.
    await filterOf(page, 1).locator('.bidding-filter-label.keyword', { hasText: /^设备$/ }).waitFor();
    await reloaded;
    // Lets the page go quiet first, so that a late reload of another sub-tab is still counted
    // below.
    await pageIdle(page);
    const narrowed = feedRequests.slice(before).filter((r) => r.url().endsWith('/bid/win_bid_list'));
    assert.ok(narrowed.length > 0, 'no reload of 中标');
    // All fields named keywords are compared, so a leftover 工程 would show up as a second pair.
    assert.deepEqual(formFields(narrowed.at(-1)!).filter(([k]) => k === 'keywords'), [['keywords', '设备']]);
    assert.equal(feedRequests.slice(before).filter((r) => !r.url().endsWith('/bid/win_bid_list')).length, 0, 'other sub-tabs reloaded');
    for (const other of [0, 2]) assert.equal(await filterOf(page, other).locator('.bidding-filter-label.keyword').innerText(), '工程，设备');
    const tags = (await readRows(page, await loadedRows(page), '.item-bidding-tag.hit')).flat();
    await scrollFeedBy(page);
    for (const tag of tags) assert.ok(tag.includes('设备'), `中标 still shows ${tag}`);
    await p.shot('bidding_07_narrowed');
    await page.getByRole('tab', { name: '招标' }).click();
    await page.getByRole('tab', { name: '招标', selected: true }).waitFor();
  });

  it('saving the subscription again resets every sub-tab to all of it and reloads them', async () => {
    const before = feedRequests.length;
    await page.locator('.home-subscribe-button', { hasText: '编辑' }).click();
    await page.getByText('添加订阅').waitFor();
    // Waits for the stored keywords to appear in the form, so what is saved is the full
    // subscription and not a form still filling.
    await page.locator('.subscribe-chip', { hasText: '设备' }).waitFor();
    await page.getByRole('button', { name: '保存并查看' }).click();
    await page.locator('.home-page').waitFor();
    // 中标 was narrowed to 设备 before, so seeing both keywords here shows the reset.
    await filterOf(page, 1).locator('.bidding-filter-label.keyword', { hasText: '工程，设备' }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.home-pane.shown .item-bidding-card').length > 0);
    // A set of last path parts: 招标 asked twice still counts once, and the check is that each of
    // the three lists was asked for.
    const reloaded = new Set(feedRequests.slice(before).map((r) => new URL(r.url()).pathname.split('/').pop()));
    assert.deepEqual([...reloaded].sort(), ['bid_list', 'other_bid_list', 'win_bid_list']);
  });

  it('a notice opens with its key facts and body; a wide table scrolls sideways', async () => {
    // Open notices until one holds a table wider than the screen.
    for (let i = 0; i < 8 && !noticeId; i++) {
      const card = await rowCard(page, i);
      const asked = page.waitForRequest((r) => r.url().endsWith('/bid/bid_info'));
      await card.click();
      // The id comes from the request the app sends, since the card is picked only by position.
      const id = formFields(await asked).find(([k]) => k === 'bid')?.[1] ?? '';
      const detail = page.locator('.bidding-detail-page').last();
      await detail.getByText('原文', { exact: true }).waitFor();
      await detail.locator('.notice-html p').first().waitFor();
      await detail.getByText('关键信息').waitFor();
      const wide = detail.locator('.notice-table-scroll');
      const count = await wide.count();
      let found = -1;
      for (let t = 0; t < count && found < 0; t++) {
        const { scrollWidth, clientWidth } = await wide.nth(t).evaluate((el) => ({ scrollWidth: el.scrollWidth, clientWidth: el.clientWidth }));
        // An overflow of 20 px or less does not count: in a 350 px box a table of 380 px
        // qualifies, one of 365 px does not.
        if (scrollWidth > clientWidth + 20) found = t;
      }
      if (found >= 0) {
        const table = wide.nth(found);
        await table.scrollIntoViewIfNeeded();
        await p.shot('bidding_08_detail_table');
        const box = (await table.boundingBox())!;
        // The wheel acts on what lies under the pointer. At most 40 px below the top edge keeps it
        // on the visible part of a tall table; one 60 px high gets 30.
        await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 40));
        await page.mouse.wheel(200, 0);
        // The wheel call returns before the scrolling has happened, so the offset is waited for.
        await page.waitForFunction((el) => el.scrollLeft > 0, await table.elementHandle());
        // Setting the id ends the loop with this notice still open.
        noticeId = id;
        title = await detail.locator('.item-bidding-title').innerText();
      } else {
        await detail.getByRole('button', { name: '关闭' }).click();
        // The closed page must be gone before the next card is tapped, or last() and the tap could
        // meet the old one.
        await detail.waitFor({ state: 'detached' });
      }
    }
    assert.ok(noticeId, 'no notice with a wide table among the first eight');
    // Every opened notice was reported to the analytics SDK and to the service's user log.
    const events = await page.evaluate(() => window.__umengTest!.calls.filter((c) => c.method === 'onEvent').map((c) => c.args));
    // Compared as JSON text, so the arguments must be exactly the event name and an object holding
    // just this id.
    assert.ok(events.some((a) => JSON.stringify(a) === JSON.stringify(['biddingDetail', { id: noticeId }])), `no biddingDetail event for ${noticeId}`);
    assert.ok(logged.some((fields) => fields.includes('biddingDetail') && fields.includes(JSON.stringify({ id: noticeId }))), 'no biddingDetail user log');
    await page.locator('.bidding-detail-content').last().evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
    await p.shot('bidding_09_detail_head');
  });

  it('the star fills at once and the service keeps the favourite', async () => {
    const star = page.getByRole('button', { name: '收藏' });
    const answered = page.waitForResponse((r) => r.url().endsWith('/event/bid_collect'));
    await star.click();
    await page.getByRole('button', { name: '已收藏' }).waitFor();
    assert.equal(await page.getByRole('button', { name: '已收藏' }).locator('img').getAttribute('src'), 'asset/svg/star_fill.svg');
    // Awaited only after the filled star was checked, and before the list is read, so the service
    // has answered by then.
    await answered;
    assert.ok(authorization, 'no session seen on the requests');
    // Asks the service directly with the page's own session, so the answer does not rest on what
    // the app shows.
    const envelope = await postForm<Array<Record<string, unknown>>>(service, '/event/bid_collect_list', [['fromIndex', '0'], ['pageSize', '10']], authorization!);
    assert.equal(envelope.code, 200);
    // The id may come under any of three names; it is made a string to compare with the id taken
    // from the form field.
    const ids = envelope.data.map((n) => String(n.bids_id ?? n.bid ?? n.id));
    assert.ok(ids.includes(noticeId), `favourites ${ids.join(',')} lack ${noticeId}`);
    await p.shot('bidding_10_starred');
  });

  it('sharing without a share sheet copies the text and says it can be pasted', async () => {
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByText('已复制，可粘贴分享').waitFor();
    assert.equal(await page.getByText('分享失败').count(), 0);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The text must open with the heading line and then the title as shown on the notice; what
    // follows is left open.
    assert.ok(copied.startsWith(`青禾采标分享\n${title}\n`), `clipboard holds ${JSON.stringify(copied)}`);
    await p.shot('bidding_11_share_copied');
  });

  it('no uncaught errors on the page', () => {
    assert.deepEqual(p.errors, []);
  });
});
