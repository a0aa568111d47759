import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { ChangeNotifier } from './change_notifier';

/** The part of a service worker registration this module uses (workbox-window's `Workbox`). */
export interface WorkerRegistrar {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/**
 * The web app's service worker: registers it, says when a new build is waiting, and lets the
 * user switch to it. A waiting build never takes over by itself: only `apply` (a tap on the
 * update bar) activates it, and the page reloads once it controls the page.
 */
export class AppUpdate extends ChangeNotifier {
  private _waiting = false;
  private applying = false;
  private registrar: WorkerRegistrar | undefined;

  constructor(private readonly reload: () => void = () => window.location.reload()) {
    super();
  }

  /** Whether a new build is installed and waits for the user. */
  get waiting(): boolean {
    return this._waiting;
  }

  /** Starts following `registrar`'s worker; the first call only counts. */
  start(registrar: WorkerRegistrar): Promise<unknown> {
    if (this.registrar) return Promise.resolve();
    this.registrar = registrar;
    registrar.addEventListener('waiting', () => {
      this._waiting = true;
      this.notifyListeners();
    });
    registrar.addEventListener('controlling', () => {
      // Another tab may have switched over; only the one whose user asked reloads.
      if (this.applying) this.reload();
    });
    return registrar.register();
  }

  /** Asks the service for a newer build (the browser also checks at each start). */
  check(): void {
    this.registrar?.update().catch(() => undefined);
  }

  /** Activates the waiting build; the page reloads when it has taken over. */
  apply(): void {
    if (!this._waiting || !this.registrar || this.applying) return;
    this.applying = true;
    this.registrar.messageSkipWaiting();
  }
}

/** The app's one update follower. */
export const appUpdate = new AppUpdate();

/**
 * Registers the service worker of a production build in a browser. Phone shells carry the app
 * in their package and update through their stores; the dev server and tests have no worker.
 */
export function registerAppWorker(scriptUrl: string): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  appUpdate.start(new Workbox(scriptUrl)).catch(() => undefined);
  // A phone keeps the page open for days: look again whenever it comes back to the front.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') appUpdate.check();
  });
}
