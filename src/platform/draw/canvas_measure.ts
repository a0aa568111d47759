import type { Measure } from './text_layout';

/**
 * Measures text on a 2D context: the one given, or a small canvas of its own, so that measuring
 * never disturbs a frame's state.
 */
export function canvasMeasure(ctx: CanvasRenderingContext2D | null = document.createElement('canvas').getContext('2d')): Measure {
  return (text, font) => {
    if (!ctx) return 0;
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}
