// A dashed line with an arrowhead, as both graphs draw their arrows: dashes and gaps each √8
// long, going down the screen (rightwards, or leftwards when reversed), the head 8 wide.

import type { MakePoint, Point } from './geometry';

export interface DashRun<P extends Point> {
  segments: Array<readonly [P, P]>;
  /** Where the next dash would have started. */
  stop: P;
}

/**
 * Dashes from `start` along the slope `slope` (|dy/dx|, finite) until they pass `end`
 * sideways or downwards, or `maxDashes` are laid.
 */
export function dashRun<P extends Point>(start: Point, end: Point, slope: number, reverse: boolean, maxDashes: number, point: MakePoint<P>): DashRun<P> {
  const f = (reverse ? -1 : 1) * Math.sqrt(8 / (slope * slope + 1));
  const g = Math.abs(slope * f);
  const segments: Array<readonly [P, P]> = [];
  let { x, y } = start;
  while ((reverse ? x > end.x : x < end.x) && y < end.y && segments.length < maxDashes) {
    segments.push([point(x, y), point(x + f, y + g)]);
    x += 2 * f;
    y += 2 * g;
  }
  return { segments, stop: point(x, y) };
}

/** A filled arrowhead pointing along the dashes, its tip at `tip`; tip first. */
export function arrowHead<P extends Point>(tip: P, slope: number, reverse: boolean, point: MakePoint<P>): readonly [P, P, P] {
  const f = (reverse ? -1 : 1) * Math.sqrt(8 / (slope * slope + 1));
  const g = Math.abs(slope * f);
  const bx = tip.x - 3 * f;
  const by = tip.y - 3 * g;
  const l = Math.sqrt(16 / (slope * slope + 1));
  return reverse
    ? [tip, point(bx + slope * l, by + l), point(bx - slope * l, by - l)]
    : [tip, point(bx + slope * l, by - l), point(bx - slope * l, by + l)];
}
