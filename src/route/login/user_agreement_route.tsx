/*
 * Shows the user agreement on a page with its own title bar and close button. On mount the page
 * asks loadAgreementText for the text, keeps it in state and renders it as plain text. A failed
 * load is logged and leaves the body blank, just as it is before the text arrives.
 */
import { CLOSE } from '../../common/control_names';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../../common/logger';
import { navGK } from '../../platform/nav';
import { useFocusableScroll } from '../../widget/focusable_scroll';
import { closeIcon } from '../../widget/line_icons';
import './agreement_pages.css';

export const AGREEMENT_ASSET = 'asset/raw/user_agreement.txt';

/** The agreement text that ships with the app; absent when the asset cannot be read. */
export async function loadAgreementText(fetcher: typeof fetch = fetch): Promise<string | undefined> {
  try {
    const response = await fetcher(AGREEMENT_ASSET);
    // fetch also resolves for a 404, so a bad status is turned into an error here; otherwise the
    // body of the error response would be shown as the agreement.
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    // The await keeps a failure while reading the body inside this try; a bare returned promise
    // would reject past the catch.
    return await response.text();
  } catch (error) {
    logger.e('user agreement not loaded', error);
    return undefined;
  }
}

export function UserAgreementRoute() {
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    let alive = true;
    // Unmounting sets alive to false, so a slow read no longer touches the state.
    void loadAgreementText().then((t) => alive && setText(t));
    return () => {
      alive = false;
    };
  }, []);
  const content = useRef<HTMLIonContentElement>(null);
  useFocusableScroll(content, '用户协议正文');
  return (
    <IonPage className="qh-agreement">
      <div className="qh-agreement-bar">
        <button type="button" className="qh-agreement-close" aria-label={CLOSE} onClick={() => void navGK.maybePop()}>
          <span className="qh-svg-icon" style={{ width: 24, height: 24, WebkitMaskImage: `url("${closeIcon}")`, maskImage: `url("${closeIcon}")` }} />
        </button>
        <div className="qh-agreement-bar-title qh-title">青禾采标用户协议</div>
        <div style={{ width: 48 }} />
      </div>
      <IonContent ref={content}>
        <div className="qh-agreement-band">
          <span>青禾采标用户协议</span>
        </div>
        <div className="qh-agreement-text">{text ?? ''}</div>
      </IonContent>
    </IonPage>
  );
}
UserAgreementRoute.routeName = 'UserAgreementRoute';
