// @vitest-environment jsdom
import { afterAll, describe, expect, it, vi } from 'vitest';
import { installNativeBridge, removeNativeBridge } from './testing/native_bridge';

/**
 * `calls` collects each plugin call the bridge receives, in the shape the assertion below
 * compares.
 */
const calls = installNativeBridge('ios', { 'Browser.open': () => ({}) });
/**
 * Imported dynamically because static imports are hoisted: the module would then load before
 * `installNativeBridge` has run.
 */
const { openAddress } = await import('./open_address');
afterAll(removeNativeBridge);

describe('opening a web address on a phone', () => {
  it('goes to the in-app browser, not a window of the page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openAddress('https://example.org/notice/1');
    // `openAddress` drops the plugin's promise, so there is nothing to await; the test polls until
    // the call is recorded.
    await vi.waitFor(() => expect(calls).toEqual([{ plugin: 'Browser', method: 'open', options: { url: 'https://example.org/notice/1' } }]));
    expect(open).not.toHaveBeenCalled();
  });
});
