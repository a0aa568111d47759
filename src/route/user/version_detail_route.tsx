/*
 * Shows the notes of one version, taken from the bean it is given, under a fixed title bar, with
 * links in the notes handed to the external opener.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import type { UpdateHistoryBean } from '../../bean/update_history_bean';
import { openExternal } from '../../platform/device';
import { useFocusableScroll } from '../../widget/focusable_scroll';
import { GenericWidget } from '../../widget/generic_widget';
import { NoticeHtmlWidget } from '../../widget/notice_html/notice_html_widget';
import './about_route.css';

/** One version's notes, which come from the service: sanitised like notice bodies. */
export function VersionDetailRoute({ bean }: { bean: UpdateHistoryBean }) {
  // The hook below and the IonContent share this ref, which is null until the first render is
  // mounted.
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content, '更新详情');
  // Missing or empty notes leave the body blank, and the HTML widget is not mounted at all.
  return (
    <IonPage className="version-detail-page">
      {GenericWidget.appBar('更新详情', { elevation: 1 })}
      <IonContent ref={content} className="version-detail-content">
        <div className="version-detail-body">{bean.content ? <NoticeHtmlWidget html={bean.content} onLink={openExternal} /> : null}</div>
      </IonContent>
    </IonPage>
  );
}
VersionDetailRoute.routeName = 'VersionDetailRoute';
