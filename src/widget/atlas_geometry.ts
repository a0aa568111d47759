// The summary graph's geometry: sizes and values in, shapes out. Nothing here draws; the
// widget paints the shapes on its canvas. Coordinates are in points from the box's top-left.

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface TextStyle {
  size: number;
  bold?: boolean;
  color: string;
  /** Line height as a multiple of the size. */
  height?: number;
}

/** Width of one line of text in a style, as the canvas measures it. */
export type MeasureWidth = (text: string, style: TextStyle) => number;

export interface TextBlock {
  lines: string[];
  style: TextStyle;
  lineHeight: number;
  width: number;
  height: number;
}

export type AtlasShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'text'; x: number; y: number; block: TextBlock; align: 'left' | 'center'; boxWidth: number }
  | { kind: 'dashes'; segments: Array<[Point, Point]>; color: string; lineWidth: number }
  | { kind: 'triangle'; points: [Point, Point, Point]; color: string };

export interface AtlasValues {
  companyName: string;
  suppliersCount: number;
  mabySuppliersCount: number;
  customersCount: number;
  mabyCustomersCount: number;
}

/** Height of the graph where its parent leaves the height open. */
export const ATLAS_DEFAULT_HEIGHT = 200;
const BAND = 64;
const STRIP = 22;
const DEFAULT_LINE_HEIGHT = 1.4;
const YELLOW = '#FACB0C';
const BLUE = '#3475FF';
const LABEL: TextStyle = { size: 12, color: '#6F6F6F' };
const COUNT: TextStyle = { size: 18, bold: true, color: '#333333' };
const NAME: TextStyle = { size: 12, bold: true, color: '#262626' };

/** The box's size: all the width, all the height, or 200 high when the height is open. */
export function atlasSize(maxWidth: number, maxHeight: number): Size {
  return { width: maxWidth, height: Number.isFinite(maxHeight) ? maxHeight : ATLAS_DEFAULT_HEIGHT };
}

// Controls that would reorder or hide text on the canvas: bidi embeddings, overrides, isolates and marks.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;

/** Text as the graph draws it: left to right, without bidi controls or line-breaking whitespace runs. */
export function drawableText(text: string | undefined | null): string {
  return (text ?? '').replace(BIDI_CONTROLS, '').replace(/\s+/g, ' ');
}

/**
 * Lays out text in lines no wider than `maxWidth`, breaking between characters (the names are
 * Chinese) and at "\n". At most `maxLines` lines; a cut last line ends with "…".
 */
export function layoutText(text: string, style: TextStyle, maxWidth: number, measure: MeasureWidth, maxLines = Infinity): TextBlock {
  const lineHeight = style.size * (style.height ?? DEFAULT_LINE_HEIGHT);
  const all: string[] = [];
  // Breaking stops one line past the limit: that is enough to know the text was cut.
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const ch of paragraph) {
      if (all.length > maxLines) break;
      if (line !== '' && measure(line + ch, style) > maxWidth) {
        all.push(line);
        line = '';
      }
      line += ch;
    }
    all.push(line);
    if (all.length > maxLines) break;
  }
  const lines = all.slice(0, maxLines);
  if (all.length > maxLines) lines[lines.length - 1] = ellipsise(lines[lines.length - 1], style, maxWidth, measure);
  const width = Math.min(maxWidth, Math.max(0, ...lines.map((l) => measure(l, style))));
  return { lines, style, lineHeight, width, height: lines.length * lineHeight };
}

function ellipsise(line: string, style: TextStyle, maxWidth: number, measure: MeasureWidth): string {
  const chars = [...line];
  while (chars.length > 0 && measure(`${chars.join('')}…`, style) > maxWidth) chars.pop();
  return `${chars.join('')}…`;
}

export interface DashedArrow {
  segments: Array<[Point, Point]>;
  head: [Point, Point, Point] | undefined;
}

/** Dashes no longer than this many points are drawn; a longer run is cut (it never happens on a phone). */
const MAX_DASHES = 2000;

/**
 * A dashed line going down the screen from `start` towards `end`, dashes and gaps each √8 long,
 * ended by a filled arrowhead 8 wide at the point where the dashes stop. `reverse` runs leftwards.
 */
export function dashedArrow(start: Point, end: Point, reverse = false): DashedArrow {
  const e = Math.abs((end.y - start.y) / (end.x - start.x));
  if (!Number.isFinite(e)) return { segments: [], head: undefined };
  const f = Math.sqrt(8 / (e * e + 1)) * (reverse ? -1 : 1);
  const g = Math.abs(e * f);
  const segments: Array<[Point, Point]> = [];
  let { x, y } = start;
  while ((reverse ? x > end.x : x < end.x) && y < end.y && segments.length < MAX_DASHES) {
    segments.push([{ x, y }, { x: x + f, y: y + g }]);
    x += 2 * f;
    y += 2 * g;
  }
  const bx = x - 3 * f;
  const by = y - 3 * g;
  const l = Math.sqrt(16 / (e * e + 1));
  const head: [Point, Point, Point] = reverse
    ? [{ x, y }, { x: bx + e * l, y: by + l }, { x: bx - e * l, y: by - l }]
    : [{ x, y }, { x: bx + e * l, y: by - l }, { x: bx - e * l, y: by + l }];
  return { segments, head };
}

