// Plain 2D values shared by the canvas drawings: points, sizes and edge-aligned rectangles.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its edges. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Makes a point of the coordinate space a caller works in (plain, or a branded point type). */
export type MakePoint<P extends Point> = (x: number, y: number) => P;

export const plainPoint: MakePoint<Point> = (x, y) => ({ x, y });
