// Drives the graph's canvas: draws a frame only when the render box asks for one, at a lower
// resolution while the picture moves and sharp once it rests, follows the canvas's size, and
// builds the member bitmaps in short slices while the page is idle.

import type { Size } from '../../../../platform/draw/geometry';
import type { PaintContext } from '../../../../platform/draw/paint_context';
import type { MakeSurface } from './node_layer';
import { NodeGestureRecognizer } from './node_gestures';
import type { _NodeRenderBox } from './node_render_box';

/** Device pixels per point while the graph moves. */
export const MOVING_PIXEL_RATIO = 1;
export const SHARPEN_AFTER_MS = 200;
/** The longest one slice of building member bitmaps may run. */
export const LAYER_SLICE_MS = 8;

/** The canvas the host draws on. */
export interface NodeCanvasTarget {
  ctx: PaintContext;
  /** Gives the canvas a bitmap of this many device pixels. */
  setBitmapSize(width: number, height: number): void;
  /** Device pixels per point of the screen the canvas is on now. */
  pixelRatio(): number;
  makeSurface: MakeSurface;
}

/** When things run: frames, idle time, timers and the clock. */
export interface NodeCanvasScheduler {
  now(): number;
  frame(callback: () => void): number;
  cancelFrame(handle: number): void;
  idle(callback: () => void): number;
  cancelIdle(handle: number): void;
  after(ms: number, callback: () => void): number;
  cancelAfter(handle: number): void;
}

export const browserScheduler: NodeCanvasScheduler = {
  now: () => performance.now(),
  frame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (h) => cancelAnimationFrame(h),
  idle: (cb) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(cb, { timeout: 500 }) : window.setTimeout(cb, 50)),
  cancelIdle: (h) => (typeof cancelIdleCallback === 'function' ? cancelIdleCallback(h) : clearTimeout(h)),
  after: (ms, cb) => window.setTimeout(cb, ms),
  cancelAfter: (h) => clearTimeout(h),
};

/** A canvas's 2D context as the host's target; member bitmaps are canvases of their own. */
export function canvasTarget(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D): NodeCanvasTarget {
  return {
    ctx,
    setBitmapSize: (width, height) => {
      canvas.width = width;
      canvas.height = height;
    },
    pixelRatio: () => window.devicePixelRatio || 1,
    makeSurface: (width, height) => {
      const layer = document.createElement('canvas');
      layer.width = width;
      layer.height = height;
      const layerCtx = layer.getContext('2d');
      return layerCtx ? { ctx: layerCtx, image: layer } : undefined;
    },
  };
}

export class NodeCanvasHost {
  /** Turns pointer events on the canvas into taps and pan/zoom gestures for the box. */
  readonly gestures: NodeGestureRecognizer;
  private frameHandle: number | undefined;
  private idleHandle: number | undefined;
  private sharpenHandle: number | undefined;
  /** Device pixels per point of the bitmap now; 0 when it must be sized again. */
  private ratio = 0;
  private size: Size = { width: 0, height: 0 };

  constructor(
    private readonly box: _NodeRenderBox,
    private readonly target: NodeCanvasTarget,
    private readonly scheduler: NodeCanvasScheduler = browserScheduler,
  ) {
    box.attach();
    box.makeSurface = target.makeSurface;
    box.onNeedsPaint = () => {
      if (this.frameHandle === undefined) this.frameHandle = scheduler.frame(this.draw);
    };
    this.gestures = new NodeGestureRecognizer({
      onTap: (q) => box.handleTap(q),
      onScaleStart: (f) => box.handleScaleStart(f),
      onScaleUpdate: (f, factor) => box.handleScaleUpdate(f, factor),
      onScaleEnd: () => box.handleScaleEnd(),
    });
  }

  /** The canvas now has this size in points. */
  resize(size: Size): void {
    this.size = size;
    this.ratio = 0;
    this.box.performLayout(size);
    this.box.onNeedsPaint();
  }

  dispose(): void {
    const { scheduler } = this;
    if (this.frameHandle !== undefined) scheduler.cancelFrame(this.frameHandle);
    if (this.sharpenHandle !== undefined) scheduler.cancelAfter(this.sharpenHandle);
    if (this.idleHandle !== undefined) scheduler.cancelIdle(this.idleHandle);
    this.frameHandle = this.sharpenHandle = this.idleHandle = undefined;
    this.box.detach();
  }

  // While the picture moves it is drawn at a lower resolution, which a cheap phone can fill at
  // the frame rate; the frame after it stops is drawn sharp again.
  private readonly draw = () => {
    const { box, scheduler, size } = this;
    this.frameHandle = undefined;
    const full = this.target.pixelRatio();
    const moving = box.isMoving || (this.ratio !== 0 && this.ratio !== full && this.sharpenHandle !== undefined);
    const wanted = moving ? Math.min(full, MOVING_PIXEL_RATIO) : full;
    if (wanted !== this.ratio) {
      this.ratio = wanted;
      this.target.setBitmapSize(Math.round(size.width * wanted), Math.round(size.height * wanted));
    }
    box.paint(this.target.ctx, this.ratio);
    if (box.needsLayers) this.scheduleBuild();
    // Sharp again once the picture has been still for a moment (strokes often follow each other).
    if (this.sharpenHandle !== undefined) scheduler.cancelAfter(this.sharpenHandle);
    this.sharpenHandle = undefined;
    if (this.ratio !== full) {
      this.sharpenHandle = scheduler.after(SHARPEN_AFTER_MS, () => {
        this.sharpenHandle = undefined;
        if (!box.isMoving) box.onNeedsPaint();
      });
    }
  };

  // Member bitmaps are drawn in short slices while the page has nothing else to do.
  private readonly build = () => {
    const { scheduler } = this;
    this.idleHandle = undefined;
    const start = scheduler.now();
    if (this.box.buildLayers(() => scheduler.now() - start > LAYER_SLICE_MS)) this.scheduleBuild();
  };

  private scheduleBuild(): void {
    if (this.idleHandle === undefined) this.idleHandle = this.scheduler.idle(this.build);
  }
}