function arrowShapes(arrow: DashedArrow, color: string): AtlasShape[] {
  // No dashes (the name reaches past the counts): no stray arrowhead either.
  if (arrow.segments.length === 0) return [];
  const out: AtlasShape[] = [{ kind: 'dashes', segments: arrow.segments, color, lineWidth: 2 }];
  if (arrow.head) out.push({ kind: 'triangle', points: arrow.head, color });
  return out;
}

const count = (n: number) => (Number.isFinite(n) ? String(Math.trunc(n)) : '0');

/** Everything the summary graph paints, in painting order. */
export function atlasShapes({ width: W, height: H }: Size, values: AtlasValues, measure: MeasureWidth): AtlasShape[] {
  const half = (W - STRIP) / 2;
  const text = (s: string, style: TextStyle, maxWidth: number, maxLines?: number) => layoutText(s, style, maxWidth, measure, maxLines);
  const at = (block: TextBlock, x: number, y: number): AtlasShape => ({ kind: 'text', x, y, block, align: 'left', boxWidth: block.width });
  const shapes: AtlasShape[] = [
    { kind: 'rect', x: 0, y: 0, width: STRIP, height: BAND, color: YELLOW },
    { kind: 'rect', x: STRIP, y: 0, width: W - STRIP, height: BAND, color: '#FFF7E3' },
    { kind: 'rect', x: 0, y: H - BAND, width: STRIP, height: BAND, color: BLUE },
    { kind: 'rect', x: STRIP, y: H - BAND, width: W - STRIP, height: BAND, color: '#E4E9F4' },
  ];

  // The strip labels, centred in the 22-point strips.
  const up = text('上\n游', { size: 12, color: '#000000', height: 2 }, STRIP);
  const down = text('下\n游', { size: 12, color: '#FFFFFF', height: 2 }, STRIP);
  shapes.push({ kind: 'text', x: 0, y: (BAND - up.height) / 2, block: up, align: 'center', boxWidth: STRIP });
  shapes.push({ kind: 'text', x: 0, y: H - BAND + (BAND - down.height) / 2, block: down, align: 'center', boxWidth: STRIP });

  // The name, centred; a name too long for the space between the bands is cut with "…".
  const nameLines = Math.max(1, Math.floor((H - 2 * BAND) / (NAME.size * DEFAULT_LINE_HEIGHT)));
  const name = text(drawableText(values.companyName), NAME, W, nameLines);
  const nh = name.height;
  shapes.push({ kind: 'text', x: (W - name.width) / 2, y: (H - nh) / 2, block: name, align: 'center', boxWidth: name.width });

  const supplier = text('供应商', LABEL, half);
  const maybeSupplier = text('潜在供应商', LABEL, half);
  const unit = text('家', LABEL, half);
  const v = supplier.height;
  const o = STRIP + (half - measure('供应商', LABEL)) / 3;
  const L = STRIP + half + (half - measure('潜在供应商', LABEL)) / 2;
  const uw = unit.width;
  const uh = unit.height;

  /** One corner: the label, the count under it and "家" after the count; returns the count's size. */
  const corner = (label: TextBlock, n: number, x: number, top: number) => {
    const c = text(count(n), COUNT, half);
    shapes.push(at(label, x, top), at(c, x, top + v + 2), at(unit, x + c.width + 2, top - 0.5 + c.height));
    return c;
  };

  const ul = corner(supplier, values.suppliersCount, o, 8);
  shapes.push(...arrowShapes(dashedArrow({ x: o + ul.width + 2 + uw + 8, y: 7.5 + ul.height + uh / 1.5 }, { x: W / 2 - 10, y: H / 2 - nh }), YELLOW));
  const ur = corner(maybeSupplier, values.mabySuppliersCount, L, 8);
  shapes.push(...arrowShapes(dashedArrow({ x: L - 6, y: 7.5 + ur.height + uh / 1.5 }, { x: W / 2 + 10, y: H / 2 - nh }, true), YELLOW));
  const ll = corner(text('客户', LABEL, half), values.customersCount, o, H - 56);
  shapes.push(...arrowShapes(dashedArrow({ x: W / 2 - 10, y: H / 2 + nh }, { x: o + ll.width + 2 + uw + 8, y: H - 56.5 + ll.height - uh / 2 }, true), BLUE));
  const lr = corner(text('潜在客户', LABEL, half), values.mabyCustomersCount, L, H - 56);
  shapes.push(...arrowShapes(dashedArrow({ x: W / 2 + 10, y: H / 2 + nh }, { x: L - 6, y: H - 56.5 + lr.height - uh / 2 }), BLUE));
  return shapes;
}
