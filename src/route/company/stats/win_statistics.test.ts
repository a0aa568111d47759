/*
 * Checks the yearly counts, amount totals and purchaser ranking worked out from a list of notices,
 * the company's own name and a moment in time. Year limits are tested at New Year's midnight in
 * China while the process runs in a Los Angeles zone, so code that reads the local year gives a
 * different result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chinaYear, winStatistics, type StatNotice } from './win_statistics';

const ME = '杭州青禾科技有限公司';
// 2027-01-01 00:00:00 China time; still 2026-12-31 in the phone's own zone below.
const NEW_YEAR = Date.parse('2027-01-01T00:00:00+08:00');

/**
 * Builds a notice from its publish time alone; a test adds just the fields it is about.
 */
const n = (publishTime: string, fields: Partial<StatNotice> = {}): StatNotice => ({ publishTime, ...fields });

describe('win statistics', () => {
  // Read while the suite is being set up, before the hook below changes it.
  const zone = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'America/Los_Angeles';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it('reads the China year at New Year\'s midnight whatever the phone\'s zone', () => {
    // Proves that the zone switch took effect: China's midnight is 08:00 on 31 December in Los
    // Angeles. Without it the next two checks could pass on a machine set to China time.
    expect(new Date(NEW_YEAR).getFullYear()).toBe(2026);
    expect(chinaYear(NEW_YEAR)).toBe(2027);
    expect(chinaYear(NEW_YEAR - 1)).toBe(2026);
  });

  it('counts notices and wins per year over the last five, leaving out an older year and unreadable times', () => {
    // With 2027 as the current year the window is 2023 to 2027. The 2022 notice falls outside, 30
    // February is no real date and the blank time cannot be read, so four of the seven count. A
    // win needs the company's own name as biddedUnit, so the 2023 notice without one is only a
    // notice.
    const history = [
      n('2027-01-01 00:00:00', { biddedUnit: ME }),
      n('2026-12-31 23:59:59', { biddedUnit: ME }),
      n('2026-06-01 10:00:00', { biddedUnit: '别家公司' }),
      n('2023-01-01 00:00:00'),
      n('2022-12-31 23:59:59', { biddedUnit: ME }),
      n('2026-02-30 10:00:00', { biddedUnit: ME }),
      n('', { biddedUnit: ME }),
    ];
    const s = winStatistics(history, ME, NEW_YEAR);
    expect(s.years).toEqual([
      { year: 2023, notices: 1, wins: 0 },
      { year: 2024, notices: 0, wins: 0 },
      { year: 2025, notices: 0, wins: 0 },
      { year: 2026, notices: 2, wins: 1 },
      { year: 2027, notices: 1, wins: 1 },
    ]);
    expect(s.counted).toBe(4);
    // A second earlier the year 2022 is still one of the five, and a notice of 2027 is not yet.
    expect(winStatistics(history, ME, NEW_YEAR - 1).years.map((y) => [y.year, y.notices])).toEqual([
      [2022, 1],
      [2023, 1],
      [2024, 0],
      [2025, 0],
      [2026, 2],
    ]);
  });

  it('adds the known amounts in yuan (awarded sum before budget) and counts those without one', () => {
    // 8,500 + 125,000 + 230,000,000 gives 230,133,500; the third notice adds its awarded sum and
    // not its larger budget. A missing amount, a zero and NaN make the three unknown ones, and the
    // 2019 notice is in neither count because it lies outside the five years.
    const history = [
      n('2026-03-01 10:00:00', { biddedMoney: 8_500 }),
      n('2026-03-02 10:00:00', { biddingBudget: 125_000 }),
      n('2026-03-03 10:00:00', { biddedMoney: 230_000_000, biddingBudget: 250_000_000 }),
      n('2026-03-04 10:00:00'),
      n('2026-03-05 10:00:00', { biddedMoney: 0 }),
      n('2026-03-06 10:00:00', { biddingBudget: Number.NaN }),
      n('2019-03-06 10:00:00', { biddedMoney: 1_000_000 }),
    ];
    const s = winStatistics(history, ME, NEW_YEAR);
    expect(s.amountTotal).toBe(230_133_500);
    expect(s.amountCount).toBe(3);
    expect(s.unknownAmountCount).toBe(3);
  });

  it('ranks the five purchasers dealt with most; a tie goes to the more recent, then by name; the company itself is left out', () => {
    // 乙 and 丙 both have two notices, and 乙 leads because its latest is from May, not April. 丁, 戊
    // and 己 tie on count and time, so the name decides and 戊 drops out as the sixth. 丁 is written
    // with blanks around it but is listed trimmed, and the empty publisher is not ranked.
    const history = [
      ...['甲', '甲', '甲'].map((p, i) => n(`2026-01-0${i + 1} 10:00:00`, { publisher: p })),
      n('2026-02-01 10:00:00', { publisher: '乙' }),
      n('2026-05-01 10:00:00', { publisher: '乙' }),
      n('2026-01-01 10:00:00', { publisher: '丙' }),
      n('2026-04-01 10:00:00', { publisher: '丙' }),
      n('2026-03-01 10:00:00', { publisher: ' 丁 ' }),
      n('2026-03-01 10:00:00', { publisher: '戊' }),
      n('2026-03-01 10:00:00', { publisher: '己' }),
      n('2026-09-01 10:00:00', { publisher: ME }),
      n('2026-09-01 10:00:00', { publisher: ME }),
      n('2026-09-01 10:00:00', { publisher: ME }),
      n('2026-09-01 10:00:00', { publisher: ME }),
      n('2026-09-01 10:00:00', { publisher: '' }),
    ];
    expect(winStatistics(history, ME, NEW_YEAR).topPurchasers).toEqual([
      { name: '甲', count: 3 },
      { name: '乙', count: 2 },
      { name: '丙', count: 2 },
      { name: '丁', count: 1 },
      { name: '己', count: 1 },
    ]);
  });

  it('gives five empty years and nothing else for no history', () => {
    // The years are still listed when there is nothing to count, so a caller gets five entries
    // either way.
    const s = winStatistics([], ME, NEW_YEAR);
    expect(s.years.map((y) => y.notices + y.wins)).toEqual([0, 0, 0, 0, 0]);
    expect([s.amountTotal, s.unknownAmountCount, s.topPurchasers.length, s.counted]).toEqual([0, 0, 0, 0]);
  });
});
