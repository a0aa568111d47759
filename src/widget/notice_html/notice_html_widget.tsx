import { createElement, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { useTokenNumber } from '../../platform/css_token';
import { isHtmlElement, nodeSize, treeSize, type HtmlElement, type HtmlNode } from './html_tree';
import { darkColourVariables } from './adapt_colour_for_dark';
import { fontSizeOf, styleObject } from './html_style';
import { parseNoticeHtml, warmNoticeHtmlParser } from './notice_html_source';
import { layoutTable, type BorderSide, type TableLayout } from './notice_table_layout';
import { readHtmlTable, tableRows, type HtmlTableCell } from './notice_table_reader';
import { NoticeTableScroll } from './notice_table_scroll';
import { SliceBudget } from './slice_budget';

import './notice_html_widget.css';

// Elements that only format the text inside them; a run made of these (and text) is plain text.
const INLINE_TEXT = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'span', 'font', 'br', 'sub', 'sup', 'small', 'big', 'code', 'abbr', 'a', 'label', 'q', 'cite', 'tt', 'wbr', 'nobr', 'kbd', 'samp', 'var', 'dfn', 'time', 'bdi', 'bdo']);
// Elements that hold a run of text.
const TEXT_BLOCKS = new Set(['p', 'div', 'span', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'dt', 'dd', 'blockquote', 'pre', 'font', 'center', 'caption', 'figcaption', 'address', 'summary']);
const VOID = new Set(['br', 'hr', 'wbr', 'img', 'col']);
// Attributes that only the table reader reads; our own table does not carry them.
const TABLE_ONLY = new Set(['colspan', 'rowspan', 'valign', 'border', 'span']);

/** Plain text: text and formatting elements only, no pictures or blocks. */
function isPlainInline(node: HtmlNode): boolean {
  return typeof node === 'string' || (INLINE_TEXT.has(node.tag) && node.children.every(isPlainInline));
}
const isInline = (node: HtmlNode) => typeof node === 'string' || INLINE_TEXT.has(node.tag) || node.tag === 'img';
const isPlainText = (nodes: readonly HtmlNode[]) => nodes.every(isPlainInline);
const hasText = (nodes: readonly HtmlNode[]) => nodes.some((n) => (typeof n === 'string' ? /\S/.test(n) : n.tag !== 'br'));

/** Rows of a long table built and laid out together. */
const ROWS_PER_GROUP = 16;

/** The limit of a subtree built in full: its views keep the same props while the body grows. */
const FULL = Number.POSITIVE_INFINITY;

const sideCss = (side: BorderSide | undefined) => (side ? `${side.width}px solid ${side.color}` : 'none');

export interface TextStyle {
  /** The font size in effect, in points. */
  fontSize: number;
  /** Line limit; -1 or absent for none. */
  maxLines?: number;
  /** The element's own size was below the least size and is raised to `fontSize`. */
  lifted?: boolean;
}

interface PlacedTable {
  layout: TableLayout<HtmlTableCell>;
  /** Each row's position, counted from the table's own. */
  rowOffsets: number[];
}

/**
 * Our overrides of the HTML renderer: runs of plain text render as selectable text, and tables
 * get measured columns (sideways scrolling when they are wide). Everything else is standard.
 * Builds views from the sanitised tree, up to a position so that a long body grows in slices.
 */
export class _WidgetFactory {
  /** The common CJK ideographs, one unit of width each. */
  readonly wideCharacter = /[\u4e00-\u9fa5]/;
  private readonly tables = new Map<HtmlElement, PlacedTable | null>();

  constructor(
    /** The screen width when the body was built. */
    readonly screenWidth: number,
    private readonly onLink: (href: string) => void,
    /** The least font size of any text (care mode); 0 for none. */
    readonly minFontSize = 0,
  ) {}

