import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonContent, IonPage } from '@ionic/react';
import { appKeys } from '../../common/app_keys';
import { eventBus } from '../../common/event_bus';
import { SessionConfirmedEvent } from '../../common/events';
import { Global } from '../../common/global';
import { keptDataSettled, offlineCopies } from '../../provider/kept/kept_data';
import { openLazyPage } from '../../common/open_lazy_page';
import { showToast } from '../../common/util';
import { ApiRepository } from '../../net/api_repository';
import { refusedSession } from '../../net/http_errors';
import { notificationPermission } from '../../platform/device';
import { navGK } from '../../platform/nav';
import { watchNetwork } from '../../platform/network_signals';
import { osPlatform } from '../../platform/os_platform';
import { useLocalProfile } from '../../provider/local_profile_context';
import type { LocalProfileModel } from '../../provider/local_profile_model';
import { SessionRecheck } from '../../provider/session_recheck';
import { usePageState } from '../../provider/use_page_state';
import { appUpgrade, launchUpgradeStyles } from './app_upgrade_dialog';
import { _SplashRouteState, type SplashDeps } from './splash_route_state';
import { UpdateModel } from './update_model';
import './splash_route.css';

async function showPermissionAlert(message: string, onOpen: () => void): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: '权限警告',
    message,
    cssClass: 'qh-alert',
    buttons: [
      { text: '取消', role: 'cancel' },
      {
        text: '打开',
        // The alert stays open: the user closes it with "取消".
        handler: () => {
          onOpen();
          return false;
        },
      },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}

// The page after the splash loads once the sign-in check has chosen it, during the hand-over's
// wait: the first paint waits for neither, and a first start never fetches the main frame.
const loginPage = () => import('../login/login_route');
const mainPage = () => import('../main/main_route');

/** Checks the session once the network is back, for the rest of the app's life (not the splash's). */
function startRecheck(profile: LocalProfileModel): void {
  new SessionRecheck({
    fetchUser: () => ApiRepository.fetchUser(),
    profile,
    watchNetwork: (maybeBack) => watchNetwork(maybeBack),
    // The frame opens the sign-in with every other page closed.
    refused: (error) => Global.endSession(refusedSession(error)?.session),
    confirmed: () => eventBus.fire(new SessionConfirmedEvent()),
  }).start();
}

function startSplash(state: _SplashRouteState): void {
  // The launch picture of index.html has done its part: this page shows the same picture.
  document.getElementById('boot-splash')?.remove();
  void state._init();
}

/** The first page: the splash picture while the start-up checks run. */
export function SplashRoute() {
  const profile = useLocalProfile({ listen: false });
  const state = usePageState(() => {
    const deps: SplashDeps = {
      platform: osPlatform,
      profile,
      fetchUser: () => ApiRepository.fetchUser(),
      hasSession: () => Global.session !== undefined,
      // Kept data are read for the stored session once its owner is known.
      keptUser: () => keptDataSettled().then(() => offlineCopies.keptUser()),
      forgetSession: () => {
        Global.session = undefined;
      },
      startRecheck: () => startRecheck(profile),
      checkAppUpdateInfo: (onNoUpdateCallback) => new UpdateModel().checkAppUpdateInfo({ onNoUpdateCallback }),
      showUpgradeDialog: (pending, onCancel) => appUpgrade(pending, { appStoreId: appKeys.appStoreId, styles: launchUpgradeStyles, onCancel }),
      notificationPermission,
      showPermissionAlert,
      showToast: (m) => void showToast(m),
      // The hand-over is not cancelled if the page goes first; it then finds nothing to replace.
      later: (ms, action) => void setTimeout(action, ms),
      loadMain: () => void mainPage().catch(() => undefined),
      loadLogin: () => void loginPage().catch(() => undefined),
      replaceWithMain: () => void openLazyPage(mainPage, ({ MainRoute }) => navGK.replace(MainRoute, {}, { key: 'MainRoute' })),
      replaceWithLogin: () => void openLazyPage(loginPage, ({ LoginRoute }) => navGK.replace(LoginRoute, {})),
    };
    return new _SplashRouteState(deps);
  }, startSplash);

  return (
    <IonPage className="qh-splash">
      <IonContent scrollY={false}>
        <div className="qh-splash-stage">
          <img className="qh-splash-vale" src="asset/img/splash_vale.png" alt="" />
          <img className="qh-splash-word" src="asset/img/splash_word.png" alt="青禾采标" />
          <img className="qh-splash-logo" src="asset/img/splash_logo.png" alt="" />
          <div className="qh-splash-status" role="status">
            {state.statusLine}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
SplashRoute.routeName = 'SplashRoute';
