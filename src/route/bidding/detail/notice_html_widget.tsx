import parse, { attributesToProps, domToReact, type DOMNode, type Element, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, Fragment, memo, useDeferredValue, useMemo, type CSSProperties, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { layoutTable, type BorderSide, type TableLayout } from './notice_table_layout';
import { isElement, isText, readHtmlTable, type HtmlTableCell } from './notice_table_reader';
import { sanitizeNoticeHtml } from './sanitize_notice';
import './notice_html_widget.css';

// Elements that only format the text inside them; a run made of these (and text) is plain text.
const INLINE_TEXT = new Set(['b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'span', 'font', 'br', 'sub', 'sup', 'small', 'big', 'code', 'abbr', 'a', 'label', 'q', 'cite', 'tt', 'wbr', 'nobr']);
// Elements that hold a run of text.
const TEXT_BLOCKS = new Set(['p', 'div', 'span', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'td', 'th', 'dt', 'dd', 'blockquote', 'pre', 'font', 'center', 'caption', 'figcaption', 'address']);

function isPlainText(nodes: readonly DOMNode[]): boolean {
  return nodes.every((node) => {
    if (isText(node)) return true;
    if (isElement(node)) return INLINE_TEXT.has(node.name) && isPlainText(node.children as DOMNode[]);
    return node.type === 'comment';
  });
}

const sideCss = (side: BorderSide | undefined) => (side ? `${side.width}px solid ${side.color}` : 'none');

export interface TextStyle {
  /** Line limit; -1 or absent for none. */
  maxLines?: number;
}

/**
 * Our overrides of the HTML renderer: runs of plain text render as selectable text, and tables
 * get measured columns (sideways scrolling when they are wide). Everything else is standard.
 */
export class _WidgetFactory {
  /** The common CJK ideographs, one unit of width each. */
  readonly wideCharacter = /[\u4e00-\u9fa5]/;
  readonly options: HTMLReactParserOptions;

  constructor(
    /** The screen width when the body was built. */
    readonly screenWidth: number,
    /** The body's font size, the table style's size. */
    readonly fontSize: number,
    private readonly onLink: (href: string) => void,
  ) {
    this.options = { replace: (node) => this.replace(node as DOMNode) };
  }

  private replace(node: DOMNode): ReactElement | undefined {
    if (!isElement(node)) return undefined;
    if (node.name === 'table') return this.buildTable(node, {}) ?? createElement(Fragment);
    if (node.name === 'a') return this.buildLink(node);
    if (node.name === 'img') return createElement('img', { ...attributesToProps(node.attribs, 'img'), loading: 'lazy', decoding: 'async' });
    if (TEXT_BLOCKS.has(node.name)) return this.buildText(node, {});
    return undefined;
  }

  /** A run of text: selectable when it holds only text, the standard view otherwise. */
  buildText(element: Element, style: TextStyle): ReactElement | undefined {
    const children = element.children as DOMNode[];
    if (!isPlainText(children)) return undefined;
    const props = attributesToProps(element.attribs, element.name) as Record<string, unknown>;
    const css: CSSProperties = { ...(props.style as CSSProperties | undefined) };
    if (style.maxLines !== undefined && style.maxLines !== -1) {
      Object.assign(css, { display: '-webkit-box', WebkitLineClamp: style.maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });
    }
    return createElement(
      element.name,
      { ...props, dir: (props.dir as string | undefined) ?? 'ltr', className: 'notice-text', style: css },
      domToReact(children, this.options),
    );
  }

  private buildLink(element: Element): ReactElement {
    const href = element.attribs.href ?? '';
    const onClick = (e: MouseEvent) => {
      e.preventDefault();
      this.onLink(href);
    };
    const props = attributesToProps(element.attribs, 'a');
    return createElement('a', { ...props, href: href || undefined, onClick, className: 'notice-link' }, domToReact(element.children as DOMNode[], this.options));
  }

  /** A table laid out by our column rules, or null when it has no rows. */
  buildTable(element: Element, _style: TextStyle): ReactElement | null {
    const layout = layoutTable(readHtmlTable(element), this.fontSize, this.screenWidth);
    if (!layout) return null;
    const table = this.renderTable(layout);
    return (
      <div className="notice-table">
        {layout.kind === 'fixed' ? <div className="notice-table-scroll">{table}</div> : table}
      </div>
    );
  }

  private renderTable(layout: TableLayout<HtmlTableCell>): ReactNode {
    const { grid, borders } = layout;
    const rows = grid.length;
    const columns = grid[0]?.length ?? 0;
    const fixed = layout.kind === 'fixed';
    const widths = fixed ? layout.columnWidths : undefined;
    const tableStyle: CSSProperties = {
      border: sideCss(borders.outer),
      width: widths ? widths.reduce((a, b) => a + b, 0) + 2 : '100%',
    };
    return (
      <table style={tableStyle} className={fixed ? 'fixed' : 'equal'}>
        <colgroup>
          {grid[0].map((_, c) => (
            <col key={c} style={{ width: widths ? widths[c] : `${100 / columns}%` }} />
          ))}
        </colgroup>
        <tbody>
          {grid.map((row, r) => (
            <tr key={r}>
              {row.map((cell, c) => (
                <td
                  key={c}
                  style={{
                    borderRight: c < columns - 1 ? sideCss(borders.inner) : 'none',
                    borderBottom: r < rows - 1 ? sideCss(borders.inner) : 'none',
                    verticalAlign: fixed ? 'middle' : 'top',
                  }}
                >
                  {cell ? domToReact(cell.element.children as DOMNode[], this.options) : null}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    );
  }

  render(cleanHtml: string): ReactNode {
    return parse(cleanHtml, this.options);
  }
}

export interface NoticeHtmlWidgetProps {
  /** The notice body as sent by the service; sanitised here before anything renders. */
  html: string | undefined;
  onLink: (href: string) => void;
  fontSize?: number;
}

/** The notice body: sanitised HTML through our factory. */
export const NoticeHtmlWidget = memo(function NoticeHtmlWidget({ html, onLink, fontSize = 14 }: NoticeHtmlWidgetProps) {
  // A long body is built after the page has shown, without holding up its transition.
  const deferred = useDeferredValue(html ?? '', '');
  const clean = useMemo(() => sanitizeNoticeHtml(deferred), [deferred]);
  const content = useMemo(() => {
    const factory = new _WidgetFactory(window.innerWidth, fontSize, onLink);
    return factory.render(clean);
  }, [clean, fontSize, onLink]);
  return (
    <div className="notice-html" style={{ fontSize }}>
      {content}
    </div>
  );
});
