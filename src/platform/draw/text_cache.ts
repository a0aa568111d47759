// Text laid out once per text and measured once per character, so that a canvas redrawn every
// frame costs no measuring at all after the first: a line is as wide as its characters.

import { layoutText, type Measure, type TextLayout, type TextMeasurer } from './text_layout';
import { cssFont, type TextStyle } from './text_style';

/** Lays out and remembers texts in one font family; one per canvas, reused by every frame. */
export class TextCache implements TextMeasurer {
  private readonly charWidths = new Map<string, number>();
  private readonly layouts = new Map<string, TextLayout>();

  constructor(
    private readonly measure: Measure,
    private readonly family: string,
  ) {}

  layout(text: string, style: TextStyle, maxWidth: number): TextLayout {
    const font = cssFont(style, this.family);
    const key = `${font}|${maxWidth}|${text}`;
    let layout = this.layouts.get(key);
    if (!layout) {
      layout = layoutText(text, style, font, maxWidth, this);
      this.layouts.set(key, layout);
    }
    return layout;
  }

  width(text: string, font: string): number {
    let w = 0;
    for (const ch of text) w += this.charWidth(ch, font);
    return w;
  }

  widthWith(_line: string, lineWidth: number, ch: string, font: string): number {
    return lineWidth + this.charWidth(ch, font);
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
