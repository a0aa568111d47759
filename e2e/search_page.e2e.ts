// The company search page at phone size: three full rows of history chips show (the fourth is
// cut), the clear button draws as a grey circle with its cross cut out, and a text without
// suggestions or without a network says so under "AI搜索结果", with a retry for the latter.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/search_page.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSearchPage } from './company_steps';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { waitForRest, type PhonePage, ServiceProcess } from './harness';

/**
 * Checks the company search page by measuring and sampling what is drawn, not by its markup alone.
 * The first test signs in, fills the history and opens the page; the ones after it stay on that
 * page and replace the text in its input. The authorization header is picked up from the app's own
 * requests, so that history entries can be written straight to the service for the same user.
 */
const service = new ServiceProcess();

/** The colour of a point of the screen (in points), as "#rrggbb", read from a screenshot. */
async function screenColour(page: Page, x: number, y: number): Promise<string> {
  // The clip is one point wide, but the image has as many pixels as the device scale gives, for
  // example 3 by 3 at a scale of 3, where the middle pixel is at index 1. The bytes go into the
  // page as a plain array of numbers, and the browser decodes the PNG there.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (bytes) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // The middle device pixel of the point.
    const d = ctx.getImageData(Math.floor(bitmap.width / 2), Math.floor(bitmap.height / 2), 1, 1).data;
    // Padding keeps two digits a channel: 10 becomes "0a". Without it the fixed positions read by
    // near would shift.
    return `#${[d[0], d[1], d[2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  }, [...png]);
}

/**
 * Compares red, green and blue separately and allows a difference of 6 in each, the limit
 * included. Against "#a8a8a8" (168), a channel of 174 passes and 175 fails.
 */
const near = (hex: string, want: string) =>
  [1, 3, 5].every((i) => Math.abs(Number.parseInt(hex.slice(i, i + 2), 16) - Number.parseInt(want.slice(i, i + 2), 16)) <= 6);

describe('search page journey', () => {
  let p: PhonePage;
  let page: Page;
  let authorization = '';

  phoneJourney(service, 'search_page', {
    started: (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        // Requests without the header leave the last known value in place, so one sent without it
        // does not wipe the token.
        authorization = r.headers().authorization ?? authorization;
      });
    },
  });

  it('shows three whole rows of history chips and cuts the fourth', async () => {
    await signIn(service, page, '13900000073');
    // Needs the token from the sign-in above. The entries are written one after another, before
    // the page is opened, so that their order is settled and the page has all twelve to show.
    for (let i = 0; i < 12; i++) await postForm(service, '/search/write_search_history', [['searchContent', `历史搜索企业第${i}号有限公司`]], authorization);
    await openSearchPage(page);
    const box = page.locator('.search-history-chips');
    await page.locator('.search-history-chip').nth(11).waitFor({ state: 'attached' });
    await waitForRest(box);
    const b = (await box.boundingBox())!;
    // The edges are copied into plain objects because a DOMRect keeps its values in getters, which
    // do not survive the way back from the page.
    const chips = await page.locator('.search-history-chip').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })));
    // Rounding keeps fractions of a point from splitting a row in two. The sort is given a
    // comparison because the default one orders numbers as text, with 144 before 96.
    const tops = [...new Set(chips.map((c) => Math.round(c.top)))].sort((x, y) => x - y);
    assert.ok(tops.length >= 4, `${tops.length} rows of chips`);
    const row = (n: number) => chips.filter((c) => Math.round(c.top) === tops[n]);
    // The clipped box holds 136 points of chips: three rows of 40 with two gaps of 8.
    assert.equal(Math.round(b.height), 136);
    for (const c of row(2)) assert.ok(c.bottom <= b.y + b.height + 0.5, `a third-row chip ends at ${c.bottom}, the box at ${b.y + b.height}`);
    for (const c of row(0)) assert.ok(c.top >= b.y - 0.5, `a first-row chip starts at ${c.top}, the box at ${b.y}`);
    // With rows of 40 and gaps of 8 the fourth starts at 144, below the box's end at 136, so no
    // part of it shows.
    assert.ok(row(3).every((c) => c.top >= b.y + b.height), 'the fourth row is cut off');
    await p.shot('search_page_01_history_rows');
  });

  it('the clear button is a grey circle whose cross shows the search box through it', async () => {
    await page.getByLabel('搜索或输入企业').fill('杭州');
    const icon = page.locator('.search-route-clear .qh-svg-icon');
    await icon.waitFor();
    const r = (await icon.boundingBox())!;
    const box = (await page.locator('.search-route-box').boundingBox())!;
    // A spot near the box's left end and top edge gives the colour of the box itself, the
    // reference for the see-through cross.
    const pill = await screenColour(page, box.x + 40, box.y + 3);
    const centre = await screenColour(page, r.x + r.width / 2, r.y + r.height / 2);
    // About a fifth of the way down on the middle line, the point lies on the circle above the
    // cross; the centre point above lies where the strokes meet.
    const ring = await screenColour(page, r.x + r.width / 2, r.y + r.height * 0.21);
    assert.ok(near(ring, '#a8a8a8'), `the circle is ${ring}`);
    assert.ok(near(centre, pill), `the cross is ${centre}, the box ${pill}`);
    await p.shot('search_page_02_clear_button');
    await page.getByRole('button', { name: '清除' }).click();
    // The history coming back shows that the tap emptied the input as well.
    await page.locator('.search-history').waitFor();
  });

  it('a text no company matches says "未找到相关企业"', async () => {
    await page.getByLabel('搜索或输入企业').fill('无此企业名称');
    await page.locator('.search-suggestions').getByText('未找到相关企业').waitFor();
    // Counted after the message has appeared, so suggestions still on their way are not mistaken
    // for none.
    assert.equal(await page.locator('.search-suggestion').count(), 0);
    await p.shot('search_page_03_no_suggestions');
  });

  it('without a network it says so and offers a retry, which lists suggestions once the network is back', async () => {
    await p.context.setOffline(true);
    await page.getByLabel('搜索或输入企业').fill('杭州华信');
    const suggestions = page.locator('.search-suggestions');
    await suggestions.getByText('网络连接失败，请检查网络').waitFor();
    assert.equal(await page.locator('.search-suggestion').count(), 0);
    await p.shot('search_page_04_no_network');
    // The network returns before the tap, and the text is not typed again: the retry alone must
    // repeat the search.
    await p.context.setOffline(false);
    await suggestions.getByRole('button', { name: '重试' }).click();
    await page.locator('.search-suggestion', { hasText: '杭州华信' }).first().waitFor();
    assert.equal(await suggestions.getByText('网络连接失败，请检查网络').count(), 0);
    // Checked last, so it also covers the failed search: a lost connection must be handled and not
    // end up among the page's errors.
    assert.deepEqual(p.errors, []);
  });
});