  /**
   * Views for `nodes`, the first at position `first`, up to (not including) position `limit`.
   * Runs of plain text among other content are made selectable unless already inside such a run.
   */
  buildNodes(nodes: readonly HtmlNode[], first: number, limit: number, fontSize: number, inText: boolean): ReactNode[] {
    const out: ReactNode[] = [];
    const view = (node: HtmlNode, i: number, at: number, text: boolean) =>
      typeof node === 'string' ? node : <HtmlNodeView key={i} factory={this} node={node} start={at} limit={at + node.size <= limit ? FULL : limit} fontSize={fontSize} inText={text} />;
    let at = first;
    for (let i = 0; i < nodes.length && at < limit; ) {
      if (inText || !isInline(nodes[i])) {
        out.push(view(nodes[i], i, at, inText));
        at += nodeSize(nodes[i]);
        i++;
        continue;
      }
      // A run of inline content, decided on all of it so that it keeps its shape while it grows.
      let end = i;
      while (end < nodes.length && isInline(nodes[end])) end++;
      const run = nodes.slice(i, end);
      const selectable = isPlainText(run) && hasText(run);
      const members: ReactNode[] = [];
      for (let j = i; j < end && at < limit; j++) {
        members.push(view(nodes[j], j, at, selectable));
        at += nodeSize(nodes[j]);
      }
      if (selectable) {
        out.push(
          <span key={`run${i}`} className="notice-text">
            {members}
          </span>,
        );
      } else out.push(...members);
      i = end;
    }
    return out;
  }

  /** One element, built up to position `limit`. */
  buildElement(element: HtmlElement, start: number, limit: number, inherited: number, inText: boolean): ReactNode {
    const own = fontSizeOf(element, inherited);
    const style: TextStyle = own < this.minFontSize ? { fontSize: this.minFontSize, lifted: true } : { fontSize: own };
    switch (element.tag) {
      case 'table':
        return this.buildTable(element, style, start, limit);
      case 'a':
        return this.buildLink(element, start, limit, style, inText);
      case 'img':
        return createElement('img', { ...this.props(element), loading: 'lazy', decoding: 'async' });
    }
    if (VOID.has(element.tag)) return createElement(element.tag, this.props(element));
    if (!inText && TEXT_BLOCKS.has(element.tag) && isPlainText(element.children)) {
      const text = this.buildText(element, style, this.buildNodes(element.children, start + 1, limit, style.fontSize, true));
      if (text) return text;
    }
    return createElement(element.tag, this.props(element, style), this.buildNodes(element.children, start + 1, limit, style.fontSize, inText));
  }

