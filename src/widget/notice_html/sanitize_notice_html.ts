import { parseFragment, type DefaultTreeAdapterMap } from 'parse5';
import type { HtmlElement, HtmlNode } from './html_tree';

// Notice bodies are HTML copied from procurement sites: we show their text, tables, links and
// pictures, and nothing that could run, load a page, or restyle the app around them. Runs
// without a DOM (in a worker): the HTML is parsed the way a browser parses it and then copied
// into a plain tree through an allow-list. Views are built from that tree directly, never from
// HTML again, so what was checked is exactly what is shown.

type ParsedNode = DefaultTreeAdapterMap['childNode'];
type ParsedElement = DefaultTreeAdapterMap['element'];

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

// Removed together with everything inside them.
const DROPPED = new Set([
  'script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'plaintext', 'title', 'head',
  'meta', 'link', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'param', 'portal',
  'svg', 'math', 'audio', 'video', 'source', 'track', 'picture', 'canvas', 'map', 'area',
  'input', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'dialog', 'slot',
]);

// Kept as they are (with the attributes below). Any other element gives way to its content:
// a form's or a button's text stays, the element does not.
const KEPT = new Set([
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark',
  'sub', 'sup', 'small', 'big', 'font', 'code', 'pre', 'tt', 'kbd', 'samp', 'var', 'abbr', 'q', 'cite', 'dfn',
  'blockquote', 'center', 'address', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'td', 'th',
  'a', 'img', 'figure', 'figcaption', 'article', 'section', 'header', 'footer', 'main', 'nav', 'aside',
  'details', 'summary', 'nobr', 'wbr', 'label', 'time', 'bdi', 'bdo',
]);

const DIGITS = /^\d{1,4}$/;
type Check = (value: string) => string | undefined;
const matching = (pattern: RegExp): Check => (value) => (pattern.test(value.trim()) ? value.trim().toLowerCase() : undefined);

