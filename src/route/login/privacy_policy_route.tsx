import { IonContent, IonPage } from '@ionic/react';
import DOMPurify from 'dompurify';
import parse from 'html-react-parser';
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { ApiRepository } from '../../net/api_repository';
import { openExternal } from '../../platform/device';
import { GenericWidget } from '../../widget/generic_widget';
import './agreement_pages.css';

/** The service's policy page made safe to show: no scripts, handlers, frames or forms. */
export function sanitizePolicyHtml(html: string): string {
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'], FORBID_ATTR: ['style'] });
}

function openLink(e: MouseEvent<HTMLDivElement>) {
  const anchor = (e.target as HTMLElement).closest('a');
  if (!anchor) return;
  e.preventDefault();
  const href = anchor.getAttribute('href');
  if (href && /^https?:/i.test(href)) openExternal(href);
}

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
  const body = useMemo(() => parse(sanitizePolicyHtml(html)), [html]);
  return (
    <IonPage className="qh-privacy">
      {GenericWidget.appBar('隐私政策')}
      <IonContent>
        <div className="qh-privacy-body" onClick={openLink}>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
PrivacyPolicyRoute.routeName = 'PrivacyPolicyRoute';
