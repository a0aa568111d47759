/*
 * Table-driven checks of the text helpers that the notice rows and the viewing history use, each
 * run on plain strings or on a BiddingBean holding only the fields it reads. Helpers that depend
 * on the clock take the fixed now as their last argument, so results do not change with the day
 * the tests run. Unreadable or missing input is expected to give an empty text, undefined or a
 * plain fallback, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { BiddingBean } from '../../../bean/bidding_bean';
import {
  calcToday,
  convertTime,
  deadlineText,
  formatHit,
  formatMoney,
  formatTime,
  judgeTime,
  labelText,
  moneyOf,
  showHistoryDivider,
  unitName,
} from './bidding_format';

// A fixed "now": 2024-05-20 10:30:00 in China, which is still the 19th in New York and early on
// the 20th in UTC, so every case below also shows that times are read as China time.
const now = new Date('2024-05-20T10:30:00+08:00');

// Minutes are cut toward zero before the comparison with 60: 09:30:01 is 59 min 59 s old and stays
// at 59, while 09:30:00 gives exactly 60 and switches to the date. A future time is negative,
// hence below 60, so it takes the minutes branch.
describe('formatTime', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['unparsable', '2024/05/20 10:00', ''],
    ['a day the calendar does not have', '2024-02-31 10:00:00', ''],
    ['just now', '2024-05-20 10:30:00', '0分钟前'],
    ['59 minutes ago', '2024-05-20 09:31:00', '59分钟前'],
    ['59 minutes 59 seconds ago (truncated)', '2024-05-20 09:30:01', '59分钟前'],
    ['60 minutes ago', '2024-05-20 09:30:00', '2024-05-20'],
    ['last year', '2023-12-01 08:00:00', '2023-12-01'],
    ['in the future', '2024-05-20 10:35:00', '-5分钟前'],
  ])('%s', (_name, text, expected) => {
    expect(formatTime(text, now)).toBe(expected);
  });
});

// The unit is chosen from the unrounded amount, then the quotient is rounded to two decimals:
// 1234567 / 10000 = 123.4567 gives 123.46万, and 9999 stays in 元.
describe('formatMoney', () => {
  it.each([
    [undefined, ''],
    [123456789, '1.23亿'],
    [100000000, '1.00亿'],
    [1234567, '123.46万'],
    [10000, '1.00万'],
    [9999, '9999.00元'],
    [0, '0.00元'],
    [12.345, '12.35元'],
    [Number.NaN, ''],
  ])('%s → %s', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });

  // The fallback applies only to an absent awarded sum; an awarded 0 would still win over the
  // budget.
  it('uses the bidded money, else the budget', () => {
    expect(formatMoney(moneyOf(new BiddingBean({ biddingBudget: 50000 })))).toBe('5.00万');
    expect(formatMoney(moneyOf(new BiddingBean({ biddedMoney: 3, biddingBudget: 50000 })))).toBe('3.00元');
    expect(formatMoney(moneyOf(new BiddingBean()))).toBe('');
  });
});

// An empty list counts as absent, so no stray "·" appears before the regions. With no match the
// result is undefined, and the row then leaves out the hit tag.
describe('formatHit', () => {
  it.each([
    ['nothing matched', {}, undefined],
    ['empty lists', { hitKeywords: [], hitLocations: [] }, undefined],
    ['keywords only', { hitKeywords: ['水泥', '钢材'] }, '水泥·钢材'],
    ['regions only', { hitLocations: ['浙江', '杭州'] }, '浙江·杭州'],
    ['both', { hitKeywords: ['水泥'], hitLocations: ['浙江'] }, '水泥·浙江'],
    ['empty keywords with regions', { hitKeywords: [], hitLocations: ['浙江'] }, '浙江'],
  ])('%s', (_name, fields, expected) => {
    expect(formatHit(new BiddingBean(fields))).toBe(expected);
  });
});

describe('label text and row fields', () => {
  // Every "类" is removed from the first label, not just a trailing one, and the separator stays
  // even when both labels are missing.
  it.each([
    [{ firstLabel: '工程类', secondLabel: '施工' }, '·', '工程·施工'],
    [{ firstLabel: '工程类', secondLabel: '施工' }, ' | ', '工程 | 施工'],
    [{}, '·', '·'],
    [{}, ' | ', ' | '],
    [{ firstLabel: '类类货物类' }, '·', '货物·'],
  ])('%j with %j', (fields, separator, expected) => {
    expect(labelText(new BiddingBean(fields), separator)).toBe(expected);
  });

  // unitName itself has no check for "_", so this case must go through fromJson, which has to drop
  // it.
  it('names the publisher, else the bidded unit; a "_" publisher reads as the bidded unit', () => {
    expect(unitName(BiddingBean.fromJson({ publisher: '_', bidded_unit: '某某医院' }))).toBe('某某医院');
    expect(unitName(new BiddingBean({ publisher: '甲', biddedUnit: '乙' }))).toBe('甲');
    expect(unitName(new BiddingBean())).toBe('');
  });

  it('cuts the deadline to its date and one blank', () => {
    expect(deadlineText(new BiddingBean({ deadlineTime: '2024-06-01 09:30:00' }))).toBe('2024-06-01 ');
    expect(deadlineText(new BiddingBean({ deadlineTime: '2024' }))).toBe('2024');
    expect(deadlineText(new BiddingBean())).toBe('');
  });
});

describe('calcToday and the history divider', () => {
  const at = (publishTime?: string) => new BiddingBean({ publishTime });

  // Whole hours are counted back from the day's last millisecond: today's midnight is 23 hours
  // away and passes, yesterday's 23:59:59 is 24 and fails. Undefined is kept apart from false
  // because the divider treats them differently.
  it.each([
    ['today at midnight', '2024-05-20 00:00:00', true],
    ['later today', '2024-05-20 23:59:59', true],
    ['tomorrow (after the day ends)', '2024-05-21 08:00:00', true],
    ['yesterday, last second', '2024-05-19 23:59:59', false],
    ['last week', '2024-05-13 12:00:00', false],
    ['unparsable', 'yesterday', undefined],
  ])('%s', (_name, time, expected) => {
    expect(calcToday(at(time), now)).toBe(expected);
  });

  it('is absent for an absent notice', () => {
    expect(calcToday(undefined, now)).toBeUndefined();
  });

  // Pairs each row with the one above it, as the feed does; the first row has none, so an older
  // first notice gets the divider.
  const dividers = (times: (string | undefined)[]) =>
    times.map((t, i) => showHistoryDivider(i === 0 ? undefined : at(times[i - 1]), at(t), now));

  it.each([
    ['only today', ['2024-05-20 10:00:00', '2024-05-20 08:00:00'], [false, false]],
    ['first one yesterday', ['2024-05-19 10:00:00', '2024-05-18 08:00:00'], [true, false]],
    ['today then older', ['2024-05-20 10:00:00', '2024-05-19 08:00:00', '2024-05-18 08:00:00'], [false, true, false]],
    // An unreadable time decides nothing, for itself and for the row after it.
    ['an unreadable time among them', ['2024-05-20 10:00:00', 'bad', '2024-05-19 08:00:00'], [false, false, false]],
  ])('%s', (_name, times, expected) => {
    expect(dividers(times)).toEqual(expected);
  });
});

describe('history day headers', () => {
  const viewed = (viewTime?: string) => new BiddingBean({ viewTime });

  // The expected value true means the header is hidden.
  it.each([
    ['the first row', undefined, viewed('2024-05-20 10:00:00'), false],
    ['same day', viewed('2024-05-20 09:00:00'), viewed('2024-05-20 10:00:00'), true],
    ['another day', viewed('2024-05-19 09:00:00'), viewed('2024-05-20 10:00:00'), false],
    ['previous without a time', viewed(undefined), viewed('2024-05-20 10:00:00'), true],
    ['this one without a time', viewed('2024-05-20 10:00:00'), viewed(undefined), true],
  ])('_judgeTime: %s', (_name, previous, notice, hidden) => {
    expect(judgeTime(previous, notice)).toBe(hidden);
  });

  // Days are compared as text without parsing, which is why "garbage" comes back unchanged.
  it.each([
    [undefined, ''],
    ['', ''],
    ['2024-05-20 08:00:00', '今天'],
    ['2024-05-19 23:00:00', '昨天'],
    ['2024-05-18 23:00:00', '2024-05-18'],
    ['garbage', 'garbage'],
  ])('_convertTime(%s) → %s', (viewTime, expected) => {
    expect(convertTime(viewTime, now)).toBe(expected);
  });
});
