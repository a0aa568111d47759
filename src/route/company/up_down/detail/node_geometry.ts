// The relation graph's geometry: numbers in, shapes out, nothing drawn. Graph coordinates have
// the company at (0, 0); screen coordinates are points from the canvas's top-left corner. The
// two are distinct types so that one is never passed where the other is meant.

import { arrowHead, dashRun } from '../../../../platform/draw/dashes';
import type { Rect, Size } from '../../../../platform/draw/geometry';

declare const graphSpace: unique symbol;
declare const screenSpace: unique symbol;

export type GraphPoint = { readonly x: number; readonly y: number; readonly [graphSpace]: true };
export type ScreenPoint = { readonly x: number; readonly y: number; readonly [screenSpace]: true };

export const graphPoint = (x: number, y: number) => ({ x, y }) as GraphPoint;
export const screenPoint = (x: number, y: number) => ({ x, y }) as ScreenPoint;

/** A rectangle in graph coordinates. */
export type GraphRect = Rect;

export type GroupKey = 'suppliers' | 'mabySuppliers' | 'customers' | 'mabyCustomers';

/** Painting order of the groups. */
export const PAINT_ORDER: readonly GroupKey[] = ['suppliers', 'mabySuppliers', 'customers', 'mabyCustomers'];
/** The order taps test the group circles in. */
export const TAP_ORDER: readonly GroupKey[] = ['mabyCustomers', 'customers', 'suppliers', 'mabySuppliers'];

export const CIRCLE_RADIUS = 32;
/** A group with more members than this is pushed twice as far out when expanded. */
export const WIDE_GROUP = 60;
export const MIN_SCALE = 0.25;
export const MAX_SCALE = 2.5;
export const FOCUS_SCALE = 0.75;

/** Horizontal and vertical side of a group: -1 left or up, 1 right or down. */
const SIDES: Record<GroupKey, { sx: number; sy: number }> = {
  suppliers: { sx: -1, sy: -1 },
  mabySuppliers: { sx: 1, sy: -1 },
  customers: { sx: -1, sy: 1 },
  mabyCustomers: { sx: 1, sy: 1 },
};

export const pointAdd = (a: GraphPoint, b: GraphPoint) => graphPoint(a.x + b.x, a.y + b.y);
export const pointScale = (a: GraphPoint, k: number) => graphPoint(a.x * k, a.y * k);
export const pointLerp = (a: GraphPoint, b: GraphPoint, t: number) => graphPoint(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);

export function rectContains(r: GraphRect, p: GraphPoint): boolean {
  return p.x >= r.left && p.x < r.right && p.y >= r.top && p.y < r.bottom;
}

export function rectIntersects(a: GraphRect, b: GraphRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export function rectTranslate(r: GraphRect, d: GraphPoint): GraphRect {
  return { left: r.left + d.x, top: r.top + d.y, right: r.right + d.x, bottom: r.bottom + d.y };
}

export function rectUnion(a: GraphRect | undefined, b: GraphRect): GraphRect {
  if (!a) return b;
  return { left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) };
}

/** Where a group's circle sits while folded. */
export function groupBase(group: GroupKey, { width: W, height: H }: Size): GraphPoint {
  const { sx, sy } = SIDES[group];
  return graphPoint((sx * W) / 4, (sy * H) / 4);
}

/** How far the circle moves out when expanded, and the pan that brings it to the centre. */
export function groupOffsets(group: GroupKey, { width: W, height: H }: Size, members: number): { expandOffset: GraphPoint; focusOffset: GraphPoint } {
  const { sx, sy } = SIDES[group];
  const m = members > WIDE_GROUP ? 2 : 1;
  return {
    expandOffset: graphPoint(sx * W, sy * H * m),
    focusOffset: graphPoint(-1.25 * sx * W, -1.25 * sy * H * m),
  };
}

/** The circle's centre: the base point moved out by k of the expand offset. */
export function groupAnchor(base: GraphPoint, expandOffset: GraphPoint, k: number | undefined): GraphPoint {
  return k === undefined ? base : pointAdd(base, pointScale(expandOffset, k));
}

export function circleRect(anchor: GraphPoint): GraphRect {
  return { left: anchor.x - CIRCLE_RADIUS, top: anchor.y - CIRCLE_RADIUS, right: anchor.x + CIRCLE_RADIUS, bottom: anchor.y + CIRCLE_RADIUS };
}

// ---- the view transform ------------------------------------------------------------------

/** A graph point g is drawn at centre + scale · (g + translation). */
export interface ViewTransform {
  readonly scale: number;
  readonly translation: GraphPoint;
}

export function graphToScreen(g: GraphPoint, size: Size, view: ViewTransform): ScreenPoint {
  return screenPoint(size.width / 2 + view.scale * (g.x + view.translation.x), size.height / 2 + view.scale * (g.y + view.translation.y));
}

