/*
 * Takes small tables through the stages of table display: sanitised HTML is read into cells with
 * positions, spans and weights, and the cells are turned into column widths, a grid and borders.
 * Cases about HTML go through the table helper, so they see the tree the parser builds, including
 * a tbody the fixture leaves out. Cases about arithmetic or the grid mostly use handmade cells or
 * plain numbers, which keeps them independent of the parser.
 */
import { describe, expect, it } from 'vitest';
import { isHtmlElement } from './html_tree';
import { columnWeights, columnWidths, layoutTable, placeGrid, tableBorders, textWeight, type TableCellInfo } from './notice_table_layout';
import { readHtmlTable } from './notice_table_reader';
import { sanitizeNoticeHtml } from './sanitize_notice_html';

/**
 * One unit of weight is 14 × 1.3 = 18.2 wide and the cap is 390 / 2 = 195, so a column reaches the
 * cap at a weight of about 10.7.
 */
const F = 14;
const W = 390;

function table(html: string) {
  // Searches the top level alone, so a fixture must not wrap its table in another kept element.
  const node = sanitizeNoticeHtml(html).find((n) => isHtmlElement(n) && n.tag === 'table');
  if (!node || !isHtmlElement(node)) throw new Error('no table in the fixture');
  return readHtmlTable(node);
}

const cell = (row: number, column: number, weight = 1, columnSpan = 1, rowSpan = 1): TableCellInfo => ({ row, column, weight, columnSpan, rowSpan });

describe('text weight', () => {
  // 货物 2 台 has three ideographs and three other characters, both spaces included: 3 + 3 × 0.5 =
  // 4.5.
  it.each([
    ['', 0],
    ['采购项目', 4],
    ['abcd', 2],
    ['设备名称1234', 6],
    ['货物 2 台', 4.5],
    ['，。', 1], // full-width punctuation is not among the wide ideographs
  ])('%j weighs %d', (text, weight) => {
    expect(textWeight(text)).toBe(weight);
  });
});

describe('column widths', () => {
  it('gives 6 ideographs and 4 digits 8 units, and caps a long text at half the screen', () => {
    const t = table(`<table><tr><td>序号</td><td>设备名称</td><td>说明</td></tr>
      <tr><td>1</td><td>医用设备采购1234</td><td>${'很'.repeat(100)}</td></tr></table>`);
    const weights = columnWeights(t.cells, t.columnCount);
    expect(weights).toEqual([2, 8, 100]);
    // Exact equality of fractions holds because these products multiply in the same order as
    // columnWidths does.
    expect(columnWidths(weights, F, W)).toEqual([2 * F * 1.3, 8 * F * 1.3, W / 2]);
  });

  it('gives an empty column half the screen', () => {
    expect(columnWidths([0, 3], F, W)).toEqual([W / 2, 3 * F * 1.3]);
  });

  it('counts a spanning cell in its first column only', () => {
    expect(columnWeights([cell(0, 0, 10, 3), cell(1, 1, 2), cell(1, 2, 1)], 3)).toEqual([10, 2, 1]);
  });
});

describe('reading the HTML table', () => {
  it('finds starting columns past cells that span rows, and counts rows of all sections', () => {
    const t = table(`<table border="1"><thead><tr><th rowspan="2">A</th><th colspan="2">B</th></tr></thead>
      <tbody><tr><td>c</td><td>d</td></tr><tr><td>e</td><td>f</td><td>g</td></tr></tbody></table>`);
    expect([t.rowCount, t.columnCount, t.declaredBorder]).toEqual([3, 3, 1]);
    // A holds column 0 in rows 0 and 1, so c starts at column 1; in row 2 that span has ended and
    // e starts at 0.
    expect(t.cells.map((c) => [c.row, c.column, c.columnSpan, c.rowSpan])).toEqual([
      [0, 0, 1, 2],
      [0, 1, 2, 1],
      [1, 1, 1, 1],
      [1, 2, 1, 1],
      [2, 0, 1, 1],
      [2, 1, 1, 1],
      [2, 2, 1, 1],
    ]);
  });

  it('leaves rows of nested tables to the nested table', () => {
    // The inner rows hang under a td, where tableRows does not look.
    const t = table('<table><tr><td><table><tr><td>x</td></tr><tr><td>y</td></tr></table></td></tr></table>');
    expect([t.rowCount, t.columnCount]).toEqual([1, 1]);
  });

  it.each([
    ['<table border="0"><tr><td>a</td></tr></table>', 0],
    ['<table border><tr><td>a</td></tr></table>', 1],
    ['<table><tr><td>a</td></tr></table>', undefined],
  ])('declared border of %s', (html, border) => {
    expect(table(html).declaredBorder).toBe(border);
  });
});

describe('grid', () => {
  it('shows a cell spanning two columns once, with the next position empty', () => {
    const a = cell(0, 0, 1, 2);
    const b = cell(0, 2);
    const c = cell(1, 0);
    // The null in the first row is covered by a; those in the second are covered by no cell.
    expect(placeGrid([a, b, c], 2, 3)).toEqual([
      [a, null, b],
      [c, null, null],
    ]);
  });

  it('shows a cell spanning rows only in its first row', () => {
    const a = cell(0, 0, 1, 1, 2);
    const b = cell(0, 1);
    const d = cell(1, 1);
    expect(placeGrid([a, b, d], 2, 2)).toEqual([
      [a, b],
      [null, d],
    ]);
  });
});

describe('borders and layout', () => {
  // A declared 0 draws nothing by itself: the column count then decides, as it does for undefined.
  it.each([
    ['a declared border', 1, 3, { outer: { width: 1, color: 'var(--qh-outline-strong)' }, inner: { width: 1, color: 'var(--qh-outline-strong)' } }],
    ['one column', undefined, 1, {}],
    ['border="0" on one column', 0, 1, {}],
    ['two columns', undefined, 2, { outer: { width: 1, color: 'rgba(158, 158, 158, 0.6)' }, inner: { width: 1, color: 'rgba(158, 158, 158, 0.2)' } }],
  ])('%s', (_name, declared, columns, expected) => {
    expect(tableBorders(declared, columns)).toEqual(expected);
  });

  it('splits two columns equally and measures three', () => {
    // Measured, the long text would weigh 16 and be capped at 195; with two columns no width is
    // computed at all.
    const two = layoutTable(table('<table><tr><td>很长很长很长很长很长很长很长很长</td><td>b</td></tr></table>'), F, W);
    expect(two?.kind).toBe('equal');
    const three = layoutTable(table('<table><tr><td>甲</td><td>乙</td><td>丙丁</td></tr></table>'), F, W);
    expect(three).toMatchObject({ kind: 'fixed', columnWidths: [F * 1.3, F * 1.3, 2 * F * 1.3] });
  });

  it('drops a table without rows', () => {
    expect(layoutTable(table('<table></table>'), F, W)).toBeNull();
    expect(layoutTable(table('<table><caption>x</caption><tbody></tbody></table>'), F, W)).toBeNull();
  });
});
