// How many journeys run side by side.
import { availableParallelism } from 'node:os';

/**
 * A journey mostly waits (on the app's own timers, a countdown, a pump tick), so several share a
 * core: three quarters of the cores are used, at least 2 and at most 6 (on 8 cores 6 bring the
 * journeys from about 4.4 to about 3 minutes; more add load, not speed). `asked` (E2E_WORKERS)
 * overrides the count when it is a whole number.
 */
export function journeyWorkers(cores = availableParallelism(), asked = process.env.E2E_WORKERS): number {
  const given = Number(asked);
  if (asked && Number.isInteger(given) && given > 0) return given;
  return Math.min(6, Math.max(2, Math.floor((cores * 3) / 4)));
}
