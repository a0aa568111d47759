import { isHtmlElement, renderedText, type HtmlElement } from './html_tree';
import { textWeight, type TableCellInfo, type TableInfo } from './notice_table_layout';

/** A cell read from the tree, with the element whose children are its content. */
export interface HtmlTableCell extends TableCellInfo {
  element: HtmlElement;
}

const SECTIONS = new Set(['thead', 'tbody', 'tfoot']);

const elementChildren = (node: HtmlElement): HtmlElement[] => node.children.filter(isHtmlElement);

/** The table's own rows, in document order, without those of nested tables. */
export function tableRows(table: HtmlElement): HtmlElement[] {
  const rows: HtmlElement[] = [];
  for (const child of elementChildren(table)) {
    if (child.tag === 'tr') rows.push(child);
    else if (SECTIONS.has(child.tag)) rows.push(...elementChildren(child).filter((c) => c.tag === 'tr'));
  }
  return rows;
}

function spanOf(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 100) : 1;
}

/** The declared border width: the border attribute (present but empty means 1). */
function declaredBorder(table: HtmlElement): number | undefined {
  const value = table.attrs?.border;
  if (value === undefined) return undefined;
  if (value.trim() === '') return 1;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Reads a table: its cells with their starting column (skipping positions that cells of
 * earlier rows still cover), spans and text weights, and the column and row counts.
 */
export function readHtmlTable(table: HtmlElement): TableInfo<HtmlTableCell> {
  const rows = tableRows(table);
  const rowCount = rows.length;
  const occupied: boolean[][] = rows.map(() => []);
  const cells: HtmlTableCell[] = [];
  let columnCount = 0;
  rows.forEach((tr, r) => {
    let column = 0;
    for (const td of elementChildren(tr)) {
      if (td.tag !== 'td' && td.tag !== 'th') continue;
      while (occupied[r][column]) column++;
      const columnSpan = spanOf(td.attrs?.colspan);
      const rowSpan = Math.min(spanOf(td.attrs?.rowspan), rowCount - r);
      for (let dr = 0; dr < rowSpan; dr++) for (let dc = 0; dc < columnSpan; dc++) occupied[r + dr][column + dc] = true;
      cells.push({ column, row: r, columnSpan, rowSpan, weight: textWeight(renderedText(td.children)), element: td });
      column += columnSpan;
      columnCount = Math.max(columnCount, column);
    }
  });
  return { columnCount, rowCount, declaredBorder: declaredBorder(table), cells };
}
