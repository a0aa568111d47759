import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BiddingBean } from '../../bean/bidding_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import type { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { GenericWidget } from '../../widget/generic_widget';
import { modelStateView } from '../../widget/model_state_view';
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
}

/** A titled, paged list of notices with its busy, error and empty views (favourites, history). */
export function NoticeListPage({ title, className, emptyText, model, row }: NoticeListPageProps) {
  return (
    <IonPage className={`notice-list-page ${className}`}>
      {GenericWidget.appBar(title, { elevation: 1 })}
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => {
          const stateView = modelStateView(m, emptyText);
          if (stateView) return <IonContent>{stateView}</IonContent>;
          return (
            <IonContent className="notice-list-content">
              <OfflineBar keptAt={m.keptAt} />
              <SmartRefresher controller={m.refreshController} onRefresh={() => void m.refresh()} onLoading={() => void m.loadMore()}>
                <VirtualList
                  className="notice-list"
                  items={m.list}
                  estimateSize={120}
                  getKey={(bean, i) => bean.id ?? i}
                  renderItem={(bean, i) => <div className="notice-list-row">{row(bean, i > 0 ? m.list[i - 1] : undefined)}</div>}
                />
              </SmartRefresher>
            </IonContent>
          );
        }}
      />
    </IonPage>
  );
}
