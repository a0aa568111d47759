// Text for the graph's canvas: lines broken to a width, measured once per character and laid
// out once per text, so that a frame costs no measuring at all after the first.

export const GRAPH_FONT_FAMILY = `-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Helvetica Neue', sans-serif`;
const LINE_HEIGHT = 1.4;
/** Longer names are cut; no company name comes near it, and a cut keeps a hostile one cheap. */
const MAX_CHARS = 120;

export interface TextStyle {
  size: number;
  bold?: boolean;
}

export interface TextLayout {
  lines: string[];
  /** Width of each line. */
  widths: number[];
  width: number;
  height: number;
  lineHeight: number;
  font: string;
}

/** Measures the width of a run of text in a CSS font. */
export type Measure = (text: string, font: string) => number;

export function fontOf(style: TextStyle): string {
  return `${style.bold ? 'bold ' : ''}${style.size}px ${GRAPH_FONT_FAMILY}`;
}

// Controls that would reorder text drawn on the canvas: bidi embeddings, overrides, isolates and marks.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;
// eslint-disable-next-line no-control-regex -- control characters are what it removes
const OTHER_CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f]/g;

/** A name as the graph draws it: left to right, no control characters, cut when absurdly long. */
export function drawableName(text: string | undefined | null): string {
  const clean = (text ?? '').replace(BIDI_CONTROLS, '').replace(OTHER_CONTROLS, ' ').replace(/[ \t]+/g, ' ');
  const chars = [...clean];
  return chars.length > MAX_CHARS ? `${chars.slice(0, MAX_CHARS).join('')}…` : clean;
}

/** Lays out and remembers texts; one per canvas, reused by every frame. */
export class TextCache {
  private readonly charWidths = new Map<string, number>();
  private readonly layouts = new Map<string, TextLayout>();

  constructor(private readonly measure: Measure) {}

  /** Lines no wider than maxWidth, broken between characters and at "\n". */
  layout(text: string, style: TextStyle, maxWidth: number): TextLayout {
    const font = fontOf(style);
    const key = `${font}|${maxWidth}|${text}`;
    const hit = this.layouts.get(key);
    if (hit) return hit;
    const lines: string[] = [];
    const widths: number[] = [];
    for (const paragraph of text.split('\n')) {
      let line = '';
      let width = 0;
      for (const ch of paragraph) {
        const w = this.charWidth(ch, font);
        if (line !== '' && width + w > maxWidth) {
          lines.push(line);
          widths.push(width);
          line = '';
          width = 0;
        }
        line += ch;
        width += w;
      }
      lines.push(line);
      widths.push(width);
    }
    const lineHeight = style.size * LINE_HEIGHT;
    const layout: TextLayout = { lines, widths, width: Math.min(maxWidth, Math.max(0, ...widths)), height: lines.length * lineHeight, lineHeight, font };
    this.layouts.set(key, layout);
    return layout;
  }

  private charWidth(ch: string, font: string): number {
    const key = `${font}|${ch}`;
    let w = this.charWidths.get(key);
    if (w === undefined) {
      w = this.measure(ch, font);
      this.charWidths.set(key, w);
    }
    return w;
  }
}
