/*
 * Checks the numbers behind two drawn decorations, a speech bubble and a tab underline, without
 * rendering anything. The bubble cases vary one base set of parameters, pass it through the repair
 * step, and compare the outline's steps with coordinates worked out by hand. The underline cases
 * give a tab's box and compare the resulting rectangle and stroke.
 */
import { describe, expect, it } from 'vitest';
import { bubbleOutline, repairBubbleParams, type BubbleParams } from './bubble_outline';
import { SizedTabIndicator } from './sized_tab_indicator';

const inUse: BubbleParams = { arrAngle: 80, arrHeight: 6, radius: 6, length: 1, innerPadding: 0 };
/**
 * Tangent of half the 80-degree pointer angle: a pointer 6 high reaches 6 × 0.839 ≈ 5.03 to each
 * side of its tip.
 */
const t40 = Math.tan((40 * Math.PI) / 180);

describe('bubble parameters', () => {
  it.each([
    ['an angle of 200', { arrAngle: 200 }, { arrAngle: 60 }],
    ['an angle of exactly 180', { arrAngle: 180 }, { arrAngle: 60 }],
    ['a negative pointer height', { arrHeight: -1 }, { arrHeight: 0 }],
    ['a radius of 25', { radius: 25 }, { radius: 0 }],
    ['a radius of exactly 20', { radius: 20 }, { radius: 20 }],
    ['a padding of 20', { innerPadding: 20 }, { innerPadding: 2 }],
    ['the values in use', {}, {}],
  ])('repairs %s', (_name, change, expected) => {
    // `expected` is spread last, so it overrides the bad value, and fields the row does not name
    // must come back untouched.
    expect(repairBubbleParams({ ...inUse, ...change })).toEqual({ ...inUse, ...change, ...expected });
  });

  it('moves an offset of 200 so that the pointer tip lands at x = 81', () => {
    const p = repairBubbleParams({ ...inUse, length: 200 });
    // About 53.97. The outline is then built at 53.97 + 16 = 69.97, the pointer starts one radius
    // further at 75.97, and its tip lies 5.03 on, at 81.
    expect(p.length).toBeCloseTo(65 - 6 * t40 - 6, 9);
    const tip = bubbleOutline(p, p.length + 16)[3];
    // The kind test narrows the type so that `to` can be read; were step 3 not a line, the value
    // would be `false` and the expectation would fail.
    expect(tip.kind === 'line' && tip.to.x).toBeCloseTo(81, 9);
  });

  it('checks the offset against the repaired radius', () => {
    // radius 25 becomes 0, so 125 < 130 stays
    expect(repairBubbleParams({ ...inUse, radius: 25, length: 125 }).length).toBe(125);
    // With radius 6 an offset of 118 is already too far and moves to the same place as 200 did.
    expect(repairBubbleParams({ ...inUse, length: 118 }).length).toBeCloseTo(65 - 6 * t40 - 6, 9);
  });
});

describe('bubble outline', () => {
  it('runs through the corners and the pointer of the bubble in use', () => {
    const steps = bubbleOutline(inUse, 17);
    // The closing step has no end point and is left out; rounding to two decimals lets the list be
    // compared exactly.
    const ends = steps.flatMap((s) => (s.kind === 'close' ? [] : [[Number(s.to.x.toFixed(2)), Number(s.to.y.toFixed(2))]]));
    expect(ends).toEqual([
      [0, 12],
      [6, 6],
      [23, 6],
      [Number((23 + 6 * t40).toFixed(2)), 0],
      [Number((23 + 12 * t40).toFixed(2)), 6],
      [124, 6],
      [130, 12],
      [130, 34],
      [124, 40],
      [6, 40],
      [0, 34],
      [0, 12],
    ]);
    // Literal values, so that the pointer is also checked without `t40`: 23 + 5.03 and 23 + 10.07.
    expect(ends[3][0]).toBeCloseTo(28.03, 2);
    expect(ends[4][0]).toBeCloseTo(33.07, 2);
    // Each centre lies 6 inside both edges of a body that spans x 0 to 130 and y 6 to 40.
    const arcs = steps.filter((s) => s.kind === 'arc').map((s) => (s.kind === 'arc' ? [s.center.x, s.center.y] : []));
    expect(arcs).toEqual([
      [6, 12],
      [124, 12],
      [124, 34],
      [6, 34],
    ]);
    expect(steps.at(-1)).toEqual({ kind: 'close' });
  });
});

describe('SizedTabIndicator', () => {
  it('centres a 30-wide line on the bottom edge of a 100-wide tab', () => {
    const indicator = new SizedTabIndicator({ color: '#FACB0C', width: 4 }, 30);
    const tab = { left: 0, top: 0, right: 100, bottom: 48 };
    // (100 − 30) / 2 = 35 on the left, and 48 − 4 = 44 at the top.
    expect(indicator.indicatorRectFor(tab)).toEqual({ left: 35, top: 44, right: 65, bottom: 48 });
    const line = indicator.lineFor(tab);
    // The square caps add half the width on each end: 35..65 covered.
    expect([line.from.x - line.strokeWidth / 2, line.to.x + line.strokeWidth / 2]).toEqual([35, 65]);
    expect(line.from.y + line.strokeWidth / 2).toBe(48);
    expect(line.cap).toBe('square');
  });

  it('shrinks the box by its insets, start and end read by direction', () => {
    const indicator = new SizedTabIndicator({ color: '#000', width: 2 }, 10, true, { start: 20, top: 0, end: 0, bottom: 8 });
    const tab = { left: 100, top: 0, right: 200, bottom: 40 };
    // Left to right, the start inset of 20 trims the left: 120 to 200, centre 160. Right to left
    // it trims the right: 100 to 180, centre 140. The bottom inset lifts the line's lower edge
    // from 40 to 32.
    expect(indicator.indicatorRectFor(tab, 'ltr')).toEqual({ left: 155, top: 30, right: 165, bottom: 32 });
    expect(indicator.indicatorRectFor(tab, 'rtl')).toEqual({ left: 135, top: 30, right: 145, bottom: 32 });
    expect(indicator.lineFor(tab).cap).toBe('round');
  });
});
