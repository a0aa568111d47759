import type { KeptCopy } from './offline_copies';
import { classifyError } from '../classify_error';
import { ViewStateErrorType } from '../view_state';

/** Whether a load failed for want of a network (no answer, or none in time) rather than being refused. */
export function isOfflineFailure(error: unknown): boolean {
  return classifyError(error).errorType === ViewStateErrorType.networkTimeOutError;
}

/** What a load gave: a fresh answer, or a kept copy with when it was fetched. */
export interface FreshOrKept<T> {
  value: T;
  /** Set when `value` is a kept copy. */
  keptAt?: number;
}

/** Runs `fn` once the page is idle, so keeping a copy never shares a task with its render. */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 0);
}

/**
 * Loads fresh data and keeps it; without a network, gives the kept copy instead. Any other
 * failure (the service refused or broke), or no copy to give, fails as the load did.
 */
export async function freshOrKept<T>(load: () => Promise<T>, keep: (value: T) => void, kept: () => Promise<KeptCopy<T> | undefined>): Promise<FreshOrKept<T>> {
  try {
    const value = await load();
    whenIdle(() => keep(value));
    return { value };
  } catch (error) {
    if (!isOfflineFailure(error)) throw error;
    const copy = await kept();
    if (!copy) throw error;
    return { value: copy.value, keptAt: copy.savedAt };
  }
}
