// Which part of the graph a tap lands on: the group circles (and their expand tips) first, in
// the tap order, then the members' boxes in the order they were first drawn.

import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { rectContains, type GraphPoint, type GraphRect, type GroupKey } from './node_geometry';

export type TapTarget = { kind: 'group'; group: GroupKey } | { kind: 'member'; bean: SimpleCompanyBean } | undefined;

export interface HitGroup {
  group: GroupKey;
  hitRect: GraphRect | undefined;
  /** The expand tip, while it shows: it stands for its group. */
  tipRect?: GraphRect | undefined;
}

export interface HitArea {
  rect: GraphRect;
  bean: SimpleCompanyBean;
}

/** A circle takes the tap even when its group has no members, so nothing beneath it opens. */
export function hitTest(p: GraphPoint, groups: Iterable<HitGroup>, areas: Iterable<HitArea>): TapTarget {
  for (const g of groups) {
    if ((g.hitRect && rectContains(g.hitRect, p)) || (g.tipRect && rectContains(g.tipRect, p))) return { kind: 'group', group: g.group };
  }
  for (const a of areas) {
    if (rectContains(a.rect, p)) return { kind: 'member', bean: a.bean };
  }
  return undefined;
}
