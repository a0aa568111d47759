// Pointer handling of the graph: a still touch is a tap; a moving finger, or two, a scale
// gesture (factor exactly 1 for one finger, the change of the fingers' distance for two).

import { screenPoint, type ScreenPoint } from './node_geometry';

export interface ScaleListener {
  onTap(position: ScreenPoint): void;
  onScaleStart(focal: ScreenPoint): void;
  onScaleUpdate(focal: ScreenPoint, factor: number): void;
  onScaleEnd(): void;
}

/** How far a finger may move and still tap. */
export const TOUCH_SLOP = 18;

const distance = (a: ScreenPoint, b: ScreenPoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** Turns pointer downs, moves and ups (in the box's coordinates) into taps and scale gestures. */
export class NodeGestureRecognizer {
  private readonly pointers = new Map<number, ScreenPoint>();
  private tap: { id: number; start: ScreenPoint } | undefined;
  private scaling = false;
  private startSpan = 0;

  constructor(private readonly listener: ScaleListener) {}

  down(id: number, at: ScreenPoint): void {
    this.pointers.set(id, at);
    if (this.pointers.size === 1) {
      this.tap = { id, start: at };
      return;
    }
    // A second finger: no tap any more, and the gesture starts again as a pinch.
    this.tap = undefined;
    this.restart();
  }

  move(id: number, at: ScreenPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (this.tap) {
      if (distance(this.tap.start, at) <= TOUCH_SLOP) return;
      this.tap = undefined;
      this.restart();
      return;
    }
    if (!this.scaling) return;
    const [focal, span] = this.focalAndSpan();
    this.listener.onScaleUpdate(focal, this.pointers.size >= 2 && this.startSpan > 0 ? span / this.startSpan : 1);
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.tap?.id === id) {
      const at = this.tap.start;
      this.tap = undefined;
      this.listener.onTap(at);
      return;
    }
    if (this.pointers.size > 0) this.restart();
    else this.end();
  }

  /** A pointer the browser took away: no tap, and any gesture ends. */
  cancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.tap = undefined;
    if (this.pointers.size > 0) this.restart();
    else this.end();
  }

  private restart(): void {
    this.end();
    this.scaling = true;
    const [focal, span] = this.focalAndSpan();
    this.startSpan = span;
    this.listener.onScaleStart(focal);
  }

  private end(): void {
    if (!this.scaling) return;
    this.scaling = false;
    this.listener.onScaleEnd();
  }

  /** The centre of the first two fingers and their distance (0 for one finger). */
  private focalAndSpan(): [ScreenPoint, number] {
    const [a, b] = [...this.pointers.values()];
    if (!b) return [a, 0];
    return [screenPoint((a.x + b.x) / 2, (a.y + b.y) / 2), distance(a, b)];
  }
}

/** Feeds an element's pointer events to a recogniser; returns the unbinding. */
export function bindPointers(element: HTMLElement, recognizer: NodeGestureRecognizer): () => void {
  const local = (e: PointerEvent) => {
    const r = element.getBoundingClientRect();
    return screenPoint(e.clientX - r.left, e.clientY - r.top);
  };
  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    element.setPointerCapture?.(e.pointerId);
    recognizer.down(e.pointerId, local(e));
    e.preventDefault();
  };
  const move = (e: PointerEvent) => recognizer.move(e.pointerId, local(e));
  const up = (e: PointerEvent) => recognizer.up(e.pointerId);
  const cancel = (e: PointerEvent) => recognizer.cancel(e.pointerId);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}
