// Painting the relation graph on a 2D context: plain functions that draw what the geometry
// returns. Everything arrives as arguments; nothing here keeps state between frames.

import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import type { Size } from '../../../../platform/draw/geometry';
import type { PaintContext } from '../../../../platform/draw/paint_context';
import { fillRoundRect, fillTextLayout, fillTriangle, roundRectPath, strokeSegments } from '../../../../platform/draw/shape_paint';
import type { TextCache } from '../../../../platform/draw/text_cache';
import type { TextLayout } from '../../../../platform/draw/text_layout';
import type { TextStyle } from '../../../../platform/draw/text_style';
import {
  centreBox, CIRCLE_RADIUS, circleRect, clickTip, clickTipRect, graphPoint, groupLine, lineLabelBox, memberClickRect, memberRows, memberShape,
  memberCurvePart, rectIntersects, type DashedArrow, type QuadCurve, type GraphPoint, type GraphRect, type GroupKey,
} from './node_geometry';
import type { MemberLayer } from './node_layer';
import { drawableName } from './node_text';

export const GOLD = '#D8A733';
const LINE_GREY = '#9E9E9E';
const TIP_TEXT = '#D4D8DF';
const TIP_SLATE = '#627180';
export const MEMBER_SLATE = '#525A80';
export const LABEL_TEXT = '#FFFFFF';

export interface GroupLook {
  lineLabel: string;
  colour: string;
  label: string;
  /** The expand tip sits below the circle. */
  tipBelow: boolean;
}

export const GROUP_LOOKS: Record<GroupKey, GroupLook> = {
  suppliers: { lineLabel: '中标', colour: '#4D5CA0', label: '供应商', tipBelow: false },
  mabySuppliers: { lineLabel: '投标', colour: '#4987FF', label: '潜在\n供应商', tipBelow: false },
  customers: { lineLabel: '中标', colour: '#249D98', label: '客户', tipBelow: true },
  mabyCustomers: { lineLabel: '投标', colour: '#71458C', label: '潜在\n客户', tipBelow: true },
};

export const TEXT_MAX_WIDTH = 100;

/**
 * Lays the text out (at most 100 wide), lets `onSized` paint behind it, then paints it centred
 * on the point. Returns the text's size.
 */
export function drawText(
  ctx: PaintContext,
  cache: TextCache,
  text: string,
  style: TextStyle,
  colour: string,
  centre: GraphPoint,
  onSized?: (size: Size) => void,
): Size {
  const layout = cache.layout(text, style, TEXT_MAX_WIDTH);
  const size = { width: layout.width, height: layout.height };
  onSized?.(size);
  fillTextLayout(ctx, layout, centre.x - size.width / 2, centre.y - size.height / 2, colour);
  return size;
}

/** The company's name on its gold box; returns the box's height. */
export function drawCenterCompanyName(ctx: PaintContext, cache: TextCache, name: string | undefined): number {
  const size = drawText(ctx, cache, drawableName(name), { size: 14 }, LABEL_TEXT, graphPoint(0, 0), (s) => {
    ctx.fillStyle = GOLD;
    fillRoundRect(ctx, centreBox(s), 2);
  });
  return size.height + 16;
}

/** A small label on a group's line, on a tinted gold pill. */
export function drawTextOnLine(ctx: PaintContext, cache: TextCache, centre: GraphPoint, text: string): void {
  drawText(ctx, cache, text, { size: 10 }, LABEL_TEXT, centre, (s) => {
    roundRectPath(ctx, lineLabelBox(centre, s), 20);
    ctx.fillStyle = 'rgba(216, 167, 51, 0.4)';
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = GOLD;
    ctx.stroke();
  });
}

/** The tip's text for a group of `count` members. */
export const clickTipText = (count: number) => `点击展开+${count}`;

/** The bubble "点击展开+n" above (or below) a folded group's circle; returns where a tap on it lands. */
export function drawClickTip(ctx: PaintContext, cache: TextCache, count: number, anchor: GraphPoint, below: boolean): GraphRect {
  const layout = cache.layout(clickTipText(count), { size: 12 }, TEXT_MAX_WIDTH);
  const tip = clickTip(anchor, layout, below);
  ctx.fillStyle = TIP_SLATE;
  fillRoundRect(ctx, tip.bubble, 2);
  fillTriangle(ctx, tip.pointer);
  fillTextLayout(ctx, layout, tip.text.x, tip.text.y, TIP_TEXT);
  return clickTipRect(tip);
}

