// The relation graph's render box: keeps the graph, the groups' state, zoom and pan, lays the
// graph out for its size, paints it and answers taps and pan/zoom gestures.

import type { NodeBean } from '../../../../bean/node_bean';
import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { logger } from '../../../../common/logger';
import type { AnimationController, AnimationStatus } from '../../../../platform/animation';
import { prefersReducedMotion } from '../../../../platform/reduced_motion';
import type { Size } from '../../../../platform/draw/geometry';
import type { PaintContext } from '../../../../platform/draw/paint_context';
import type { TextCache } from '../../../../platform/draw/text_cache';
import type { Measure } from '../../../../platform/draw/text_layout';
import { expandAnimation, foldAnimation, type ViewAnimation } from './node_animation';
import {
  clampScale, graphPoint, groupAnchor, groupBase, groupOffsets, PAINT_ORDER, pointAdd, screenToGraph, TAP_ORDER, visibleGraphRect,
  type GraphPoint, type GroupKey, type ScreenPoint, type ViewTransform,
} from './node_geometry';
import { hitTest, type HitArea } from './node_hit_test';
import { MemberLayer, type MakeSurface } from './node_layer';
import { drawCenterCompanyName, paintGroup } from './node_painter';
import { _NodeStatus } from './node_status';
import { graphTextCache } from './node_text';

export const GRAPH_BACKGROUND = '#000000';

/** A member's recorded click area, with the group it was drawn in. */
export interface _ClickArea extends HitArea {
  group: GroupKey;
}

/** The key of a member's click area: its group, then its id (or its place when it has none). */
export function clickAreaKey(group: GroupKey, memberKey: string): string {
  return `${group}/${memberKey}`;
}

export function groupMembers(bean: NodeBean | undefined, group: GroupKey): SimpleCompanyBean[] | undefined {
  return bean?.[group];
}

export class _NodeRenderBox {
  onTap: ((bean: SimpleCompanyBean) => void) | undefined;
  /** Called whenever the box wants a new frame; the canvas component schedules one. */
  onNeedsPaint: () => void = () => {};
  scale = 1;
  translation: GraphPoint = graphPoint(0, 0);
  readonly statuses: Record<GroupKey, _NodeStatus> = {
    suppliers: new _NodeStatus('suppliers'),
    mabySuppliers: new _NodeStatus('mabySuppliers'),
    customers: new _NodeStatus('customers'),
    mabyCustomers: new _NodeStatus('mabyCustomers'),
  };
  /** The statuses in the order taps test them. */
  readonly statusList: readonly _NodeStatus[] = TAP_ORDER.map((g) => this.statuses[g]);
  readonly clickAreas = new Map<string, _ClickArea>();
  readonly text: TextCache;
  /** Where member bitmaps come from; without it members are always drawn as shapes. */
  makeSurface: MakeSurface | undefined;
  private readonly layers = new Map<GroupKey, MemberLayer | null>();
  private animation: ViewAnimation | undefined;
  private _nodeBean: NodeBean | undefined;
  private size: Size | undefined;
  private focal: ScreenPoint | undefined;
  private startScale: number | undefined;
  private readonly onTick = () => this.onNeedsPaint();
  /** Whether expanding and folding jump to their end instead of animating (reduced motion). */
  still: () => boolean = prefersReducedMotion;

  constructor(
    private readonly controller: AnimationController,
    measure: Measure,
    nodeBean?: NodeBean,
    onTap?: (bean: SimpleCompanyBean) => void,
  ) {
    this.text = graphTextCache(measure);
    this.onTap = onTap;
    this.nodeBean = nodeBean;
    this.attach();
  }

  get nodeBean(): NodeBean | undefined {
    return this._nodeBean;
  }

  set nodeBean(bean: NodeBean | undefined) {
    this._nodeBean = bean;
    this.layers.clear();
    for (const s of Object.values(this.statuses)) s.hasChildren = (groupMembers(bean, s.group)?.length ?? 0) > 0;
    this.initParams();
    this.onNeedsPaint();
  }

