/*
 * Tests the favourites export in two halves: the workbook with its text helpers, and the run from
 * paged fetching to sharing. The first half writes a real workbook and reads its bytes back. The
 * second sends real requests to a local recording server and replaces only the edges: the share
 * sheet, the clock, the toast and the worker that writes the file. The tests compare the requested
 * offsets, the progress texts, the toasts and the files handed on, so a change in paging or in the
 * order of notifications shows up here.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BiddingBean } from '../../bean/bidding_bean';
import { https } from '../../net/http';
import { ApiRepository } from '../../net/api_repository';
import { RecordingServer, type RecordedRequest } from '../../net/testing/recording_server';
import type { SharedFile } from '../../platform/share_sheet';
import { exportProgressText, FavouritesExport, fetchAllFavourites, type FavouritesExportDeps } from './favourites_export';
import { favouritesFileName, noticeKindName, sheetMoneyText, sheetNotice, webLink, writeFavouritesWorkbook } from './favourites_sheet';

const bean = (json: Record<string, unknown>) => BiddingBean.fromJson(json);

/** A workbook's bytes read back with the same library. */
async function readBack(bytes: ArrayBuffer): Promise<ExcelJS.Worksheet> {
  // Reading the written bytes checks what the file really holds, not what the writer had in
  // memory.
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes);
  const sheet = book.worksheets[0];
  if (!sheet) throw new Error('no sheet');
  return sheet;
}

/**
 * The library counts columns from 1 and leaves index 0 of `values` unused; `slice(1)` makes index
 * 0 the first column.
 */
const rowValues = (sheet: ExcelJS.Worksheet, n: number) => (sheet.getRow(n).values as ExcelJS.CellValue[]).slice(1);

