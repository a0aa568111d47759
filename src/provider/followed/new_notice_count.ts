import { chinaInstant, parseChinaWallClock } from '../../common/china_time';

const instantOf = (text: string | undefined): number | undefined => {
  const t = parseChinaWallClock(text);
  return t ? chinaInstant(t) : undefined;
};

/**
 * How many of a company's newest notices (newest first, one page) were published after the
 * seen marker. `atLeast` is set when the whole page is newer, so there may be more.
 */
export function newNoticeCount(rows: readonly { publishTime?: string }[], seenPublishTime: string | undefined): { count: number; atLeast: boolean } {
  const seen = instantOf(seenPublishTime);
  if (seen === undefined) return { count: 0, atLeast: false };
  let count = 0;
  for (const row of rows) {
    const at = instantOf(row.publishTime);
    if (at !== undefined && at > seen) count++;
  }
  return { count, atLeast: rows.length > 0 && count === rows.length };
}

/** "N条新公告" ("N+条新公告" when a whole page is new); "" when none. */
export function newNoticeText({ count, atLeast }: { count: number; atLeast: boolean }): string {
  if (count === 0) return '';
  return `${count}${atLeast ? '+' : ''}条新公告`;
}
