import { logger } from '../../../common/logger';
import { isShareCancel } from '../../../platform/share_cancel';
import { shareText } from '../../../platform/share_sheet';

/** Said when the text went to the clipboard instead of a share sheet. */
export const SHARE_COPIED = '已复制，可粘贴分享';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Offers the text to the system share sheet (the Web Share API in a browser). Where there is
 * none, the text goes to the clipboard instead, for the user to paste; only when that fails too
 * has the share failed. Closing the sheet without sharing is not a failure.
 */
export async function shareNotice(text: string): Promise<ShareOutcome> {
  try {
    await shareText(text);
    return 'shared';
  } catch (error) {
    if (isShareCancel(error)) return 'cancelled';
    logger.e('share failed', error);
    try {
      if (!navigator.clipboard) return 'failed';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch (clipboardError) {
      logger.e('copying the share text failed', clipboardError);
      return 'failed';
    }
  }
}
