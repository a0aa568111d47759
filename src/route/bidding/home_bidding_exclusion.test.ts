/*
 * Drives HomeBiddingModel through real requests to see how exclusion words change paging, and how
 * the model passes from one subscription to another. serveTitles makes the server page through an
 * array of titles, loaded waits for a new model's first load, and pagesAsked reads the requests
 * back as page numbers. The request log is shared and emptied before each test, so the pages asked
 * are those of the current test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocationBean } from '../../bean/location_bean';
import { https } from '../../net/http';
import { RecordingServer, type RecordedRequest } from '../../net/testing/recording_server';
import { ViewState } from '../../provider/view_state';
import { HomeBiddingModel } from './home_bidding_model';

const server = new RecordingServer();
const LIST = '/qhapi/v1/bid/bid_list';
const hangzhou = new LocationBean({ id: '330100', name: '杭州市', pid: '330000' });

/** The service's feed over `titles`, paged by the request's "fromIndex" and "pageSize". */
function serveTitles(titles: string[]) {
  server.answerBy(LIST, (request: RecordedRequest) => {
    const field = (name: string) => Number(request.fields.find((f) => f.name === name)?.value);
    const from = field('fromIndex');
    const rows = titles.slice(from, from + field('pageSize')).map((title, i) => ({ bids_id: `b${from + i}`, title, publish_time: '2026-12-20 10:00:00' }));
    // The total counts the titles before any exclusion, since the words are applied in the model
    // and not by the service.
    return { body: { code: 200, message: null, data: { data: rows, total: titles.length } } };
  });
}

/**
 * fromIndex counts rows, so with ten rows a page 20 stands for page 2. The order is that of the
 * requests, repeats included.
 */
const pagesAsked = () => server.requests.filter((r) => r.path === LIST).map((r) => Number(r.fields.find((f) => f.name === 'fromIndex')?.value) / 10);

async function loaded(exclusions: string[]): Promise<HomeBiddingModel> {
  const m = new HomeBiddingModel('招标');
  await new Promise<void>((resolve) => {
    // Added before init, which starts the load at once, and removed at the first settled state, so
    // that later loads do not reach it.
    const listener = () => {
      if (!m.isBusy) {
        m.removeListener(listener);
        resolve();
      }
    };
    m.addListener(listener);
    // One keyword and one region are the least that makes loadData send a request.
    m.init(['工程'], [hangzhou], 1, exclusions);
  });
  return m;
}

const many = (n: number, title: (i: number) => string) => Array.from({ length: n }, (_, i) => title(i));

beforeAll(async () => https.setOrigin(await server.start()));
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

