// "导出Excel" on 我的收藏 end to end: with no favourites there is nothing to export; two notices
// kept from the feed come out as a spreadsheet download, read back here with the same library;
// a double tap makes one file; a page the service fails to give makes none.
// Run: npm run build && npx vitest run --config vitest.e2e.config.ts e2e/export_favourites.e2e.ts
import assert from 'node:assert/strict';
import ExcelJS from 'exceljs';
import { describe, it } from 'vitest';
import type { Download, Page } from 'playwright-core';
import { postForm, signInWithFeed } from './feed_steps';
import { phoneJourney } from './journey';
import { closeDetail, detail, menuRow, openFromFeed, topPage, userTab } from './notice_steps';
import { inPlace, pageSettled, seeText, tapUntil, twoTaps, type PhonePage, ServiceProcess } from './harness';

const service = new ServiceProcess();
const collectPage = (page: Page) => topPage(page, 'collect-page');
const exportButton = (page: Page) => collectPage(page).getByRole('button', { name: '导出Excel' });
const LIST = '/qhapi/v1/event/bid_collect_list';

/** A notice as the favourites list answers it. */
type Wire = Record<string, string | number | null | undefined>;

/** What the file's row of a notice must hold, worked out from the service's record. */
function expectedRow(n: Wire): unknown[] {
  const budget = typeof n.bidding_budget === 'number' ? n.bidding_budget : undefined;
  const money =
    budget === undefined ? '' : budget >= 1e8 ? `${(budget / 1e8).toFixed(2)}亿元` : budget >= 1e4 ? `${(budget / 1e4).toFixed(2)}万元` : `${budget.toFixed(2)}元`;
  const time = (text: unknown) => (typeof text === 'string' && text !== '' ? `${text.slice(0, 16)}` : '');
  const link = n.source_url ?? n.url ?? '';
  return [n.title, '招标', n.publisher === '_' ? '' : (n.publisher ?? ''), money, time(n.deadline_time ?? n.end_time), time(n.publish_time), link];
}

/** A row of the sheet with dates as their wall clock "yyyy-MM-dd HH:mm" and links as their address. */
function sheetRow(sheet: ExcelJS.Worksheet, n: number): unknown[] {
  return (sheet.getRow(n).values as ExcelJS.CellValue[]).slice(1, 8).map((v) => {
    if (v instanceof Date) return v.toISOString().slice(0, 16).replace('T', ' ');
    if (v && typeof v === 'object' && 'hyperlink' in v) return v.hyperlink;
    return v ?? '';
  });
}

async function readDownload(download: Download): Promise<ExcelJS.Worksheet> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile((await download.path())!);
  return book.worksheets[0]!;
}

