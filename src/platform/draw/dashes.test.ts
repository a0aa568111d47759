/*
 * Checks the dash geometry by measuring distances between the returned points, so rounding does
 * not matter. The tip used for the arrowhead is the stop that the dash run returned, which is how
 * the two calls join up.
 */
import { describe, expect, it } from 'vitest';
import { arrowHead, dashRun } from './dashes';
import { plainPoint, type Point } from './geometry';

const length = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

describe('dashRun and arrowHead', () => {
  it.each([
    ['rightwards', { x: 0, y: 0 }, { x: 40, y: 30 }, false],
    ['leftwards when reversed', { x: 40, y: 0 }, { x: 0, y: 30 }, true],
  ])('lay dashes %s along the slope, √8 long with √8 gaps, until the end is passed', (_name, start, end, reverse) => {
    const slope = 30 / 40;
    const { segments, stop } = dashRun(start, end, slope, reverse, 100, plainPoint);
    // With slope 0.75 a dash spans √5.12 ≈ 2.26 sideways, so dash plus gap is about 4.53; 40 /
    // 4.53 ≈ 8.8 makes the ninth dash the last to start.
    expect(segments.length).toBe(9);
    expect(segments[0][0]).toEqual(start);
    for (const [a, b] of segments) {
      expect(length(a, b)).toBeCloseTo(Math.sqrt(8));
      expect(Math.abs((b.y - a.y) / (b.x - a.x))).toBeCloseTo(slope);
    }
    for (let i = 1; i < segments.length; i++) expect(length(segments[i - 1][1], segments[i][0])).toBeCloseTo(Math.sqrt(8));
    expect(length(segments.at(-1)![1], stop)).toBeCloseTo(Math.sqrt(8));
    const head = arrowHead(stop, slope, reverse, plainPoint);
    expect(head[0]).toBe(stop);
    // Each corner lies 3.2 × 1.25 = 4 from the middle of the base.
    expect(length(head[1], head[2])).toBeCloseTo(8);
    // The base lies behind the tip, back along the dashes.
    const base = { x: (head[1].x + head[2].x) / 2, y: (head[1].y + head[2].y) / 2 };
    expect(Math.sign(stop.x - base.x)).toBe(reverse ? -1 : 1);
    expect(stop.y).toBeGreaterThan(base.y);
  });

  it('stops at the most dashes allowed and makes its points with the caller’s maker', () => {
    const made: Point[] = [];
    const { segments } = dashRun({ x: 0, y: 0 }, { x: 1e6, y: 1e6 }, 1, false, 3, (x, y) => {
      const p = { x, y };
      made.push(p);
      return p;
    });
    expect(segments).toHaveLength(3);
    // Three dashes with two ends each, plus the stop.
    expect(made).toHaveLength(7);
  });
});
