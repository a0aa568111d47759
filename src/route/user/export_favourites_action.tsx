/*
 * Gives one export two views: a button that starts it and a status line that tells how far it got.
 * Both subscribe to the same exporter, and the button also follows the list, to know whether there
 * is anything to export.
 */
import { useTapThrottle } from '../../widget/ink_well_throttle';
import { useListenable } from '../../platform/use_listenable';
import type { BiddingBean } from '../../bean/bidding_bean';
import { ViewState } from '../../provider/view_state';
import type { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { exportOutcomeText, exportProgressText, type FavouritesExport } from './favourites_export';
import './export_favourites_action.css';

const LABEL = '导出Excel';

/** "导出Excel" in the favourites' app bar; greyed while there is nothing listed to export. */
export function ExportFavouritesAction({ list, exporter, toast }: { list: ViewStatePageListModel<BiddingBean>; exporter: FavouritesExport; toast: (text: string) => void }) {
  useListenable(list);
  useListenable(exporter);
  // An idle list can have no rows too, hence the second test. A busy list doesn't count as
  // nothing, since its rows are still to come.
  const nothing = list.viewState === ViewState.empty || (list.viewState === ViewState.idle && list.list.length === 0);
  const tap = useTapThrottle(() => {
    if (nothing) toast(exportOutcomeText({ kind: 'empty' }) ?? '');
    else void exporter.run();
  });
  // Both cases look greyed but act differently: an empty list keeps its click handler, so that a
  // tap can say why nothing happens, while a loading list drops it. That is why the button uses
  // `aria-disabled`; a `disabled` button would get no clicks at all.
  const unavailable = nothing || list.viewState === ViewState.busy;
  return (
    <button
      type="button"
      className={`export-favourites-action${unavailable ? ' unavailable' : ''}`}
      aria-label={exporter.busy ? '正在导出Excel' : LABEL}
      aria-disabled={unavailable || exporter.busy}
      aria-busy={exporter.busy}
      onClick={unavailable && !nothing ? undefined : tap}
    >
      {exporter.busy ? '正在导出…' : LABEL}
    </button>
  );
}

/** While an export runs: "正在导出…" and how far it got. Always in place, so screen readers hear it change. */
export function ExportFavouritesProgress({ exporter }: { exporter: FavouritesExport }) {
  useListenable(exporter);
  return (
    <div className={exporter.busy ? 'export-favourites-progress' : 'export-favourites-progress-idle'} role="status" aria-live="polite">
      {exporter.busy ? (
        <>
          <span className="export-favourites-spinner" aria-hidden="true" />
          {exportProgressText(exporter)}
        </>
      ) : null}
    </div>
  );
}
