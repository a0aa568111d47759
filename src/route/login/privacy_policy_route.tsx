import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ApiRepository } from '../../net/api_repository';
import { openExternal } from '../../platform/device';
import { useFocusableScroll } from '../../widget/focusable_scroll';
import { GenericWidget } from '../../widget/generic_widget';
import { NoticeHtmlWidget } from '../../widget/notice_html/notice_html_widget';
import './agreement_pages.css';

/** Only web links leave the app; anything else in the policy is not followed. */
function openLink(href: string): void {
  if (/^https?:/i.test(href.trim())) openExternal(href.trim());
}

/**
 * "隐私政策": the service's policy page, shown through the notice body's sanitiser and views,
 * so that nothing of it runs, names a global or loads from anywhere while it is read.
 */
export function PrivacyPolicyRoute() {
  const [html, setHtml] = useState('');
  useEffect(() => {
    let alive = true;
    void ApiRepository.queryPrivacyPolicy().then((result) => {
      if (alive && result.success === true && typeof result.data === 'string') setHtml(result.data);
    });
    return () => {
      alive = false;
    };
  }, []);
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content, '隐私政策正文');
  return (
    <IonPage className="qh-privacy">
      {GenericWidget.appBar('隐私政策')}
      <IonContent ref={content}>
        <div className="qh-privacy-body">
          <NoticeHtmlWidget html={html} onLink={openLink} outsidePictures={false} />
        </div>
      </IonContent>
    </IonPage>
  );
}
PrivacyPolicyRoute.routeName = 'PrivacyPolicyRoute';
