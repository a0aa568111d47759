import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { BiddingBean } from '../../bean/bidding_bean';
import { ProviderWidget } from '../../provider/provider_widget';
import type { ViewStatePageListModel } from '../../provider/view_state_page_list_model';
import { GenericWidget } from '../../widget/generic_widget';
import { modelStateView } from '../../widget/model_state_view';
import { SmartRefresher } from '../../widget/smart_refresher';
import './notice_list_page.css';

export interface NoticeListPageProps {
  title: string;
  className: string;
  emptyText: string;
  model: ViewStatePageListModel<BiddingBean>;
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
              <SmartRefresher controller={m.refreshController} onRefresh={() => void m.refresh()} onLoading={() => void m.loadMore()}>
                <div className="notice-list">
                  {m.list.map((bean, i) => (
                    <div className="notice-list-row" key={bean.id ?? i}>
                      {row(bean, i > 0 ? m.list[i - 1] : undefined)}
                    </div>
                  ))}
                </div>
              </SmartRefresher>
            </IonContent>
          );
        }}
      />
    </IonPage>
  );
}