// Attributes every kept element may have, then those of some elements; each with its check.
const COMMON: Record<string, Check> = {
  style: (value) => filterInlineStyle(value) || undefined,
  title: (value) => value,
  lang: matching(/^[a-z]{1,8}(-[a-z0-9]{1,8})*$/i),
  dir: matching(/^(ltr|rtl|auto)$/i),
  align: matching(/^(left|right|center|justify)$/i),
};
const BY_ELEMENT: Record<string, Record<string, Check>> = {
  a: { href: (value) => safeAddress(value, false) },
  img: { src: (value) => safeAddress(value, true), alt: (value) => value, width: matching(DIGITS), height: matching(DIGITS) },
  table: { border: matching(/^\d{0,2}(\.\d+)?$/) },
  td: { colspan: matching(DIGITS), rowspan: matching(DIGITS), valign: matching(/^(top|middle|bottom|baseline)$/i) },
  th: { colspan: matching(DIGITS), rowspan: matching(DIGITS), valign: matching(/^(top|middle|bottom|baseline)$/i) },
  col: { span: matching(DIGITS) },
  colgroup: { span: matching(DIGITS) },
  font: { color: matching(/^#?[0-9a-z]{1,20}$/i), size: matching(/^[+-]?[1-7]$/) },
  ol: { start: matching(DIGITS), type: (value) => (/^[1aAiI]$/.test(value.trim()) ? value.trim() : undefined) },
};

// eslint-disable-next-line no-control-regex -- browsers drop these from addresses before reading them
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007f-\u009f]/g;

const IMAGE_DATA = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i;

/**
 * A link or picture address we can show: web, mail and telephone addresses and addresses
 * without a scheme ("www.…", "/path"); for pictures also inline raster pictures. Anything else
 * (javascript:, data: documents, vbscript:, …) is dropped.
 */
export function safeAddress(value: string, picture: boolean): string | undefined {
  const address = value.trim();
  const seen = address.replace(IGNORED_IN_ADDRESS, '');
  if (seen === '') return undefined;
  // Whatever comes before a colon that precedes any path, query or fragment is a scheme to
  // the browser, or nothing it can open; only a host with a port ("www.…:8080") is both.
  const end = seen.search(/[:/?#]/);
  if (end < 0 || seen[end] !== ':') return address;
  const scheme = seen.slice(0, end).toLowerCase();
  if (/^www\.[a-z0-9.-]+$/.test(scheme)) return address;
  if (scheme === 'http' || scheme === 'https') return address;
  if (!picture && (scheme === 'mailto' || scheme === 'tel')) return address;
  if (picture && scheme === 'data' && IMAGE_DATA.test(address)) return address;
  return undefined;
}

// Inline styles that only change how text and cells look. Anything that places, sizes or
// loads something (position, margins, url(), …) is dropped.
const SAFE_STYLE_PROPERTIES = new Set([
  'text-align', 'text-indent', 'font-weight', 'font-style', 'font-size', 'color', 'background-color',
  'text-decoration', 'text-decoration-line', 'vertical-align', 'line-height',
  'padding', 'padding-left', 'padding-right', 'padding-top', 'padding-bottom',
]);
const SAFE_STYLE_VALUE = /^[#\w\s.,%()-]*$/;
const UNSAFE_STYLE_WORD = /expression|url|javascript|behavior|binding|import|var\s*\(|attr\s*\(|env\s*\(/i;

/** Keeps only the harmless declarations of an inline style; "" when none is left. */
export function filterInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!SAFE_STYLE_PROPERTIES.has(property) || value === '') continue;
    if (!SAFE_STYLE_VALUE.test(value) || UNSAFE_STYLE_WORD.test(value)) continue;
    // Text large enough to cover the page is not a text style any more.
    if (property === 'font-size' && !/^\d{1,2}(\.\d+)?(px|pt|em|rem|%)?$/.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** Deeper elements than this give way to their text: real notices never nest so far. */
export const MAX_DEPTH = 64;

export interface SanitizeOptions {
  /**
   * Whether pictures may come from addresses (web or relative); without, only inline data
   * pictures stay, so that showing the HTML loads nothing from anywhere. Default: they may.
   */
  outsidePictures?: boolean;
}

function keptAttributes(element: ParsedElement, tag: string): Record<string, string> | undefined {
  const own = BY_ELEMENT[tag];
  let kept: Record<string, string> | undefined;
  for (const { name, value } of element.attrs) {
    // Namespaced attributes (xlink:href, …) have a prefix and are never kept.
    const check = COMMON[name] ?? own?.[name];
    const checked = check?.(value);
    if (checked !== undefined) (kept ??= {})[name] = checked;
  }
  return kept;
}

/** Whether a picture element shows a picture held in the HTML itself. */
const isInlinePicture = (element: ParsedElement) => element.attrs.some(({ name, value }) => name === 'src' && IMAGE_DATA.test(value.trim()));

/** The text under a node, without recursion (for subtrees nested beyond MAX_DEPTH). */
function flatText(node: ParsedNode): string {
  const parts: string[] = [];
  const stack: ParsedNode[] = [node];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (n.nodeName === '#text') parts.push((n as DefaultTreeAdapterMap['textNode']).value);
    else if ('tagName' in n && n.namespaceURI === HTML_NAMESPACE && !DROPPED.has(n.tagName)) {
      for (let i = n.childNodes.length - 1; i >= 0; i--) stack.push(n.childNodes[i]);
    }
  }
  return parts.join('');
}

/** Appends the safe copy of `nodes` to `out`; returns the size added. */
function copyNodes(nodes: readonly ParsedNode[], out: HtmlNode[], depth: number, options: SanitizeOptions): number {
  let size = 0;
  for (const node of nodes) {
    if (node.nodeName === '#text') {
      out.push((node as DefaultTreeAdapterMap['textNode']).value);
      size += 1;
      continue;
    }
    if (!('tagName' in node)) continue; // comments, doctypes
    // SVG and MathML content (and anything foreign) is dropped whatever its name.
    if (node.namespaceURI !== HTML_NAMESPACE || DROPPED.has(node.tagName)) continue;
    if (depth >= MAX_DEPTH) {
      const text = flatText(node);
      if (text !== '') {
        out.push(text);
        size += 1;
      }
      continue;
    }
    // Without outside pictures, a picture that would load from an address goes altogether.
    if (node.tagName === 'img' && options.outsidePictures === false && !isInlinePicture(node)) continue;
    if (!KEPT.has(node.tagName)) {
      size += copyNodes(node.childNodes, out, depth + 1, options);
      continue;
    }
    const element: HtmlElement = { tag: node.tagName, children: [], size: 1 };
    const attrs = keptAttributes(node, node.tagName);
    if (attrs) element.attrs = attrs;
    element.size += copyNodes(node.childNodes, element.children, depth + 1, options);
    out.push(element);
    size += element.size;
  }
  return size;
}

/** The notice HTML as a plain tree with everything active or intrusive removed. */
export function sanitizeNoticeHtml(html: string | undefined | null, options: SanitizeOptions = {}): HtmlNode[] {
  if (!html) return [];
  const out: HtmlNode[] = [];
  copyNodes(parseFragment(html).childNodes, out, 0, options);
  return out;
}
