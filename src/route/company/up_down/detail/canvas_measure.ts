import type { Measure } from './node_text';

/** Measures text with a small canvas of its own, so measuring never disturbs a frame's state. */
export function canvasMeasure(): Measure {
  const ctx = document.createElement('canvas').getContext('2d');
  return (text, font) => {
    if (!ctx) return 0;
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}
