/*
 * Replaces the sink and the enabled flag of the shared logger to catch what it would print, and
 * puts both back after each case so that other cases find it as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoginSuccessBean } from '../bean/login_success_bean';
import { UserBean } from '../bean/user_bean';
import { logger } from './logger';

const original = { sink: logger.sink, enabled: logger.enabled };
afterEach(() => Object.assign(logger, original));

describe('logger', () => {
  it('masks tokens, codes, sessions and phone numbers in every record it prints', () => {
    const lines: string[] = [];
    Object.assign(logger, { enabled: true, sink: (_l: string, t: string) => lines.push(t) });
    // The same secrets go in as bracketed text, a plain object, a nested record and a header line.
    logger.d('--api-request--> ->data:[phone:13800000000, codeNum:4821]');
    logger.d({ access_token: 'abcdef123456', token_type: 'Bearer' });
    logger.d(new LoginSuccessBean({ accessToken: 'abcdef123456', tokenType: 'Bearer', user: new UserBean({ phone: '13800000000' }) }));
    logger.e('Authorization: Bearer abcdef123456');
    const all = lines.join('\n');
    expect(all).not.toMatch(/4821|abcdef123456|13800000000/);
    // The phone keeps its first three and last four digits.
    expect(all).toContain('138****0000');
  });

  it('prints nothing when disabled, as in release builds', () => {
    const lines: string[] = [];
    Object.assign(logger, { enabled: false, sink: (_l: string, t: string) => lines.push(t) });
    // Even the highest level is dropped.
    logger.e('x');
    expect(lines).toEqual([]);
  });
});
