import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** A notification to show at a moment, carrying a target the app opens when it is tapped. */
export interface TimedNotice {
  /** A positive 31-bit number, as the phones' notification ids are. */
  id: number;
  at: number;
  title: string;
  body: string;
  target: string;
}

export type PermissionAnswer = 'granted' | 'denied';

/** Shows timed notifications: the phone's own scheduler, or the browser's Notification API. */
export interface LocalReminderChannel {
  requestPermission(): Promise<PermissionAnswer>;
  schedule(notice: TimedNotice): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Tapped notifications hand their target here. */
  onTap(listener: (target: string) => void): void;
  /** Told the id of each notice this channel has shown. */
  onRing(listener: (id: number) => void): void;
  /** Whether a notice comes due even while the app is closed (the phone's scheduler does). */
  readonly ringsWhileClosed: boolean;
}

/** The phone's scheduler rings even while the app is closed. */
class NativeReminderChannel implements LocalReminderChannel {
  readonly ringsWhileClosed = true;
  private listeners: ((target: string) => void)[] = [];
  private hooked = false;

  async requestPermission(): Promise<PermissionAnswer> {
    const { display } = await LocalNotifications.requestPermissions();
    return display === 'granted' ? 'granted' : 'denied';
  }

  async schedule(notice: TimedNotice): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [{ id: notice.id, title: notice.title, body: notice.body, schedule: { at: new Date(notice.at), allowWhileIdle: true }, extra: { target: notice.target } }],
    });
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  onTap(listener: (target: string) => void): void {
    this.listeners.push(listener);
    if (this.hooked) return;
    this.hooked = true;
    void LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { target?: unknown } | undefined;
      if (typeof extra?.target === 'string') for (const l of this.listeners) l(extra.target);
    });
  }

  onRing(listener: (id: number) => void): void {
    // Heard while the app is open; the ones rung while it was closed are known by their time.
    void LocalNotifications.addListener('localNotificationReceived', (notification) => listener(notification.id));
  }
}

const CHECK_MS = 15_000;

/**
 * A browser has no scheduler that outlives the page, so due notices are shown while the app is
 * open: checked every few seconds and when the page becomes visible; the reminders hand the ones
 * missed while it was closed over again at start.
 */
export class BrowserReminderChannel implements LocalReminderChannel {
  readonly ringsWhileClosed = false;
  private readonly pending = new Map<number, TimedNotice>();
  private listeners: ((target: string) => void)[] = [];
  private ringListeners: ((id: number) => void)[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'granted';
    if (Notification.permission === 'denied') return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async schedule(notice: TimedNotice): Promise<void> {
    this.pending.set(notice.id, notice);
    this.ensureChecking();
    this.check();
  }

  async cancel(id: number): Promise<void> {
    this.pending.delete(id);
  }

  onTap(listener: (target: string) => void): void {
    this.listeners.push(listener);
  }

  onRing(listener: (id: number) => void): void {
    this.ringListeners.push(listener);
  }

  /** Shows what is due now (one handed over late, at once); each notice once. */
  check(): void {
    const now = this.now();
    for (const notice of [...this.pending.values()]) {
      if (notice.at > now) continue;
      this.pending.delete(notice.id);
      this.show(notice);
      for (const l of this.ringListeners) l(notice.id);
    }
  }

  private show(notice: TimedNotice): void {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(notice.title, { body: notice.body, tag: `reminder-${notice.id}` });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const l of this.listeners) l(notice.target);
    };
  }

  private ensureChecking(): void {
    if (this.timer !== undefined || typeof document === 'undefined') return;
    this.timer = setInterval(() => this.check(), CHECK_MS);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.check();
    });
  }
}

let channel: LocalReminderChannel | undefined;

/** The channel of this device. */
export function localReminderChannel(): LocalReminderChannel {
  channel ??= Capacitor.isNativePlatform() ? new NativeReminderChannel() : new BrowserReminderChannel();
  return channel;
}
