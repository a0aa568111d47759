// The notice page measured at phone size: a table wider than the body shows a shadow at the edge
// where it is cut (the right one first, the left one once scrolled to its end), and the floating
// capsule never covers the last line of the body.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/notice_layout.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openCompanyFromSuggestions, openSearchPage, showTab, shownPane, suggestionsFor } from './company_steps';
import { signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { waitForRest, type PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
const HUB = '杭州华信信息技术股份有限公司';

/**
 * With more than one detail page in the document, for instance while one is still leaving, the
 * last in document order is taken.
 */
const detailPage = (page: Page) => page.locator('.bidding-detail-page').last();

async function scrollDetail(page: Page, to: 'top' | 'bottom'): Promise<void> {
  await detailPage(page)
    .locator('.bidding-detail-content')
    .evaluate(async (el, where) => {
      // The Ionic content element does not scroll itself; an inner element does, and it is handed
      // out asynchronously. Setting scrollTop to the full scrollHeight is more than can be
      // scrolled, and the browser stops at the end.
      const s = await (el as HTMLIonContentElement).getScrollElement();
      s.scrollTop = where === 'top' ? 0 : s.scrollHeight;
    }, to);
}

/** The opacity of a wide table's edge shadow once its fade has ended. */
async function shadowShown(table: Locator, edge: 'start' | 'end', shown: boolean): Promise<void> {
  await table.locator(`.notice-table-shadow.${edge}`).evaluate(
    (el, want) =>
      new Promise<void>((resolve) => {
        // Looks again each frame until the opacity is exactly 1 or 0, so a value such as 0.4 in
        // mid-fade keeps it waiting. It has no time limit of its own: a shadow that never gets
        // there shows up as a test timeout.
        const check = () => (getComputedStyle(el).opacity === (want ? '1' : '0') ? resolve() : requestAnimationFrame(check));
        check();
      }),
    shown,
  );
}

describe('notice layout journey', () => {
  let p: PhonePage;
  let page: Page;
  // Set by the first test and needed by the second, while the third needs the notice left open, so
  // the tests depend on their order.
  let wide: Locator | undefined;

  phoneJourney(service, 'notice_layout', {
    started: (journey) => ({ p, page } = journey),
  });

  it('opens notices from a company\'s history until one holds a table wider than the body', async () => {
    await signIn(service, page, '13900000072');
    await openSearchPage(page);
    await suggestionsFor(page, '杭州华信');
    await openCompanyFromSuggestions(page, HUB);
    await showTab(page, '历史招投标');
    const rows = shownPane(page).locator('.item-history');
    await rows.first().waitFor();
    for (let i = 0; i < 10 && !wide; i++) {
      await rows.nth(i).click();
      const detail = detailPage(page);
      await detail.locator('.notice-html[data-complete]').waitFor();
      const tables = detail.locator('.notice-table:has(> .notice-table-scroll)');
      for (let t = 0; t < (await tables.count()) && !wide; t++) {
        // A table counts as cut only when more than 20 pixels are hidden: in a 358 pixel body, a
        // content width of 379 qualifies and 378 does not. This keeps out tables that overflow by
        // a sliver.
        const cut = await tables
          .nth(t)
          .locator('.notice-table-scroll')
          .evaluate((el) => el.scrollWidth > el.clientWidth + 20);
        // A locator is looked up afresh at each use, so this one stays right as long as its notice
        // remains the last detail page.
        if (cut) wide = tables.nth(t);
      }
      // Only a notice without a wide table is closed. The one that has it stays open for the
      // measurements that follow.
      if (!wide) {
        await detail.getByRole('button', { name: '关闭' }).click();
        await detail.waitFor({ state: 'detached' });
      }
    }
    assert.ok(wide, 'no notice with a wide table among the first ten');
  });

  it('a wide table shows a shadow at its cut right edge, and at its left edge once scrolled to its end', async () => {
    const table = wide!;
    await table.scrollIntoViewIfNeeded();
    // Boxes are measured from here on, so the page must have stopped moving after the scroll.
    await waitForRest(table);
    const scroller = (await table.locator('.notice-table-scroll').boundingBox())!;
    const edge = async (which: 'start' | 'end') => (await table.locator(`.notice-table-shadow.${which}`).boundingBox())!;
    await shadowShown(table, 'end', true);
    await shadowShown(table, 'start', false);
    // Right edge, top and height must agree with those of the scrolling area. A scroller at x 16
    // and 358 wide ends at 374, as does a shadow at x 350 and 24 wide. Rounding absorbs fractions
    // of a pixel.
    const end = await edge('end');
    assert.deepEqual(
      [Math.round(end.x + end.width), Math.round(end.y), Math.round(end.height)],
      [Math.round(scroller.x + scroller.width), Math.round(scroller.y), Math.round(scroller.height)],
    );
    await p.shot('notice_layout_01_table_cut_right');
    // The browser limits this to the furthest position: content 600 wide in a 358 wide box stops
    // at 242.
    await table.locator('.notice-table-scroll').evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await shadowShown(table, 'end', false);
    await shadowShown(table, 'start', true);
    const start = await edge('start');
    assert.deepEqual([Math.round(start.x), Math.round(start.height)], [Math.round(scroller.x), Math.round(scroller.height)]);
    await p.shot('notice_layout_02_table_cut_left');
  });

  it('scrolled to its end, the body\'s last line ends above the floating capsule', async () => {
    await scrollDetail(page, 'bottom');
    const capsule = detailPage(page).locator('.bidding-detail-capsule');
    await waitForRest(detailPage(page).locator('.bidding-detail-text'));
    const lastLine = await detailPage(page)
      .locator('.notice-html')
      .evaluate((body) => {
        const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        let last: Text | undefined;
        // Walks all text nodes and keeps the last that holds more than white space, since blank
        // text after the final paragraph would give no usable line.
        for (let n = walker.nextNode(); n; n = walker.nextNode()) if (/\S/.test(n.textContent ?? '')) last = n as Text;
        const range = document.createRange();
        range.selectNodeContents(last!);
        const rects = [...range.getClientRects()];
        // A text node wrapped over several lines gives a rectangle for each, and the last one
        // belongs to its final line. Its bottom is measured from the top of the viewport, as is
        // the capsule's box, so the two can be compared directly.
        return rects[rects.length - 1].bottom;
      });
    const top = (await capsule.boundingBox())!.y;
    assert.ok(lastLine <= top, `the last line ends at ${lastLine}, the capsule starts at ${top}`);
    await p.shot('notice_layout_03_last_line');
    assert.deepEqual(p.errors, []);
  });
});
