// The expand and fold animations of the view: where zoom and pan run from and to, as functions
// of the controller's value (0 to 1).

import { Curves } from '../../../../platform/animation';
import { FOCUS_SCALE, graphPoint, pointLerp, type GraphPoint, type ViewTransform } from './node_geometry';

export interface ViewAnimation {
  /** The view at controller value v. */
  at(v: number): ViewTransform;
  /** The view once the animation has run; it becomes the resting view at once. */
  target: ViewTransform;
}

const ZERO = graphPoint(0, 0);

/** Expanding pans from the current view to the group's focus (ease-in-out cubic) and zooms to 0.75 (linear); run forwards. */
export function expandAnimation(current: ViewTransform, focusOffset: GraphPoint): ViewAnimation {
  return {
    at: (v) => ({
      translation: pointLerp(current.translation, focusOffset, Curves.easeInOutCubic(v)),
      scale: current.scale + (FOCUS_SCALE - current.scale) * v,
    }),
    target: { scale: FOCUS_SCALE, translation: focusOffset },
  };
}

/** Folding runs backwards from 1, from the current view to zoom 1 and no pan. */
export function foldAnimation(current: ViewTransform): ViewAnimation {
  return {
    at: (v) => ({
      translation: pointLerp(ZERO, current.translation, Curves.easeInOutCubic(v)),
      scale: 1 + (current.scale - 1) * v,
    }),
    target: { scale: 1, translation: ZERO },
  };
}
