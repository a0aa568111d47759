// Bundled into the benchmark page: lays out and paints the summary graph as the widget does.
import { atlasShapes, atlasSize, type AtlasValues } from '../../src/widget/atlas_geometry';
import { canvasMeasure } from '../../src/platform/draw/canvas_measure';
import { paintAtlas } from '../../src/widget/atlas_widget';

export interface PaintTimes {
  /** Shapes from sizes and values. */
  layout: number;
  /** Layout and painting together, one full redraw. */
  paint: number;
}

/** One full redraw on a canvas `width` wide at `ratio` device pixels per point. */
export function paintOnce(canvas: HTMLCanvasElement, width: number, ratio: number, values: AtlasValues): PaintTimes {
  const size = atlasSize(width, Infinity);
  const started = performance.now();
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  const shapes = atlasShapes(size, values, canvasMeasure(ctx));
  const laidOut = performance.now();
  paintAtlas(ctx, shapes);
  // Reading a pixel waits for the drawing to be done.
  ctx.getImageData(0, 0, 1, 1);
  return { layout: laidOut - started, paint: performance.now() - started };
}