  get laidOutSize(): Size | undefined {
    return this.size;
  }

  /** Takes all the room given, then places the groups for it. */
  performLayout(size: Size): void {
    if (size.width !== this.size?.width) this.layers.clear();
    this.size = size;
    this.initParams();
  }

  /** The view painting uses now: the animation's while it runs, else the resting one. */
  get view(): ViewTransform {
    if (this.controller.isAnimating && this.animation) return this.animation.at(this.controller.value);
    return { scale: this.scale, translation: this.translation };
  }

  /** The members' growth k of a group: absent while it shows its tip. */
  groupK(status: _NodeStatus): number | undefined {
    if (!status.expanded || !status.hasChildren) return undefined;
    return status.animating ? this.controller.value : 1;
  }

  anchorOf(status: _NodeStatus, k = this.groupK(status)): GraphPoint {
    return groupAnchor(groupBase(status.group, this.size ?? { width: 0, height: 0 }), status.expandOffset, k);
  }

  /**
   * Paints the whole frame; `pixelRatio` device pixels make one point. `frame` draws into
   * another viewport with another view (the share picture); the layout stays the box's own.
   */
  paint(ctx: PaintContext, pixelRatio = 1, frame?: { size: Size; view: ViewTransform }): void {
    const size = this.size;
    const viewport = frame?.size ?? size;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.fillStyle = GRAPH_BACKGROUND;
    ctx.fillRect(0, 0, viewport?.width ?? 0, viewport?.height ?? 0);
    const bean = this._nodeBean;
    if (!bean || !size || !viewport) return;
    const view = frame?.view ?? this.view;
    const { scale: s, translation: t } = view;
    ctx.setTransform(pixelRatio * s, 0, 0, pixelRatio * s, pixelRatio * (viewport.width / 2 + s * t.x), pixelRatio * (viewport.height / 2 + s * t.y));
    const visible = visibleGraphRect(viewport, view);
    const centreBoxHeight = drawCenterCompanyName(ctx, this.text, bean.companyName);
    for (const group of PAINT_ORDER) {
      const status = this.statuses[group];
      const k = this.groupK(status);
      paintGroup(ctx, this.text, {
        group,
        anchor: this.anchorOf(status, k),
        members: groupMembers(bean, group),
        k,
        centreBoxHeight,
        boxWidth: size.width,
        visible,
        layer: this.isMoving ? this.finishedLayer(group) : undefined,
        onHitRect: (rect) => (status.hitRect = rect),
        onTipRect: (rect) => (status.tipRect = rect),
        onArea: (key, area) => {
          // Kept per group: a company listed in two groups has an area in each, which answers
          // only while its own group is expanded.
          const scoped = clickAreaKey(group, key);
          const known = this.clickAreas.get(scoped);
          if (known) known.rect = area.rect;
          else this.clickAreas.set(scoped, { ...area, group });
        },
      });
    }
  }

  /** A tap at a point of the box. */
  handleTap(q: ScreenPoint): void {
    if (this.controller.isAnimating || !this.size) return;
    const p = screenToGraph(q, this.size, { scale: this.scale, translation: this.translation });
    // Areas of folded groups stay recorded but no longer answer.
    const live = [...this.clickAreas.values()].filter((a) => this.statuses[a.group].expanded);
    const target = hitTest(p, this.statusList.map((s) => ({ group: s.group, hitRect: s.hitRect, tipRect: s.tipRect })), live);
    if (target?.kind === 'group') {
      const status = this.statuses[target.group];
      if (status.hasChildren) this.toggle(status);
    } else if (target?.kind === 'member') {
      this.onTap?.(target.bean);
      logger.e(`命中 ${target.bean.companyName ?? ''}`);
    }
  }

  /** The picture is moving: an animation runs or a finger is on it. */
  get isMoving(): boolean {
    return this.controller.isAnimating || this.focal !== undefined;
  }

