import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BiddingBean } from '../../bean/bidding_bean';
import { loadOnStart, usePageState } from '../../provider/use_page_state';
import type { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { ViewStateView } from '../../provider/view_state_view';
import { GenericWidget } from '../../widget/generic_widget';
import { OfflineBar } from '../../widget/offline_bar';
import { SmartRefresher } from '../../widget/smart_refresher';
import { VirtualList } from '../../widget/virtual_list';
import './notice_list_page.css';

export interface NoticeListPageProps {
  title: string;
  className: string;
  emptyText: string;
  /** `keptAt` is set while the list shows copies kept from an earlier visit. */
  model: ViewStatePageListModel<BiddingBean> & { readonly keptAt?: number };
  row: (bean: BiddingBean, previous: BiddingBean | undefined) => ReactNode;
  /** The app bar's actions, built from the list the page shows. */
  actions?: (model: NoticeListPageProps['model']) => ReactNode;
  /** A strip under the app bar (a running export's progress). */
  banner?: ReactNode;
}

/** A titled, paged list of notices with its busy, error and empty views (favourites, history). */
export function NoticeListPage({ title, className, emptyText, model: handed, row, actions, banner }: NoticeListPageProps) {
  const model = usePageState(() => handed, loadOnStart);
  return (
    <IonPage className={`notice-list-page ${className}`}>
      {GenericWidget.appBar(title, { elevation: 1, actions: actions?.(model) })}
      {banner}
      <ViewStateView model={model} emptyMessage={emptyText} frame={stateFrame}>
        <IonContent className="notice-list-content">
          <OfflineBar keptAt={model.keptAt} />
          <SmartRefresher controller={model.refreshController} onRefresh={() => void model.refresh()} onLoading={() => void model.loadMore()}>
            <VirtualList
              className="notice-list"
              items={model.list}
              estimateSize={120}
              getKey={(bean, i) => bean.id ?? i}
              renderItem={(bean, i) => <div className="notice-list-row">{row(bean, i > 0 ? model.list[i - 1] : undefined)}</div>}
            />
          </SmartRefresher>
        </IonContent>
      </ViewStateView>
    </IonPage>
  );
}

const stateFrame = (view: ReactNode) => <IonContent>{view}</IonContent>;
