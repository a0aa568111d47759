// Every limit can be set from the environment, and the README's tables say its name and default.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS, envName, limitsFromEnv, type ServiceLimits } from '../settings.ts';

/**
 * Resolved from this module's own address, so the test finds the file whatever directory it is
 * started in.
 */
const README = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');

describe('settings', () => {
  it.each(Object.entries(DEFAULT_LIMITS) as [keyof ServiceLimits, number][])('%s is in the README with its default', (key, value) => {
    // Both cells must stand in one table row, the default in plain digits without separators.
    expect(README).toContain(`| \`${envName(key)}\` | \`${value}\``);
  });

  // An empty value counts as unset, and unrelated names such as HOME are passed over, so the
  // result holds overrides alone.
  it.each([
    [{ WRITES_PER_ACCOUNT: '5', MAX_IMAGE_PIXEL_BYTES: '' }, { writesPerAccount: 5 }],
    [{ KNOWN_DEVICES_PER_PHONE: '2', HOME: '/root' }, { knownDevicesPerPhone: 2 }],
  ])('reads %j as %j', (env, limits) => {
    expect(limitsFromEnv(env)).toEqual(limits);
  });

  it.each(['0', '-1', '1.5', 'ten'])('refuses %j as a limit', (raw) => {
    expect(() => limitsFromEnv({ AVATAR_UPLOADS_PER_HOUR: raw })).toThrow(`AVATAR_UPLOADS_PER_HOUR must be a positive whole number, not "${raw}"`);
  });
});
