import { Capacitor } from '@capacitor/core';

export type OsPlatform = 'android' | 'ios' | 'web';

let override: OsPlatform | undefined;

/** The system the app runs on; the browser counts as 'web'. */
export function osPlatform(): OsPlatform {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/** Lets tests run the Android or iOS paths in a browser or in Node. */
export function setOsPlatformForTest(platform: OsPlatform | undefined): void {
  override = platform;
}
