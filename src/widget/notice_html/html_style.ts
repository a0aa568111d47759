import type { CSSProperties } from 'react';
import type { HtmlElement } from './html_tree';

// Inline styles of the sanitised tree as React style objects, and the font size an element
// sets for what is inside it (the table rules measure columns in it).

/** A checked inline style ("text-align: center; color: #333") as a React style object. */
export function styleObject(style: string): CSSProperties {
  const css: Record<string, string> = {};
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
    if (property) css[property] = declaration.slice(colon + 1).trim();
  }
  return css as CSSProperties;
}

// Sizes of <font size="1…7">, as browsers map them.
const FONT_ELEMENT_SIZES = [10, 13, 16, 18, 24, 32, 48];
// Our stylesheet's and the browser's own sizes of some elements, relative to their parent.
const ELEMENT_SCALE: Record<string, number> = { h1: 1.1, h2: 1.1, h3: 1.1, h4: 1.1, h5: 0.83, h6: 0.67, small: 1 / 1.2, big: 1.2 };
/** The page's root size, which rem counts in. */
const ROOT_SIZE = 16;

/** A CSS font size ("12px", "10.5pt", "1.2em", "90%") in points, or undefined when unreadable. */
export function cssFontSize(value: string, inherited: number): number | undefined {
  const m = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/.exec(value.trim().toLowerCase());
  if (!m) return undefined;
  const n = Number(m[1]);
  switch (m[2]) {
    case 'px':
      return n;
    case 'pt':
      return (n * 4) / 3;
    case 'em':
      return n * inherited;
    case 'rem':
      return n * ROOT_SIZE;
    default:
      return (n * inherited) / 100;
  }
}

/** The font size in effect inside `element`, given the one around it. */
export function fontSizeOf(element: HtmlElement, inherited: number): number {
  const style = element.attrs?.style;
  if (style) {
    const declared = /(?:^|;)\s*font-size\s*:\s*([^;]+)/i.exec(style);
    const size = declared ? cssFontSize(declared[1], inherited) : undefined;
    if (size !== undefined) return size;
  }
  const fontSize = element.tag === 'font' ? element.attrs?.size : undefined;
  if (fontSize !== undefined) {
    const n = Number.parseInt(fontSize, 10);
    const index = (/^[+-]/.test(fontSize) ? 3 + n : n) - 1;
    return FONT_ELEMENT_SIZES[Math.min(6, Math.max(0, index))];
  }
  const scale = ELEMENT_SCALE[element.tag];
  return scale === undefined ? inherited : inherited * scale;
}
