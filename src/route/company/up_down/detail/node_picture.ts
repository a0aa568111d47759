// The share picture: the whole graph as it is expanded now, fitted into one PNG at 2x, drawn
// by a render box of its own so that the one on screen keeps its view, areas and state.

import type { NodeBean } from '../../../../bean/node_bean';
import { AnimationController } from '../../../../platform/animation';
import type { Size } from '../../../../platform/draw/geometry';
import type { PaintContext } from '../../../../platform/draw/paint_context';
import type { TextCache } from '../../../../platform/draw/text_cache';
import type { Measure } from '../../../../platform/draw/text_layout';
import {
  centreBox, circleRect, clickTip, graphPoint, groupAnchor, groupBase, groupOffsets, memberClickRect, PAINT_ORDER, rectUnion,
  type GraphRect, type GroupKey, type ViewTransform,
} from './node_geometry';
import { clickTipText, forEachMember, GROUP_LOOKS, TEXT_MAX_WIDTH } from './node_painter';
import { _NodeRenderBox, groupMembers } from './node_render_box';
import { drawableName } from './node_text';

export const PICTURE_RATIO = 2;
/** The longest side of the picture in pixels; larger graphs are drawn smaller. */
export const PICTURE_MAX_PIXELS = 4096;
const MARGIN = 24;

/** What the picture shows: the graph, laid out for the size of the box on screen, with the groups expanded there. */
export interface PictureScene {
  nodeBean: NodeBean;
  size: Size;
  expanded: Readonly<Record<GroupKey, boolean>>;
}

/** The scene of a render box as it is expanded now. */
export function sceneOf(box: _NodeRenderBox): PictureScene | undefined {
  const nodeBean = box.nodeBean;
  const size = box.laidOutSize;
  if (!nodeBean || !size) return undefined;
  const expanded = Object.fromEntries(PAINT_ORDER.map((g) => [g, box.statuses[g].expanded])) as Record<GroupKey, boolean>;
  return { nodeBean, size, expanded };
}

/** Everything the graph draws at rest, in graph coordinates: the centre, circles, tips and expanded members. */
export function pictureBounds({ nodeBean, size, expanded }: PictureScene, text: TextCache): GraphRect {
  const name = text.layout(drawableName(nodeBean.companyName), { size: 14 }, TEXT_MAX_WIDTH);
  let bounds: GraphRect = centreBox(name);
  for (const group of PAINT_ORDER) {
    const members = groupMembers(nodeBean, group) ?? [];
    const open = expanded[group] && members.length > 0;
    const { expandOffset } = groupOffsets(group, size, members.length);
    const anchor = groupAnchor(groupBase(group, size), expandOffset, open ? 1 : undefined);
    bounds = rectUnion(bounds, circleRect(anchor));
    if (open) {
      forEachMember(text, members, size.width, (_bean, shape) => (bounds = rectUnion(bounds, memberClickRect(shape, anchor))));
    } else if (members.length > 0) {
      const tipText = text.layout(clickTipText(members.length), { size: 12 }, TEXT_MAX_WIDTH);
      bounds = rectUnion(bounds, clickTip(anchor, tipText, GROUP_LOOKS[group].tipBelow).bubble);
    }
  }
  return bounds;
}

export interface PicturePlan {
  /** The picture's size in points; pixels are PICTURE_RATIO times as many. */
  size: Size;
  view: ViewTransform;
}

/** Fits the bounds, with a margin, into a picture no side of which exceeds the pixel limit. */
export function picturePlan(bounds: GraphRect): PicturePlan {
  const bw = bounds.right - bounds.left + 2 * MARGIN;
  const bh = bounds.bottom - bounds.top + 2 * MARGIN;
  const scale = Math.min(1, PICTURE_MAX_PIXELS / PICTURE_RATIO / Math.max(bw, bh));
  return {
    size: { width: Math.ceil(bw * scale), height: Math.ceil(bh * scale) },
    view: { scale, translation: graphPoint(-(bounds.left + bounds.right) / 2, -(bounds.top + bounds.bottom) / 2) },
  };
}

/** The picture's size and view for a scene. */
export function pictureLayout(scene: PictureScene, text: TextCache): PicturePlan {
  return picturePlan(pictureBounds(scene, text));
}

/** A copy of the on-screen box at rest: same graph, size and expanded groups, no animation. */
export function pictureBox(from: _NodeRenderBox, measure: Measure): _NodeRenderBox | undefined {
  const size = from.laidOutSize;
  if (!from.nodeBean || !size) return undefined;
  const box = new _NodeRenderBox(new AnimationController(1), measure, from.nodeBean);
  box.detach();
  box.performLayout(size);
  for (const group of PAINT_ORDER) {
    const source = from.statuses[group];
    // A group folding right now counts as still expanded; one expanding, as expanded.
    box.statuses[group].expanded = source.expanded;
  }
  return box;
}

export interface Picture {
  box: _NodeRenderBox;
  plan: PicturePlan;
}

/** The picture of `from`: a box at rest and the plan that fits it. */
export function pictureOf(from: _NodeRenderBox, measure: Measure): Picture | undefined {
  const box = pictureBox(from, measure);
  const scene = box && sceneOf(box);
  if (!box || !scene) return undefined;
  return { box, plan: pictureLayout(scene, box.text) };
}

/** Paints a picture onto a context of plan.size × PICTURE_RATIO pixels. */
export function paintPicture(ctx: PaintContext, { box, plan }: Picture): void {
  box.paint(ctx, PICTURE_RATIO, plan);
}
