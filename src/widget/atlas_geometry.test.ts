import { describe, expect, it } from 'vitest';
import type { Measure } from '../platform/draw/text_layout';
import type { TextStyle } from '../platform/draw/text_style';
import { atlasShapes, atlasSize, dashedArrow, drawableText, layoutAtlasText, type AtlasShape } from './atlas_geometry';

/** Every character as wide as the font size (CJK text on a phone is close to that). */
const measure: Measure = (text, font) => [...text].length * Number(/(\d+)px/.exec(font)![1]);
/**
 * At size 12 each character measures 12, so a width of 36 holds exactly three.
 */
const style: TextStyle = { size: 12 };
/**
 * The name has 12 characters, so it is 144 wide at size 12. Tests spread this object and change
 * only the fields they need.
 */
const values = { companyName: '杭州海纳数据科技有限公司', suppliersCount: 0, mabySuppliersCount: 0, customersCount: 0, mabyCustomersCount: 0 };

/**
 * Keeps the paint order and joins wrapped lines with a newline, hence '上\n游' for a label written
 * downwards.
 */
const texts = (shapes: AtlasShape[]) => shapes.flatMap((s) => (s.kind === 'text' ? [s.block.lines.join('\n')] : []));
/**
 * Matches a whole line, not a part of one. The cast hides a miss, which then shows as an error
 * when the result is read.
 */
const textAt = (shapes: AtlasShape[], line: string) => shapes.find((s) => s.kind === 'text' && s.block.lines.includes(line)) as Extract<AtlasShape, { kind: 'text' }>;

describe('atlasSize', () => {
  // An unbounded height falls back to 200, while a finite one is taken as it is.
  it.each([
    [390, Infinity, { width: 390, height: 200 }],
    [358, 240, { width: 358, height: 240 }],
  ])('%s × %s', (w, h, size) => expect(atlasSize(w, h)).toEqual(size));
});

describe('atlasShapes', () => {
  it('paints the four bands first: 0–64 and 136–200 on a 200-high box', () => {
    // The bands must come first in the list, since later shapes are painted over them. Their
    // widths add up to the box, 22 + 336 = 358, and the lower pair starts at 200 − 64 = 136.
    const rects = atlasShapes({ width: 358, height: 200 }, values, measure).slice(0, 4);
    expect(rects).toEqual([
      { kind: 'rect', x: 0, y: 0, width: 22, height: 64, color: '#FACB0C' },
      { kind: 'rect', x: 22, y: 0, width: 336, height: 64, color: '#FFF7E3' },
      { kind: 'rect', x: 0, y: 136, width: 22, height: 64, color: '#3475FF' },
      { kind: 'rect', x: 22, y: 136, width: 336, height: 64, color: '#E4E9F4' },
    ]);
  });

  it('writes each count in decimal with "家" after it', () => {
    const shapes = atlasShapes({ width: 358, height: 200 }, { ...values, suppliersCount: 12, mabySuppliersCount: 0, customersCount: 2, mabyCustomersCount: 1234567 }, measure);
    expect(texts(shapes)).toEqual(['上\n游', '下\n游', values.companyName, '供应商', '12', '家', '潜在供应商', '0', '家', '客户', '2', '家', '潜在客户', '1234567', '家']);
    const count = textAt(shapes, '12');
    // Four counts have this unit. The first in paint order belongs to the suppliers' 12.
    const unit = shapes.filter((s) => s.kind === 'text' && s.block.lines[0] === '家')[0] as Extract<AtlasShape, { kind: 'text' }>;
    // "家" follows the count 2 points to its right, half a point above the count's bottom.
    expect([unit.x, unit.y]).toEqual([count.x + count.block.width + 2, 7.5 + count.block.height]);
  });

  it('centres the name; a long name wraps and stays centred, a huge one is cut with "…" between the bands', () => {
    const short = textAt(atlasShapes({ width: 358, height: 200 }, values, measure), values.companyName);
    // Centred on both axes: x is (358 − 144) / 2 = 107.
    expect([short.x, short.y, short.block.lines.length]).toEqual([(358 - 12 * 12) / 2, (200 - short.block.height) / 2, 1]);
    // Index 6 is the name, after four bands and two side labels. Its 40 characters would measure
    // 480 at size 12, more than the 358 of the box, so they wrap.
    const long = atlasShapes({ width: 358, height: 200 }, { ...values, companyName: '很长的名字'.repeat(8) }, measure)[6] as Extract<AtlasShape, { kind: 'text' }>;
    expect([long.block.lines.length, long.x]).toEqual([2, (358 - long.block.width) / 2]);
    const huge = atlasShapes({ width: 358, height: 200 }, { ...values, companyName: '名'.repeat(10_000) }, measure)[6] as Extract<AtlasShape, { kind: 'text' }>;
    // The bands take 2 × 64 = 128 of the height, which leaves 72 for the name.
    expect(huge.block.height).toBeLessThanOrEqual(200 - 128);
    expect(huge.block.lines.at(-1)?.endsWith('…')).toBe(true);
  });

  it('ends the upper arrows one name height above the centre line', () => {
    const shapes = atlasShapes({ width: 358, height: 200 }, values, measure);
    const name = textAt(shapes, values.companyName);
    const heads = shapes.filter((s) => s.kind === 'triangle') as Extract<AtlasShape, { kind: 'triangle' }>[];
    expect(heads.map((h) => h.color)).toEqual(['#FACB0C', '#FACB0C', '#3475FF', '#3475FF']);
    // The dashes stop at or just past the end: within one dash and gap (2√8) of it.
    const ends = [{ x: 358 / 2 - 10, y: 100 - name.block.height }, { x: 358 / 2 + 10, y: 100 - name.block.height }];
    // The first two heads belong to the upper arrows, and points[0] is the tip. The aims lie 10
    // either side of the centre, at x 169 and 189.
    heads.slice(0, 2).forEach((head, i) => expect(Math.hypot(head.points[0].x - ends[i].x, head.points[0].y - ends[i].y)).toBeLessThan(2 * Math.sqrt(8)));
  });
});

