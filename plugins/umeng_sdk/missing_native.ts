import type { UmengSdkNative } from './definitions';

/**
 * The channel on a phone whose shell has no native analytics SDK yet: every call is accepted
 * and dropped, so the app runs as it would with analytics. Methods the native half implements
 * are served by it instead.
 */
export class UmengSdkMissingNative implements UmengSdkNative {
  async initCommon(): Promise<{ value?: unknown }> {
    return {};
  }
  async setPageCollectionModeAuto(): Promise<void> {}
  async onPageStart(): Promise<void> {}
  async onPageEnd(): Promise<void> {}
  async onEvent(): Promise<void> {}
}
