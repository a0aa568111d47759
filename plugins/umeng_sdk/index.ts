import { registerPlugin } from '@capacitor/core';
import type { UmengSdkNative } from './definitions';
import { withoutNativeHalf } from '../phone_fallback';
import { UmengSdkMissingNative } from './missing_native';
import { UmengSdkWeb } from './web';

export * from './definitions';

const onPhone = withoutNativeHalf<UmengSdkNative>(() => new UmengSdkWeb(), () => new UmengSdkMissingNative());

/** The native analytics SDK; in the browser its stand-in; on a phone without it, a channel that drops every call. */
export const UmengSdkPlugin = registerPlugin<UmengSdkNative>('UmengSdk', {
  web: () => new UmengSdkWeb(),
  android: onPhone,
  ios: onPhone,
});

const quietly = (p: Promise<unknown>) => void p.catch(() => {});

/** The app's side of the "umeng_sdk" channel. Only `initCommon` is awaited by its caller. */
export class UmengSdk {
  static native: UmengSdkNative = UmengSdkPlugin;

  static async initCommon(androidKey: string, iosKey: string, channel: string): Promise<unknown> {
    return (await UmengSdk.native.initCommon({ args: [androidKey, iosKey, channel] })).value;
  }

  static setPageCollectionModeAuto(): void {
    quietly(UmengSdk.native.setPageCollectionModeAuto({ args: [] }));
  }

  static onPageStart(name: string): void {
    quietly(UmengSdk.native.onPageStart({ args: [name] }));
  }

  static onPageEnd(name: string): void {
    quietly(UmengSdk.native.onPageEnd({ args: [name] }));
  }

  static onEvent(event: string, params: Record<string, unknown>): void {
    quietly(UmengSdk.native.onEvent({ args: [event, params] }));
  }
}
