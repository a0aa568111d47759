import type { GraphPoint, GraphRect, GroupKey } from './node_geometry';
import { graphPoint } from './node_geometry';

/** One relation group's state in the graph. */
export class _NodeStatus {
  hasChildren = false;
  expanded = false;
  /** The group being expanded or folded right now. */
  animating = false;
  /** The circle's bounding square in graph coordinates, once painted. */
  hitRect: GraphRect | undefined;
  /** The expand tip's box while the tip shows (a folded group with members): a tap on it expands too. */
  tipRect: GraphRect | undefined;
  expandOffset: GraphPoint = graphPoint(0, 0);
  focusOffset: GraphPoint = graphPoint(0, 0);

  constructor(readonly group: GroupKey) {}
}
