/*
 * Checks the graph's pure geometry functions against literal coordinates, with no canvas or
 * drawing involved. Most groups feed a small table of inputs to one function and compare the
 * resulting points and boxes. The focus test chains several functions instead, placing a group's
 * circle and projecting it to the screen, so the offsets and the view transform must agree with
 * each other. The curve tests likewise take their input from the member shape function, so a
 * change to row spacing or column position shifts their expected values too.
 */
import { describe, expect, it } from 'vitest';
import {
  clampScale, clickTip, dashedArrow, graphPoint, graphToScreen, groupAnchor, groupBase, groupOffsets, memberCurvePart, memberRows, memberShape, screenPoint,
  screenToGraph, type GraphPoint, type GroupKey,
} from './node_geometry';

/**
 * Compares to six decimals because slopes and roots leave rounding noise. An absent point fails
 * here, since undefined is not close to a number.
 */
const close = (p: GraphPoint | undefined, x: number, y: number) => {
  expect(p?.x).toBeCloseTo(x, 6);
  expect(p?.y).toBeCloseTo(y, 6);
};

describe('member rows', () => {
  // With 5 members the left column takes 3, centred as -1, 0, 1, and the right reuses the same
  // rows from the top. An even left column shifts by half a row: 4 members give -0.5 and 0.5.
  it.each([
    [5, [-1, 0, 1], [-1, 0]],
    [1, [0], []],
    [2, [0], [0]],
    [4, [-0.5, 0.5], [-0.5, 0.5]],
    [6, [-1, 0, 1], [-1, 0, 1]],
    [7, [-1.5, -0.5, 0.5, 1.5], [-1.5, -0.5, 0.5]],
    [0, [], []],
  ])('%i members: left %j, right %j', (n, left, right) => {
    expect(memberRows(n)).toEqual({ left, right });
  });
});

describe('group offsets', () => {
  const size = { width: 390, height: 700 };
  // The fold to twice the distance starts at 61, not 60, and affects only the vertical part. The
  // pan is -1.25 times the move because the folded circle already sits a quarter of the canvas
  // out.
  it.each<[GroupKey, number, [number, number], [number, number]]>([
    ['suppliers', 60, [-390, -700], [487.5, 875]],
    ['suppliers', 61, [-390, -1400], [487.5, 1750]],
    ['mabySuppliers', 10, [390, -700], [-487.5, 875]],
    ['customers', 61, [-390, 1400], [487.5, -1750]],
    ['mabyCustomers', 0, [390, 700], [-487.5, -875]],
  ])('%s with %i members', (group, n, expand, focus) => {
    const { expandOffset, focusOffset } = groupOffsets(group, size, n);
    close(expandOffset, ...expand);
    close(focusOffset, ...focus);
  });

  it('brings an expanded group of at most 60 to the screen centre at zoom 0.75, a larger one only near it', () => {
    for (const group of ['suppliers', 'mabySuppliers', 'customers', 'mabyCustomers'] as GroupKey[]) {
      // For 61 members the circle ends 0.25 + 2 = 2.25 heights out but the pan covers 2.5, leaving
      // 0.25 · 700 = 175 graph units, or 131.25 on screen at zoom 0.75.
      for (const [n, dy] of [[60, 0], [61, 0.75 * 0.25 * 700]] as const) {
        const { expandOffset, focusOffset } = groupOffsets(group, size, n);
        const anchor = groupAnchor(groupBase(group, size), expandOffset, 1);
        const onScreen = graphToScreen(anchor, size, { scale: 0.75, translation: focusOffset });
        expect(onScreen.x).toBeCloseTo(195, 6);
        expect(Math.abs(onScreen.y - 350)).toBeCloseTo(dy, 6);
      }
    }
  });
});

describe('dashed arrow', () => {
  it('steps √8 dashes and ends in a head 8 wide with its tip at the end', () => {
    const arrow = dashedArrow(graphPoint(0, 0), graphPoint(10, 10))!;
    // Rounded to three decimals so that the whole list can be compared exactly.
    expect(arrow.segments.map(([a, b]) => [a.x, a.y, b.x, b.y].map((v) => Math.round(v * 1000) / 1000))).toEqual([
      [0, 0, 2, 2],
      [4, 4, 6, 6],
      [8, 8, 10, 10],
    ]);
    const [tip, c1, c2] = arrow.head;
    close(tip, 10, 10);
    // The head's base is centred on (4, 4), and each corner lies 4 units from it, square to the
    // line.
    close(c1, 4 + Math.SQRT2 * 2, 4 - Math.SQRT2 * 2);
    close(c2, 4 - Math.SQRT2 * 2, 4 + Math.SQRT2 * 2);
    expect(Math.hypot(c1.x - c2.x, c1.y - c2.y)).toBeCloseTo(8, 6);
  });

  it('runs leftwards when reversed, with the corners swapped about the line', () => {
    const arrow = dashedArrow(graphPoint(0, 0), graphPoint(-10, 10), { reverse: true })!;
    close(arrow.segments[0][1], -2, 2);
    const [tip, c1, c2] = arrow.head;
    close(tip, -10, 10);
    close(c1, -4 + Math.SQRT2 * 2, 4 + Math.SQRT2 * 2);
    close(c2, -4 - Math.SQRT2 * 2, 4 - Math.SQRT2 * 2);
  });

  // The slope is 20 / 10 = 2, so a vertical padding of 4 moves the start 4 down and 4 / 2 = 2
  // sideways. The negative end padding pulls the tip back up the line.
  it.each([
    [false, 10, 2, 4, 8, 16],
    [true, -10, -2, 4, -8, 16],
  ])('moves both ends along the line by vertical paddings (reverse %s)', (reverse, bx, sx, sy, ex, ey) => {
    const arrow = dashedArrow(graphPoint(0, 0), graphPoint(bx, 20), { paddingStart: 4, paddingEnd: -4, reverse })!;
    close(arrow.start, sx, sy);
    close(arrow.end, ex, ey);
    close(arrow.head[0], ex, ey);
    expect(arrow.clip).toEqual({ left: Math.min(sx, ex), top: 4, right: Math.max(sx, ex), bottom: 16 });
  });

  // A level line has slope 0 and an upright one an infinite slope; both are turned away before the
  // paddings are divided by it.
  it('draws nothing for a level or upright line instead of dividing by zero', () => {
    expect(dashedArrow(graphPoint(0, 0), graphPoint(10, 0))).toBeUndefined();
    expect(dashedArrow(graphPoint(0, 0), graphPoint(0, 10))).toBeUndefined();
  });
});

