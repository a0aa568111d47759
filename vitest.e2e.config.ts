import { defineConfig } from 'vitest/config';
import { journeyWorkers } from './e2e/journey_workers';

// Journeys through the built app (dist/) in Chromium against the stand-in service. They run side
// by side: each starts its own service on a free port, its own browser and its own temporary
// folders, and none rebuilds dist/.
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