  handleScaleStart(focal: ScreenPoint): void {
    this.focal = focal;
    this.startScale = this.scale;
  }

  /** factor 1 is a one-finger drag (pans by the finger's movement); any other a pinch (zooms about the centre). */
  handleScaleUpdate(focal: ScreenPoint, factor: number): void {
    if (!this.focal || this.startScale === undefined) return;
    if (factor === 1) {
      this.translation = pointAdd(this.translation, graphPoint((focal.x - this.focal.x) / this.scale, (focal.y - this.focal.y) / this.scale));
      this.focal = focal;
    } else {
      this.scale = clampScale(this.startScale * factor);
    }
    this.onNeedsPaint();
  }

  handleScaleEnd(): void {
    this.focal = undefined;
    this.startScale = undefined;
    // Drawn once more at rest (at full sharpness).
    this.onNeedsPaint();
  }

  /** Repaints on every tick of the controller (from creation until detached). */
  attach(): void {
    this.controller.removeListener(this.onTick);
    this.controller.addListener(this.onTick);
  }

  detach(): void {
    this.controller.removeListener(this.onTick);
    this.onNeedsPaint = () => {};
  }

  /** Some group with members still lacks its finished bitmap. */
  get needsLayers(): boolean {
    if (!this.makeSurface || !this._nodeBean || !this.size) return false;
    return PAINT_ORDER.some((g) => this.statuses[g].hasChildren && this.layers.get(g) !== null && !this.layers.get(g)?.complete);
  }

  /** Draws member bitmaps until `enough` says to stop; true while work remains. */
  buildLayers(enough: () => boolean): boolean {
    const make = this.makeSurface;
    const size = this.size;
    if (!make || !size) return false;
    // Expanded groups first: they are the ones that show.
    const order = [...PAINT_ORDER].sort((a, b) => Number(this.statuses[b].expanded) - Number(this.statuses[a].expanded));
    for (const group of order) {
      const members = groupMembers(this._nodeBean, group);
      if (!members?.length || this.layers.get(group) === null) continue;
      let layer = this.layers.get(group);
      if (!layer) {
        layer = MemberLayer.create(members, size.width, this.text, make);
        this.layers.set(group, layer ?? null);
        if (!layer) continue;
      }
      if (layer.complete) continue;
      if (!layer.build(enough)) return true;
      if (enough()) return this.needsLayers;
    }
    return false;
  }

  private finishedLayer(group: GroupKey): MemberLayer | undefined {
    const layer = this.layers.get(group);
    return layer?.complete ? layer : undefined;
  }

  private initParams(): void {
    const size = this.size;
    if (!size) return;
    for (const s of Object.values(this.statuses)) {
      const { expandOffset, focusOffset } = groupOffsets(s.group, size, groupMembers(this._nodeBean, s.group)?.length ?? 0);
      s.expandOffset = expandOffset;
      s.focusOffset = focusOffset;
    }
  }

  private toggle(status: _NodeStatus): void {
    const current = { scale: this.scale, translation: this.translation };
    status.animating = true;
    const folding = status.expanded;
    if (!folding) status.expanded = true;
    this.animation = folding ? foldAnimation(current) : expandAnimation(current, status.focusOffset);
    this.scale = this.animation.target.scale;
    this.translation = this.animation.target.translation;
    const done = (s: AnimationStatus) => {
      if (s !== 'completed' && s !== 'dismissed') return;
      this.controller.removeStatusListener(done);
      if (folding) status.expanded = false;
      status.animating = false;
      this.onNeedsPaint();
    };
    if (this.still()) {
      this.controller.value = folding ? 0 : 1;
      done(folding ? 'dismissed' : 'completed');
      return;
    }
    this.controller.addStatusListener(done);
    if (folding) this.controller.reverse(1);
    else this.controller.forward(0);
    this.onNeedsPaint();
  }
}
