/*
 * Checks how the list models turn load results into view state, rows, and header and footer
 * states. QueueModel answers from a prepared queue, which suits tests where loads follow one
 * another. DeferredModel leaves each load open until the test settles it, so answers can arrive in
 * the wrong order. The classification cases push different errors through a first load and read
 * the failure the model kept.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure, NotSuccessException, SocketException } from '../net/http_errors';
import { ViewState, ViewStateErrorType } from './view_state';
import { ViewStateListModel } from './view_state_list_model';
import { ViewStatePageListModel } from './view_state_page_list_model';

/**
 * Rows are a page, an Error is thrown as a failed load, and null is returned as it is.
 */
type Answer = number[] | null | Error;

/** A page model whose pages come from a queue; it records which pages were asked for. */
class QueueModel extends ViewStatePageListModel<number> {
  readonly asked: number[] = [];
  notified = 0;
  constructor(private readonly answers: Answer[]) {
    super();
    this.addListener(() => (this.notified += 1));
  }
  /**
   * The page number is recorded before the answer is looked at, so failed loads appear in asked
   * too.
   */
  async loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<number[] | null> {
    this.asked.push(pageNum);
    const next = this.answers.shift();
    // An exhausted queue gives undefined, which no Answer can be, so a load the test did not plan
    // for fails instead of passing as a null answer.
    if (next === undefined) throw new Error('no answer queued');
    if (next instanceof Error) throw next;
    return next;
  }
}

