import type { CSSProperties } from 'react';

const MARGIN = 16;
const LIFT = 28;

/** The standard end-float place of a floating button, moved up by 28 points. */
export class FixedEndFloatFabLocation {
  style(): CSSProperties {
    return {
      position: 'fixed',
      right: `calc(${MARGIN}px + env(safe-area-inset-right, 0px))`,
      bottom: `calc(${MARGIN + LIFT}px + env(safe-area-inset-bottom, 0px))`,
      zIndex: 10,
    };
  }

  toString(): string {
    return 'FixedEndFloatFabLocation';
  }
}
