// The summary graph's geometry: sizes and values in, shapes out. Nothing here draws; the
// widget paints the shapes on its canvas. Coordinates are in points from the box's top-left.

import { arrowHead, dashRun } from '../platform/draw/dashes';
import { withoutBidiControls } from '../platform/draw/drawable_text';
import { plainPoint, type Point, type Size } from '../platform/draw/geometry';
import { layoutText, runMeasurer, type Measure, type TextLayout } from '../platform/draw/text_layout';
import { cssFont, DEFAULT_LINE_HEIGHT, type TextStyle } from '../platform/draw/text_style';

export type AtlasShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string }
  | { kind: 'text'; x: number; y: number; block: TextLayout; color: string; align: 'left' | 'center'; boxWidth: number }
  | { kind: 'dashes'; segments: ReadonlyArray<readonly [Point, Point]>; color: string; lineWidth: number }
  | { kind: 'triangle'; points: readonly [Point, Point, Point]; color: string };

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
const LABEL: TextStyle = { size: 12 };
const COUNT: TextStyle = { size: 18, bold: true };
const NAME: TextStyle = { size: 12, bold: true };
const STRIP_LABEL: TextStyle = { size: 12, height: 2 };

/** The graph's colours; the widget reads them from the look's tokens (`--qh-atlas-…`) at draw time. */
export interface AtlasPalette {
  up: string;
  upText: string;
  upBand: string;
  down: string;
  downText: string;
  downBand: string;
  label: string;
  count: string;
  name: string;
}

/** The standard look's colours, where no tokens can be read. */
export const ATLAS_STANDARD_PALETTE: Readonly<AtlasPalette> = Object.freeze({
  up: '#FACB0C',
  upText: '#000000',
  upBand: '#FFF7E3',
  down: '#3475FF',
  downText: '#FFFFFF',
  downBand: '#E4E9F4',
  label: '#6F6F6F',
  count: '#333333',
  name: '#262626',
});

/** The token each colour is read from: `upBand` → `--qh-atlas-up-band`. */
export const atlasToken = (key: keyof AtlasPalette) => `--qh-atlas-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

export const ATLAS_FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
export const atlasFont = (style: TextStyle) => cssFont(style, ATLAS_FONT_FAMILY);

/** The box's size: all the width, all the height, or 200 high when the height is open. */
export function atlasSize(maxWidth: number, maxHeight: number): Size {
  return { width: maxWidth, height: Number.isFinite(maxHeight) ? maxHeight : ATLAS_DEFAULT_HEIGHT };
}

/** Text as the graph draws it: left to right, without bidi controls or line-breaking whitespace runs. */
export function drawableText(text: string | undefined | null): string {
  return withoutBidiControls(text ?? '').replace(/\s+/g, ' ');
}

/** Lays out text in the summary graph's font, measuring every candidate line whole. */
export function layoutAtlasText(text: string, style: TextStyle, maxWidth: number, measure: Measure, maxLines = Infinity): TextLayout {
  return layoutText(text, style, atlasFont(style), maxWidth, runMeasurer(measure), maxLines);
}

export interface DashedArrow {
  segments: ReadonlyArray<readonly [Point, Point]>;
  head: readonly [Point, Point, Point] | undefined;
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
  const { segments, stop } = dashRun(start, end, e, reverse, MAX_DASHES, plainPoint);
  return { segments, head: arrowHead(stop, e, reverse, plainPoint) };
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
export function atlasShapes({ width: W, height: H }: Size, values: AtlasValues, measure: Measure, palette: AtlasPalette = ATLAS_STANDARD_PALETTE): AtlasShape[] {
  const { up: YELLOW, down: BLUE, label: LABEL_COLOR, count: COUNT_COLOR, name: NAME_COLOR } = palette;
  const half = (W - STRIP) / 2;
  const text = (s: string, style: TextStyle, maxWidth: number, maxLines?: number) => layoutAtlasText(s, style, maxWidth, measure, maxLines);
  const at = (block: TextLayout, color: string, x: number, y: number): AtlasShape => ({ kind: 'text', x, y, block, color, align: 'left', boxWidth: block.width });
  const shapes: AtlasShape[] = [
    { kind: 'rect', x: 0, y: 0, width: STRIP, height: BAND, color: YELLOW },
    { kind: 'rect', x: STRIP, y: 0, width: W - STRIP, height: BAND, color: palette.upBand },
    { kind: 'rect', x: 0, y: H - BAND, width: STRIP, height: BAND, color: BLUE },
    { kind: 'rect', x: STRIP, y: H - BAND, width: W - STRIP, height: BAND, color: palette.downBand },
  ];

  // The strip labels, centred in the 22-point strips.
  const up = text('上\n游', STRIP_LABEL, STRIP);
  const down = text('下\n游', STRIP_LABEL, STRIP);
  shapes.push({ kind: 'text', x: 0, y: (BAND - up.height) / 2, block: up, color: palette.upText, align: 'center', boxWidth: STRIP });
  shapes.push({ kind: 'text', x: 0, y: H - BAND + (BAND - down.height) / 2, block: down, color: palette.downText, align: 'center', boxWidth: STRIP });

  // The name, centred; a name too long for the space between the bands is cut with "…".
  const nameLines = Math.max(1, Math.floor((H - 2 * BAND) / (NAME.size * DEFAULT_LINE_HEIGHT)));
  const name = text(drawableText(values.companyName), NAME, W, nameLines);
  const nh = name.height;
  shapes.push({ kind: 'text', x: (W - name.width) / 2, y: (H - nh) / 2, block: name, color: NAME_COLOR, align: 'center', boxWidth: name.width });

  const supplier = text('供应商', LABEL, half);
  const maybeSupplier = text('潜在供应商', LABEL, half);
  const unit = text('家', LABEL, half);
  const v = supplier.height;
  const o = STRIP + (half - measure('供应商', atlasFont(LABEL))) / 3;
  const L = STRIP + half + (half - measure('潜在供应商', atlasFont(LABEL))) / 2;
  const uw = unit.width;
  const uh = unit.height;

  /** One corner: the label, the count under it and "家" after the count; returns the count's size. */
  const corner = (label: TextLayout, n: number, x: number, top: number) => {
    const c = text(count(n), COUNT, half);
    shapes.push(at(label, LABEL_COLOR, x, top), at(c, COUNT_COLOR, x, top + v + 2), at(unit, LABEL_COLOR, x + c.width + 2, top - 0.5 + c.height));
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
