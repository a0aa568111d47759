import { Capacitor } from '@capacitor/core';

export type OsPlatform = 'android' | 'ios' | 'web';

let override: OsPlatform | undefined;

/** The system the app runs on; the browser counts as 'web'. */
export function osPlatform(): OsPlatform {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

/**
 * Whether the phone shell's plugins answer (Android, iOS, or a browser playing one). The test
 * override of `osPlatform` leaves this alone: it picks texts and paths, not the plugins.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Lets tests run the Android or iOS paths in a browser or in Node. */
export function setOsPlatformForTest(platform: OsPlatform | undefined): void {
  override = platform;
}
