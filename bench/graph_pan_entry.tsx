// Bundled into the benchmark page: the relation graph as its page draws it, with the time its
// painting script takes each time it paints. Frames themselves are read from a browser trace.
import { createRoot } from 'react-dom/client';
import { NodeBean } from '../src/bean/node_bean';
import { graphToScreen, type GroupKey } from '../src/route/company/up_down/detail/node_geometry';
import type { _NodeRenderBox } from '../src/route/company/up_down/detail/node_render_box';
import { NodeWidget } from '../src/route/company/up_down/detail/node_widget';

let box: _NodeRenderBox | undefined;
/** The time the render box's painting itself took, per paint. */
let paintTimes: number[] = [];

export function show(json: unknown): void {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;background:#000';
  document.body.append(host);
  const style = document.createElement('style');
  style.textContent = '.node-graph-canvas{display:block;width:100%;height:100%;touch-action:none}';
  document.head.append(style);
  createRoot(host).render(
    <NodeWidget
      nodeBean={NodeBean.fromJson(json)}
      onBox={(b) => {
        box = b;
        if (!b) return;
        const paint = b.paint.bind(b);
        b.paint = (ctx, ratio, frame) => {
          const s = performance.now();
          paint(ctx, ratio, frame);
          paintTimes.push(performance.now() - s);
        };
      }}
    />,
  );
}

export function ready(): boolean {
  return !!box?.laidOutSize && box.statuses.suppliers.hitRect !== undefined;
}

/** Where a group's circle shows now. */
export function circle(group: GroupKey): { x: number; y: number } {
  const b = box!;
  const p = graphToScreen(b.anchorOf(b.statuses[group]), b.laidOutSize!, b.view);
  return { x: p.x, y: p.y };
}

export function expanded(group: GroupKey): boolean {
  return box!.statuses[group].expanded && !box!.statuses[group].animating;
}

/** The painting times recorded since the last call, in ms. */
export function takePaintTimes(): number[] {
  const out = paintTimes;
  paintTimes = [];
  return out;
}
