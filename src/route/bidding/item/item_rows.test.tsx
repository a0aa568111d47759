// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import { formatDate } from './bidding_format';
import { ItemBiddingContentWidget } from './item_bidding_content_widget';
import { ItemBiddingWidget } from './item_bidding_widget';
import { ItemSimpleBiddingWidget } from './item_simple_bidding_widget';
import { ItemSimpleBiddingWithTimeWidget } from './item_simple_bidding_with_time_widget';

/**
 * Holds the latest render only; undefined until a test has rendered, which is why the cleanup uses
 * optional calls.
 */
let root: Root | undefined;
let host: HTMLDivElement;

beforeAll(() => {
  // React expects this global flag before act is used and otherwise warns on updates, so it is set
  // once ahead of the first render.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  // Unmounting comes before the host is removed, and inside act, so effect cleanups have run by
  // the time the next test starts.
  act(() => root?.unmount());
  host?.remove();
});

/**
 * Attaches the host to the document before rendering. Each call replaces root and host, so the
 * cleanup reaches just the last tree rendered in a test.
 */
function render(node: React.ReactNode): HTMLDivElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // act flushes the render and its effects, so the caller can query finished DOM straight after.
  act(() => root!.render(node));
  return host;
}

const texts = (el: Element, selector: string) => Array.from(el.querySelectorAll(selector), (e) => e.textContent);

describe('notice rows with missing fields', () => {
  it('hide the unit, money and deadline rows and never print undefined or NaN', () => {
    // The unreadable publish_time must leave its caption with nothing behind it, not an invalid
    // date.
    const el = render(<ItemBiddingWidget bean={BiddingBean.fromJson({ bids_id: 'x', publish_time: 'not a time' })} />);
    expect(el.querySelectorAll('.item-bidding-row')).toHaveLength(0);
    // With both labels absent the label tag shrinks to its bare separator, and no match tag stands
    // before it.
    expect(texts(el, '.item-bidding-tag')).toEqual(['·']);
    expect(el.querySelector('.item-bidding-publish')?.textContent).toBe('发布时间：');
    expect(el.querySelector('.item-history-divider')).toBeNull();
    expect(el.textContent).not.toMatch(/undefined|NaN|null/);
  });

  it('show every row of a complete notice as the feed writes it', () => {
    const bean = BiddingBean.fromJson({
      bids_id: 'n1',
      title: '某医院监护仪采购',
      publisher: '_',
      bidded_unit: '某医院',
      bidding_budget: 50000,
      deadline_time: '2024-06-01 09:30:00',
      first_label: '货物类',
      second_label: '医疗设备',
      hit_keywords: ['监护仪'],
      hit_locations: ['浙江省'],
      publish_time: '2020-01-02 03:04:05',
    });
    const el = render(<ItemBiddingWidget bean={bean} />);
    // The match is exact: 50000 is shown as 5.00 of the unit 万 (10,000), and the deadline loses
    // its clock time but keeps the space after the date.
    expect(texts(el, '.item-bidding-row-text')).toEqual(['招标单位：某医院', '招标金额：5.00万人民币', '截止时间：2024-06-01 ']);
    // The match tag comes first, joining keyword and region; in the label tag 货物类 appears without
    // its 类.
    expect(texts(el, '.item-bidding-tag')).toEqual(['监护仪·浙江省', '货物·医疗设备']);
    expect(el.querySelector('.item-bidding-publish')?.textContent).toBe('发布时间：2020-01-02');
    expect(el.querySelector('.item-bidding-title')?.textContent).toBe('某医院监护仪采购');
    // The first row is already older than today: the divider sits above it.
    expect(el.querySelector('.item-history-divider')?.textContent).toBe('以下为历史消息');
  });

  it('let a detail head put its own date block in place of the deadline line', () => {
    // The own date block and the hidden publish line are checked together: the first must be
    // present, the second must be null.
    const el = render(
      <ItemBiddingContentWidget bean={new BiddingBean({ deadlineTime: '2024-06-01 09:30:00' })} buildDate={() => <i className="own">x</i>} showPublishTime={false} />,
    );
    expect([el.querySelector('.own')?.textContent, el.querySelector('.item-bidding-publish')]).toEqual(['x', null]);
  });

  it('expose the formatting rules on the content row', () => {
    // 123456789 divided by 亿 (100,000,000) gives 1.23 after rounding to two places. A keyword
    // without a region stands alone, with no separator.
    expect([ItemBiddingContentWidget.formatMoney(123456789), ItemBiddingContentWidget.formatHit(new BiddingBean({ hitKeywords: ['a'] }))]).toEqual(['1.23亿', 'a']);
  });
});

describe('simple rows', () => {
  it('show the match tag only when there is one, and the label with a bar', () => {
    const bare = render(<ItemSimpleBiddingWidget bean={new BiddingBean()} />);
    expect(texts(bare, '.item-simple-bidding-tag')).toEqual([' | ']);
    expect(bare.textContent).not.toMatch(/undefined|NaN/);
  });

  it('head history rows by viewing day: one header per day, the first row always', () => {
    // Built from the clock because the 今天 header depends on the day the test runs; a fixed date
    // would stop matching.
    const today = `${formatDate(new Date())} 08:00:00`;
    // Row one has no predecessor and gets a header, row two shares its day and gets none, row
    // three changes day: two headers for three rows.
    const rows = [new BiddingBean({ viewTime: today }), new BiddingBean({ viewTime: today }), new BiddingBean({ viewTime: '2020-01-01 08:00:00' })];
    const el = render(
      <>
        {rows.map((bean, i) => (
          <ItemSimpleBiddingWithTimeWidget key={i} bean={bean} previous={i > 0 ? rows[i - 1] : undefined} />
        ))}
      </>,
    );
    expect(texts(el, '.item-history-day')).toEqual(['今天', '2020-01-01']);
  });
});