describe('exclusion words over pages', () => {
  it('reads on past a page wholly left out, and the service ends the list, not the kept count', async () => {
    // Page 0 is all 监理, page 1 all kept, page 2 nine of ten left out, page 3 short.
    const titles = [...many(10, (i) => `道路工程监理${i}`), ...many(10, (i) => `道路工程施工${i}`), ...many(9, (i) => `桥梁工程监理${i}`), '桥梁工程施工', ...many(4, (i) => `隧道工程${i}`)];
    serveTitles(titles);
    const m = await loaded(['监理']);
    expect([m.viewState, m.list.length, m.list[0].title, m.excludedCount, pagesAsked(), m.refreshController.footerState]).toEqual([ViewState.idle, 10, '道路工程施工0', 10, [0, 1], 'idle']);

    // Page 2 keeps one of ten: page 3 at once, which is short and ends the list.
    await m.loadMore();
    // Ten rows were shown; page 2 adds one and page 3 four, which makes 15. The count of those
    // left out goes on from 10 to 19 over the same two pages.
    expect([m.list.length, m.excludedCount, pagesAsked(), m.refreshController.footerState]).toEqual([15, 19, [0, 1, 2, 3], 'noMore']);
    expect(m.list.some((n) => n.title?.includes('监理'))).toBe(false);
  });

  it('matches the words across full- and half-width forms in the titles', async () => {
    // The single word Abc takes out the first two titles, so letter case is folded as well as
    // width. The third falls to half-width digits, and the fourth to an ordinary space matching a
    // full-width one.
    serveTitles(['ＡＢＣ工程', 'abc工程', '工程６４号', '工程　维修', '工程施工']);
    const m = await loaded(['Abc', '64号', '工程 维修']);
    expect([m.list.map((n) => n.title), m.excludedCount]).toEqual([['工程施工'], 4]);
  });

  it('stops after a bounded number of pages when everything is left out, with the empty view and the count', async () => {
    serveTitles(many(200, (i) => `工程监理${i}`));
    const m = await loaded(['监理']);
    // Twenty pages exist, but the load gives up after five: 50 left out, which ties
    // maxPagesPerLoad to the list of pages asked.
    expect([m.viewState, m.list.length, m.excludedCount, pagesAsked()]).toEqual([ViewState.empty, 0, 10 * m.maxPagesPerLoad, [0, 1, 2, 3, 4]]);
  });

  it('ends a load-more that found nothing to show within its bound instead of asking on', async () => {
    serveTitles([...many(10, (i) => `工程施工${i}`), ...many(100, (i) => `工程监理${i}`)]);
    const m = await loaded(['监理']);
    await m.loadMore();
    // The bound applies to each load: pages 1 to 5 are read and leave out 50. Pages 6 to 10 exist,
    // yet the footer ends the list.
    expect([m.list.length, m.excludedCount, pagesAsked(), m.refreshController.footerState]).toEqual([10, 50, [0, 1, 2, 3, 4, 5], 'noMore']);
  });

  it('reads one page at a time without words, and a new refresh counts afresh', async () => {
    serveTitles(many(25, (i) => `工程监理${i}`));
    const m = await loaded([]);
    expect([m.list.length, m.excludedCount, pagesAsked()]).toEqual([10, 0, [0]]);
    // The new revision is what makes init reload; with revision 1 again it would return early and
    // the words would not be taken over. All 25 titles are then left out over three pages, the
    // last one short.
    m.init(['工程'], [hangzhou], 2, ['监理']);
    await new Promise<void>((resolve) => m.addListener(() => !m.isBusy && resolve()));
    expect([m.viewState, m.excludedCount, pagesAsked()]).toEqual([ViewState.empty, 25, [0, 0, 1, 2]]);
  });
});

describe('another subscription chosen', () => {
  it('marks the rows as not its own until its first page is in, then tells the listeners whose they are', async () => {
    serveTitles(many(12, (i) => `工程施工${i}`));
    const m = await loaded([]);
    expect([m.listRevision, m.settledFor(1), m.switching]).toEqual([1, true, false]);
    let told = 0;
    m.addListener(() => told++);
    m.startOver();
    expect([m.switching, m.list.length, told]).toEqual([true, 10, 1]);
    // beforeSettle clears the switching flag last, so the first notification that finds it cleared
    // also finds both revisions set.
    const done = new Promise<void>((resolve) => m.addListener(() => !m.switching && resolve()));
    m.init(['工程'], [hangzhou], 'saved-a', ['施工1']);
    await done;
    // 施工1 is matched as a part of the title, so 施工10 and 施工11 go too: nine rows remain of page 0,
    // none of page 1, and three are left out.
    expect([m.listRevision, m.settledFor('saved-a'), m.settledFor(1), m.list.length, m.excludedCount]).toEqual(['saved-a', true, false, 9, 3]);
  });

  it('counts a failed load as settled, so that the sub-tabs waiting on it load too', async () => {
    serveTitles(many(3, (i) => `工程${i}`));
    const m = await loaded([]);
    server.answer(LIST, { status: 500, body: { code: 500, message: '忙', data: null } });
    // Waits on the settled revision itself: if a failed load did not set it, this promise would
    // never resolve and the test would time out.
    const done = new Promise<void>((resolve) => m.addListener(() => m.settledFor('b') && resolve()));
    m.init(['工程'], [hangzhou], 'b');
    await done;
    expect([m.settledFor('b'), m.viewState]).toEqual([true, ViewState.empty]);
  });
});
