/*
 * Renders the user tab from the local profile, with fallbacks for a missing user, name or phone.
 */
import { useLocalProfile } from '../../provider/local_profile_context';
import { GenericWidget } from '../../widget/generic_widget';
import { TabPage } from './tab_page';

/**
 * Hides the middle four characters of an 11-character number: 12345678901 becomes 123****8901.
 * Other lengths, and undefined, come back unchanged, so the caller supplies the empty text.
 */
const masked = (phone?: string) => (phone && phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone);

/** Stands for the user centre until it is built; swap the import in main_route.tsx. */
export function UserRoute() {
  const profile = useLocalProfile();
  const user = profile.userBean;
  return (
    <TabPage title="我的">
      <div className="qh-tab-page-user">
        {GenericWidget.avatar(56, user?.avatar)}
        <div>
          <div className="qh-headline">{user?.username || '未填写'}</div>
          <div className="qh-caption" data-testid="user-phone">
            {masked(user?.phone) ?? ''}
          </div>
        </div>
      </div>
    </TabPage>
  );
}
