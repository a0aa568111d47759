import { describe, expect, it } from 'vitest';
import { journeyWorkers } from './journey_workers';

describe('journeyWorkers', () => {
  it.each<[number, string | undefined, number]>([
    [1, undefined, 2],
    [2, undefined, 2],
    [5, undefined, 2],
    [6, undefined, 3],
    [8, undefined, 4],
    [15, undefined, 4],
    [64, undefined, 4],
    [8, '1', 1],
    [8, '6', 6],
    [8, '', 4],
    [8, '0', 4],
    [8, '-2', 4],
    [8, '2.5', 4],
    [8, 'many', 4],
  ])('on %i cores with E2E_WORKERS=%s runs %i', (cores, asked, workers) => {
    expect(journeyWorkers(cores, asked)).toBe(workers);
  });
});
