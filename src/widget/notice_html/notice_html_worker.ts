// Parses and sanitises notice bodies off the UI thread; answers with the plain tree in pieces.
import { encodeTree, type TreeEntry } from './html_tree_transfer';
import { sanitizeNoticeHtml, type SanitizeOptions } from './sanitize_notice_html';

export interface NoticeHtmlRequest {
  id: number;
  html: string;
  options: SanitizeOptions;
}

/** Piece `index` of `count`, or a failure. */
export type NoticeHtmlAnswer = { id: number; ok: true; index: number; count: number; piece: TreeEntry[] } | { id: number; ok: false; message: string };

self.onmessage = (event: MessageEvent<NoticeHtmlRequest>) => {
  const { id, html, options } = event.data;
  let pieces: TreeEntry[][];
  try {
    pieces = encodeTree(sanitizeNoticeHtml(html, options));
  } catch (error) {
    self.postMessage({ id, ok: false, message: String(error) } satisfies NoticeHtmlAnswer);
    return;
  }
  if (pieces.length === 0) pieces = [[]];
  pieces.forEach((piece, index) => self.postMessage({ id, ok: true, index, count: pieces.length, piece } satisfies NoticeHtmlAnswer));
};
