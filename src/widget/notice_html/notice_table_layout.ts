// Column widths, grid and borders of a table in a notice body. Pure: the renderer reads the
// table from the HTML, these functions decide how it is laid out.

/** One cell as read from the HTML: where it starts, how far it spans, and its text weight. */
export interface TableCellInfo {
  column: number;
  row: number;
  columnSpan: number;
  rowSpan: number;
  weight: number;
}

export interface TableInfo<C extends TableCellInfo = TableCellInfo> {
  columnCount: number;
  rowCount: number;
  /** Border width the HTML declares (the table's border attribute), if any. */
  declaredBorder?: number;
  cells: C[];
}

export interface BorderSide {
  width: number;
  color: string;
}

export interface TableBorders {
  outer?: BorderSide;
  inner?: BorderSide;
}

export type TableLayout<C extends TableCellInfo = TableCellInfo> =
  | {
      /** Up to two columns: they share the width equally, cells aligned to the top. */
      kind: 'equal';
      grid: (C | null)[][];
      borders: TableBorders;
    }
  | {
      /** Three or more: measured fixed widths, cells centred vertically, scrolling sideways. */
      kind: 'fixed';
      grid: (C | null)[][];
      borders: TableBorders;
      columnWidths: number[];
    };

/** The common CJK ideographs count as one unit of width; everything else as half. */
export const WIDE_CHARACTER = /[\u4e00-\u9fa5]/g;

/** Width weight of a text: 1 per wide character, 0.5 per other character. */
export function textWeight(text: string): number {
  const wide = text.match(WIDE_CHARACTER)?.length ?? 0;
  const narrow = text.length - wide;
  return text.length - narrow / 2;
}

/** A column weighs as much as the heaviest cell that starts in it; spans are ignored. */
export function columnWeights(cells: readonly TableCellInfo[], columnCount: number): number[] {
  const weights = new Array<number>(columnCount).fill(0);
  for (const cell of cells) {
    if (cell.column >= 0 && cell.column < columnCount) weights[cell.column] = Math.max(weights[cell.column], cell.weight);
  }
  return weights;
}

/**
 * The grid of positions: a cell shows once, at the first position it covers; every other
 * position it covers, and every position no cell covers, stays empty (null).
 */
export function placeGrid<C extends TableCellInfo>(cells: readonly C[], rowCount: number, columnCount: number): (C | null)[][] {
  // Where cells overlap, the earlier one owns the position.
  const owner: (C | undefined)[][] = Array.from({ length: rowCount }, () => new Array<C | undefined>(columnCount));
  for (const cell of cells) {
    const rowEnd = Math.min(rowCount, cell.row + Math.max(1, cell.rowSpan));
    const columnEnd = Math.min(columnCount, cell.column + Math.max(1, cell.columnSpan));
    for (let r = Math.max(0, cell.row); r < rowEnd; r++) {
      for (let c = Math.max(0, cell.column); c < columnEnd; c++) owner[r][c] ??= cell;
    }
  }
  const placed = new Set<C>();
  return owner.map((row) =>
    Array.from(row, (cell) => {
      if (!cell || placed.has(cell)) return null;
      placed.add(cell);
      return cell;
    }),
  );
}

const GREY_INNER = 'rgba(158, 158, 158, 0.2)';
const GREY_OUTER = 'rgba(158, 158, 158, 0.6)';

/** A declared border everywhere; none for one column; otherwise faint grey lines. */
export function tableBorders(declaredBorder: number | undefined, columnCount: number): TableBorders {
  if (declaredBorder !== undefined && declaredBorder > 0) {
    const side = { width: 1, color: 'var(--qh-outline-strong)' };
    return { outer: side, inner: side };
  }
  if (columnCount < 2) return {};
  return { outer: { width: 1, color: GREY_OUTER }, inner: { width: 1, color: GREY_INNER } };
}

/** Fixed column widths: weight × font size × 1.3, at most half the screen; half the screen for an empty column. */
export function columnWidths(weights: readonly number[], fontSize: number, screenWidth: number): number[] {
  const half = screenWidth / 2;
  return weights.map((w) => (w === 0 ? half : Math.min(w * fontSize * 1.3, half)));
}

/** Lays a table out, or gives null when it has no rows (it is then not shown). */
export function layoutTable<C extends TableCellInfo>(table: TableInfo<C>, fontSize: number, screenWidth: number): TableLayout<C> | null {
  const { rowCount, columnCount } = table;
  if (rowCount <= 0 || columnCount <= 0) return null;
  const grid = placeGrid(table.cells, rowCount, columnCount);
  const borders = tableBorders(table.declaredBorder, columnCount);
  if (columnCount <= 2) return { kind: 'equal', grid, borders };
  const widths = columnWidths(columnWeights(table.cells, columnCount), fontSize, screenWidth);
  return { kind: 'fixed', grid, borders, columnWidths: widths };
}