/** The dashed grey arrow: dashes clipped to the span of its ends, the head unclipped. */
export function paintLineWithArrow(ctx: PaintContext, arrow: DashedArrow | undefined): void {
  ctx.lineWidth = 2;
  ctx.strokeStyle = LINE_GREY;
  ctx.fillStyle = LINE_GREY;
  if (!arrow) return;
  const { clip, segments, head } = arrow;
  ctx.save();
  ctx.beginPath();
  ctx.rect(clip.left, clip.top, clip.right - clip.left, clip.bottom - clip.top);
  ctx.clip();
  strokeSegments(ctx, segments);
  ctx.restore();
  fillTriangle(ctx, head);
}

export interface MemberArea {
  rect: GraphRect;
  bean: SimpleCompanyBean;
}

export interface MembersInput {
  anchor: GraphPoint;
  members: readonly SimpleCompanyBean[];
  /** Growth of the members: 0 while they start to grow out of the circle, 1 when in place. */
  k: number;
  /** The box's width: member names wrap at it and the columns stand a third of it out. */
  boxWidth: number;
  /** The graph area on screen; members wholly outside it are not drawn. */
  visible: GraphRect;
  /** Told each member's click area, under its id (its position when it has none). */
  onArea?: (key: string, area: MemberArea) => void;
  /** The members as one finished bitmap, copied instead of drawn (no click areas then). */
  layer?: MemberLayer;
}

/**
 * A member's click area is kept under its id; one without an id still gets an area (under its
 * place in the group), so that tapping it can say the company cannot be opened.
 */
function areaKey(bean: SimpleCompanyBean, index: number): string {
  return bean.id ? `id:${bean.id}` : `at:${index}`;
}

interface MemberName {
  layout: TextLayout;
  size: Size;
  boxWidth: number;
  cache: TextCache;
}

// Looked up for every member on every frame, so kept with the member itself.
const memberNames = new WeakMap<SimpleCompanyBean, MemberName>();

/** The name layout of a member, with its size rounded up to whole units. */
function memberName(cache: TextCache, bean: SimpleCompanyBean, boxWidth: number): MemberName {
  const known = memberNames.get(bean);
  if (known && known.boxWidth === boxWidth && known.cache === cache) return known;
  const layout = cache.layout(drawableName(bean.companyName), { size: 10 }, boxWidth);
  const name = { layout, size: { width: Math.ceil(layout.width), height: Math.ceil(layout.height) }, boxWidth, cache };
  memberNames.set(bean, name);
  return name;
}

/** Calls `each` with every member's side, row and shape, in order. */
export function forEachMember(
  cache: TextCache,
  members: readonly SimpleCompanyBean[],
  boxWidth: number,
  each: (bean: SimpleCompanyBean, shape: ReturnType<typeof memberShape>, layout: TextLayout, index: number) => void,
): void {
  const rows = memberRows(members.length);
  const q = rows.left.length;
  for (let i = 0; i < members.length; i++) {
    const bean = members[i];
    const { layout, size } = memberName(cache, bean, boxWidth);
    const shape = i < q ? memberShape('left', rows.left[i], size, boxWidth) : memberShape('right', rows.right[i - q], size, boxWidth);
    each(bean, shape, layout, i);
  }
}

/**
 * A group's members in two columns around its circle, each a slate box with its name, joined to
 * the circle by a curve. Boxes and curves are drawn as one path each; off-screen members only
 * record their click areas.
 */
