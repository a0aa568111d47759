import { useSyncExternalStore } from 'react';
import { appClock } from './clock';

const MINUTE_MS = 60_000;

/**
 * Tells its listeners when the minute of the app's clock turns, so that what a view works out
 * from the time (deadline marks, the state of a reminder) follows it on a page left open. One
 * timer for every listener, running only while there is one; a page shown again is told at once
 * (a phone's timers sleep with it).
 */
export class MinuteClock {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly now: () => number = () => appClock().now()) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  /** The minute it is now, counted from the epoch. */
  readonly minute = (): number => Math.floor(this.now() / MINUTE_MS);

  private start(): void {
    this.arm();
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  private arm(): void {
    // Just past the turn of the minute, so the new minute is read.
    const wait = MINUTE_MS - (this.now() % MINUTE_MS) + 50;
    this.timer = setTimeout(() => {
      this.tell();
      this.arm();
    }, wait);
  }

  private readonly onVisibility = (): void => {
    if (document.visibilityState === 'visible') this.tell();
  };

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const minuteClock = new MinuteClock();

/** The app clock's minute; the calling view renders again when it turns. */
export function useClockMinute(): number {
  return useSyncExternalStore(minuteClock.subscribe, minuteClock.minute, minuteClock.minute);
}
