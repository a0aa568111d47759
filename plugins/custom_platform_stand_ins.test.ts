// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';

afterAll(() => {
  delete (globalThis as { CapacitorCustomPlatform?: unknown }).CapacitorCustomPlatform;
});

describe('the two channels on a custom platform (a browser playing a phone, as the journeys do)', () => {
  it('keep their browser stand-ins', async () => {
    // Set before Capacitor is loaded: it reads the platform once.
    Object.assign(globalThis, { CapacitorCustomPlatform: { name: 'ios', plugins: {} } });
    // Imported here and not at the top: static imports run before the test body, so Capacitor
    // would load without the global above.
    const { Capacitor } = await import('@capacitor/core');
    const { UpushPlugin } = await import('./upush');
    const { UmengSdk } = await import('./umeng_sdk');
    expect(Capacitor.getPlatform()).toBe('ios');
    // 22 random bytes at two hex digits each make 44.
    expect(await UpushPlugin.instance().getRegistrationId()).toMatch(/^[0-9a-f]{44}$/);
    UmengSdk.onPageStart('MainRoute');
    // onPageStart returns no promise to await, so a timer turn lets the recording happen first.
    await new Promise((r) => setTimeout(r, 0));
    expect(window.__umengTest?.calls).toEqual([{ method: 'onPageStart', args: ['MainRoute'] }]);
  });
});
