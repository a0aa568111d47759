// Painting the kit's shapes on a 2D context: each call draws one thing with the styles it is given.

import type { Point, Rect } from './geometry';
import type { PaintContext } from './paint_context';
import type { TextLayout } from './text_layout';

export function fillTriangle(ctx: PaintContext, [a, b, c]: readonly [Point, Point, Point]): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.lineTo(c.x, c.y);
  ctx.closePath();
  ctx.fill();
}

/** Strokes the segments as one path. */
export function strokeSegments(ctx: PaintContext, segments: ReadonlyArray<readonly [Point, Point]>): void {
  ctx.beginPath();
  for (const [a, b] of segments) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
  }
  ctx.stroke();
}

/** Starts a path holding one rounded rectangle. */
export function roundRectPath(ctx: PaintContext, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radius);
}

export function fillRoundRect(ctx: PaintContext, r: Rect, radius: number): void {
  roundRectPath(ctx, r, radius);
  ctx.fill();
}

/**
 * Draws laid-out text with its top-left corner at (x, y): each line centred in `boxWidth` (the
 * text's width unless given), or flush left. Lines sit in the middle of their line height.
 */
export function fillTextLayout(ctx: PaintContext, layout: TextLayout, x: number, y: number, colour: string, boxWidth = layout.width, align: 'center' | 'left' = 'center'): void {
  ctx.font = layout.font;
  ctx.fillStyle = colour;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  const lead = (layout.lineHeight - layout.size) / 2;
  for (let i = 0; i < layout.lines.length; i++) {
    const line = layout.lines[i];
    if (line === '') continue;
    ctx.fillText(line, align === 'center' ? x + (boxWidth - layout.widths[i]) / 2 : x, y + i * layout.lineHeight + lead);
  }
}
