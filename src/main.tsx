import { liveAnnouncer } from './platform/announcer';
import { pageFocus } from './platform/page_focus';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/tokens.css';
import './theme/dark.css';
import './theme/care.css';
import './theme/app.css';
import { eventBus } from './common/event_bus';
import { SessionEndedEvent } from './common/events';
import { Global } from './common/global';
import { _UmengAnalyticsObserver } from './common/umeng_analytics_observer';
import { _MyAppState, openSignInAfresh } from './my_app_state';
import { appUpdate, registerAppWorker } from './platform/app_update';
import { hideKeyboard, hideLaunchScreen, lockPortrait, onBackButton, setSystemBars } from './platform/device';
import { navGK, type IonNavLike } from './platform/nav';
import { OverlayHost } from './platform/overlay_host';
import { pageTransition } from './platform/page_transition';
import { routeVisibilityObserver } from './platform/route_visibility';
import { AppearanceContext } from './provider/appearance/appearance_context';
import { AppearanceModel, DARK_QUERY } from './provider/appearance/appearance_model';
import { rootToken } from './platform/root_look';
import { logger } from './common/logger';
import { LocalProfileContext } from './provider/local_profile_context';
import { LocalProfileModel } from './provider/local_profile_model';
import { bindUserChoices } from './provider/choices/user_choices_binding';
import { SplashRoute } from './route/splash/splash_route';
import { UpdateBar } from './widget/update_bar';

// iOS look and transitions on every system (fades with reduced motion); back actions are ours (see MyApp).
setupIonicReact({ mode: 'ios', swipeBackEnabled: true, hardwareBackButton: false, backButtonText: '返回', navAnimation: pageTransition });

// Navigator observers, in order: page analytics, then page visibility.
navGK.observers.push(new _UmengAnalyticsObserver(), routeVisibilityObserver);

// One identity for the life of the app: IonNav resets its stack when its root changes.
const homeRoot = navGK.rootPage(SplashRoute);

const editable = 'input, textarea, select, [contenteditable="true"]';
const tappable = 'button, a, [role="button"], [role="checkbox"], ion-button, label';

/** A tap on empty space closes the keyboard: it takes the focus from the focused field. */
function unfocusOnTapOutside(event: MouseEvent): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || !focused.matches(editable)) return;
  const target = event.target as Element;
  if (focused.contains(target) || target.closest(editable) || target.closest(tappable)) return;
  focused.blur();
  void hideKeyboard();
}

/** The application frame. */
export function MyApp() {
  const [appState] = useState(() => new _MyAppState());
  useEffect(() => {
    appState.initState();
    document.addEventListener('click', unfocusOnTapOutside);
    // The system back key closes the top overlay or page; a page may refuse (the main frame exits the app).
    const offBack = onBackButton(() => void navGK.maybePop());
    const sessionEnded = eventBus.on(SessionEndedEvent, openSignInAfresh);
    return () => {
      document.removeEventListener('click', unfocusOnTapOutside);
      offBack();
      sessionEnded.cancel();
    };
  }, [appState]);
  return (
    <IonApp>
      <IonNav ref={(el: HTMLIonNavElement | null) => navGK.attach(el as unknown as IonNavLike | null)} root={homeRoot} swipeGesture animated />
      <OverlayHost />
      <UpdateBar update={appUpdate} />
    </IonApp>
  );
}

/**
 * The display choices of this device, applied from the quick copy as the module loads (before
 * React's first paint); the kept choice is read in `main`. Lives for the process.
 */
const appearance = new AppearanceModel({
  store: Global.stores.preferences,
  root: document.documentElement,
  media: typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined,
  quick: typeof localStorage === 'undefined' ? undefined : localStorage,
  onSaveFailed: (error) => logger.e('keeping the display settings failed', error),
});

/** The status bar and the browser's bar colour follow the look. */
function followLookWithSystemBars(): void {
  void setSystemBars(appearance.isDark, rootToken('--qh-surface', '#ffffff'));
}

/** The root: one profile model and the display choices for the whole page tree, above the frame. */
export function BaseApp(): ReactNode {
  const [profile] = useState(() => new LocalProfileModel());
  useEffect(() => bindUserChoices(profile), [profile]);
  return (
    <AppearanceContext.Provider value={appearance}>
      <LocalProfileContext.Provider value={profile}>
        <MyApp />
      </LocalProfileContext.Provider>
    </AppearanceContext.Provider>
  );
}

/**
 * The one locale, whatever the device's language. The WebView draws the text-selection menu
 * (复制, 剪切, 粘贴, 全选) from the app's own localisation, which the native shells declare
 * (Chinese as the development region), not from anything the page can set.
 */
const APP_LOCALE = 'zh-CN';

export async function main(): Promise<void> {
  document.documentElement.lang = APP_LOCALE;
  // The live region is in place before the first toast, or readers would miss it.
  liveAnnouncer.mount();
  pageFocus.install();
  void lockPortrait();
  await Promise.all([Global.init(), appearance.load()]);
  createRoot(document.getElementById('root')!).render(<BaseApp />);
  // index.html has painted the launch picture by now.
  void hideLaunchScreen();
  followLookWithSystemBars();
  appearance.addListener(followLookWithSystemBars);
  registerAppWorker(`${import.meta.env.BASE_URL}sw.js`);
}

void main();
