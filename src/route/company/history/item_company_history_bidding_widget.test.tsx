// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import { setAppClock, systemClock } from '../../../common/clock';
import { renderInDom, unmountAll } from '../../../widget/testing/render_in_dom';
import { ItemCompanyHistoryBiddingWidget } from './item_company_history_bidding_widget';

// Now is fixed at 10:00 China time on 25 December 2026, so the expected marks hold on whatever day
// the tests run.
beforeAll(() => setAppClock({ now: () => Date.parse('2026-12-25T10:00:00+08:00') }));
// The clock is set for the whole app, so the system one has to be put back.
afterAll(() => setAppClock(systemClock));
afterEach(unmountAll);

const render = (bean: BiddingBean) => renderInDom(<ItemCompanyHistoryBiddingWidget bean={bean} />);

describe('a row of the company history', () => {
  // The deadline on the 28th at 09:00 is only 71 hours away yet reads 剩3天, so the mark does not
  // count completed 24-hour days.
  it.each<[string, string | null, string | undefined]>([
    ['due later today', '今日截止', '2026-12-25 17:00:00'],
    ['due in three days', '剩3天', '2026-12-28 09:00:00'],
    ['closed', '已截止', '2026-12-24 17:00:00'],
    ['due beyond a week', null, '2027-01-20 17:00:00'],
    ['without a deadline', null, undefined],
  ])('%s carries the deadline mark %s', (_name, mark, deadlineTime) => {
    const el = render(new BiddingBean({ id: 'h1', title: '监控设备采购', publishTime: '2026-12-20 08:00:00', deadlineTime }));
    // The mark is looked for in the last line, where the times stand. A missing element gives
    // undefined, which `?? null` turns into the null that the table expects.
    expect(el.querySelector('.item-history-line:last-child .qh-deadline-mark')?.textContent ?? null).toBe(mark);
  });
});