/**
 * Consecutive numbers make the origin of rows visible: page(10, 3) is [10, 11, 12].
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('ViewStatePageListModel', () => {
  it('keeps the footer ready after a full first page and asks for page 1 next', async () => {
    // Ten rows count as a full page here, so the footer stays idle; the next test's three rows end
    // the list.
    const m = new QueueModel([page(0, 10), page(10, 10)]);
    await m.initData();
    expect([m.viewState, m.refreshController.footerState]).toEqual([ViewState.idle, 'idle']);
    await m.loadMore();
    expect(m.asked).toEqual([0, 1]);
    expect(m.list).toHaveLength(20);
  });

  it('ends the list at once after a short first page', async () => {
    const m = new QueueModel([page(0, 3)]);
    await m.initData();
    expect(m.refreshController.footerState).toBe('noMore');
  });

  it('keeps the page number and does not rebuild when a later page is empty', async () => {
    const m = new QueueModel([page(0, 10), [], page(10, 2)]);
    await m.initData();
    // Taken after the first load, so the comparison covers just the notifications of loadMore.
    const before = m.notified;
    await m.loadMore();
    expect([m.refreshController.footerState, m.notified]).toEqual(['noMore', before]);
    // The empty answer did not advance the page number, so this call asks for page 1 again, even
    // though the footer said noMore.
    await m.loadMore();
    expect(m.asked).toEqual([0, 1, 1]);
  });

  it('asks for the same page again after loadMore failed twice, and keeps the state and items', async () => {
    // An error and a null answer both count as failures of loadMore. The fourth answer then brings
    // page 1, which makes 10 + 10 = 20 rows.
    const m = new QueueModel([page(0, 10), new Error('down'), null, page(10, 10)]);
    await m.initData();
    expect(await m.loadMore()).toBeUndefined();
    expect(m.refreshController.footerState).toBe('failed');
    expect(await m.loadMore()).toBeUndefined();
    await m.loadMore();
    expect(m.asked).toEqual([0, 1, 1, 1]);
    expect([m.viewState, m.list.length]).toEqual([ViewState.idle, 20]);
  });

  it.each([
    ['an empty page resets the footer', [] as number[], 'idle', ViewState.empty],
    ['a full page makes it ready again', page(0, 10), 'idle', ViewState.idle],
  ])('refresh after no-more-data: %s', async (_n, second, footer, state) => {
    // The three-row first page puts the footer in noMore, so the refresh has something to reset.
    const m = new QueueModel([page(0, 3), second]);
    await m.initData();
    expect(m.refreshController.footerState).toBe('noMore');
    await m.refresh();
    expect([m.refreshController.footerState, m.viewState]).toEqual([footer, state]);
  });

  it('keeps shown items when a pull-to-refresh fails, but clears them when the first load fails', async () => {
    // The two models differ in how the failing load begins: refresh() alone keeps the ten rows,
    // while initData() clears the list.
    const m = new QueueModel([page(0, 10), new Error('down')]);
    await m.initData();
    await m.refresh();
    expect([m.viewState, m.list.length, m.refreshController.headerState]).toEqual([ViewState.error, 10, 'failed']);
    const first = new QueueModel([new Error('down')]);
    // A planted row makes the clearing observable; a list that was empty all along would pass
    // without it.
    first.list.push(1);
    await first.initData();
    expect(first.list).toEqual([]);
  });

  it('changes fields but never notifies after dispose', async () => {
    // The promise executor replaces this placeholder as soon as loadData is called. The test calls
    // release without waiting first, so it relies on initData reaching loadData synchronously.
    let release: (v: number[]) => void = () => {};
    const m = new (class extends ViewStatePageListModel<number> {
      loadData() {
        return new Promise<number[]>((r) => (release = r));
      }
    })();
    let heard = 0;
    m.addListener(() => (heard += 1));
    const loading = m.initData();
    // Resetting the count leaves out notifications from the start of the load, so that just those
    // after dispose are measured.
    heard = 0;
    m.dispose();
    release(page(0, 10));
    await loading;
    // The late rows still land in the list; what dispose stops is the notification.
    expect([heard, m.list.length]).toEqual([0, 10]);
  });
});

describe('error classification', () => {
  // Each case gives a title, the thrown value, the expected type and the expected message. Where a
  // failure wraps an inner error, the expected message comes from the inner one rather than the
  // outer 'x'.
  const cases: Array<[string, unknown, ViewStateErrorType, string]> = [
    ['a time-out', new HttpFailure('receiveTimeout', '网络连接超时，请稍后重试'), ViewStateErrorType.networkTimeOutError, '网络连接超时，请稍后重试'],
    ['a non-success envelope', new HttpFailure('other', 'x', undefined, new NotSuccessException('参数错误')), ViewStateErrorType.defaultError, '参数错误'],
    ['a socket error', new HttpFailure('other', 'x', undefined, new SocketException('网络连接失败，请检查网络')), ViewStateErrorType.networkTimeOutError, '网络连接失败，请检查网络'],
    ['a bad response with a message', new HttpFailure('badResponse', '服务器异常（500）', { status: 500, data: { message: '忙' } }), ViewStateErrorType.defaultError, '忙'],
    ['a bad response without one', new HttpFailure('badResponse', '服务器异常（500）', { status: 500, data: 'x' }), ViewStateErrorType.defaultError, '服务器异常（500）'],
    ['an inner error without a message', new HttpFailure('other', 'x', undefined, { toString: () => 'EmptyBody' }), ViewStateErrorType.defaultError, 'EmptyBody'],
    ['a record that failed to build', new TypeError('bad record'), ViewStateErrorType.defaultError, 'TypeError: bad record'],
  ];
  it.each(cases)('%s', async (_n, error, type, message) => {
    // The cast only satisfies the compiler. QueueModel throws an answer if it is an Error
    // instance, so a case that was not one would be returned as rows.
    const m = new QueueModel([error as Error]);
    await m.initData();
    expect(m.viewStateError?.errorType).toBe(type);
    expect(m.viewStateError?.message).toBe(message);
    expect(m.viewState).toBe(ViewState.error);
  });

  it('the list model ends every refresh by completing the header', async () => {
    // A null result counts as an empty list, and the header is completed in a finally block, so it
    // would also complete after a failure.
    const m = new (class extends ViewStateListModel<number> {
      async loadData() {
        return null;
      }
    })();
    await m.initData();
    expect([m.viewState, m.refreshController.headerState]).toEqual([ViewState.empty, 'completed']);
  });
});

/** A page model whose answers arrive when the test says, in any order. */
class DeferredModel extends ViewStatePageListModel<number> {
  /**
   * Entries stand in the order the loads were asked for, so a test picks a request by its index.
   */
  readonly pending: { pageNum: number; answer: (rows: number[]) => void; fail: (e: Error) => void }[] = [];
  loadData({ pageNum }: { pageNum: number } = { pageNum: 0 }): Promise<number[]> {
    return new Promise((answer, fail) => this.pending.push({ pageNum, answer, fail }));
  }
}

describe('ViewStatePageListModel with answers out of order', () => {
  it('keeps the newer refresh when the older answer comes last, whether it succeeds or fails', async () => {
    for (const late of ['rows', 'error'] as const) {
      const m = new DeferredModel();
      const older = m.refresh({ init: true });
      const newer = m.refresh({ init: true });
      // The second request is answered first. Its rows start at 100, so they cannot be mistaken
      // for the older request's 0 to 9.
      m.pending[1].answer(page(100, 10));
      await newer;
      if (late === 'rows') m.pending[0].answer(page(0, 10));
      else m.pending[0].fail(new Error('late failure'));
      await older;
      expect(m.list).toEqual(page(100, 10));
      expect(m.viewState).toBe(ViewState.idle);
    }
  });

  it('drops a next page that was asked for before the list was loaded afresh', async () => {
    const m = new DeferredModel();
    const first = m.refresh();
    m.pending[0].answer(page(0, 10));
    await first;
    const more = m.loadMore();
    const again = m.refresh();
    // Index 2 is the second refresh and index 1 the loadMore before it, so the next page is
    // answered after the list was replaced.
    m.pending[2].answer(page(50, 10));
    await again;
    m.pending[1].answer(page(10, 10));
    await more;
    expect(m.list).toEqual(page(50, 10));
    // The dropped answer must not advance the page number either, or the next loadMore would skip
    // page 1.
    expect(m.currentPageNum).toBe(0);
  });
});