  /** A run of text: selectable when it holds only text; undefined for the standard view. */
  buildText(element: HtmlElement, style: TextStyle, content: ReactNode[]): ReactElement | undefined {
    if (!isPlainText(element.children)) return undefined;
    const props = this.props(element, style);
    const css: CSSProperties = { ...(props.style as CSSProperties | undefined) };
    if (style.maxLines !== undefined && style.maxLines !== -1) {
      Object.assign(css, { display: '-webkit-box', WebkitLineClamp: style.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
    }
    return createElement(element.tag, { ...props, dir: (props.dir as string | undefined) ?? 'ltr', className: 'notice-text', style: css }, content);
  }

  private buildLink(element: HtmlElement, start: number, limit: number, style: TextStyle, inText: boolean): ReactElement {
    const href = element.attrs?.href ?? '';
    const onClick = (e: MouseEvent) => {
      e.preventDefault();
      this.onLink(href);
    };
    return createElement('a', { ...this.props(element, style), href: href || undefined, onClick, className: 'notice-link' }, this.buildNodes(element.children, start + 1, limit, style.fontSize, inText));
  }

  /** The element's attributes as props; a size raised to the least one (`style.lifted`) is written in. */
  private props(element: HtmlElement, style?: TextStyle): Record<string, unknown> {
    const props: Record<string, unknown> = {};
    let own: CSSProperties | undefined;
    for (const [name, value] of Object.entries(element.attrs ?? {})) {
      if (name === 'style') own = styleObject(value);
      else if (!TABLE_ONLY.has(name)) props[name] = value;
    }
    // The HTML's own colours, and beside them the ones the dark look shows instead.
    const dark = darkColourVariables(own?.color ?? (element.tag === 'font' ? element.attrs?.color : undefined), own?.backgroundColor ?? own?.background);
    const adapted = dark['--notice-dark-color'] !== undefined || dark['--notice-dark-background'] !== undefined;
    if (adapted) props.style = { ...own, ...dark };
    else if (own) props.style = own;
    if (style?.lifted) props.style = { ...(props.style as CSSProperties | undefined), fontSize: `${style.fontSize}px` };
    return props;
  }

  private placed(element: HtmlElement, fontSize: number): PlacedTable | null {
    let placed = this.tables.get(element);
    if (placed === undefined) {
      const layout = layoutTable(readHtmlTable(element), fontSize, this.screenWidth);
      placed = layout ? { layout, rowOffsets: rowOffsets(element) } : null;
      this.tables.set(element, placed);
    }
    return placed;
  }

  /** A table laid out by our column rules, its rows built up to `limit`; null when it has no rows. */
  buildTable(element: HtmlElement, style: TextStyle, start = 0, limit = FULL): ReactElement | null {
    const placed = this.placed(element, style.fontSize);
    if (!placed) return null;
    const { layout, rowOffsets } = placed;
    let rows = 0;
    while (rows < layout.grid.length && start + rowOffsets[rows] < limit) rows++;
    const widths = layout.kind === 'fixed' ? layout.columnWidths : undefined;
    const frame = {
      border: sideCss(layout.borders.outer),
      width: widths ? widths.reduce((a, b) => a + b, 0) + 2 : '100%',
      '--notice-inner-line': sideCss(layout.borders.inner),
    } as CSSProperties;
    // Rows go in groups of their own, so that a long table grows without laying out and
    // painting its earlier rows again; the groups share the columns and look like one table.
    const groups: ReactNode[] = [];
    for (let from = 0; from < rows; from += ROWS_PER_GROUP) {
      groups.push(<TableGroupView key={from} factory={this} layout={layout} from={from} to={Math.min(rows, from + ROWS_PER_GROUP)} fontSize={style.fontSize} />);
    }
    if (widths) return <NoticeTableScroll frame={frame}>{groups}</NoticeTableScroll>;
    return (
      <div className="notice-table">
        <div className="notice-table-frame" style={frame}>
          {groups}
        </div>
      </div>
    );
  }

  /** Rows from..to-1 of a laid-out table. */
  buildRowGroup(layout: TableLayout<HtmlTableCell>, from: number, to: number, fontSize: number): ReactElement {
    const widths = layout.kind === 'fixed' ? layout.columnWidths : undefined;
    const columns = layout.grid[0].length;
    const rows: ReactNode[] = [];
    for (let r = from; r < to; r++) rows.push(<TableRowView key={r} factory={this} layout={layout} row={r} fontSize={fontSize} />);
    return (
      <div className="notice-table-rows">
        <table className={widths ? 'fixed' : 'equal'}>
          <colgroup>
            {layout.grid[0].map((_, c) => (
              <col key={c} style={{ width: widths ? widths[c] : `${100 / columns}%` }} />
            ))}
          </colgroup>
          <tbody>{rows}</tbody>
        </table>
      </div>
    );
  }

  /** One row of a laid-out table, every cell's content in full. */
  buildRow(layout: TableLayout<HtmlTableCell>, r: number, fontSize: number): ReactElement {
    const { grid, borders } = layout;
    const lastRow = r === grid.length - 1;
    const lastColumn = grid[0].length - 1;
    // Lines and alignment come from the stylesheet: a long table has thousands of cells.
    return (
      <tr>
        {grid[r].map((cell, c) => {
          const plain = !!cell && isPlainText(cell.element.children) && hasText(cell.element.children);
          const classes = [plain && 'notice-text', borders.inner && c < lastColumn && 'notice-cell-right', borders.inner && !lastRow && 'notice-cell-bottom'].filter(Boolean).join(' ');
          const align = cell && (cell.element.attrs?.align ?? (this.props(cell.element).style as CSSProperties | undefined)?.textAlign);
          return (
            <td key={c} className={classes || undefined} style={align ? { textAlign: align as CSSProperties['textAlign'] } : undefined}>
              {cell ? this.buildNodes(cell.element.children, 0, FULL, fontSize, plain) : null}
            </td>
          );
        })}
      </tr>
    );
  }
}

/** Each row's position within its table (the table itself at 0), in the reader's row order. */
function rowOffsets(table: HtmlElement): number[] {
  const offsets = new Map<HtmlElement, number>();
  const walk = (node: HtmlElement, at: number, depth: number) => {
    let position = at + 1;
    for (const child of node.children) {
      if (isHtmlElement(child)) {
        if (child.tag === 'tr') offsets.set(child, position);
        else if (depth === 0 && (child.tag === 'thead' || child.tag === 'tbody' || child.tag === 'tfoot')) walk(child, position, 1);
      }
      position += nodeSize(child);
    }
  };
  walk(table, 0, 0);
  return tableRows(table).map((tr) => offsets.get(tr) ?? 0);
}

interface HtmlNodeViewProps {
  factory: _WidgetFactory;
  node: HtmlElement;
  /** The element's position in the body. */
  start: number;
  limit: number;
  fontSize: number;
  inText: boolean;
}

// Memoised: a subtree built in full keeps the same props and is skipped when the body grows.
const HtmlNodeView = memo(function HtmlNodeView({ factory, node, start, limit, fontSize, inText }: HtmlNodeViewProps) {
  return factory.buildElement(node, start, limit, fontSize, inText);
});

const TableGroupView = memo(function TableGroupView({ factory, layout, from, to, fontSize }: { factory: _WidgetFactory; layout: TableLayout<HtmlTableCell>; from: number; to: number; fontSize: number }) {
  return factory.buildRowGroup(layout, from, to, fontSize);
});

const TableRowView = memo(function TableRowView({ factory, layout, row, fontSize }: { factory: _WidgetFactory; layout: TableLayout<HtmlTableCell>; row: number; fontSize: number }) {
  return factory.buildRow(layout, row, fontSize);
});

export interface NoticeHtmlWidgetProps {
  /** The HTML as sent by the service; sanitised before anything renders. */
  html: string | undefined;
  onLink: (href: string) => void;
  fontSize?: number;
  /** False for HTML whose showing must load nothing: only inline data pictures stay. */
  outsidePictures?: boolean;
}

interface Body {
  nodes: HtmlNode[];
  size: number;
  factory: _WidgetFactory;
}

/**
 * Sanitised HTML through our factory. The HTML is parsed off the UI thread, and the views are
 * built a slice at a time, so that neither freezes the page; `data-complete` marks the end.
 */
export const NoticeHtmlWidget = memo(function NoticeHtmlWidget({ html, onLink, fontSize: asked, outsidePictures = true }: NoticeHtmlWidgetProps) {
  // The body's size and the least one follow the look (care mode reads larger).
  const bodySize = useTokenNumber('--qh-font-size-body', 14);
  const minFontSize = useTokenNumber('--qh-font-size-least', 0);
  const fontSize = asked ?? bodySize;
  const [body, setBody] = useState<Body | undefined>(undefined);
  const [limit, setLimit] = useState(0);
  const budget = useRef<SliceBudget | undefined>(undefined);
  // The latest handler, so that a new function from the page does not rebuild the body.
  const linkHandler = useRef(onLink);
  useLayoutEffect(() => {
    linkHandler.current = onLink;
  }, [onLink]);
  useEffect(() => warmNoticeHtmlParser(), []);
  useEffect(() => {
    let alive = true;
    const show = (nodes: HtmlNode[]) => {
      if (!alive) return;
      budget.current = new SliceBudget();
      setBody({ nodes, size: treeSize(nodes), factory: new _WidgetFactory(window.innerWidth, (href) => linkHandler.current(href), minFontSize) });
      setLimit(budget.current.first());
    };
    // Only a parser that could not even be loaded fails; the body then stays empty.
    parseNoticeHtml(html ?? '', { outsidePictures }).then(show, () => show([]));
    return () => {
      alive = false;
    };
  }, [html, outsidePictures, minFontSize]);
  useLayoutEffect(() => {
    const slices = budget.current;
    if (!body || !slices || limit >= body.size) return;
    slices.built();
    const timer = setTimeout(() => setLimit((l) => l + slices.next()), 0);
    return () => clearTimeout(timer);
  }, [body, limit]);
  const content = useMemo(() => (body ? body.factory.buildNodes(body.nodes, 0, limit, fontSize, false) : null), [body, limit, fontSize]);
  return (
    <div className="notice-html" style={{ fontSize }} data-complete={body && limit >= body.size ? '' : undefined}>
      {content}
    </div>
  );
});
