import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './os_platform';

/**
 * Opens a web address for reading outside the app: the in-app browser on phones, a new tab in a
 * browser. (`openExternal` instead hands any address, a store page or a package, to the system.)
 */
export function openAddress(url: string): void {
  if (isNativePlatform()) {
    void Browser.open({ url });
    return;
  }
  // The page opened must not reach back into ours.
  window.open(url, '_blank', 'noopener,noreferrer');
}
