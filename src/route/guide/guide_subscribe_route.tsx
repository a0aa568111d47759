/*
 * Hands one controller to both the subscription editor and the step's state: the button sends the
 * lists it holds at that moment, while a refused save gives a warning and leaves the guide on this
 * page.
 */
import { navGK } from '../../platform/nav';
import { SubscribeWidget } from '../subcribe/subscribe_widget';
import { GuidePage, MAIN_ROUTE_NAME, useGuideStep } from './guide_page';
import { _GuideSubscribeRouteState } from './guide_steps_state';

/** Guide step 3: a first subscription; done or skipped, the guide closes at once. */
export function GuideSubscribeRoute() {
  const state = useGuideStep((deps) => new _GuideSubscribeRouteState(deps), () => navGK.popUntil(MAIN_ROUTE_NAME));

  return (
    <GuidePage step="3/3" className="guide-subscribe" buttonText="开启" onButton={() => void state.nextStep()} onSkip={() => state.skip()} busy={state.saving}>
      <div className="guide-scroll">
        <SubscribeWidget controller={state.controller} />
      </div>
    </GuidePage>
  );
}
GuideSubscribeRoute.routeName = 'GuideSubscribeRoute';
