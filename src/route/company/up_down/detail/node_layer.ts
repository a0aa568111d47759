// A group's members (boxes, names and curves) drawn once into a bitmap of their own, so that
// frames drawn while the picture moves copy it instead of drawing hundreds of curves and names.
// The bitmap is built a slice at a time when the page is idle; until it is complete, and
// whenever the picture is still, the members are drawn as shapes.

import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import type { PaintContext } from '../../../../platform/draw/paint_context';
import { fillRoundRect, fillTextLayout } from '../../../../platform/draw/shape_paint';
import type { TextCache } from '../../../../platform/draw/text_cache';
import { rectUnion, type GraphRect } from './node_geometry';
import { forEachMember, LABEL_TEXT, MEMBER_SLATE } from './node_painter';

/** Bitmap pixels per graph unit: a little coarse, but it only shows while moving. */
export const LAYER_RATIO = 1;
/** No side of a layer may be longer (larger groups are always drawn as shapes). */
export const LAYER_MAX_SIDE = 16_000;

export interface LayerSurface {
  ctx: PaintContext;
  image: CanvasImageSource;
}

/** Makes a bitmap of the given pixel size, or nothing when none can be had. */
export type MakeSurface = (width: number, height: number) => LayerSurface | undefined;

export class MemberLayer {
  private next = 0;

  private constructor(
    readonly members: readonly SimpleCompanyBean[],
    readonly boxWidth: number,
    /** In the members' own coordinates (the circle at the origin, growth 1). */
    readonly bounds: GraphRect,
    private readonly cache: TextCache,
    private readonly surface: LayerSurface,
  ) {
    const { ctx } = surface;
    ctx.setTransform(LAYER_RATIO, 0, 0, LAYER_RATIO, -bounds.left * LAYER_RATIO, -bounds.top * LAYER_RATIO);
    ctx.lineWidth = 2;
  }

  static create(members: readonly SimpleCompanyBean[], boxWidth: number, cache: TextCache, make: MakeSurface): MemberLayer | undefined {
    if (members.length === 0) return undefined;
    let bounds: GraphRect | undefined;
    forEachMember(cache, members, boxWidth, (_bean, shape) => (bounds = rectUnion(bounds, shape.box)));
    // The curves run to the circle's centre; a line's width all round.
    bounds = rectUnion(bounds, { left: 0, top: 0, right: 0, bottom: 0 });
    const b = { left: bounds.left - 2, top: bounds.top - 2, right: bounds.right + 2, bottom: bounds.bottom + 2 };
    const width = Math.ceil((b.right - b.left) * LAYER_RATIO);
    const height = Math.ceil((b.bottom - b.top) * LAYER_RATIO);
    if (width > LAYER_MAX_SIDE || height > LAYER_MAX_SIDE) return undefined;
    const surface = make(width, height);
    return surface ? new MemberLayer(members, boxWidth, b, cache, surface) : undefined;
  }

  get complete(): boolean {
    return this.next >= this.members.length;
  }

  /** Draws further members until `enough` says to stop; true when all are drawn. */
  build(enough: () => boolean): boolean {
    const { ctx } = this.surface;
    let i = 0;
    let stop = false;
    // At least one member per slice, so that building always gets on.
    forEachMember(this.cache, this.members, this.boxWidth, (_bean, shape, layout) => {
      if (i++ < this.next || stop) return;
      ctx.fillStyle = MEMBER_SLATE;
      ctx.strokeStyle = MEMBER_SLATE;
      fillRoundRect(ctx, shape.box, 2);
      ctx.beginPath();
      ctx.moveTo(shape.curve.from.x, shape.curve.from.y);
      ctx.quadraticCurveTo(shape.curve.control.x, shape.curve.control.y, 0, 0);
      ctx.stroke();
      fillTextLayout(ctx, layout, shape.text.x, shape.text.y, LABEL_TEXT);
      this.next += 1;
      stop = enough();
    });
    return this.complete;
  }

  /** Copies the members onto a context already moved to the circle and scaled by the growth. */
  draw(ctx: PaintContext): void {
    const b = this.bounds;
    ctx.drawImage(this.surface.image, b.left, b.top, b.right - b.left, b.bottom - b.top);
  }
}
