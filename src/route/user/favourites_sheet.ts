import type * as ExcelJS from 'exceljs';
import type { BiddingBean } from '../../bean/bidding_bean';
import { parseChinaWallClock } from '../../common/china_time';
import { formatDate, formatMoney } from '../bidding/item/bidding_format';

// The favourites as a spreadsheet: one row per notice. The notices travel to the worker that
// writes the file as plain values; the library is handed in, loaded only when a file is made.

export type ExcelLibrary = typeof ExcelJS;

/** The kinds of notice as the feed's sub-tabs name them. */
export type NoticeKindName = '招标' | '中标' | '拟建' | '';

/** A notice's kind from its type text ("成交公告", "拟建项目", …); '' when it has none. */
export function noticeKindName(bean: Pick<BiddingBean, 'type' | 'projectStage'>): NoticeKindName {
  const type = bean.type ?? '';
  if (/拟建|审批/.test(type) || (type === '' && bean.projectStage)) return '拟建';
  if (/中标|成交|结果/.test(type)) return '中标';
  return type === '' ? '' : '招标';
}

/** An amount as the app writes it, with the yuan unit spelt out: "12.50万元", "1.20亿元", "800.00元". */
export function sheetMoneyText(amount: number | undefined): string {
  const text = formatMoney(amount);
  return /[万亿]$/.test(text) ? `${text}元` : text;
}

/** A service time (China time) as a spreadsheet date showing that wall clock; the text itself when unreadable. */
function sheetTime(text: string | undefined): Date | string {
  const t = parseChinaWallClock(text);
  if (!t) return text ?? '';
  // Spreadsheet dates have no zone: the China wall clock is written as it reads.
  return new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second));
}

/** Only web addresses become links; anything else stays as text. */
export function webLink(text: string | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export const FAVOURITE_COLUMNS = [
  { header: '标题', key: 'title', width: 48 },
  { header: '类型', key: 'kind', width: 8 },
  { header: '采购单位', key: 'purchaser', width: 28 },
  { header: '预算', key: 'budget', width: 14 },
  { header: '截止时间', key: 'deadline', width: 18 },
  { header: '发布时间', key: 'publish', width: 18 },
  { header: '原文链接', key: 'link', width: 44 },
] as const;

const TIME_FORMAT = 'yyyy-mm-dd hh:mm';

export type FavouriteRow = Record<(typeof FAVOURITE_COLUMNS)[number]['key'], ExcelJS.CellValue>;

/** What the sheet shows of a notice, as plain values (sent to the worker as they are). */
export type SheetNotice = Pick<BiddingBean, 'title' | 'type' | 'projectStage' | 'publisher' | 'biddingBudget' | 'deadlineTime' | 'publishTime' | 'sourceUrl'>;

export function sheetNotice({ title, type, projectStage, publisher, biddingBudget, deadlineTime, publishTime, sourceUrl }: BiddingBean): SheetNotice {
  return { title, type, projectStage, publisher, biddingBudget, deadlineTime, publishTime, sourceUrl };
}

/** The cells of one notice's row, by column key. */
export function favouriteRow(bean: SheetNotice): FavouriteRow {
  const link = webLink(bean.sourceUrl);
  return {
    // Strings stay strings: a title starting with "=" is text, never a formula.
    title: bean.title ?? '',
    kind: noticeKindName(bean),
    purchaser: bean.publisher ?? '',
    budget: sheetMoneyText(bean.biddingBudget),
    deadline: sheetTime(bean.deadlineTime),
    publish: sheetTime(bean.publishTime),
    link: link ? { text: link, hyperlink: link } : (bean.sourceUrl ?? ''),
  };
}

/** A workbook with one sheet of the favourites: a bold, frozen header row, then one row per notice. */
export function buildFavouritesWorkbook(excel: ExcelLibrary, notices: readonly SheetNotice[], createdAt: number): ExcelJS.Workbook {
  const book = new excel.Workbook();
  book.creator = '青禾采标';
  book.created = new Date(createdAt);
  const sheet = book.addWorksheet('我的收藏', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = FAVOURITE_COLUMNS.map((c) => ({ ...c }));
  sheet.getRow(1).font = { bold: true };
  for (const key of ['deadline', 'publish'] as const) sheet.getColumn(key).numFmt = TIME_FORMAT;
  sheet.getColumn('title').alignment = { wrapText: true, vertical: 'top' };
  for (const notice of notices) {
    const row = sheet.addRow(favouriteRow(notice));
    const link = row.getCell('link');
    if (typeof link.value === 'object' && link.value !== null && 'hyperlink' in link.value) link.font = { color: { argb: 'FF1F5FBF' }, underline: true };
  }
  return book;
}

/** The workbook's file bytes. */
export async function writeFavouritesWorkbook(excel: ExcelLibrary, notices: readonly SheetNotice[], createdAt: number): Promise<ArrayBuffer> {
  const written = await buildFavouritesWorkbook(excel, notices, createdAt).xlsx.writeBuffer();
  return written instanceof ArrayBuffer ? written : new Uint8Array(written).slice().buffer;
}

/** "青禾采标收藏_YYYYMMDD.xlsx", dated in China. */
export function favouritesFileName(now: number): string {
  return `青禾采标收藏_${formatDate(new Date(now)).replaceAll('-', '')}.xlsx`;
}

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
