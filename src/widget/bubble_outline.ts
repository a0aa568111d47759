/** Box of the bubble the painter draws; it uses these numbers, not the view's size. */
export const BUBBLE_WIDTH = 130;
export const BUBBLE_HEIGHT = 40;

export interface BubbleParams {
  arrAngle: number;
  arrHeight: number;
  radius: number;
  length: number;
  innerPadding: number;
}

const tanHalf = (degrees: number) => Math.tan(((degrees / 2) * Math.PI) / 180);

/** Replaces invalid values, in this order, as the view does on every build. */
export function repairBubbleParams(input: BubbleParams): BubbleParams {
  const p = { ...input };
  if (p.arrAngle < 0 || p.arrAngle >= 180) p.arrAngle = 60;
  if (p.arrHeight < 0) p.arrHeight = 0;
  if (p.radius < 0 || p.radius > 20) p.radius = 0;
  if (p.length < 0 || p.length >= BUBBLE_WIDTH - 2 * p.radius) p.length = 65 - p.arrHeight * tanHalf(p.arrAngle) - p.radius;
  if (p.innerPadding < 0 || p.innerPadding >= 20) p.innerPadding = 2;
  return p;
}

export interface Point {
  x: number;
  y: number;
}

export type OutlineStep =
  | { kind: 'move'; to: Point }
  | { kind: 'line'; to: Point }
  /** A quarter circle around `center`, clockwise, ending at `to`. */
  | { kind: 'arc'; center: Point; radius: number; to: Point }
  | { kind: 'close' };

/** The outline of a bubble with its pointer on the top edge; `offset` is the pointer offset p. */
export function bubbleOutline({ radius: r, arrHeight: h, arrAngle }: Pick<BubbleParams, 'radius' | 'arrHeight' | 'arrAngle'>, offset: number): OutlineStep[] {
  const t = tanHalf(arrAngle);
  const w = BUBBLE_WIDTH;
  const H = BUBBLE_HEIGHT;
  const p = offset;
  return [
    { kind: 'move', to: { x: 0, y: r + h } },
    { kind: 'arc', center: { x: r, y: r + h }, radius: r, to: { x: r, y: h } },
    { kind: 'line', to: { x: p + r, y: h } },
    { kind: 'line', to: { x: p + r + h * t, y: 0 } },
    { kind: 'line', to: { x: p + r + 2 * h * t, y: h } },
    { kind: 'line', to: { x: w - r, y: h } },
    { kind: 'arc', center: { x: w - r, y: r + h }, radius: r, to: { x: w, y: r + h } },
    { kind: 'line', to: { x: w, y: H - r } },
    { kind: 'arc', center: { x: w - r, y: H - r }, radius: r, to: { x: w - r, y: H } },
    { kind: 'line', to: { x: r, y: H } },
    { kind: 'arc', center: { x: r, y: H - r }, radius: r, to: { x: 0, y: H - r } },
    { kind: 'line', to: { x: 0, y: r + h } },
    { kind: 'close' },
  ];
}

const n = (v: number) => Number(v.toFixed(3));

/** The outline as SVG path data. */
export function outlineToSvgPath(steps: OutlineStep[]): string {
  return steps
    .map((s) => {
      switch (s.kind) {
        case 'move':
          return `M${n(s.to.x)} ${n(s.to.y)}`;
        case 'line':
          return `L${n(s.to.x)} ${n(s.to.y)}`;
        case 'arc':
          return `A${n(s.radius)} ${n(s.radius)} 0 0 1 ${n(s.to.x)} ${n(s.to.y)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}
