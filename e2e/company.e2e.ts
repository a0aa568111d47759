// Companies end to end, at phone size on the stand-in service: the search tab and its collecting
// card, the company search with its history and suggestions, a company's page with its
// registration, relation tabs, "数据来源" sheets and summary graph, an organisation, and a
// company whose name and abstract are hostile.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/company.e2e.ts
import assert from 'node:assert/strict';
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasPixel, openCompanyFromSuggestions, openSearchPage, scrollSheetToEnd, sheet, showTab, shownPane, suggestionsFor } from './company_steps';
import { postForm, signIn } from './feed_steps';
import { phoneJourney } from './journey';
import { animationsEnded, PhonePage, ServiceProcess, waitForRest } from './harness';

const service = new ServiceProcess();
const HUB = '杭州华信信息技术股份有限公司';

// The tests run in order on one page. The company opened from the suggestions stays open through
// its tab, sheet and graph tests until the history test cancels it, so a test in between cannot
// run alone.
describe('company journey', () => {
  let p: PhonePage;
  let page: Page;
  let authorization = '';
  const dialogs: string[] = [];

  phoneJourney(service, 'company', {
    started: (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        // Playwright gives header names in lower case. A request without the header keeps the last
        // value seen, so after signing in this holds the page's own session for calls the test
        // makes directly.
        authorization = r.headers().authorization ?? authorization;
      });
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        // Once a dialog listener is registered, Playwright leaves the closing to it, and an
        // unanswered dialog would block the page. The message is kept for the last test, which
        // expects none.
        void d.dismiss();
      });
    },
  });

  it('the search tab shows a collected notice, then another one about 6 s later', async () => {
    await signIn(service, page, '13900000031');
    await page.locator('.qh-main-bar-item', { hasText: '搜索' }).click();
    const title = page.locator('.switch-card-middle .search-card-title');
    await page.waitForFunction(() => (document.querySelector('.switch-card-middle .search-card-title')?.textContent ?? '') !== '');
    const first = await title.innerText();
    await page.locator('.study-text', { hasText: '采购单位：' }).waitFor();
    await p.shot('company_01_search_tab');
    // The title goes in as an argument because the callback runs in the browser. The limit of 12 s
    // leaves about twice the expected interval for the change.
    await page.waitForFunction((t) => (document.querySelector('.switch-card-middle .search-card-title')?.textContent ?? '') !== t, first, { timeout: 12_000 });
    assert.notEqual(await title.innerText(), first);
  });

  it('tapping the card opens its notice; back returns to the tab', async () => {
    // The card that switched in has come to rest.
    await animationsEnded(page);
    await waitForRest(page.locator('.home-search-card'));
    // Read right before the tap, because the card keeps switching and an earlier title could
    // belong to another notice.
    const shown = await page.locator('.switch-card-middle .search-card-title').innerText();
    await page.locator('.home-search-card').click();
    const detail = page.locator('.bidding-detail-page').last();
    // The text read from the card can contain line breaks or spaces, so white space is removed
    // before the search: "采购\n公告" becomes "采购公告".
    await detail.getByText(shown.replace(/\s+/g, ''), { exact: false }).first().waitFor();
    await detail.getByRole('button', { name: '关闭' }).click();
    await detail.waitFor({ state: 'detached' });
    await page.locator('[data-search-box]').waitFor();
  });

  it('the search page shows the history, then suggestions that narrow as more is typed', async () => {
    // Writes the entry straight to the service with the page's own authorization, so that it lands
    // in the history of the signed-in user. It has to be stored before the search page opens and
    // shows its history.
    await postForm(service, '/search/write_search_history', [['searchContent', '上海大学']], authorization);
    await openSearchPage(page);
    await page.getByText('搜索历史').waitFor();
    await page.locator('.search-history-chip', { hasText: '上海大学...' }).waitFor();
    await p.shot('company_02_search_history');
    const broad = await suggestionsFor(page, '杭州华');
    const narrow = await suggestionsFor(page, '杭州华信');
    // Equal lengths are allowed, since the shorter text may already match nothing but companies
    // that the longer one matches too.
    assert.ok(narrow.length >= 1 && narrow.length <= broad.length, `${narrow.length} of ${broad.length}`);
    assert.ok(narrow.includes(HUB), narrow.join(','));
    await page.locator('.search-suggestion em', { hasText: '杭州华信' }).first().waitFor();
    await p.shot('company_03_suggestions');
  });

  it('a suggestion opens the company: its name, a folded abstract that unfolds and folds, a count under every tab', async () => {
    await openCompanyFromSuggestions(page, HUB);
    const abstract = page.locator('.company-abstract');
    await page.waitForFunction(() => (document.querySelector('.company-abstract')?.textContent ?? '').length > 20);
    // A count of 0条数据 also passes: the wait is for the counts to have arrived, not for data to
    // exist under the tabs.
    await page.waitForFunction(() => [...document.querySelectorAll('.company-tab-count')].every((c) => /^\d+条数据$/.test(c.textContent ?? '')));
    // Measured after the abstract has loaded and before the tap, so the comparison below is
    // between two states of the same text.
    const folded = await abstract.evaluate((el) => el.getBoundingClientRect().height);
    await p.shot('company_04_company');
    await abstract.click();
    await page.getByRole('button', { name: '收起' }).waitFor();
    const unfolded = await abstract.evaluate((el) => el.getBoundingClientRect().height);
    assert.ok(unfolded > folded, `${unfolded} > ${folded}`);
    await page.getByRole('button', { name: '收起' }).click();
    await page.locator('.company-abstract.collapsed').waitFor();
    await page.getByRole('button', { name: '收起' }).waitFor({ state: 'detached' });
  });

  it('"点击查看工商信息" shows the registration rows', async () => {
    await page.getByText('点击查看工商信息').click();
    await page.locator('.qh-app-bar-title', { hasText: '工商信息' }).last().waitFor();
    await page.locator('.business-row', { hasText: '统一社会信用码' }).waitFor();
    await page.locator('.business-row', { hasText: '经营范围' }).waitFor();
    // The page has finished sliding in.
    await page.waitForFunction(() => Math.abs(document.querySelector('.business-row')?.getBoundingClientRect().left ?? -1) < 1);
    await p.shot('company_05_business');
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('.qh-app-bar-title', { hasText: '工商信息' }).waitFor({ state: 'detached' });
  });

  it('the purchaser tab lists five contacts; one opens a sheet whose notices page and open their detail', async () => {
    const rows = shownPane(page).locator('.item-purchaser');
    await rows.first().waitFor();
    // count() does not wait, so the first row has to be there before it is asked.
    assert.equal(await rows.count(), 5);
    await rows.first().click();
    await sheet(page).getByText('数据来源').waitFor();
    await sheet(page).getByText('提示：点击下方查看数据采集来源').waitFor();
    const notices = sheet(page).locator('.item-dialog-bidding');
    // Index 9 is the tenth notice, the end of the first load. After scrolling, index 10 is the
    // eleventh, which shows that more were fetched.
    await notices.nth(9).waitFor();
    await p.shot('company_06_purchaser_sheet');
    await scrollSheetToEnd(page);
    await notices.nth(10).waitFor();
    const title = await notices.first().locator('.item-dialog-bidding-title').innerText();
    await notices.first().click();
    const detail = page.locator('.bidding-detail-page').last();
    await detail.getByText(title).first().waitFor();
    await detail.getByRole('button', { name: '关闭' }).click();
    await detail.waitFor({ state: 'detached' });
    // The sheet is gone after the notice is closed, without a tap of its own; the next test relies
    // on the tabs being uncovered.
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('the agency tab lists agencies with the expand footer; an agency opens its sheet, which pages', async () => {
    await showTab(page, '企业代理');
    const rows = shownPane(page).locator('.item-agent');
    await rows.nth(9).waitFor();
    await shownPane(page).getByRole('button', { name: '展开更多+10' }).click();
    await rows.nth(10).waitFor();
    await p.shot('company_07_agents');
    await rows.first().click();
    await sheet(page).locator('.bottom-dialog-subtitle', { hasText: HUB }).waitFor();
    const notices = sheet(page).locator('.item-dialog-bidding');
    await notices.nth(9).waitFor();
    await scrollSheetToEnd(page);
    await notices.nth(10).waitFor();
    await p.shot('company_08_agent_sheet');
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('the history tab lists notices', async () => {
    await showTab(page, '历史招投标');
    await shownPane(page).locator('.item-history').nth(2).waitFor();
    await shownPane(page).getByText('提示：企业近一年的招投标信息').waitFor();
    await p.shot('company_09_history');
  });

  it('"企业上下游" draws the summary graph and lists both directions', async () => {
    await showTab(page, '企业上下游');
    await shownPane(page).locator('.up-summary canvas').waitFor();
    // Drawn, and sharp on the 3× screen: the yellow strip, the blue strip, the cream band.
    await page.waitForFunction(() => {
      const c = document.querySelector('.company-pane.shown .up-summary canvas') as HTMLCanvasElement | null;
      // The canvas holds three pixels for one CSS pixel: a width of 390 needs 1170, and 600 in
      // height stands for 200. A canvas that does not exist yet gives false, and the wait goes on.
      return !!c && c.width === c.clientWidth * 3 && c.height === 600;
    });
    // What a canvas draws is not in the DOM, so colours at fixed points stand for the parts of the
    // graph. The match is exact, so a point must not fall on text or a blended edge.
    assert.equal(await canvasPixel(page, 5, 5), '#facb0c');
    assert.equal(await canvasPixel(page, 5, 195), '#3475ff');
    assert.equal(await canvasPixel(page, 300, 60), '#fff7e3');
    // A supplier publishes no tenders of its own: nobody upstream, its buyers downstream.
    const up = shownPane(page).locator('.item-up');
    await shownPane(page).getByText('上游：近一年哪些企业投过该企业的标').waitFor();
    await p.shot('company_10_up_down');
    await shownPane(page).getByRole('tab', { name: '下游' }).click();
    await shownPane(page).getByText('下游：近一年该企业投过哪些企业的标').waitFor();
    await page.waitForFunction(() => {
      // The company's name is written out because HUB does not exist in the browser. The length
      // check is needed since every() is true for an empty list, and line breaks are removed
      // because the name may be split over lines.
      const rows = [...document.querySelectorAll('.company-pane.shown .item-up .up-col-bidder')];
      return rows.length > 0 && rows.every((r) => (r.textContent ?? '').replace(/\n/g, '') === '杭州华信信息技术股份有限公司');
    });
    // The locator was made while the upstream list was showing, but it is resolved now and so
    // finds a downstream row.
    await up.first().click();
    await sheet(page).locator('.item-dialog-bidding').first().waitFor();
    await p.shot('company_11_up_down_sheet');
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await sheet(page).waitFor({ state: 'detached' });
  });

  it('tapping the summary graph opens the relation graph page', async () => {
    await shownPane(page).locator('.up-summary-graph').click();
    await page.locator('.qh-app-bar-title', { hasText: HUB }).last().waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('.company-route').waitFor();
  });

  it('back on the search page the company heads the history, once', async () => {
    await page.locator('.company-route').getByRole('button', { name: '取消' }).click();
    await page.locator('.company-route').waitFor({ state: 'detached' });
    // Clearing the typed text brings the history back in place of the suggestions.
    await page.getByRole('button', { name: '清除' }).click();
    const chips = page.locator('.search-history-chip');
    await chips.first().waitFor();
    // A chip shows at most eight characters and then three dots: the 14 characters of HUB become
    // 杭州华信信息技术... here, and the four of 上海大学 got the dots as well.
    assert.equal(await chips.first().innerText(), '杭州华信信息技术...');
    assert.equal((await chips.allInnerTexts()).filter((c) => c === '杭州华信信息技术...').length, 1);
  });

  it('an organisation shows no abstract and no registration link, and only the upstream direction', async () => {
    const found = await suggestionsFor(page, '杭州市中医院');
    assert.ok(found.includes('杭州市中医院'), found.join(','));
    await openCompanyFromSuggestions(page, '杭州市中医院');
    // The checks for absence below do not wait and would also pass on a page still loading, so the
    // counts have to arrive first.
    await page.waitForFunction(() => [...document.querySelectorAll('.company-tab-count')].every((c) => /^\d+条数据$/.test(c.textContent ?? '')));
    assert.equal(await page.locator('.company-abstract').count(), 0);
    assert.equal(await page.getByText('点击查看工商信息').count(), 0);
    await p.shot('company_12_organisation');
    await showTab(page, '企业上下游');
    await shownPane(page).getByRole('tab', { name: '上游' }).waitFor();
    assert.equal(await shownPane(page).getByRole('tab', { name: '下游' }).count(), 0);
    await page.locator('.company-route').getByRole('button', { name: '取消' }).click();
    await page.locator('.company-route').waitFor({ state: 'detached' });
  });

  it('a hostile name and abstract show as text and the graph draws', async () => {
    await suggestionsFor(page, '青禾测试');
    await page.locator('.search-suggestion').first().click();
    const pill = page.locator('.company-route .company-name-pill');
    await pill.waitFor();
    // innerText returns the tag as characters only if the name was put in as text. Parsed as
    // markup, it would have become an element and vanished from the text.
    assert.ok((await pill.innerText()).includes('<img src=x onerror=alert(1)>'));
    await page.waitForFunction(() => (document.querySelector('.company-abstract')?.textContent ?? '').includes("<script>alert('x')</script>"));
    // Runs after the abstract has arrived, so both the name and the abstract are on the page when
    // elements made from them are looked for.
    assert.equal(await page.locator('.company-route img[src="x"], .company-route script').count(), 0);
    await showTab(page, '企业上下游');
    await page.waitForFunction(() => {
      const c = document.querySelector('.company-pane.shown .up-summary canvas') as HTMLCanvasElement | null;
      return !!c && c.width > 0;
    });
    assert.equal(await canvasPixel(page, 5, 5), '#facb0c');
    await p.shot('company_13_hostile');
    // The list has been filling since the start of the journey, so a dialog in an earlier test
    // fails here too.
    assert.deepEqual(dialogs, []);
    assert.deepEqual(p.errors, []);
  });
});
