// Counts per signed-in account in fixed windows: writes of any kind, new feed filters, avatar
// uploads. They live in memory (a restart forgives) and follow the service's clock, so tests
// can move time. An account refused by one of them is remembered until that window ends.

import { ApiError } from './envelope.ts';
import { tooOftenMessage } from './rate_limits.ts';

interface Window {
  start: number;
  length: number;
  count: number;
}

/** Forgotten windows are swept once this many are kept. */
const SWEEP_AT = 10_000;

export class AccountLimits {
  private readonly windows = new Map<string, Window>();
  /** Accounts refused by any limit, until the refusing window ends. */
  private readonly refusedUntil = new Map<number, number>();

  constructor(private readonly now: () => number) {}

  /**
   * Counts one more for the account under `kind`; past `max` in the window the answer is 429,
   * with the wait until the window ends.
   */
  take(kind: string, userId: number, max: number, windowMs: number): void {
    const now = this.now();
    const key = `${kind}:${userId}`;
    let window = this.windows.get(key);
    if (!window || now - window.start >= windowMs) {
      if (this.windows.size >= SWEEP_AT) this.sweep(now);
      window = { start: now, length: windowMs, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= max) {
      const end = window.start + windowMs;
      this.refusedUntil.set(userId, Math.max(end, this.refusedUntil.get(userId) ?? 0));
      throw new ApiError(429, tooOftenMessage(end - now));
    }
    window.count += 1;
  }

  /** Whether a limit refused the account in a window that has not ended. */
  refused(userId: number): boolean {
    const until = this.refusedUntil.get(userId);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.refusedUntil.delete(userId);
    return false;
  }

  private sweep(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= window.length) this.windows.delete(key);
    for (const [userId, until] of this.refusedUntil) if (now >= until) this.refusedUntil.delete(userId);
  }
}