describe('the favourites workbook', () => {
  // The titles start with the four characters that can begin a formula: = + @ and -. The other
  // fields differ in what is missing or malformed, so that four rows cover the empty cells, the
  // amount units and the link rules.
  const fixture = [
    bean({ bids_id: 'a', title: '=HYPERLINK("http://evil.example","点我")', type: '招标公告', publisher: '杭州市第一人民医院', bidding_budget: 125000, deadline_time: '2026-12-30 09:30:00', publish_time: '2026-12-20 08:00:00', source_url: 'https://ggzy.example.cn/notice/a' }),
    bean({ bids_id: 'b', title: '+SUM(1,2)', type: '成交公告', publisher: '_', publish_time: '2026-12-21 23:59:59', url: 'javascript:alert(1)' }),
    bean({ bids_id: 'c', title: '@cmd', type: '拟建项目', bidding_budget: 120000000, project_stage: '立项', source_url: 'ftp://files.example.cn/c' }),
    bean({ bids_id: 'd', title: '-2+3', type: '询价公告', bidding_budget: 800, end_time: 'soon', publish_time: '2026-12-22 10:00:00' }),
  ];

  it('has a bold, frozen header and one row per notice, with texts kept as texts and only web links as links', async () => {
    // Months count from 0 in `Date.UTC`, so this is 24 December, 02:00 UTC.
    const bytes = await writeFavouritesWorkbook(ExcelJS, fixture.map(sheetNotice), Date.UTC(2026, 11, 24, 2));
    const sheet = await readBack(bytes);
    expect(rowValues(sheet, 1)).toEqual(['标题', '类型', '采购单位', '预算', '截止时间', '发布时间', '原文链接']);
    expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);
    expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
    expect(sheet.columns.map((c) => c.width)).toEqual([48, 8, 28, 14, 18, 18, 44]);
    expect(sheet.rowCount).toBe(1 + fixture.length);

    // China wall clocks written as they read (a spreadsheet date has no zone).
    const first = rowValues(sheet, 2);
    // The budget of 125000 is divided by 10000 and reads 12.50万元. A deadline of 09:30 must come
    // back as 09:30Z; converting it from China time would give 01:30Z.
    expect(first.slice(0, 6)).toEqual(['=HYPERLINK("http://evil.example","点我")', '招标', '杭州市第一人民医院', '12.50万元', new Date('2026-12-30T09:30:00Z'), new Date('2026-12-20T08:00:00Z')]);
    expect(first[6]).toMatchObject({ text: 'https://ggzy.example.cn/notice/a', hyperlink: 'https://ggzy.example.cn/notice/a' });
    expect(sheet.getRow(2).getCell(5).numFmt).toBe('yyyy-mm-dd hh:mm');

    // A missing budget and deadline leave empty cells; a "_" publisher is none; other links stay text.
    expect(rowValues(sheet, 3)).toEqual(['+SUM(1,2)', '中标', '', '', '', new Date('2026-12-21T23:59:59Z'), 'javascript:alert(1)']);
    expect(rowValues(sheet, 4)).toEqual(['@cmd', '拟建', '', '1.20亿元', '', '', 'ftp://files.example.cn/c']);
    // An `end_time` fills the deadline column when there is no `deadline_time`, and one that is no
    // date, such as "soon", is kept as text.
    expect(rowValues(sheet, 5)).toEqual(['-2+3', '招标', '', '800.00元', 'soon', new Date('2026-12-22T10:00:00Z'), '']);

    // No cell of the file is a formula: those starting with = + - @ are plain strings.
    for (const n of [2, 3, 4, 5]) {
      expect(sheet.getRow(n).getCell(1).type).toBe(ExcelJS.ValueType.String);
      sheet.getRow(n).eachCell((cell) => expect(cell.formula).toBeUndefined());
    }
    for (const n of [3, 4]) expect(sheet.getRow(n).getCell(7).hyperlink).toBeUndefined();
  });

  // A project stage without a type is enough for 拟建, and with neither the name is empty.
  // Candidates, deals and results all count as 中标, while a correction counts as 招标.
  it.each([
    ['招标公告', undefined, '招标'],
    ['竞争性磋商公告', undefined, '招标'],
    ['更正公告', undefined, '招标'],
    ['中标公告', undefined, '中标'],
    ['中标候选人公示', undefined, '中标'],
    ['成交公告', undefined, '中标'],
    ['结果公告', undefined, '中标'],
    ['拟建项目', '立项', '拟建'],
    ['审批项目', undefined, '拟建'],
    [undefined, '可研', '拟建'],
    [undefined, undefined, ''],
  ])('a notice of type %s (stage %s) is a %s', (type, projectStage, kind) => {
    expect(noticeKindName({ type, projectStage })).toBe(kind);
  });

  // The unit changes exactly at 10000 and at 100000000. Two decimals are kept, rounded: 1234567 /
  // 10000 = 123.4567 reads 123.46. A missing amount gives an empty text, not a zero.
  it.each([
    [undefined, ''],
    [9999, '9999.00元'],
    [10000, '1.00万元'],
    [1234567, '123.46万元'],
    [100000000, '1.00亿元'],
  ])('the amount %s reads %s', (amount, text) => {
    expect(sheetMoneyText(amount)).toBe(text);
  });

  // Of these, only the absolute http and https addresses come back as links. They come back
  // normalised: the spaces around the second are gone and its bare host has gained a slash.
  it.each([
    ['https://a.example.cn/x?y=1', 'https://a.example.cn/x?y=1'],
    [' http://a.example.cn ', 'http://a.example.cn/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
  ])('the link %j becomes %s', (text, link) => {
    expect(webLink(text)).toBe(link);
  });

  it.each([
    [Date.UTC(2026, 11, 24, 15, 59, 59), '青禾采标收藏_20261224.xlsx'],
    // Midnight in China is 16:00 UTC the day before.
    [Date.UTC(2026, 11, 24, 16, 0, 0), '青禾采标收藏_20261225.xlsx'],
  ])('made at %s, the file is %s', (now, name) => {
    expect(favouritesFileName(now)).toBe(name);
  });
});