/** The inverse of the painting transform: the graph point under a screen point. */
export function screenToGraph(q: ScreenPoint, size: Size, view: ViewTransform): GraphPoint {
  return graphPoint((q.x - size.width / 2) / view.scale - view.translation.x, (q.y - size.height / 2) / view.scale - view.translation.y);
}

/** The part of the graph that the screen shows. */
export function visibleGraphRect(size: Size, view: ViewTransform): GraphRect {
  const a = screenToGraph(screenPoint(0, 0), size, view);
  const b = screenToGraph(screenPoint(size.width, size.height), size, view);
  return { left: Math.min(a.x, b.x), top: Math.min(a.y, b.y), right: Math.max(a.x, b.x), bottom: Math.max(a.y, b.y) };
}

export function clampScale(s: number): number {
  if (Number.isNaN(s)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

// ---- the dashed arrow ------------------------------------------------------------------------

export interface ArrowOptions {
  paddingStart?: number;
  paddingEnd?: number;
  reverse?: boolean;
}

export interface DashedArrow {
  start: GraphPoint;
  end: GraphPoint;
  /** The dashes are clipped to the rectangle spanned by the start and the end. */
  clip: GraphRect;
  segments: Array<readonly [GraphPoint, GraphPoint]>;
  /** Tip first. */
  head: readonly [GraphPoint, GraphPoint, GraphPoint];
}

/** More dashes than a line across any zoomed-out graph needs; a guard against runaway input. */
const MAX_DASHES = 5000;

/**
 * A dashed line running down the screen from a to b, dashes and gaps each √8 long, moved in
 * at both ends by vertical paddings, with a filled arrowhead (8 wide) whose tip is the end.
 * `reverse` runs leftwards. Absent when the line is level or upright (a zero-sized box).
 */
export function dashedArrow(a: GraphPoint, b: GraphPoint, { paddingStart = 0, paddingEnd = 0, reverse = false }: ArrowOptions = {}): DashedArrow | undefined {
  const d = Math.abs((b.y - a.y) / (b.x - a.x));
  if (!Number.isFinite(d) || d === 0) return undefined;
  const sign = reverse ? -1 : 1;
  const start = graphPoint(a.x + (sign * paddingStart) / d, a.y + paddingStart);
  const end = graphPoint(b.x + (sign * paddingEnd) / d, b.y + paddingEnd);
  const { segments } = dashRun(start, end, d, reverse, MAX_DASHES, graphPoint);
  const head = arrowHead(end, d, reverse, graphPoint);
  const clip = { left: Math.min(start.x, end.x), top: Math.min(start.y, end.y), right: Math.max(start.x, end.x), bottom: Math.max(start.y, end.y) };
  return { start, end, clip, segments, head };
}

/** The line between a group's circle and the centre box, as each group draws it. */
export function groupLine(group: GroupKey, anchor: GraphPoint, centreBoxHeight: number): DashedArrow | undefined {
  const origin = graphPoint(0, 0);
  const Y = centreBoxHeight;
  switch (group) {
    case 'suppliers':
      return dashedArrow(anchor, origin, { paddingEnd: -Y / 2 });
    case 'mabySuppliers':
      return dashedArrow(anchor, origin, { paddingEnd: -Y / 2, reverse: true });
    case 'customers':
      return dashedArrow(origin, anchor, { paddingStart: Y / 2, paddingEnd: -CIRCLE_RADIUS, reverse: true });
    case 'mabyCustomers':
      return dashedArrow(origin, anchor, { paddingStart: Y / 2, paddingEnd: -CIRCLE_RADIUS });
  }
}

// ---- the expand tip --------------------------------------------------------------------------

export interface ClickTip {
  bubble: GraphRect;
  pointer: readonly [GraphPoint, GraphPoint, GraphPoint];
  /** Top-left corner of the text. */
  text: GraphPoint;
}

/** The bubble inviting a tap, above the circle (or below it for the customer groups). */
export function clickTip(anchor: GraphPoint, textSize: Size, below: boolean): ClickTip {
  const { width: w, height: h } = textSize;
  const dir = below ? 1 : -1;
  const cy = anchor.y + dir * (CIRCLE_RADIUS + h / 2 + 11);
  const bubble = { left: anchor.x - (w + 8) / 2, top: cy - (h + 6) / 2, right: anchor.x + (w + 8) / 2, bottom: cy + (h + 6) / 2 };
  const half = 6 / Math.sqrt(3);
  const baseY = anchor.y + dir * 41;
  const pointer = [graphPoint(anchor.x, anchor.y + dir * 35), graphPoint(anchor.x - half, baseY), graphPoint(anchor.x + half, baseY)] as const;
  const text = graphPoint(anchor.x - w / 2, below ? anchor.y + 43 : anchor.y - 43 - h);
  return { bubble, pointer, text };
}

/** What a tap on the tip may land on: its bubble and its pointer. */
export function clickTipRect(tip: ClickTip): GraphRect {
  const [a, b, c] = tip.pointer;
  const pointer = { left: Math.min(a.x, b.x, c.x), top: Math.min(a.y, b.y, c.y), right: Math.max(a.x, b.x, c.x), bottom: Math.max(a.y, b.y, c.y) };
  return rectUnion(tip.bubble, pointer);
}

/** The line label's box: centred on the point, 6 wider than the text and as high. */
export function lineLabelBox(centre: GraphPoint, textSize: Size): GraphRect {
  const w = textSize.width + 6;
  const h = textSize.height;
  return { left: centre.x - w / 2, top: centre.y - h / 2, right: centre.x + w / 2, bottom: centre.y + h / 2 };
}

/** The gold box behind the company name, 16 wider and 8 higher than the text on each side. */
export function centreBox(textSize: Size): GraphRect {
  const { width: w, height: h } = textSize;
  return { left: -w / 2 - 16, top: -h / 2 - 8, right: w / 2 + 16, bottom: h / 2 + 8 };
}

// ---- members ---------------------------------------------------------------------------------

/** Rows of a group's members: q on the left, the rest on the right, centred on the circle. */
export function memberRows(n: number): { left: number[]; right: number[] } {
  const q = Math.ceil(n / 2);
  const r = q % 2 === 0 ? 1 : 0;
  const row = (j: number) => j + r / 2 - Math.floor(q / 2);
  return {
    left: Array.from({ length: q }, (_, j) => row(j)),
    right: Array.from({ length: n - q }, (_, i) => row(i)),
  };
}

export interface MemberShape {
  /** The member's box, relative to the group's circle. */
  box: GraphRect;
  /** Top-left corner of the name, relative to the circle. */
  text: GraphPoint;
  /** Quadratic curve from the box's inner edge to the circle's centre. */
  curve: { from: GraphPoint; control: GraphPoint };
}

/** One member's box, name and curve at row p, for a name of the given (whole-unit) size. */
export function memberShape(side: 'left' | 'right', p: number, textSize: Size, boxWidth: number): MemberShape {
  const th = textSize.height;
  const tw = textSize.width;
  const y = p * th * 3;
  const inner = boxWidth / 3;
  if (side === 'left') {
    return {
      box: { left: -inner - tw - 12, top: y - th, right: -inner, bottom: y + th },
      text: graphPoint(-inner - tw - 6, y - th / 2),
      curve: { from: graphPoint(-inner, y), control: graphPoint(-boxWidth / 9, y) },
    };
  }
  return {
    box: { left: inner, top: y - th, right: inner + tw + 12, bottom: y + th },
    text: graphPoint(inner + 6, y - th / 2),
    curve: { from: graphPoint(inner, y), control: graphPoint(boxWidth / 9, y) },
  };
}

/** A member's box in the graph, as its click area records it: moved to the circle, not scaled. */
export function memberClickRect(shape: MemberShape, anchor: GraphPoint): GraphRect {
  return rectTranslate(shape.box, anchor);
}

/** A member's box as drawn: scaled by k about the circle, then moved to it. */
export function memberDrawnRect(shape: MemberShape, anchor: GraphPoint, k: number): GraphRect {
  const b = shape.box;
  return { left: anchor.x + b.left * k, top: anchor.y + b.top * k, right: anchor.x + b.right * k, bottom: anchor.y + b.bottom * k };
}

/** A quadratic curve from `from` over `control` to `to`. */
export interface QuadCurve {
  from: GraphPoint;
  control: GraphPoint;
  to: GraphPoint;
}

/**
 * The part of a member's curve (ending at the circle's centre, its control level with its
 * start) that lies between two heights, as a curve of its own: far rows draw only what shows.
 * Absent when no part of it lies there.
 */
export function memberCurvePart(curve: MemberShape['curve'], top: number, bottom: number): QuadCurve | undefined {
  const { from, control } = curve;
  const to = graphPoint(0, 0);
  const y0 = from.y;
  if (y0 === 0) return top <= 0 && bottom >= 0 ? { from, control, to } : undefined;
  // Along the curve y(t) = y0 · (1 − t²), running from y0 at t = 0 to 0 at t = 1.
  const tAt = (y: number) => Math.sqrt(Math.min(1, Math.max(0, 1 - y / y0)));
  const [ta, tb] = [tAt(top), tAt(bottom)];
  const t0 = Math.min(ta, tb);
  const t1 = Math.max(ta, tb);
  if (t1 - t0 <= 0) return undefined;
  // The blossom of the curve gives the part between t0 and t1.
  const at = (s: number, t: number) =>
    graphPoint(
      (1 - s) * (1 - t) * from.x + ((1 - s) * t + s * (1 - t)) * control.x + s * t * to.x,
      (1 - s) * (1 - t) * from.y + ((1 - s) * t + s * (1 - t)) * control.y + s * t * to.y,
    );
  return { from: at(t0, t0), control: at(t0, t1), to: at(t1, t1) };
}
