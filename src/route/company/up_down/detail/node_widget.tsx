import { useEffect, useRef, useState } from 'react';
import type { NodeBean } from '../../../../bean/node_bean';
import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { AnimationController } from '../../../../platform/animation';
import { bindPointers, NodeGestureRecognizer } from './node_gestures';
import { _NodeRenderBox } from './node_render_box';
import { canvasMeasure } from './canvas_measure';

export const EXPAND_DURATION_MS = 1000;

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
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    box.attach();
    let frame: number | undefined;
    let ratio = 1;
    const draw = () => {
      frame = undefined;
      box.paint(ctx, ratio);
    };
    box.onNeedsPaint = () => {
      if (frame === undefined) frame = requestAnimationFrame(draw);
    };
    const resize = () => {
      const { width, height } = canvas.getBoundingClientRect();
      ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      box.performLayout({ width, height });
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
      box.detach();
    };
  }, [box]);

  return <canvas ref={canvasRef} className="node-graph-canvas" aria-label="企业关系图谱" />;
}
