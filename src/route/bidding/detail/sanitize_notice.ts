import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// Notice bodies are HTML copied from procurement sites: we show their text, tables, links and
// pictures, and nothing that could run, load a page, or restyle the app around them.

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'title', 'template', 'noscript', 'slot',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option', 'optgroup', 'datalist', 'output', 'dialog',
  'audio', 'video', 'source', 'track', 'picture', 'canvas', 'svg', 'math',
];

// id/name could clobber globals; class could borrow the app's own styles; target/ping leave the page.
const FORBID_ATTR = ['id', 'name', 'class', 'target', 'ping', 'srcset', 'formaction', 'action', 'background', 'poster', 'xlink:href', 'tabindex', 'accesskey', 'contenteditable', 'autofocus'];

// http(s), mail and telephone addresses, or relative ones ("www.…", "/path").
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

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

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // An instance of our own, so that our hooks never touch other users of the library.
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    const filtered = filterInlineStyle(event.attrValue);
    if (filtered === '') event.keepAttr = false;
    else event.attrValue = filtered;
  });
  purifier = p;
  return p;
}

/** The notice HTML with everything active or intrusive removed. */
export function sanitizeNoticeHtml(html: string | undefined | null): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG);
}
