import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './os_platform';

/*
 * Device services. Each call degrades quietly in the browser, where the native plugins are
 * missing or only partly implemented.
 */

const isNative = isNativePlatform;

/** Fixes the app to portrait (up and down); not awaited by the caller. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // Tablets and some systems refuse a lock; the layout still works.
  }
}

/**
 * Transparent status bar drawn over the page, its icons dark on the standard look and light on
 * the dark one. In the browser the page's colour goes to the theme-color the browser paints its
 * bars with.
 */
export async function setSystemBars(dark = false, pageColour?: string): Promise<void> {
  if (!isNative()) {
    const meta = typeof document === 'undefined' ? null : document.querySelector('meta[name="theme-color"]');
    if (meta && pageColour) meta.setAttribute('content', pageColour);
    return;
  }
  try {
    // Style.Dark is the style for dark backgrounds: light icons.
    await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
    }
  } catch {
    // Older shells lack some of these calls.
  }
}

/** Takes the phone's launch picture away once the page shows its own (the same white page). */
export async function hideLaunchScreen(): Promise<void> {
  if (!isNative()) return;
  try {
    await SplashScreen.hide();
  } catch {
    // A shell without the plugin shows no launch picture to take away.
  }
}

export async function hideKeyboard(): Promise<void> {
  if (!isNative()) return;
  try {
    await Keyboard.hide();
  } catch {
    // nothing to hide
  }
}

/** Asks for the on-screen keyboard ahead of a field taking focus (Android only). */
export async function showKeyboard(): Promise<void> {
  if (!isNative() || Capacitor.getPlatform() !== 'android') return;
  try {
    await Keyboard.show();
  } catch {
    // the field's focus opens it anyway
  }
}

/** Closes the app's window (phones only). */
export async function exitApp(): Promise<void> {
  if (!isNative()) return;
  await App.exitApp();
}

/** Listens to the system back action (Android); returns the undo. */
export function onBackButton(listener: () => void): () => void {
  if (!isNative()) return () => {};
  const handle = App.addListener('backButton', listener);
  return () => void handle.then((h) => h.remove());
}

export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's version name and build number. In the browser: the build's own. */
export async function packageInfo(): Promise<PackageInfo> {
  if (isNative()) {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, buildNumber: info.build };
  }
  return { appName: '青禾采标', version: import.meta.env?.VITE_APP_VERSION ?? '1.0.0', buildNumber: import.meta.env?.VITE_APP_BUILD ?? '100' };
}

export interface DeviceFacts {
  model: string;
  /** iOS: the system name; Android: the device's name as the system reports it. */
  systemName: string;
  /** iOS: the system version text; Android: the SDK level. */
  systemVersion: string | number;
}

export async function deviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  if (info.platform === 'android') {
    return { model: info.model, systemName: info.name ?? info.model, systemVersion: info.androidSDKVersion ?? Number.NaN };
  }
  return { model: info.model, systemName: info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem, systemVersion: info.osVersion };
}

export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

const pushAnswer = ({ receive }: { receive: string }): PermissionState => (receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt');

/** The phone's push permission, or the browser's Notification one; 'unknown' where neither answers. */
async function askNotifications(
  phone: () => Promise<{ receive: string }>,
  browser: () => NotificationPermission | Promise<NotificationPermission>,
): Promise<PermissionState> {
  try {
    if (isNative()) return pushAnswer(await phone());
    if (typeof Notification === 'undefined') return 'unknown';
    const answer = await browser();
    return answer === 'default' ? 'prompt' : answer;
  } catch {
    return 'unknown';
  }
}

/** The notification permission; the browser's own one when not on a phone. */
export const notificationPermission = {
  status: (): Promise<PermissionState> => askNotifications(() => PushNotifications.checkPermissions(), () => Notification.permission),
  request: (): Promise<PermissionState> => askNotifications(() => PushNotifications.requestPermissions(), () => Notification.requestPermission()),
};

/** Opens an address outside the app (store page, download). */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener');
}
