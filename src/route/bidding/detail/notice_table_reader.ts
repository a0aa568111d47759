import type { DOMNode, Element, Text } from 'html-react-parser';
import { textWeight, type TableCellInfo, type TableInfo } from './notice_table_layout';

/** A cell read from the HTML, with the element whose children are its content. */
export interface HtmlTableCell extends TableCellInfo {
  element: Element;
}

// Node kinds are told by their type field: the parser's node classes may exist twice
// (module formats), so instanceof is not reliable.
export const isElement = (node: unknown): node is Element => {
  const type = (node as { type?: string } | null)?.type;
  return type === 'tag' || type === 'script' || type === 'style';
};
export const isText = (node: unknown): node is Text => (node as { type?: string } | null)?.type === 'text';

const SECTIONS = new Set(['thead', 'tbody', 'tfoot']);

function elementChildren(node: Element): Element[] {
  return node.children.filter(isElement);
}

/** The table's own rows, in document order, without those of nested tables. */
function tableRows(table: Element): Element[] {
  const rows: Element[] = [];
  for (const child of elementChildren(table)) {
    if (child.name === 'tr') rows.push(child);
    else if (SECTIONS.has(child.name)) rows.push(...elementChildren(child).filter((c) => c.name === 'tr'));
  }
  return rows;
}

function spanOf(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 100) : 1;
}

/** All text under a node, whitespace collapsed the way it is rendered. */
export function renderedText(nodes: readonly DOMNode[]): string {
  const parts: string[] = [];
  const walk = (list: readonly DOMNode[]) => {
    for (const node of list) {
      if (isText(node)) parts.push(node.data);
      else if (isElement(node) && node.name !== 'script' && node.name !== 'style') walk(node.children as DOMNode[]);
    }
  };
  walk(nodes);
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** The declared border width: the border attribute (present but empty means 1). */
function declaredBorder(table: Element): number | undefined {
  const value = table.attribs.border;
  if (value === undefined) return undefined;
  if (value.trim() === '') return 1;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Reads a table element: its cells with their starting column (skipping positions that cells of
 * earlier rows still cover), spans and text weights, and the column and row counts.
 */
export function readHtmlTable(table: Element): TableInfo<HtmlTableCell> {
  const rows = tableRows(table);
  const rowCount = rows.length;
  const occupied: boolean[][] = rows.map(() => []);
  const cells: HtmlTableCell[] = [];
  let columnCount = 0;
  rows.forEach((tr, r) => {
    let column = 0;
    for (const td of elementChildren(tr)) {
      if (td.name !== 'td' && td.name !== 'th') continue;
      while (occupied[r][column]) column++;
      const columnSpan = spanOf(td.attribs.colspan);
      const rowSpan = Math.min(spanOf(td.attribs.rowspan), rowCount - r);
      for (let dr = 0; dr < rowSpan; dr++) for (let dc = 0; dc < columnSpan; dc++) occupied[r + dr][column + dc] = true;
      cells.push({ column, row: r, columnSpan, rowSpan, weight: textWeight(renderedText(td.children as DOMNode[])), element: td });
      column += columnSpan;
      columnCount = Math.max(columnCount, column);
    }
  });
  return { columnCount, rowCount, declaredBorder: declaredBorder(table), cells };
}
