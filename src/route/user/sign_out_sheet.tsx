/*
 * Shows a bottom sheet whose exit button signs the user out through `signOut`, which decides the
 * order of the callbacks given here. `busy` disables that button while the service is asked;
 * cancelling stays possible. On success the sheet closes and the login page opens, and on failure
 * a warning appears over the still open sheet.
 */
import { useState } from 'react';
import { Global } from '../../common/global';
import { openLazyPage } from '../../common/open_lazy_page';
import { showBottomDialog } from '../../common/util';
import { ApiRepository } from '../../net/api_repository';
import { navGK } from '../../platform/nav';
import type { LocalProfileModel } from '../../provider/local_profile_model';
import { BarTip } from '../../widget/bar_tip';
import { signOut } from './sign_out';

function SignOutSheet({ profile, close }: { profile: LocalProfileModel; close: () => void }) {
  const [busy, setBusy] = useState(false);
  const onExit = async () => {
    if (busy) return;
    setBusy(true);
    await signOut({
      logout: () => ApiRepository.logout(),
      forgetUser: () => {
        Global.session = undefined;
        profile.userBean = null;
      },
      openLogin: () => {
        close();
        // The login page is loaded lazily and not awaited, so `signOut` resolves without waiting
        // for it to appear.
        void openLazyPage(() => import('../login/login_route'), ({ LoginRoute }) => navGK.pushAndRemoveUntil(LoginRoute, {}));
      },
      warning: (m) => void new BarTip().warning(undefined, m),
    });
    // Lets the user try again after a failed sign-out.
    setBusy(false);
  };
  return (
    <div className="sign-out-sheet">
      <div className="sign-out-label">我要</div>
      <button type="button" className="sign-out-tile" disabled={busy} onClick={() => void onExit()}>
        <img src="asset/svg/exit.svg" width={20} height={20} alt="" />
        <span>退出登录</span>
      </button>
      <button type="button" className="sign-out-cancel" onClick={close}>
        取消
      </button>
    </div>
  );
}

/** The sign-out sheet; it stays open while the service is asked and after a failure. */
export function showSignOutSheet(profile: LocalProfileModel): Promise<void> {
  // The last `then` drops the dialog's result, so a caller learns that the sheet closed but not
  // whether the user signed out.
  return showBottomDialog<void>((context) => <SignOutSheet profile={profile} close={() => context.close()} />).then(() => undefined);
}
