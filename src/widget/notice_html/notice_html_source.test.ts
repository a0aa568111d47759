/*
 * Checks that parsing through the worker gives the same tree as calling the sanitiser directly.
 * Setting `Worker` after the imports is early enough, because the source module looks it up only
 * when a body is parsed.
 */
import { describe, expect, it } from 'vitest';
import { InProcessWorker } from '../../net/testing/in_process_worker';
import { ENTRIES_PER_PIECE } from './html_tree_transfer';
import { parseNoticeHtml } from './notice_html_source';
import { sanitizeNoticeHtml } from './sanitize_notice_html';
import { hostileNoticeBody } from './testing/hostile_notice_html';

// The parser runs on its worker module, loaded here in-process with messages copied as a browser does.
(globalThis as { Worker?: unknown }).Worker = InProcessWorker;

describe('parseNoticeHtml on the worker', () => {
  const long = Array.from({ length: ENTRIES_PER_PIECE }, (_, i) => `<p>第${i}段<b>加粗</b></p>`).join('');

  // The long body needs several messages, while the empty one is answered at once without the
  // worker.
  it.each([
    ['a hostile body', hostileNoticeBody()],
    ['a body of several pieces', long],
    ['an empty body', ''],
  ])('gives the tree the sanitiser gives: %s', async (_name, html) => {
    expect(await parseNoticeHtml(html)).toEqual(sanitizeNoticeHtml(html));
  });

  it('keeps answers apart when bodies are asked for together', async () => {
    // Both requests share one worker; the id in each answer picks the job, which has its own
    // assembler.
    const [a, b] = await Promise.all([parseNoticeHtml(long), parseNoticeHtml('<p>短</p>')]);
    expect([a.length, b]).toEqual([ENTRIES_PER_PIECE, [{ tag: 'p', children: ['短'], size: 2 }]]);
  });
});