describe('expand tip', () => {
  // For text 17 high the bubble's centre is 32 + 8.5 + 11 = 51.5 from the circle's centre, so it
  // spans 40 to 63. The pointer's base at 41 overlaps it by 1, leaving no gap.
  it.each([
    [false, { left: -34, top: -63, right: 34, bottom: -40 }, -35, -41, -60],
    [true, { left: -34, top: 40, right: 34, bottom: 63 }, 35, 41, 43],
  ])('below %s: bubble, pointer and text', (below, bubble, tipY, baseY, textY) => {
    const tip = clickTip(graphPoint(0, 0), { width: 60, height: 17 }, below);
    expect(tip.bubble).toEqual(bubble);
    close(tip.pointer[0], 0, tipY);
    close(tip.pointer[1], -6 / Math.sqrt(3), baseY);
    close(tip.pointer[2], 6 / Math.sqrt(3), baseY);
    close(tip.text, -30, textY);
  });
});

describe('member boxes', () => {
  // Row 1 is centred at 1 · 14 · 3 = 42, and the inner edge is 390 / 3 = 130 out. The box is 40 +
  // 12 = 52 wide.
  it.each([
    ['left', { left: -182, top: 28, right: -130, bottom: 56 }, -176, -130],
    ['right', { left: 130, top: 28, right: 182, bottom: 56 }, 136, 130],
  ] as const)('%s column, row 1: box two text heights tall, a third of the width out', (side, box, textX, fromX) => {
    const shape = memberShape(side, 1, { width: 40, height: 14 }, 390);
    expect(shape.box).toEqual(box);
    close(shape.text, textX, 35);
    close(shape.curve.from, fromX, 42);
    close(shape.curve.control, (side === 'left' ? -390 : 390) / 9, 42);
  });
});

describe('view transform', () => {
  const size = { width: 400, height: 800 };
  // In the second row, (300 - 200) / 2 - 10 = 40 and (500 - 400) / 2 + 5 = 55.
  it.each([
    [{ scale: 1, translation: graphPoint(0, 0) }, [200, 400], [0, 0]],
    [{ scale: 2, translation: graphPoint(10, -5) }, [300, 500], [40, 55]],
    [{ scale: 0.75, translation: graphPoint(487.5, 875) }, [200, 400], [-487.5, -875]],
  ])('a tap at %j under %j lands on the graph point %j and maps back', (view, [qx, qy], [px, py]) => {
    const p = screenToGraph(screenPoint(qx, qy), size, view);
    close(p, px, py);
    const back = graphToScreen(p, size, view);
    expect([back.x, back.y]).toEqual([qx, qy]);
  });

  // NaN needs its own case, as min and max would pass it through.
  it.each([
    [3, 2.5],
    [2.5, 2.5],
    [0.1, 0.25],
    [1.2, 1.2],
    [Number.NaN, 1],
  ])('zoom %f is clamped to %f', (s, clamped) => {
    expect(clampScale(s)).toBe(clamped);
  });
});

describe('visible part of a member curve', () => {
  const curve = memberShape('left', 10, { width: 40, height: 14 }, 390).curve; // starts at (-130, 420)
  // The same quadratic in closed form, with its control a third as far out as its start and level
  // with it.
  const on = (t: number) => ({ x: -130 * (1 - t) * (1 - t / 3), y: 420 * (1 - t * t) });

  // Height falls as t grows, so the bottom limit gives the smaller t. Limits beyond the curve
  // clamp to 0 or 1.
  it.each([
    [0, 500, 0, 1],
    [100, 200, Math.sqrt(1 - 200 / 420), Math.sqrt(1 - 100 / 420)],
    [-50, 210, Math.sqrt(0.5), 1],
  ])('between heights %f and %f it runs from t=%f to t=%f of the whole curve', (top, bottom, t0, t1) => {
    const part = memberCurvePart(curve, top, bottom)!;
    close(part.from, on(t0).x, on(t0).y);
    close(part.to, on(t1).x, on(t1).y);
    // Halfway along the part is the point halfway (in t) along the whole curve.
    const mid = (a: number, b: number, c: number) => 0.25 * a + 0.5 * b + 0.25 * c;
    // Matching ends alone would not reveal a wrong control point; the midpoint does.
    const tm = (t0 + t1) / 2;
    expect(mid(part.from.x, part.control.x, part.to.x)).toBeCloseTo(on(tm).x, 6);
    expect(mid(part.from.y, part.control.y, part.to.y)).toBeCloseTo(on(tm).y, 6);
  });

  // Both limits clamp to the same t, leaving an empty range.
  it('is absent when the curve does not reach the heights', () => {
    expect(memberCurvePart(curve, 500, 900)).toBeUndefined();
    expect(memberCurvePart(curve, -900, -10)).toBeUndefined();
  });
});