export function paintSubChildren(ctx: PaintContext, cache: TextCache, input: MembersInput): void {
  const { anchor, members, k, boxWidth, visible, onArea, layer } = input;
  if (layer && k > 0) {
    ctx.save();
    ctx.translate(anchor.x, anchor.y);
    ctx.scale(k, k);
    layer.draw(ctx);
    ctx.restore();
    return;
  }
  if (k <= 0) {
    // Nothing to draw yet, but the areas still follow the circle.
    forEachMember(cache, members, boxWidth, (bean, shape, _layout, i) => onArea?.(areaKey(bean, i), { rect: memberClickRect(shape, anchor), bean }));
    return;
  }
  // The visible area in the members' own coordinates (moved to the circle, scaled by k).
  const local: GraphRect = {
    left: (visible.left - anchor.x) / k,
    top: (visible.top - anchor.y) / k,
    right: (visible.right - anchor.x) / k,
    bottom: (visible.bottom - anchor.y) / k,
  };
  const texts: Array<{ layout: TextLayout; x: number; y: number }> = [];
  const boxes: GraphRect[] = [];
  const curves: QuadCurve[] = [];
  // A line's width beyond the visible area, so that no curve ends at its edge.
  const top = local.top - 2;
  const bottom = local.bottom + 2;
  forEachMember(cache, members, boxWidth, (bean, shape, layout, i) => {
    onArea?.(areaKey(bean, i), { rect: memberClickRect(shape, anchor), bean });
    if (rectIntersects(shape.box, local)) {
      boxes.push(shape.box);
      texts.push({ layout, x: shape.text.x, y: shape.text.y });
    }
    const { from } = shape.curve;
    if (Math.max(0, from.x) < local.left || Math.min(0, from.x) > local.right) return;
    const part = memberCurvePart(shape.curve, top, bottom);
    if (part) curves.push(part);
  });
  ctx.save();
  ctx.translate(anchor.x, anchor.y);
  ctx.scale(k, k);
  ctx.fillStyle = MEMBER_SLATE;
  ctx.strokeStyle = MEMBER_SLATE;
  if (boxes.length > 0) {
    ctx.beginPath();
    for (const b of boxes) ctx.roundRect(b.left, b.top, b.right - b.left, b.bottom - b.top, 2);
    ctx.fill();
  }
  for (const c of curves) {
    ctx.beginPath();
    ctx.moveTo(c.from.x, c.from.y);
    ctx.quadraticCurveTo(c.control.x, c.control.y, c.to.x, c.to.y);
    ctx.stroke();
  }
  for (const t of texts) fillTextLayout(ctx, t.layout, t.x, t.y, LABEL_TEXT);
  ctx.restore();
}

export interface GroupInput {
  group: GroupKey;
  anchor: GraphPoint;
  members: readonly SimpleCompanyBean[] | undefined;
  /** Expanded with members: k is the members' growth. Absent: the group shows its tip. */
  k: number | undefined;
  centreBoxHeight: number;
  boxWidth: number;
  visible: GraphRect;
  onHitRect?: (rect: GraphRect) => void;
  /** Told where the expand tip is, or that none shows. */
  onTipRect?: (rect: GraphRect | undefined) => void;
  onArea?: (key: string, area: MemberArea) => void;
  layer?: MemberLayer;
}

/**
 * One group: its line, members or tip, line label and circle, in that order. A group without
 * members has nothing to expand, so it shows no tip.
 */
export function paintGroup(ctx: PaintContext, cache: TextCache, input: GroupInput): void {
  const { group, anchor, members, k, centreBoxHeight, boxWidth, visible, onHitRect, onTipRect, onArea, layer } = input;
  const look = GROUP_LOOKS[group];
  const line = groupLine(group, anchor, centreBoxHeight);
  const count = members?.length ?? 0;
  if (k !== undefined && members && count > 0) {
    paintLineWithArrow(ctx, line);
    paintSubChildren(ctx, cache, { anchor, members, k, boxWidth, visible, onArea, layer });
    onTipRect?.(undefined);
  } else {
    onTipRect?.(count > 0 ? drawClickTip(ctx, cache, count, anchor, look.tipBelow) : undefined);
    paintLineWithArrow(ctx, line);
  }
  drawTextOnLine(ctx, cache, graphPoint(anchor.x / 2, anchor.y / 2), look.lineLabel);
  drawText(ctx, cache, look.label, { size: 12 }, LABEL_TEXT, anchor, () => {
    ctx.fillStyle = look.colour;
    ctx.beginPath();
    ctx.arc(anchor.x, anchor.y, CIRCLE_RADIUS, 0, Math.PI * 2);
    ctx.fill();
    onHitRect?.(circleRect(anchor));
  });
}
