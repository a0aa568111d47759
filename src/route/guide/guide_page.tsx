import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { navGK, useRoute } from '../../platform/nav';
import { useLocalProfile } from '../../provider/local_profile_context';
import { usePageState } from '../../provider/use_page_state';
import { BarTip } from '../../widget/bar_tip';
import { GenericWidget } from '../../widget/generic_widget';
import { CustomBackButton } from '../../widget/custom_back_button';
import { useTapThrottle } from '../../widget/ink_well_throttle';
import type { GuideStepDeps } from './guide_steps_state';
import type { ChangeNotifier } from '../../platform/change_notifier';
import './guide.css';

/** The route name of the main frame, which the last step returns to. */
export const MAIN_ROUTE_NAME = 'MainRoute-MainRoute';

export interface GuidePageProps {
  step: string;
  className: string;
  children: ReactNode;
  buttonText: string;
  onButton: () => void;
  onSkip: () => void;
  /** A save of this step is on its way. */
  busy?: boolean;
}

/** What the three steps share: heading with back arrow and counter, content, main button, "跳过". */
export function GuidePage({ step, className, children, buttonText, onButton, onSkip, busy = false }: GuidePageProps) {
  const skip = useTapThrottle(onSkip);
  return (
    <IonPage className={`guide-page ${className}`} aria-busy={busy}>
      <IonContent scrollY={false} className="guide-content">
        <div className="guide-layout">
          <div className="guide-heading">
            <CustomBackButton />
            <span className="guide-title">为你定制</span>
            <span className="guide-step">{step}</span>
          </div>
          <div className="guide-body">{children}</div>
          <div className="guide-actions">
            {GenericWidget.primaryButton(onButton, buttonText)}
            <button type="button" className="guide-skip" onClick={skip}>
              跳过
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A step's state for the life of its page: saves refresh the profile, failures show a warning
 * bar. The step moves on only from its own page on top: after "跳过" during a slow save, or a
 * back action, the save's answer opens nothing more.
 */
export function useGuideStep<S extends ChangeNotifier>(create: (deps: GuideStepDeps) => S, next: () => void): S {
  const profile = useLocalProfile({ listen: false });
  const route = useRoute();
  return usePageState(() =>
    create({
      profile,
      warning: (m) => void new BarTip().warning(undefined, m),
      next: () => {
        if (!route || navGK.isTopPage(route)) next();
      },
    }),
  );
}
