/*
 * Shows three text inputs whose values live in the step's state: typing goes through `setField`,
 * and the button has `nextStep` check the e-mail before it saves all three.
 */
import { navGK } from '../../platform/nav';
import { GuidePage, useGuideStep } from './guide_page';
import { _GuideUserInfoRouteState } from './guide_steps_state';
import { GuideSubscribeRoute } from './guide_subscribe_route';

/**
 * Keeps no text of its own: the caller must pass the changed `value` back, or React restores the
 * old text after a keystroke.
 */
function Field({ hint, value, onChange, label }: { hint: string; value: string; onChange: (v: string) => void; label: string }) {
  return (
    <div className="guide-field">
      <input type="text" inputMode="text" aria-label={label} placeholder={hint} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/** Guide step 2: company, position and e-mail. */
export function GuideUserInfoRoute() {
  // Runs after a successful save and also on skip, which sends nothing, so text typed before a
  // skip stays unsaved.
  const state = useGuideStep((deps) => new _GuideUserInfoRouteState(deps), () => void navGK.push(GuideSubscribeRoute, {}));

  return (
    <GuidePage step="2/3" className="guide-user-info" buttonText="下一步" onButton={() => void state.nextStep()} onSkip={() => state.skip()} busy={state.saving}>
      <div className="guide-prompt">请输入您的公司名称</div>
      <Field label="公司名称" hint="请输入公司名称" value={state.company} onChange={(v) => state.setField('company', v)} />
      <div className="guide-prompt">请输入你的职位和邮箱</div>
      <Field label="职位" hint="请输入职位" value={state.position} onChange={(v) => state.setField('position', v)} />
      <Field label="邮箱" hint="请输入邮箱" value={state.email} onChange={(v) => state.setField('email', v)} />
    </GuidePage>
  );
}
GuideUserInfoRoute.routeName = 'GuideUserInfoRoute';
