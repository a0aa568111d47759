import { useEffect, useRef, useState } from 'react';
import type { NodeBean } from '../../../../bean/node_bean';
import type { SimpleCompanyBean } from '../../../../bean/simple_company_bean';
import { AnimationController } from '../../../../platform/animation';
import { canvasMeasure } from '../../../../platform/draw/canvas_measure';
import { canvasTarget, NodeCanvasHost } from './node_canvas_host';
import { bindPointers } from './node_gestures';
import { _NodeRenderBox } from './node_render_box';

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
    const ctx = canvas?.getContext('2d', { alpha: false });
    if (!canvas || !ctx) return;
    const host = new NodeCanvasHost(box, canvasTarget(canvas, ctx));
    const resize = () => {
      const { width, height } = canvas.getBoundingClientRect();
      host.resize({ width, height });
    };
    const observer = new ResizeObserver(resize);
    observer.observe(canvas);
    resize();
    const unbind = bindPointers(canvas, host.gestures);
    return () => {
      unbind();
      observer.disconnect();
      host.dispose();
    };
  }, [box]);

  return <canvas ref={canvasRef} className="node-graph-canvas" role="img" aria-label="企业关系图谱" />;
}