describe('exporting the favourites to a spreadsheet', () => {
  let p: PhonePage;
  let page: Page;
  let session = '';
  let kept: string[] = [];
  /** Requests of the spreadsheet library's chunk. */
  const libraryLoads: string[] = [];
  const listPages: string[] = [];
  const downloads: Download[] = [];

  phoneJourney(service, 'export_favourites', {
    noErrors: true,
    started: async (journey) => {
      ({ p, page } = journey);
      page.on('request', (r) => {
        if (/\/assets\/exceljs[^/]*\.js$/.test(r.url())) libraryLoads.push(r.url());
        if (r.url().endsWith(LIST)) listPages.push(r.postData() ?? '');
      });
      page.on('download', (d) => downloads.push(d));
      session = await signInWithFeed(service, page, '13900000071');
    },
  });

  it('with no favourites the control says there is nothing to export', async () => {
    await userTab(page).click();
    await menuRow(page, '我的收藏').click();
    await inPlace(page, collectPage(page).getByText('暂无收藏记录'));
    assert.equal(await exportButton(page).getAttribute('aria-disabled'), 'true');
    // Greyed, it still answers a finger that taps it, saying why nothing happens.
    await exportButton(page).click({ force: true });
    await seeText(page, '暂无收藏可导出');
    await p.shot('export_favourites_01_empty');
    await collectPage(page).getByRole('button', { name: '返回' }).first().click();
    await collectPage(page).waitFor({ state: 'detached' });
    assert.deepEqual([downloads.length, libraryLoads], [0, []]);
  });

  it('two notices kept from the feed are listed on 我的收藏 with 导出Excel', async () => {
    await page.locator('.qh-main-bar-item', { hasText: '订阅' }).click();
    const titles = page.locator('.home-pane.shown .item-bidding-card .item-bidding-title');
    kept = [await titles.nth(0).innerText(), await titles.nth(1).innerText()];
    for (const title of kept) {
      await openFromFeed(page, title);
      const answered = page.waitForResponse((r) => r.url().endsWith('/event/bid_collect'));
      await detail(page).getByRole('button', { name: '收藏' }).click();
      await answered;
      await closeDetail(page);
    }
    await userTab(page).click();
    await menuRow(page, '我的收藏').click();
    await inPlace(page, collectPage(page).locator('.item-simple-bidding').nth(1));
    assert.equal(await collectPage(page).locator('.item-simple-bidding').count(), 2);
    assert.equal(await exportButton(page).getAttribute('aria-disabled'), 'false');
    await p.shot('export_favourites_02_list');
    // The spreadsheet library is not part of the page: nothing of it was fetched yet.
    assert.deepEqual(libraryLoads, []);
  });

  it('导出Excel downloads 青禾采标收藏_<China date>.xlsx whose rows are the favourites', async () => {
    // The service's answer held back a moment, to see the export at work.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${LIST}`, async (route) => {
      await held;
      await route.continue();
    });
    const before = listPages.length;
    const downloaded = page.waitForEvent('download');
    await exportButton(page).click();
    await collectPage(page).getByRole('status').getByText('正在导出…').waitFor();
    await p.shot('export_favourites_03_exporting');
    release();
    const download = await downloaded;
    await page.unroute(`**${LIST}`);
    await seeText(page, 'Excel文件已下载，共2条收藏');
    await p.shot('export_favourites_04_downloaded');

    const chinaDate = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '');
    assert.equal(download.suggestedFilename(), `青禾采标收藏_${chinaDate}.xlsx`);
    assert.equal(libraryLoads.length, 1, 'the library loads once, when the file is made');
    assert.equal(listPages.length - before, 1, 'two favourites are one short page');

    const sheet = await readDownload(download);
    assert.deepEqual(sheetRow(sheet, 1), ['标题', '类型', '采购单位', '预算', '截止时间', '发布时间', '原文链接']);
    assert.equal(sheet.getRow(1).font?.bold, true);
    assert.deepEqual([sheet.views[0]?.state, (sheet.views[0] as { ySplit?: number } | undefined)?.ySplit], ['frozen', 1]);
    const listed = await postForm<Wire[]>(service, '/event/bid_collect_list', [['fromIndex', '0'], ['pageSize', '10']], session);
    assert.equal(listed.code, 200);
    assert.deepEqual(new Set(listed.data.map((n) => n.title)), new Set(kept));
    assert.equal(sheet.rowCount, 3);
    assert.deepEqual([sheetRow(sheet, 2), sheetRow(sheet, 3)], listed.data.map(expectedRow));
    for (const n of [2, 3]) {
      const link = sheet.getRow(n).getCell(7);
      if (/^https?:\/\//.test(String(listed.data[n - 2].source_url ?? listed.data[n - 2].url ?? ''))) assert.ok(link.hyperlink, `row ${n} has no link`);
    }
  });

  it('a quick double tap makes one file', async () => {
    await pageSettled(page);
    await collectPage(page).locator('.export-favourites-progress').waitFor({ state: 'detached' });
    // The control ignores taps for two seconds after one: the first tap of the pair must count.
    await page.waitForTimeout(2100);
    const [hadDownloads, hadPages] = [downloads.length, listPages.length];
    const downloaded = page.waitForEvent('download');
    await twoTaps(page, exportButton(page));
    await downloaded;
    await collectPage(page).locator('.export-favourites-progress').waitFor({ state: 'detached' });
    await seeText(page, 'Excel文件已下载，共2条收藏');
    assert.deepEqual([downloads.length - hadDownloads, listPages.length - hadPages], [1, 1]);
  });

  it('a page the service fails to give makes no file and says why', async () => {
    const hadDownloads = downloads.length;
    await page.route(`**${LIST}`, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务器忙', data: null }) }));
    await tapUntil(exportButton(page), page.getByText('导出失败：服务器忙，请稍后重试'));
    await p.shot('export_favourites_05_failed');
    await page.unroute(`**${LIST}`);
    await collectPage(page).locator('.export-favourites-progress').waitFor({ state: 'detached' });
    assert.equal(downloads.length, hadDownloads);
  });
});
