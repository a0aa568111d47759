/*
 * Draws the signed-in user's page and the menu that leads on from it. The header, the profile
 * prompt and the offline bar each take the local profile from its hook themselves, while the page
 * takes it without listening, just to hand it to the sign-out sheet. The menu rows and the prompt
 * come from one row builder and get handlers declared at module level. Those handlers import a
 * page on demand and push it onto the navigator, except the update row's, which starts a version
 * check.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { appKeys } from '../../common/app_keys';
import { openLazyPage } from '../../common/open_lazy_page';
import { navGK } from '../../platform/nav';
import { useLocalProfile } from '../../provider/local_profile_context';
import { BarTip } from '../../widget/bar_tip';
import { GenericWidget } from '../../widget/generic_widget';
import { InkWellThrottle } from '../../widget/ink_well_throttle';
import { OfflineBar } from '../../widget/offline_bar';
import { SvgIcon } from '../../widget/svg_icon';
import { appUpgrade, launchUpgradeStyles } from '../splash/app_upgrade_dialog';
import { UpdateModel } from '../splash/update_model';
import { displayName, isProfileComplete } from './profile_complete';
import { showSignOutSheet } from './sign_out_sheet';
import './user_route.css';

// Pages behind the menu load when first opened.
const openUserInfo = () => void openLazyPage(() => import('./info/user_info_route'), ({ UserInfoRoute }) => navGK.push(UserInfoRoute, {}));
/**
 * The model class arrives with the route from the same lazy import, so neither is needed by this
 * page's own code. Each push makes a new model instance, so two openings do not share one.
 */
const openHistory = () => void openLazyPage(() => import('./history_route'), ({ HistoryRoute, HistoryModel }) => navGK.push(HistoryRoute, { model: new HistoryModel() }));
const openCollect = () => void openLazyPage(() => import('./collect_route'), ({ CollectRoute, CollectModel }) => navGK.push(CollectRoute, { model: new CollectModel() }));
const openReminders = () =>
  void openLazyPage(() => import('../reminder/deadline_reminders_route'), ({ DeadlineRemindersRoute }) => navGK.push(DeadlineRemindersRoute, {}));
const openFollowed = () => void openLazyPage(() => import('./followed/followed_companies_route'), ({ FollowedCompaniesRoute }) => navGK.push(FollowedCompaniesRoute, {}));
const openDisplaySettings = () =>
  void openLazyPage(() => import('./display_settings_route'), ({ DisplaySettingsRoute }) => navGK.push(DisplaySettingsRoute, {}));
const openAbout = () => void openLazyPage(() => import('./about_route'), ({ AboutRoute }) => navGK.push(AboutRoute, {}));
const openFeedback = () => void openLazyPage(() => import('./feedback_route'), ({ FeedbackRoute }) => navGK.push(FeedbackRoute, {}));

/**
 * The check is started here and its result handed on to the dialog code without being awaited. The
 * callback answers the tap when there is nothing newer, so the user gets a message in that case
 * too.
 */
function checkUpdate() {
  const pending = new UpdateModel().checkAppUpdateInfo({ onNoUpdateCallback: () => void new BarTip().success(undefined, '已是最新版本。') });
  appUpgrade(pending, { appStoreId: appKeys.appStoreId, styles: launchUpgradeStyles });
}

/**
 * A plain function that returns a row, not a component, so it must not call hooks. The text is
 * also the React key and the spoken label, so sibling rows need different texts.
 */
function _buildItem(text: string, svg: string, svgOffset = 0, onTap?: () => void, className = ''): ReactNode {
  // The offset adds to a base right padding of 42 and so moves the icon left: the update row's 3
  // gives 45.
  return (
    <InkWellThrottle key={text} onTap={onTap} className={`user-menu-row ${className}`} style={{ paddingRight: 42 + svgOffset }} label={text}>
      <span className="user-menu-text">{text}</span>
      <SvgIcon src={svg} size={18} color="var(--qh-text-soft)" />
    </InkWellThrottle>
  );
}

/**
 * The user may be absent, hence the optional chaining. The filter drops an empty position from the
 * label, which then reads "name，账户" with no doubled comma.
 */
function Header() {
  const user = useLocalProfile().userBean;
  return (
    // The name read first, as it is seen; then where the tap goes.
    <InkWellThrottle onTap={openUserInfo} className="user-header" label={[displayName(user), user?.position, '账户'].filter((part) => !!part).join('，')}>
      <div className="user-header-texts">
        <div className="user-name">{displayName(user)}</div>
        <div className="user-position">{user?.position ?? ''}</div>
      </div>
      {GenericWidget.avatar(62, user?.avatar)}
    </InkWellThrottle>
  );
}

/** Over a record kept from an earlier start, while the service cannot be reached. */
function ProfileOfflineBar() {
  // There is no condition here: the bar is mounted in every case and gets keptAt as it stands.
  return <OfflineBar keptAt={useLocalProfile().keptAt} />;
}

/**
 * The hook runs before the early return, since React needs the same hooks on each render. A
 * complete profile renders nothing.
 */
function ProfilePrompt() {
  const user = useLocalProfile().userBean;
  if (isProfileComplete(user)) return null;
  return _buildItem('为了给您推荐更优质的信息，请完善个人资料', 'asset/svg/edit.svg', 0, openUserInfo, 'user-prompt');
}

/** The third tab: who is signed in, the profile prompt and the menu. Built afresh on each visit. */
export function UserRoute() {
  // The parts that show the profile listen for themselves, so the page as a whole need not
  // subscribe to it.
  const profile = useLocalProfile({ listen: false });
  return (
    <div className="ion-page user-page">
      <IonContent className="user-content">
        <div className="user-title-row">
          <span className="user-title">我的</span>
          <button type="button" className="user-more" aria-label="退出登录" onClick={() => void showSignOutSheet(profile)}>
            <img src="asset/svg/more_hon.svg" width={24} height={24} alt="" />
          </button>
        </div>
        <ProfileOfflineBar />
        <Header />
        <img className="user-banner" src="asset/img/vip.png" alt="" />
        <ProfilePrompt />
        <div className="user-menu">
          {_buildItem('浏览记录', 'asset/svg/history.svg', 0, openHistory)}
          {_buildItem('我的收藏', 'asset/svg/heart.svg', 0, openCollect)}
          {_buildItem('关注的企业', 'asset/svg/star.svg', 0, openFollowed)}
          {_buildItem('截止提醒', 'asset/svg/deadline_reminder.svg', 0, openReminders)}
          {_buildItem('显示与关怀', 'asset/svg/display_care.svg', 0, openDisplaySettings)}
          {_buildItem('版本更新', 'asset/svg/version.svg', 3, checkUpdate)}
          {_buildItem('关于', 'asset/svg/about.svg', 0, openAbout)}
          {_buildItem('反馈', 'asset/svg/service.svg', 1, openFeedback)}
        </div>
      </IonContent>
    </div>
  );
}
// A literal name stays the same even when a build shortens function names.
UserRoute.routeName = 'UserRoute';
