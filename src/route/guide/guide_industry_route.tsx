/*
 * Lets the user pick industries as the first step of the guide. The step's state owns the industry
 * model, whose list is loaded when the provider starts; the main button saves the selection
 * through that state, and the skip button moves on without saving.
 */
import { navGK } from '../../platform/nav';
import { ProviderWidget } from '../../provider/provider_widget';
import { loadOnStart } from '../../provider/use_page_state';
import { ViewStateView } from '../../provider/view_state_view';
import { GuidePage, useGuideStep } from './guide_page';
import { _GuideIndustryRouteState } from './guide_steps_state';
import { guideIndustryLook, ItemIndustryWidget } from './item_industry_widget';
import type { IndustryModel } from './industry_model';
import { GuideUserInfoRoute } from './guide_user_info_route';

/** Guide step 1: the industries the user works in. */
export function GuideIndustryRoute() {
  // Runs after a successful save or a skip, and only while this page is on top, so a late answer
  // cannot open the next step over another page.
  const state = useGuideStep((deps) => new _GuideIndustryRouteState(deps), () => void navGK.push(GuideUserInfoRoute, {}));

  return (
    <GuidePage step="1/3" className="guide-industry" buttonText="下一步" onButton={() => void state.nextStep()} onSkip={() => state.skip()} busy={state.saving}>
      <div className="guide-prompt">请选择你的行业</div>
      <ProviderWidget model={state.industryModel} onModelReady={loadOnStart} builder={(m) => <IndustryList model={m} />} />
    </GuidePage>
  );
}
GuideIndustryRoute.routeName = 'GuideIndustryRoute';

function IndustryList({ model }: { model: IndustryModel }) {
  return (
    <ViewStateView model={model}>
      <div className="guide-scroll">
        {model.list.map((industry) => (
          <ItemIndustryWidget key={industry.id} industry={industry} look={guideIndustryLook} />
        ))}
      </div>
    </ViewStateView>
  );
}
