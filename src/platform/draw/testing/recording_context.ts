// A 2D context that records what is drawn, for painting tests without a canvas.
import type { PaintContext } from '../paint_context';

export type Call = { op: string; args: unknown[]; fillStyle: unknown; strokeStyle: unknown; lineWidth: number; font: string };

/** Every character is `size` × 0.5 wide in latin and `size` wide otherwise. */
export const fakeMeasure = (text: string, font: string): number => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) < 0x2e80 ? size / 2 : size;
  return w;
};

/** The context's drawing calls, each recorded with its arguments and the styles in force. */
const OPS = [
  'save', 'restore', 'translate', 'scale', 'setTransform', 'beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'closePath',
  'fill', 'stroke', 'rect', 'roundRect', 'clip', 'fillRect', 'clearRect', 'fillText', 'arc', 'drawImage',
] as const;

type Recorded = { [K in (typeof OPS)[number]]: (...args: unknown[]) => void };

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the calls are added to the class below
export interface RecordingContext extends Recorded {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class RecordingContext implements PaintContext {
  readonly calls: Call[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  direction: CanvasDirection = 'inherit';

  texts(): string[] {
    return this.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0] as string);
  }

  /** The fillText call that drew `text`. */
  textCall(text: string): Call | undefined {
    return this.calls.find((c) => c.op === 'fillText' && c.args[0] === text);
  }
}

for (const op of OPS) {
  RecordingContext.prototype[op] = function (this: RecordingContext, ...args: unknown[]) {
    this.calls.push({ op, args, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, lineWidth: this.lineWidth, font: this.font });
  };
}
