// A 2D context that records what is drawn, for painting tests without a canvas.
import type { PaintContext } from '../node_painter';

/**
 * One recorded call together with the styles in force when it was made, so a test can check both
 * what was drawn and how.
 */
export type Call = { op: string; args: unknown[]; fillStyle: unknown; strokeStyle: unknown; lineWidth: number; font: string };

/** Every character is `size` × 0.5 wide in latin and `size` wide otherwise. */
export const fakeMeasure = (text: string, font: string): number => {
  // The size is the first number followed directly by "px", so "bold 14px serif" gives 14; a font
  // without one counts as 10.
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
  let w = 0;
  // The loop goes by code point, so a surrogate pair counts as one wide character. At 10px "ab张"
  // measures 5 + 5 + 10 = 20.
  for (const ch of text) w += ch.charCodeAt(0) < 0x2e80 ? size / 2 : size;
  return w;
};

export class RecordingContext implements PaintContext {
  readonly calls: Call[] = [];
  fillStyle: string | CanvasGradient | CanvasPattern = '#000000';
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000000';
  lineWidth = 1;
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';

  /**
   * The style fields are read at the moment of the call, so a style set afterwards shows up only
   * in later entries.
   */
  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args, fillStyle: this.fillStyle, strokeStyle: this.strokeStyle, lineWidth: this.lineWidth, font: this.font });
  }

  save() { this.rec('save', []); }
  restore() { this.rec('restore', []); }
  /**
   * Arguments are logged as passed. A translate or scale does not alter the coordinates recorded
   * after it, so expected values are in the painter's own local units.
   */
  translate(...a: number[]) { this.rec('translate', a); }
  scale(...a: number[]) { this.rec('scale', a); }
  setTransform(...a: unknown[]) { this.rec('setTransform', a); }
  beginPath() { this.rec('beginPath', []); }
  moveTo(...a: number[]) { this.rec('moveTo', a); }
  lineTo(...a: number[]) { this.rec('lineTo', a); }
  quadraticCurveTo(...a: number[]) { this.rec('quadraticCurveTo', a); }
  closePath() { this.rec('closePath', []); }
  fill() { this.rec('fill', []); }
  stroke() { this.rec('stroke', []); }
  rect(...a: number[]) { this.rec('rect', a); }
  roundRect(...a: unknown[]) { this.rec('roundRect', a); }
  clip() { this.rec('clip', []); }
  fillRect(...a: number[]) { this.rec('fillRect', a); }
  fillText(...a: unknown[]) { this.rec('fillText', a); }
  arc(...a: unknown[]) { this.rec('arc', a); }
  drawImage(...a: unknown[]) { this.rec('drawImage', a); }

  /**
   * Texts come in drawing order, and one drawn twice is listed twice.
   */
  texts(): string[] {
    return this.calls.filter((c) => c.op === 'fillText').map((c) => c.args[0] as string);
  }

  /** The fillText call that drew `text`. */
  textCall(text: string): Call | undefined {
    // The text must match whole, and the first match wins when it was drawn more than once.
    return this.calls.find((c) => c.op === 'fillText' && c.args[0] === text);
  }
}
