/*
 * Checks that onSuccess and onFail exclude each other: for any one result a single callback runs,
 * and an undefined success counts as failure even when data is present.
 */
import { describe, expect, it } from 'vitest';
import { HttpResult } from './http_result';

describe('HttpResult', () => {
  it.each([
    ['success', new HttpResult(true, 5), ['ok', 5]],
    ['failure', new HttpResult(false, undefined, 'bad'), ['fail', 'bad']],
    ['absent success', new HttpResult(undefined, 5, 'm'), ['fail', 'm']],
  ])('%s calls only the matching callback', (_n, result, expected) => {
    const calls: unknown[] = [];
    result.onSuccess((d) => calls.push('ok', d));
    result.onFail((m) => calls.push('fail', m));
    expect(calls).toEqual(expected);
    // Absent callbacks are fine.
    result.onSuccess(undefined);
    result.onFail(undefined);
  });
});
