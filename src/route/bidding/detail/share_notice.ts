import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import { logger } from '../../../common/logger';

export type ShareOutcome = 'shared' | 'cancelled' | 'failed';

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && /cancel/i.test(message);
}

/**
 * Offers the text to the system share sheet (the Web Share API in a browser). Where there is
 * none, the text goes to the clipboard instead and the share counts as failed, for the page
 * to say so. Closing the sheet without sharing is not a failure.
 */
export async function shareNotice(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ text });
    return 'shared';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    logger.e('share failed', error);
    try {
      await navigator.clipboard?.writeText(text);
    } catch (clipboardError) {
      logger.e('copying the share text failed', clipboardError);
    }
    return 'failed';
  }
}

/** Opens a web address outside the app: the in-app browser on phones, a new tab in a browser. */
export function openAddress(url: string): void {
  if (Capacitor.isNativePlatform()) {
    void Browser.open({ url });
    return;
  }
  // The page opened must not reach back into ours.
  window.open(url, '_blank', 'noopener,noreferrer');
}
