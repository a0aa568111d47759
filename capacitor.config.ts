import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

/**
 * The phone shells. They carry the built app (dist/) in their package and show it as the
 * browser does; the settings below make them look like the launch page and behave as the app
 * expects: portrait only (scripts/native_settings.mjs, run by `npm run cap:sync`, sets that and
 * the permissions in the generated projects), pages that do not shrink under the keyboard, a
 * transparent status bar with dark icons over white.
 */
const config: CapacitorConfig = {
  appId: 'cn.qinghe.caibiao',
  appName: '青禾采标',
  webDir: 'dist',
  // White behind the page while it loads, as the launch page.
  backgroundColor: '#ffffff',
  server: {
    // The app's origin on Android is https://localhost, a secure context like the web app's.
    // iOS cannot serve its own pages under https (WebKit keeps the scheme), so it keeps capacitor://.
    androidScheme: 'https',
  },
  android: {
    allowMixedContent: false,
  },
  ios: {
    // The pages lay out the safe areas themselves (env(safe-area-inset-*)).
    contentInset: 'never',
  },
  plugins: {
    SplashScreen: {
      // The launch picture stays until the page paints its own (the same white page), then fades.
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      overlaysWebView: true,
      // Dark icons over the white pages.
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
    Keyboard: {
      // The keyboard slides over the page; the page keeps its size.
      resize: KeyboardResize.None,
      resizeOnFullScreen: false,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
