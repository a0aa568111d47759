import type { BiddingBean } from '../../bean/bidding_bean';
import { appClock } from '../../common/clock';
import { logger } from '../../common/logger';
import { showToast } from '../../common/util';
import { ApiRepository, PAGE_SIZE } from '../../net/api_repository';
import { parseHttpError } from '../../net/parse_http_error';
import { ChangeNotifier } from '../../platform/change_notifier';
import { shareFile, type FileShareOutcome, type SharedFile } from '../../platform/share_sheet';
import { writeFavouritesFile } from './favourites_file';
import { favouritesFileName, sheetNotice, XLSX_MIME, type SheetNotice } from './favourites_sheet';

/** At most this many pages are fetched for one file (far above what anyone keeps). */
export const MAX_EXPORT_PAGES = 200;

export type FavouritesFetch =
  | { ok: true; beans: BiddingBean[]; truncated: boolean }
  | { ok: false; fetched: number; error: unknown; stopped?: false };

/**
 * Every favourite, page after page until a short one (or the bound). A failed page ends it with
 * nothing to export: a file missing some favourites would look complete.
 */
export async function fetchAllFavourites(
  fetchPage: (pageNum: number) => Promise<BiddingBean[]>,
  onProgress: (fetched: number) => void,
  { pageSize = PAGE_SIZE, maxPages = MAX_EXPORT_PAGES, stopped = () => false }: { pageSize?: number; maxPages?: number; stopped?: () => boolean } = {},
): Promise<FavouritesFetch | { ok: false; stopped: true }> {
  const beans: BiddingBean[] = [];
  const seen = new Set<string>();
  for (let pageNum = 0; pageNum < maxPages; pageNum++) {
    if (stopped()) return { ok: false, stopped: true };
    let page: BiddingBean[];
    try {
      page = await fetchPage(pageNum);
    } catch (error) {
      return { ok: false, fetched: beans.length, error };
    }
    // A favourite added while paging shifts the pages: the same notice must not be listed twice.
    for (const bean of page) {
      if (bean.id !== undefined && seen.has(bean.id)) continue;
      if (bean.id !== undefined) seen.add(bean.id);
      beans.push(bean);
    }
    onProgress(beans.length);
    if (page.length < pageSize) return { ok: true, beans, truncated: false };
  }
  return { ok: true, beans, truncated: true };
}

export type FavouritesExportOutcome =
  | { kind: 'shared' | 'downloaded'; count: number; truncated: boolean }
  | { kind: 'cancelled' }
  | { kind: 'empty' }
  | { kind: 'fetchFailed'; fetched: number; message: string | undefined }
  | { kind: 'failed' };

export interface FavouritesExportDeps {
  fetchPage: (pageNum: number) => Promise<BiddingBean[]>;
  /** The spreadsheet's bytes. */
  writeFile: (notices: readonly SheetNotice[], createdAt: number) => Promise<ArrayBuffer>;
  share: (file: SharedFile) => Promise<FileShareOutcome>;
  now: () => number;
}

const appDeps: FavouritesExportDeps = {
  fetchPage: (pageNum) => ApiRepository.fetchCollectBiddingList(pageNum),
  writeFile: writeFavouritesFile,
  share: shareFile,
  now: () => appClock().now(),
};

/** What the user is told after an export; undefined when the share sheet itself was the answer. */
export function exportOutcomeText(outcome: FavouritesExportOutcome): string | undefined {
  switch (outcome.kind) {
    case 'empty':
      return '暂无收藏可导出';
    case 'fetchFailed':
      // Midway, the user learns that what came is not kept either.
      return outcome.fetched > 0 ? `导出失败：${outcome.message || '网络异常'}，已取${outcome.fetched}条，未生成文件，请稍后重试` : `导出失败：${outcome.message || '网络异常'}，请稍后重试`;
    case 'failed':
      return '导出失败，请稍后重试';
    case 'downloaded':
      return outcome.truncated ? `Excel文件已下载，仅含前${outcome.count}条收藏` : `Excel文件已下载，共${outcome.count}条收藏`;
    case 'shared':
      return outcome.truncated ? `仅导出了前${outcome.count}条收藏` : undefined;
    case 'cancelled':
      return undefined;
  }
}

/** The progress text of a running export. */
export function exportProgressText({ fetched, writing }: { fetched: number; writing: boolean }): string {
  if (writing) return `正在导出…生成Excel文件（${fetched}条）`;
  return fetched > 0 ? `正在导出…已取${fetched}条收藏` : '正在导出…';
}

/**
 * "导出Excel" on the favourites page: fetches every favourite, writes the workbook and hands it
 * on. One export at a time: a tap while one runs joins it. `fetched` counts the rows so far;
 * `writing` is set once they have all come.
 */
export class FavouritesExport extends ChangeNotifier {
  busy = false;
  fetched = 0;
  /** Every favourite has come and the file is being written. */
  writing = false;
  private running: Promise<FavouritesExportOutcome> | undefined;

  constructor(
    private readonly deps: FavouritesExportDeps = appDeps,
    private readonly toast: (text: string) => void = (text) => void showToast(text),
  ) {
    super();
  }

  run(): Promise<FavouritesExportOutcome> {
    this.running ??= this.export().finally(() => {
      this.running = undefined;
      this.busy = false;
      this.writing = false;
      this.notifyListeners();
    });
    return this.running;
  }

  private async export(): Promise<FavouritesExportOutcome> {
    this.busy = true;
    this.fetched = 0;
    this.writing = false;
    this.notifyListeners();
    const outcome = await this.make();
    if (!this.disposed) {
      const text = exportOutcomeText(outcome);
      if (text) this.toast(text);
    }
    return outcome;
  }

  private async make(): Promise<FavouritesExportOutcome> {
    const all = await fetchAllFavourites(
      this.deps.fetchPage,
      (n) => {
        this.fetched = n;
        this.notifyListeners();
      },
      // The page was closed: nothing more is fetched, nothing is shared.
      { stopped: () => this.disposed },
    );
    if (!all.ok && all.stopped) return { kind: 'cancelled' };
    if (!all.ok) {
      logger.e('favourites export: a page failed', all.error);
      return { kind: 'fetchFailed', fetched: all.fetched, message: parseHttpError(all.error) };
    }
    if (all.beans.length === 0) return { kind: 'empty' };
    this.writing = true;
    this.notifyListeners();
    try {
      const now = this.deps.now();
      const bytes = await this.deps.writeFile(all.beans.map(sheetNotice), now);
      if (this.disposed) return { kind: 'cancelled' };
      const kind = await this.deps.share({ name: favouritesFileName(now), mimeType: XLSX_MIME, data: new Blob([bytes], { type: XLSX_MIME }), title: '我的收藏' });
      return kind === 'cancelled' ? { kind } : { kind, count: all.beans.length, truncated: all.truncated };
    } catch (error) {
      logger.e('favourites export failed', error);
      return { kind: 'failed' };
    }
  }
}
