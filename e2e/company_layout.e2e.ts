// The company page measured at phone size: the pinned tab bar casts its shadow once the page
// scrolls under it, the purchaser rows' divider starts 24 in, the partner header and rows (in
// the tab and in the sheet) line up column for column with a first column a third of the
// screen, and switching the partner direction leaves no row of the old one to tap.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/company_layout.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { openCompanyFromSuggestions, openSearchPage, sheet, showTab, shownPane, suggestionsFor } from './company_steps';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { waitForRest, type PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
const SCREEN_WIDTH = 390;

interface Partner {
  bidder_id: string;
  tenderee_id: string;
}

/** The left edge and width of each column cell of a partner header or row. */
async function columns(page: Page, selector: string): Promise<Array<[number, number]>> {
  return page.locator(selector).first().evaluate((row) =>
    // The cells as seen: a row read through ReadAs wraps them, beside a text only readers get.
    [...row.children]
      .flatMap((c) => (c.classList.contains('qh-seen-only') ? [...c.children] : c.classList.contains('qh-reader-only') ? [] : [c]))
      .map((c) => {
      const r = c.getBoundingClientRect();
      return [Math.round(r.left * 2) / 2, Math.round(r.width * 2) / 2] as [number, number];
    }),
  );
}

/** A multipart field of a request body. */
function field(body: string | null, name: string): string | undefined {
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(body ?? '')?.[1];
}

async function scrollPage(page: Page, top: number): Promise<void> {
  await page.locator('.company-content').evaluate(async (el, y) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = y;
  }, top);
}

describe('company layout journey', () => {
  let p: PhonePage;
  let page: Page;
  let authorization = '';
  let name = '';

  phoneJourney(service, 'company_layout', {
    started: (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        authorization = r.headers().authorization ?? authorization;
      });
    },
  });

  it('opens a company that has partners in both directions', async () => {
    await signIn(service, page, '13900000071');
    // A company that both publishes tenders and bids on others' (bounded: the first suggestions only).
    // Suggestions name their id "id" or "company_id".
    const found = await postForm<Array<{ id?: string | null; company_id?: string; company_name: string; node_type: string }>>(service, '/search/search_suggest', [['keywords', '集团有限公司']], authorization);
    for (const c of found.data.filter((s) => s.node_type !== 'org').slice(0, 20)) {
      const cid = c.id ?? c.company_id ?? '';
      const count = async (relation: string) =>
        (await postForm<unknown[]>(service, '/search/get_up_down_stream_rps_v2', [['cid', cid], ['nodeType', c.node_type], ['fromIndex', '0'], ['pageSize', '10'], ['relation', relation]], authorization)).data?.length ?? 0;
      if ((await count('up')) > 1 && (await count('down')) > 0) {
        name = c.company_name;
        break;
      }
    }
    assert.ok(name, 'no company with partners both ways among the suggestions');
    await openSearchPage(page);
    await suggestionsFor(page, name);
    await openCompanyFromSuggestions(page, name);
  });

  it('the purchaser rows\' divider starts 24 in and runs to the right edge, along the row\'s foot', async () => {
    const row = shownPane(page).locator('.item-purchaser').first();
    await row.waitFor();
    await waitForRest(row);
    const r = (await row.boundingBox())!;
    const d = (await row.locator('.item-purchaser-divider').boundingBox())!;
    assert.deepEqual([d.x - r.x, Math.round(d.x + d.width), Math.round(d.y + d.height - (r.y + r.height))], [24, SCREEN_WIDTH, 0]);
  });

  it('the pinned tab bar casts its shadow only while the page is scrolled under it', async () => {
    const bar = page.locator('.company-tab-bar');
    const shadow = () => bar.evaluate((el) => getComputedStyle(el).boxShadow);
    assert.equal(await shadow(), 'none');
    await scrollPage(page, 400);
    // Black at 20 %, blur 10, no offset, once its fade-in has ended.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.company-tab-bar')!).boxShadow === 'rgba(0, 0, 0, 0.2) 0px 0px 10px 0px');
    // Pinned at the top of the page's scroll, under the app bar.
    const appBar = (await page.locator('.company-app-bar').boundingBox())!;
    assert.equal(Math.round((await bar.boundingBox())!.y), Math.round(appBar.y + appBar.height));
    await p.shot('company_layout_01_pinned_tab_bar');
    await scrollPage(page, 0);
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.company-tab-bar')!).boxShadow === 'none');
  });

  it('the partner header and rows line up column for column, the first a third of the screen wide', async () => {
    await showTab(page, '企业上下游');
    await shownPane(page).locator('.item-up').first().waitFor();
    const header = await columns(page, '.company-pane.shown .up-title');
    const row = await columns(page, '.company-pane.shown .item-up');
    assert.deepEqual(row, header);
    assert.equal(header[0][1], Math.round((SCREEN_WIDTH / 3) * 2) / 2);
    // The last column ends at the same place in both.
    assert.equal(header.length, 4);
    await p.shot('company_layout_02_partner_columns');

    await shownPane(page).locator('.item-up').first().click();
    await sheet(page).locator('.item-up.sheet-copy').waitFor();
    await waitForRest(sheet(page).locator('.item-up.sheet-copy'));
    const sheetHeader = await columns(page, '.bottom-dialog .up-title');
    const sheetRow = await columns(page, '.bottom-dialog .item-up.sheet-copy');
    assert.deepEqual([sheetHeader, sheetRow], [header, header]);
    await p.shot('company_layout_03_partner_sheet_columns');
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('"下游" drops the upstream rows at once; a downstream row\'s sheet asks for its tenderee', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let downstream: Partner[] = [];
    const hold = async (route: Route) => {
      if (field(route.request().postData(), 'relation') !== 'down') return route.continue();
      await held;
      const answer = await route.fetch();
      downstream = ((await answer.json()) as { data: Partner[] }).data;
      await route.fulfill({ response: answer });
    };
    await page.route(/\/search\/get_up_down_stream_rps_v2$/, hold);
    await shownPane(page).getByRole('tab', { name: '下游' }).click();
    await shownPane(page).getByText('下游：近一年该企业投过哪些企业的标').waitFor();
    // While the downstream page is on its way: the busy view, and no upstream row to tap.
    await shownPane(page).locator('.qh-view-state-busy').waitFor();
    assert.equal(await shownPane(page).locator('.item-up').count(), 0);
    await p.shot('company_layout_04_direction_busy');
    release();
    const first = shownPane(page).locator('.item-up').first();
    await first.waitFor();
    await page.unroute(/\/search\/get_up_down_stream_rps_v2$/, hold);

    const asked = page.waitForRequest(/\/search\/get_up_down_details_v2$/);
    await first.click();
    const body = (await asked).postData();
    assert.deepEqual([field(body, 'relation'), field(body, 'upDownId')], ['down', downstream[0].tenderee_id]);
    await sheet(page).locator('.item-dialog-bidding').first().waitFor();
    assert.equal(await sheet(page).getByText('无数据').count(), 0);
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    assert.deepEqual(p.errors, []);
  });
});
