// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import { installNativeBridge, removeNativeBridge } from './testing/native_bridge';

const calls = installNativeBridge('android', {
  'StatusBar.setStyle': () => ({}),
  'StatusBar.setOverlaysWebView': () => ({}),
  'StatusBar.setBackgroundColor': () => ({}),
});
/**
 * Imported only once the bridge is in place; a static import would be evaluated first.
 */
const { setSystemBars } = await import('./device');
afterAll(removeNativeBridge);

describe('the status bar on a phone', () => {
  it.each([
    ['the standard look: dark icons', false, 'LIGHT'],
    ['the dark look: light icons', true, 'DARK'],
  ])('%s', async (_name, dark, style) => {
    // Both cases share this array and `find` returns the first match, so without clearing it the
    // dark case would see the `LIGHT` call of the case before.
    calls.length = 0;
    await setSystemBars(dark, '#1a1b1f');
    expect(calls.find((c) => c.method === 'setStyle')?.options).toEqual({ style });
    // Still drawn over the page, whatever the look.
    expect(calls.find((c) => c.method === 'setOverlaysWebView')?.options).toEqual({ overlay: true });
  });
});
