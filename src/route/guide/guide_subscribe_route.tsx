import { useEffect, useState } from 'react';
import { navGK } from '../../platform/nav';
import { useLocalProfile } from '../../provider/local_profile_context';
import { BarTip } from '../../widget/bar_tip';
import { SubscribeWidget } from '../subcribe/subscribe_widget';
import { GuidePage, MAIN_ROUTE_NAME } from './guide_page';
import { _GuideSubscribeRouteState } from './guide_steps_state';

/** Guide step 3: a first subscription; done or skipped, the guide closes at once. */
export function GuideSubscribeRoute() {
  const profile = useLocalProfile({ listen: false });
  const [state] = useState(
    () =>
      new _GuideSubscribeRouteState({
        profile,
        warning: (m) => void new BarTip().warning(undefined, m),
        next: () => navGK.popUntil(MAIN_ROUTE_NAME),
      }),
  );
  useEffect(() => () => state.dispose(), [state]);

  return (
    <GuidePage step="3/3" className="guide-subscribe" buttonText="开启" onButton={() => void state.nextStep()} onSkip={() => state.skip()}>
      <div className="guide-scroll">
        <SubscribeWidget controller={state.controller} />
      </div>
    </GuidePage>
  );
}
GuideSubscribeRoute.routeName = 'GuideSubscribeRoute';