describe('dashedArrow', () => {
  const length = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(b.x - a.x, b.y - a.y);

  it.each([
    ['rightwards', { x: 0, y: 0 }, { x: 40, y: 30 }, false],
    ['leftwards when reversed', { x: 40, y: 0 }, { x: 0, y: 30 }, true],
  ])('runs %s in dashes and gaps of √8, and ends in a head 8 wide', (_, start, end, reverse) => {
    const { segments, head } = dashedArrow(start, end, reverse);
    for (const [a, b] of segments) expect(length(a, b)).toBeCloseTo(Math.sqrt(8));
    // Measures the gap, from the end of one dash to the start of the next.
    for (let i = 1; i < segments.length; i++) expect(length(segments[i - 1][1], segments[i][0])).toBeCloseTo(Math.sqrt(8));
    // Reversed arrows run left and the others right, but both must go down.
    expect(segments.every(([a, b]) => (reverse ? b.x < a.x : b.x > a.x) && b.y > a.y)).toBe(true);
    expect(head).toBeDefined();
    // Points 1 and 2 are the corners of the head's base, so their distance is its width.
    expect(length(head![1], head![2])).toBeCloseTo(8);
  });

  it('draws nothing for a vertical line or an end above the start, and never a NaN', () => {
    const vertical = dashedArrow({ x: 10, y: 0 }, { x: 10, y: 50 });
    const upwards = dashedArrow({ x: 0, y: 50 }, { x: 40, y: 0 });
    expect(vertical).toEqual({ segments: [], head: undefined });
    expect(upwards.segments).toEqual([]);
    // An upward line gets no dashes but still returns a head, so its coordinates are checked to be
    // finite.
    expect(upwards.head!.flatMap((p) => [p.x, p.y]).every(Number.isFinite)).toBe(true);
  });
});

describe('text for the canvas', () => {
  // Direction marks are removed without leaving a gap, a run of line break and tab becomes one
  // space, and undefined becomes an empty string.
  it.each([
    ['\u202e司公限有\u202c', '司公限有'],
    ['华信\u200f科技\u2067x\u2069', '华信科技x'],
    ['名\n\t字', '名 字'],
    [undefined, ''],
  ])('drawableText(%j) is %j', (raw, shown) => expect(drawableText(raw)).toBe(shown));

  it('breaks lines between characters within the width, and keeps emoji whole', () => {
    // Each emoji is two UTF-16 units but counts as one character here, so five split into 3 and 2.
    // The height is two lines of 12 × 1.4, or 33.6.
    const block = layoutAtlasText('😀😀😀😀😀', style, 36, measure);
    expect(block.lines).toEqual(['😀😀😀', '😀😀']);
    expect([block.width, block.height]).toEqual([36, 2 * 12 * 1.4]);
  });
});
