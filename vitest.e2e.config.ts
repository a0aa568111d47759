import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Journeys run side by side: each starts its own service on a free port, its own browser and its
 * own temporary folders, and none rebuilds dist/. One journey holds a browser, a service and a
 * test process, about two cores' worth at its busiest, so half the cores are used, at least 2 and
 * at most 4 (past that an 8-core machine gets slower, not faster). E2E_WORKERS overrides the count.
 */
export function journeyWorkers(cores = availableParallelism(), asked = process.env.E2E_WORKERS): number {
  const given = Number(asked);
  if (asked && Number.isInteger(given) && given > 0) return given;
  return Math.min(4, Math.max(2, Math.floor(cores / 2)));
}

// Journeys through the built app (dist/) in Chromium against the stand-in service.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 180_000,
    pool: 'forks',
    maxWorkers: journeyWorkers(),
    fileParallelism: true,
  },
});
