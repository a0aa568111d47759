/*
 * Shows supplier and customer counts as a graph painted on a canvas. A layout effect measures the
 * surrounding div and keeps its width and the screen's pixel ratio in state. A second effect
 * reruns when these, the values, the height or the root classes change: it sizes the bitmap, gets
 * the shapes from the geometry module in points and passes them to the painter.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { canvasMeasure } from '../platform/draw/canvas_measure';
import type { PaintContext } from '../platform/draw/paint_context';
import { fillTextLayout, fillTriangle, strokeSegments } from '../platform/draw/shape_paint';
import { rootToken, useRootClasses } from '../platform/root_look';
import { ATLAS_STANDARD_PALETTE, atlasShapes, atlasSize, atlasToken, type AtlasPalette, type AtlasShape, type AtlasValues } from './atlas_geometry';

/** The graph's colours in the look now in force. */
function atlasPalette(): AtlasPalette {
  // The keys come from the standard palette, so a colour added there is looked up here without
  // another edit.
  const keys = Object.keys(ATLAS_STANDARD_PALETTE) as (keyof AtlasPalette)[];
  return Object.fromEntries(keys.map((k) => [k, rootToken(atlasToken(k), ATLAS_STANDARD_PALETTE[k])])) as unknown as AtlasPalette;
}

/** Paints the shapes on a context already scaled to points. */
export function paintAtlas(ctx: PaintContext, shapes: AtlasShape[]): void {
  // By default a context takes its text direction from the canvas element, so a right-to-left page
  // would otherwise affect how text is placed.
  ctx.direction = 'ltr';
  // Array order is painting order: the coloured bands come first, and the text and arrows land on
  // top of them.
  for (const s of shapes) {
    switch (s.kind) {
      case 'rect':
        ctx.fillStyle = s.color;
        ctx.fillRect(s.x, s.y, s.width, s.height);
        break;
      case 'text':
        fillTextLayout(ctx, s.block, s.x, s.y, s.color, s.boxWidth, s.align);
        break;
      case 'dashes':
        ctx.strokeStyle = s.color;
        ctx.lineWidth = s.lineWidth;
        strokeSegments(ctx, s.segments);
        break;
      case 'triangle':
        ctx.fillStyle = s.color;
        fillTriangle(ctx, s.points);
        break;
    }
  }
}

export interface AtlasWidgetProps extends AtlasValues {
  /** The height; open (200) when absent. */
  height?: number;
  className?: string;
}

/**
 * The relation summary: the company in the middle, suppliers above, customers below, each with
 * its count. Drawn on a canvas sharp at the screen's pixel ratio in the look's colours; redrawn
 * only when a value, the size or the look changes.
 */
export const AtlasWidget = memo(function AtlasWidget({ companyName, suppliersCount, mabySuppliersCount, customersCount, mabyCustomersCount, height, className }: AtlasWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Zero means not measured yet; the drawing effect returns early until the layout effect has set
  // a real width.
  const [width, setWidth] = useState(0);
  const [ratio, setRatio] = useState(() => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1));
  // Infinity stands for an open height, which atlasSize turns into 200.
  const size = atlasSize(width, height ?? Infinity);
  const look = useRootClasses();

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Measured once before the browser paints, then again by the observer on each resize.
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => {
      setWidth(el.clientWidth);
      setRatio(window.devicePixelRatio || 1);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    const size = atlasSize(width, height ?? Infinity);
    if (!el || !ctx || size.width <= 0) return;
    // Assigning a canvas's width or height clears it and resets its transform, so the scaling has
    // to come afterwards. A 390 by 200 box at ratio 3 gets a 1170 by 600 bitmap, while the shapes
    // keep their point coordinates.
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, size.width, size.height);
    const values = { companyName, suppliersCount, mabySuppliersCount, customersCount, mabyCustomersCount };
    // The palette is read at draw time and not passed as a prop, which is why `look` is among the
    // dependencies although the effect never uses it.
    paintAtlas(ctx, atlasShapes(size, values, canvasMeasure(ctx), atlasPalette()));
  }, [companyName, suppliersCount, mabySuppliersCount, customersCount, mabyCustomersCount, width, height, ratio, look]);

  return (
    <div ref={box} className={className} style={{ width: '100%', height: size.height }}>
      <canvas ref={canvas} role="img" aria-label={`${companyName} 供应商${suppliersCount}家 潜在供应商${mabySuppliersCount}家 客户${customersCount}家 潜在客户${mabyCustomersCount}家`} style={{ display: 'block', width: size.width, height: size.height }} />
    </div>
  );
});
