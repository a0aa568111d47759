import { useEffect, useRef, useState } from 'react';
import type { NodeBean } from '../../../../bean/node_bean';
import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { AnimationController } from '../../../../platform/animation';
import { bindPointers, NodeGestureRecognizer } from './node_gestures';
import { _NodeRenderBox } from './node_render_box';
import { canvasMeasure } from './canvas_measure';

export const EXPAND_DURATION_MS = 1000;
/** Device pixels per point while the graph moves. */
export const MOVING_PIXEL_RATIO = 1;
const SHARPEN_AFTER_MS = 200;
/** The longest one slice of building member bitmaps may run. */
const LAYER_SLICE_MS = 8;

const whenIdle = (fn: () => void): number =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 500 }) : window.setTimeout(fn, 50);
const cancelIdle = (handle: number): void => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle));

export interface NodeWidgetProps {
  nodeBean: NodeBean | undefined;
  onTap?: (bean: SimpleCompanyBean) => void;
  /** Hands the render box to the page (for the share picture). */
  onBox?: (box: _NodeRenderBox | undefined) => void;
}

/** Owns the expand/fold controller for the graph's lifetime. */
export function NodeWidget({ nodeBean, onTap, onBox }: NodeWidgetProps) {
  const [controller] = useState(() => new AnimationController(EXPAND_DURATION_MS));
  useEffect(() => () => controller.dispose(), [controller]);
  return <NodeContentWidget controller={controller} nodeBean={nodeBean} onTap={onTap} onBox={onBox} />;
}

interface NodeContentWidgetProps extends NodeWidgetProps {
  controller: AnimationController;
}

/**
 * The canvas the render box paints on, sized for the device's pixel ratio. Frames are drawn
 * only when the box asks for one (a change, a tick of the animation, a gesture, a resize).
 */
export function NodeContentWidget({ controller, nodeBean, onTap, onBox }: NodeContentWidgetProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [box] = useState(() => new _NodeRenderBox(controller, canvasMeasure(), nodeBean, onTap));

  useEffect(() => {
    box.onTap = onTap;
  }, [box, onTap]);
  useEffect(() => {
    if (box.nodeBean !== nodeBean) box.nodeBean = nodeBean;
  }, [box, nodeBean]);
  useEffect(() => {
    onBox?.(box);
    return () => onBox?.(undefined);
  }, [box, onBox]);

  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d', { alpha: false });
    if (!canvas || !ctx) return;
    box.attach();
    box.makeSurface = (width, height) => {
      const layer = document.createElement('canvas');
      layer.width = width;
      layer.height = height;
      const layerCtx = layer.getContext('2d');
      return layerCtx ? { ctx: layerCtx, image: layer } : undefined;
    };
    // Member bitmaps are drawn in short slices while the page has nothing else to do.
    let idle: number | undefined;
    const build = () => {
      idle = undefined;
      const start = performance.now();
      if (box.buildLayers(() => performance.now() - start > LAYER_SLICE_MS)) scheduleBuild();
    };
    const scheduleBuild = () => {
      if (idle === undefined) idle = whenIdle(build);
    };
    let frame: number | undefined;
    let ratio = 0;
    let size = { width: 0, height: 0 };
    // While the picture moves it is drawn at a lower resolution, which a cheap phone can fill
    // at the frame rate; the frame after it stops is drawn sharp again.
    let sharpen: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      frame = undefined;
      const full = window.devicePixelRatio || 1;
      const moving = box.isMoving || (ratio !== 0 && ratio !== full && sharpen !== undefined);
      const wanted = moving ? Math.min(full, MOVING_PIXEL_RATIO) : full;
      if (wanted !== ratio) {
        ratio = wanted;
        canvas.width = Math.round(size.width * ratio);
        canvas.height = Math.round(size.height * ratio);
      }
      box.paint(ctx, ratio);
      if (box.needsLayers) scheduleBuild();
      // Sharp again once the picture has been still for a moment (strokes often follow each other).
      clearTimeout(sharpen);
      sharpen = undefined;
      if (ratio !== full) {
        sharpen = setTimeout(() => {
          sharpen = undefined;
          if (!box.isMoving) box.onNeedsPaint();
        }, SHARPEN_AFTER_MS);
      }
    };
    box.onNeedsPaint = () => {
      if (frame === undefined) frame = requestAnimationFrame(draw);
    };
    const resize = () => {
      const { width, height } = canvas.getBoundingClientRect();
      size = { width, height };
      ratio = 0;
      box.performLayout(size);
      box.onNeedsPaint();
    };
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();
    const recognizer = new NodeGestureRecognizer({
      onTap: (q) => box.handleTap(q),
      onScaleStart: (f) => box.handleScaleStart(f),
      onScaleUpdate: (f, factor) => box.handleScaleUpdate(f, factor),
      onScaleEnd: () => box.handleScaleEnd(),
    });
    const unbind = bindPointers(canvas, recognizer);
    return () => {
      unbind();
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(sharpen);
      if (idle !== undefined) cancelIdle(idle);
      box.detach();
    };
  }, [box]);

  return <canvas ref={canvasRef} className="node-graph-canvas" aria-label="企业关系图谱" />;
}