describe('exporting the favourites', () => {
  const server = new RecordingServer();
  const PATH = '/qhapi/v1/event/bid_collect_list';
  // Ids and titles carry the running index, so the order and completeness of the exported rows can
  // be checked by name.
  const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ bids_id: `n${from + i}`, title: `收藏公告${from + i}`, type: '招标公告', publish_time: '2026-12-20 08:00:00' }));
  // The code under test counts pages, but the request carries the offset of the first row: pages
  // 0, 1 and 2 arrive as 0, 10 and 20.
  const fromIndex = (r: RecordedRequest) => Number(r.fields.find((f) => f.name === 'fromIndex')?.value);

  /** Serves `total` favourites in pages; a page from `failAt` on fails. */
  function serve(total: number, failAt = Infinity) {
    server.answer(PATH, (r) => {
      const from = fromIndex(r);
      if (from >= failAt) return { status: 500, body: { code: 500, message: '服务器忙', data: null } };
      // A page has at most ten rows, and `Math.max` keeps an offset past the end from giving a
      // negative count. With 23 in total the pages hold 10, 10 and 3.
      return { body: { code: 200, message: null, data: notices(from, Math.max(0, Math.min(10, total - from))) } };
    });
  }

  // Builds an exporter together with lists that record what it does. By default the share step
  // reports a download.
  function exporter(share: (file: SharedFile) => Promise<'shared' | 'downloaded' | 'cancelled'> = async () => 'downloaded') {
    const shared: SharedFile[] = [];
    const toasts: string[] = [];
    const progress: string[] = [];
    const deps: FavouritesExportDeps = {
      fetchPage: (pageNum) => ApiRepository.fetchCollectBiddingList(pageNum),
      // The worker's own writer, with the library's Node build (tests have no workers).
      writeFile: (notices, createdAt) => writeFavouritesWorkbook(ExcelJS, notices, createdAt),
      share: async (file) => {
        // Recorded before the outcome is known: `shared` lists the files handed to the share step,
        // including those it then refuses.
        shared.push(file);
        return share(file);
      },
      now: () => Date.UTC(2026, 11, 24, 2),
    };
    const state = new FavouritesExport(deps, (t) => toasts.push(t));
    // Adds one entry per notification. The exporter clears `busy` before its last one, so a
    // finished run ends in 完成.
    state.addListener(() => progress.push(state.busy ? exportProgressText(state) : '完成'));
    return { state, shared, toasts, progress };
  }

  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // The origin is set here because the server has started only after `beforeAll`. The server
  // outlives each test, so its request list is emptied in place; otherwise the offsets of earlier
  // tests would be compared too.
  beforeEach(() => {
    https.setOrigin(server.origin);
    server.requests.length = 0;
  });

  it('fetches every page until a short one and hands on one file of all of them', async () => {
    serve(23);
    const { state, shared, toasts, progress } = exporter();
    const outcome = await state.run();
    expect(outcome).toEqual({ kind: 'downloaded', count: 23, truncated: false });
    expect(server.requests.map(fromIndex)).toEqual([0, 10, 20]);
    // Six notifications: the start, one after each of the three pages, the switch to writing, and
    // the end.
    expect(progress).toEqual(['正在导出…', '正在导出…已取10条收藏', '正在导出…已取20条收藏', '正在导出…已取23条收藏', '正在导出…生成Excel文件（23条）', '完成']);
    // `run()` returns the promise that follows its cleanup, so `busy` is already false once it has
    // been awaited.
    expect([state.busy, toasts]).toEqual([false, ['Excel文件已下载，共23条收藏']]);
    expect(shared.map((f) => [f.name, f.mimeType])).toEqual([['青禾采标收藏_20261224.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']]);
    const sheet = await readBack(await (shared[0].data as Blob).arrayBuffer());
    // Index 0 is unused and index 1 is the header, so the titles start at index 2.
    expect(sheet.getColumn(1).values.slice(2)).toEqual(notices(0, 23).map((n) => n.title));
  });

  it('a full last page is followed by an empty one, which ends the list', async () => {
    // Twenty fills two pages exactly. The second is not shorter than the page size, so only a
    // third request, at offset 20, can show that the list has ended.
    serve(20);
    const { state, shared } = exporter();
    expect(await state.run()).toMatchObject({ count: 20 });
    expect(server.requests.map(fromIndex)).toEqual([0, 10, 20]);
    expect(shared).toHaveLength(1);
  });

  it('a page that fails midway shares nothing and says how far it got', async () => {
    // Offsets 0 and 10 succeed and 20 fails. The twenty rows that came are dropped rather than
    // written to a partial file, and the toast says so.
    serve(40, 20);
    const { state, shared, toasts } = exporter();
    expect(await state.run()).toEqual({ kind: 'fetchFailed', fetched: 20, message: '服务器忙' });
    expect([shared, toasts]).toEqual([[], ['导出失败：服务器忙，已取20条，未生成文件，请稍后重试']]);
  });

  it('a first page that fails shares nothing and says why', async () => {
    // With nothing fetched, the message leaves out the count.
    serve(40, 0);
    const { state, shared, toasts } = exporter();
    expect(await state.run()).toEqual({ kind: 'fetchFailed', fetched: 0, message: '服务器忙' });
    expect([shared, toasts]).toEqual([[], ['导出失败：服务器忙，请稍后重试']]);
  });

  it('with no favourites there is nothing to share', async () => {
    serve(0);
    const { state, shared, toasts } = exporter();
    expect(await state.run()).toEqual({ kind: 'empty' });
    expect([shared, toasts]).toEqual([[], ['暂无收藏可导出']]);
  });

  it('a second tap while one export runs joins it: one file', async () => {
    serve(15);
    const { state, shared } = exporter();
    // Both calls happen before anything is awaited. The first stores its promise at once and the
    // second gets that same promise back, so `toBe` finds the identical outcome object; two
    // separate runs would fail there.
    const [a, b] = [state.run(), state.run()];
    expect(await a).toBe(await b);
    expect(shared).toHaveLength(1);
    expect(server.requests.map(fromIndex)).toEqual([0, 10]);
  });

  // A rejected share is caught and becomes the outcome `failed`, so `run()` itself doesn't reject.
  // Closing the sheet and sharing a complete list show no toast, as the sheet was the answer.
  it.each([
    ['the share sheet fails', async () => Promise.reject(new Error('share failed')), { kind: 'failed' }, ['导出失败，请稍后重试']],
    ['the user closes the share sheet', async () => 'cancelled' as const, { kind: 'cancelled' }, []],
    ['the share sheet takes the file', async () => 'shared' as const, { kind: 'shared', count: 5, truncated: false }, []],
  ])('when %s the user is told as the calendar file tells', async (_name, share, outcome, toasts) => {
    serve(5);
    const run = exporter(share);
    expect(await run.state.run()).toEqual(outcome);
    expect(run.toasts).toEqual(toasts);
  });

  it('stops fetching at its bound and marks the list as cut short', async () => {
    // The list is far longer than three pages, so each page is full and only the bound can end the
    // loop. The fetch function is called directly because the exporter class has no setting for
    // `maxPages`.
    serve(10_000);
    const progress: number[] = [];
    const all = await fetchAllFavourites((p) => ApiRepository.fetchCollectBiddingList(p), (n) => progress.push(n), { maxPages: 3 });
    expect(all).toMatchObject({ ok: true, truncated: true });
    expect(server.requests.map(fromIndex)).toEqual([0, 10, 20]);
  });

  it('a page closed while it exports fetches no more and shares nothing', async () => {
    serve(30);
    const { state, shared, toasts } = exporter();
    // Disposing inside the listener closes the page right after the first ten rows are reported.
    // The loop asks `stopped()` before each request, so offset 10 is never fetched, and a disposed
    // exporter shows no toast.
    state.addListener(() => {
      if (state.fetched === 10) state.dispose();
    });
    expect(await state.run()).toEqual({ kind: 'cancelled' });
    expect([shared, toasts, server.requests.map(fromIndex)]).toEqual([[], [], [0]]);
  });
});
