/*
 * Tables of inputs and expected text for cutting lines and formatting dates.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtil } from './time_util';
import { Util } from './util';

// Length counts UTF-16 units, so 😀😀 cut at 3 splits the second pair across the break. Without a
// length, 13 characters fall into 9 and 4.
describe('Util.spiltLines', () => {
  it.each([
    ['abcdefghij', 4, 'abcd\nefgh\nij'],
    ['abcdefgh', 4, 'abcd\nefgh'],
    ['', 4, ''],
    [null, 4, ''],
    ['abc', 4, 'abc'],
    ['北京青禾科技有限公司分公司', undefined, '北京青禾科技有限公\n司分公司'],
    ['😀😀', 3, '😀\uD83D\n\uDE00'],
  ])('cuts %s into lines of %s', (text, length, expected) => {
    expect(Util.spiltLines(text, length === undefined ? {} : { length })).toBe(expected);
  });
});

describe('TimeUtil.format', () => {
  it.each([
    [new Date(2024, 0, 5, 23, 59, 59), '2024-01-05'],
    [new Date(2023, 11, 31, 0, 0, 0), '2023-12-31'],
    [new Date(999, 6, 9), '0999-07-09'],
  ])('formats %s as %s', (time, expected) => {
    expect(TimeUtil.format(time)).toBe(expected);
  });
});
