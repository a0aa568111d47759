// @vitest-environment jsdom
import { afterAll, describe, expect, it, vi } from 'vitest';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
});

describe('the two channels in a phone shell without their native halves', () => {
  it('fail softly: no push token (the app signs in and runs without push), analytics calls dropped, nothing left unhandled', async () => {
    // Listening starts before the plugins load, so a rejection from loading them or from the calls
    // nobody awaits lands in the list.
    process.on('unhandledRejection', onUnhandled);
    // What the Android shell puts on the page; Capacitor reads the platform from it.
    Object.assign(globalThis, { androidBridge: {} });
    // Drops modules already loaded, so the imports below evaluate Capacitor afresh with the bridge
    // in place.
    vi.resetModules();
    const { Capacitor } = await import('@capacitor/core');
    const { UpushPlugin } = await import('./upush');
    const { UmengSdk } = await import('./umeng_sdk');
    expect(Capacitor.getPlatform()).toBe('android');

    const push = UpushPlugin.instance();
    push.addEventHandle({ onNotificatiClickHandler: async () => {} });
    // Returns before reaching the native side, as the platform is android here.
    push.setupIOS('ios-key');
    await expect(push.getRegistrationId()).resolves.toBeUndefined();
    await expect(UmengSdk.initCommon('android-key', 'ios-key', 'qinghe')).resolves.toBeUndefined();
    UmengSdk.setPageCollectionModeAuto();
    UmengSdk.onPageStart('MainRoute');
    UmengSdk.onPageEnd('MainRoute');
    UmengSdk.onEvent('startApp', { version: '1.0.0' });
    // The analytics calls above return nothing to wait for; the pause gives a late rejection time
    // to surface.
    await new Promise((r) => setTimeout(r, 50));
    expect(unhandled).toEqual([]);
  });
});
