import { useEffect, useState } from 'react';
import { navGK } from '../../platform/nav';
import { useListenable } from '../../platform/use_listenable';
import { useLocalProfile } from '../../provider/local_profile_context';
import { ProviderWidget } from '../../provider/provider_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../provider/view_state_widget';
import { BarTip } from '../../widget/bar_tip';
import { GuidePage } from './guide_page';
import { _GuideIndustryRouteState } from './guide_steps_state';
import { guideIndustryLook, ItemIndustryWidget } from './item_industry_widget';
import type { IndustryModel } from './industry_model';
import { GuideUserInfoRoute } from './guide_user_info_route';

/** Guide step 1: the industries the user works in. */
export function GuideIndustryRoute() {
  const profile = useLocalProfile({ listen: false });
  const [state] = useState(
    () =>
      new _GuideIndustryRouteState({
        profile,
        warning: (m) => void new BarTip().warning(undefined, m),
        next: () => void navGK.push(GuideUserInfoRoute, {}),
      }),
  );
  useListenable(state);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <GuidePage step="1/3" className="guide-industry" buttonText="下一步" onButton={() => void state.nextStep()} onSkip={() => state.skip()}>
      <div className="guide-prompt">请选择你的行业</div>
      <ProviderWidget model={state.industryModel} onModelReady={(m) => void m.initData()} builder={(m) => <IndustryList model={m} />} />
    </GuidePage>
  );
}
GuideIndustryRoute.routeName = 'GuideIndustryRoute';

function IndustryList({ model }: { model: IndustryModel }) {
  if (model.isBusy) return <ViewStateBusyWidget />;
  if (model.isError) return <ViewStateErrorWidget error={model.viewStateError} onPressed={() => void model.initData()} />;
  if (model.isEmpty) return <ViewStateEmptyWidget onPressed={() => void model.initData()} />;
  return (
    <div className="guide-scroll">
      {model.list.map((industry) => (
        <ItemIndustryWidget key={industry.id} industry={industry} look={guideIndustryLook} />
      ))}
    </div>
  );
}
