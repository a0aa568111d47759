/*
 * Checks which browser findBrowser picks and the one-line errors it throws, without looking at the
 * real machine. Each lookup is built from a plain environment, a made-up test for executable files
 * and a made-up bundled browser, so no path has to exist and nothing is launched. One table holds
 * lookups that give a choice, the other those that throw.
 */
import { describe, expect, it } from 'vitest';
import { findBrowser, INSTALL_HINT, type BrowserChoice } from './browser';

const bundled: BrowserChoice = { executablePath: '/cache/chromium', source: 'bundled', env: { LD_LIBRARY_PATH: '/cache/lib' } };

describe('finding a browser', () => {
  // Columns: name, environment, executable paths, whether the bundled browser is available,
  // expected choice. It is available in every row, so the first three also show that it comes
  // last.
  it.each<[string, Record<string, string>, string[], boolean, BrowserChoice]>([
    ['CHROMIUM_PATH before an installed one', { CHROMIUM_PATH: '/opt/c/chrome' }, ['/opt/c/chrome', '/usr/bin/chromium'], true, { executablePath: '/opt/c/chrome', source: 'CHROMIUM_PATH' }],
    ["Debian's Chromium", {}, ['/usr/bin/chromium'], true, { executablePath: '/usr/bin/chromium', source: 'system' }],
    ['Chrome found on PATH', { PATH: '/bin:/home/u/bin' }, ['/home/u/bin/google-chrome'], true, { executablePath: '/home/u/bin/google-chrome', source: 'system' }],
    ['the bundled one on a machine without a browser', { PATH: '/bin' }, [], true, bundled],
    ['the bundled one when CHROMIUM_PATH says so, though one is installed', { CHROMIUM_PATH: 'bundled' }, ['/usr/bin/chromium'], true, bundled],
  ])('picks %s', (_name, env, executables, hasBundled, expected) => {
    const choice = findBrowser({ env, isExecutable: (p) => executables.includes(p), bundled: () => (hasBundled ? bundled : undefined) });
    expect(choice).toEqual(expected);
  });

  it.each([
    ['a CHROMIUM_PATH that is not there', { CHROMIUM_PATH: '/nope/chrome' }, true, 'CHROMIUM_PATH=/nope/chrome is not an executable file'],
    ['no browser at all', { PATH: '/bin' }, false, INSTALL_HINT],
    ['CHROMIUM_PATH=bundled without the package', { CHROMIUM_PATH: 'bundled' }, false, 'CHROMIUM_PATH=bundled, but @sparticuz/chromium is not installed: run npm install'],
  ])('says what to do for %s, in one line', (_name, env, hasBundled, message) => {
    const lookup = { env, isExecutable: () => false, bundled: () => (hasBundled ? bundled : undefined) };
    let error: unknown;
    try {
      findBrowser(lookup);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and reading its message fails the test.
    // toBe compares the whole message, where toThrow would accept a part.
    expect((error as Error).message).toBe(message);
  });
});
