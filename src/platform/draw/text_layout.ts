// Text broken into lines no wider than a width, between characters (the texts drawn are mostly
// Chinese) and at "\n", optionally cut to a number of lines with "…".

import { lineHeightOf, type TextStyle } from './text_style';

/** Measures the width of a run of text in a CSS font. */
export type Measure = (text: string, font: string) => number;

/** How line widths are found while breaking. */
export interface TextMeasurer {
  /** The width of a run of text. */
  width(text: string, font: string): number;
  /** The width of `line + ch`, `lineWidth` being the width of `line`. */
  widthWith(line: string, lineWidth: number, ch: string, font: string): number;
}

/** Measures every candidate line whole, as the canvas draws it (kerning included). */
export function runMeasurer(measure: Measure): TextMeasurer {
  return {
    width: measure,
    widthWith: (line, _lineWidth, ch, font) => measure(line + ch, font),
  };
}

export interface TextLayout {
  lines: string[];
  /** Width of each line. */
  widths: number[];
  /** The widest line, at most the width laid out to. */
  width: number;
  height: number;
  lineHeight: number;
  /** The font size. */
  size: number;
  font: string;
}

/** Lines no wider than `maxWidth`; at most `maxLines` of them, a cut last line ending in "…". */
export function layoutText(text: string, style: TextStyle, font: string, maxWidth: number, measurer: TextMeasurer, maxLines = Infinity): TextLayout {
  const lines: string[] = [];
  const widths: number[] = [];
  // Breaking stops one line past the limit: that is enough to know the text was cut.
  for (const paragraph of text.split('\n')) {
    let line = '';
    let width = 0;
    for (const ch of paragraph) {
      if (lines.length > maxLines) break;
      let next = measurer.widthWith(line, width, ch, font);
      if (line !== '' && next > maxWidth) {
        lines.push(line);
        widths.push(width);
        line = '';
        next = measurer.widthWith('', 0, ch, font);
      }
      line += ch;
      width = next;
    }
    lines.push(line);
    widths.push(width);
    if (lines.length > maxLines) break;
  }
  if (lines.length > maxLines) {
    lines.length = maxLines;
    widths.length = maxLines;
    const last = ellipsise(lines[maxLines - 1], font, maxWidth, measurer);
    lines[maxLines - 1] = last;
    widths[maxLines - 1] = measurer.width(last, font);
  }
  const lineHeight = lineHeightOf(style);
  return { lines, widths, width: Math.min(maxWidth, Math.max(0, ...widths)), height: lines.length * lineHeight, lineHeight, size: style.size, font };
}

function ellipsise(line: string, font: string, maxWidth: number, measurer: TextMeasurer): string {
  const chars = [...line];
  while (chars.length > 0 && measurer.width(`${chars.join('')}…`, font) > maxWidth) chars.pop();
  return `${chars.join('')}…`;
}
