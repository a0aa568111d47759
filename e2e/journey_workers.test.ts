/*
 * Pins how the worker count follows from the cores and the E2E_WORKERS text.
 */
import { describe, expect, it } from 'vitest';
import { journeyWorkers } from './journey_workers';

describe('journeyWorkers', () => {
  // Six cores give floor(4.5) = 4 and 64 hit the cap; unusable texts count as unset.
  it.each<[number, string | undefined, number]>([
    [1, undefined, 2],
    [2, undefined, 2],
    [3, undefined, 2],
    [4, undefined, 3],
    [6, undefined, 4],
    [8, undefined, 6],
    [15, undefined, 6],
    [64, undefined, 6],
    [8, '1', 1],
    [8, '10', 10],
    [8, '', 6],
    [8, '0', 6],
    [8, '-2', 6],
    [8, '2.5', 6],
    [8, 'many', 6],
  ])('on %i cores with E2E_WORKERS=%s runs %i', (cores, asked, workers) => {
    expect(journeyWorkers(cores, asked)).toBe(workers);
  });
});
