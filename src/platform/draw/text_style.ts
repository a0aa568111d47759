// How a run of text looks on a canvas: its size, weight and line height, and the CSS font for it.

export interface TextStyle {
  readonly size: number;
  readonly bold?: boolean;
  /** Line height as a multiple of the size. */
  readonly height?: number;
}

export const DEFAULT_LINE_HEIGHT = 1.4;

export function cssFont(style: TextStyle, family: string): string {
  return `${style.bold ? 'bold ' : ''}${style.size}px ${family}`;
}

export const lineHeightOf = (style: TextStyle): number => style.size * (style.height ?? DEFAULT_LINE_HEIGHT);
