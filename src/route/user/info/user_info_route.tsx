/*
 * Draws the user's profile as tappable rows and sends each tap to an edit page, the industry
 * picker or the avatar chooser. The values come from `_UserInfoRouteState`, which puts what
 * changed during this visit before the record held by `useLocalProfile`. A page opened from here
 * resolves its push with a result, the handler passes that to the state, and the state notifies
 * its listeners. Text entries have already been saved by their edit page at that point, while the
 * avatar and the industries are sent by the state itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { IndustryBean } from '../../../bean/industry_bean';
import { navGK, useRoute } from '../../../platform/nav';
import { useLocalProfile } from '../../../provider/local_profile_context';
import { usePageState } from '../../../provider/use_page_state';
import { BarTip } from '../../../widget/bar_tip';
import { GenericWidget } from '../../../widget/generic_widget';
import { InkWellThrottle } from '../../../widget/ink_well_throttle';
import { chooseAvatar } from './choose_avatar';
import { EditAction } from './edit_action';
import { PickIndustryRoute } from './pick_industry_route';
import { UserInfoEditRoute } from './user_info_edit_route';
import { _UserInfoRouteState, fieldOf, NOT_FILLED } from './user_info_route_state';
import './user_info_route.css';

/**
 * The action is both the row's React key and the index into `fieldOf`, so each action may appear
 * in one row only.
 */
const rows: Array<{ label: string; action: EditAction }> = [
  { label: '姓名', action: EditAction.nameAction },
  { label: '公司名称', action: EditAction.companyAction },
  { label: '职位', action: EditAction.positionAction },
  { label: '邮箱', action: EditAction.emailAction },
];

/**
 * The placeholder is recognised by its text, so an unfilled entry is styled as empty only if the
 * caller passes `NOT_FILLED` itself, as `textOf` and `industryText` do.
 */
function Value({ text }: { text: string }) {
  return <span className={`user-info-value ${text === NOT_FILLED ? 'user-info-empty' : ''}`}>{text}</span>;
}

/** "账户": the profile, one row per entry. */
export function UserInfoRoute() {
  const profile = useLocalProfile();
  const state = usePageState(
    () => new _UserInfoRouteState(profile, (m) => void new BarTip().warning(undefined, m)),
    (s) => () => s.leave(),
  );
  // Reading the record lazily asks for it when none is loaded.
  const user = profile.userBean;

  const route = useRoute();
  // Each row opens its page only from this page on top: a second row tapped during the first
  // one's opening does nothing.
  const onTop = () => !route || navGK.isTopPage(route);
  const edit = async (label: string, action: EditAction) => {
    if (!onTop()) return;
    // The input is prefilled from `entryValue`, not `textOf`: an unfilled entry has to open as an
    // empty input, not with 未填写 as if the user had typed it.
    const saved = await navGK.push<{ action: EditAction; label: string; value: string }, string>(UserInfoEditRoute, {
      action,
      label,
      value: state.entryValue(fieldOf[action]) ?? '',
    });
    state.editClosed(action, saved);
  };
  const changeAvatar = async () => {
    if (!onTop()) return;
    // An undefined image ends in `avatarPicked` without a redraw or a request.
    await state.avatarPicked(await chooseAvatar());
  };
  const pickIndustries = async () => {
    if (!onTop()) return;
    // The picker starts from this visit's choice when there is one, so reopening it shows the last
    // pick even before the record is refreshed. An undefined result leaves everything as it was.
    const list = await navGK.push<{ industries: IndustryBean[] }, IndustryBean[]>(PickIndustryRoute, { industries: state.industries });
    await state.industriesPicked(list);
  };

  return (
    <IonPage className="user-info-page">
      {GenericWidget.appBar('账户')}
      <IonContent className="user-info-content">
        <div className="user-info-rows">
          <InkWellThrottle className="user-info-row user-info-avatar-row" onTap={() => void changeAvatar()} label="头像">
            <span className="user-info-label">头像</span>
            {state.pickedAvatar ? <img className="user-info-avatar" src={state.pickedAvatar.url} alt="" width={72} height={72} /> : GenericWidget.avatar(72, user?.avatar)}
          </InkWellThrottle>
          {rows.map(({ label, action }) => (
            // Read as it is seen: the entry, then its value.
            <InkWellThrottle key={action} className="user-info-row" onTap={() => void edit(label, action)} label={`${label}，${state.textOf(fieldOf[action])}`}>
              <span className="user-info-label">{label}</span>
              <Value text={state.textOf(fieldOf[action])} />
            </InkWellThrottle>
          ))}
          <InkWellThrottle className="user-info-row" onTap={() => void pickIndustries()} label={`行业选择，${state.industryText}`}>
            <span className="user-info-label">行业选择</span>
            <Value text={state.industryText} />
          </InkWellThrottle>
        </div>
      </IonContent>
    </IonPage>
  );
}
UserInfoRoute.routeName = 'UserInfoRoute';
