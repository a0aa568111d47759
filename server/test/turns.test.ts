/*
 * Checks that waiting requests start in arrival order and that other event-loop work gets in
 * between slices.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from '../http/turns.ts';

describe('turns', () => {
  it('starts requests in arrival order and lets other work in once a slice is spent', async () => {
    // A hand-moved clock keeps slices exact: r1 and r2 bring it to 3 ms, past the slice of 2, so
    // the immediate runs before r3.
    let now = 0;
    const turns = new Turns(2, () => now);
    const order: string[] = [];
    // each request takes 1.5 ms: two fit in a slice of 2 ms
    const request = async (name: string) => {
      await turns.next();
      order.push(name);
      now += 1.5;
    };
    const all = Promise.all(['r1', 'r2', 'r3', 'r4', 'r5'].map(request));
    setImmediate(() => order.push('io'));
    await all;
    expect(order).toEqual(['r1', 'r2', 'io', 'r3', 'r4', 'r5']);
  });

  it('keeps taking callers that come after the queue ran empty', async () => {
    const turns = new Turns();
    const order: number[] = [];
    await turns.next().then(() => order.push(1));
    // Lets a full loop turn pass with nobody waiting.
    await new Promise((r) => setImmediate(r));
    await Promise.all([turns.next().then(() => order.push(2)), turns.next().then(() => order.push(3))]);
    expect(order).toEqual([1, 2, 3]);
  });
});
