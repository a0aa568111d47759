// How many journeys run side by side.
import { availableParallelism } from 'node:os';

/**
 * One journey holds a browser, a service and a test process, about two cores' worth at its
 * busiest, so half the cores are used, at least 2 and at most 4 (past that an 8-core machine
 * gets slower, not faster). `asked` (E2E_WORKERS) overrides the count when it is a whole number.
 */
export function journeyWorkers(cores = availableParallelism(), asked = process.env.E2E_WORKERS): number {
  const given = Number(asked);
  if (asked && Number.isInteger(given) && given > 0) return given;
  return Math.min(4, Math.max(2, Math.floor(cores / 2)));
}
