/*
 * Checks the sanitiser from both sides: hostile HTML must leave nothing active in the tree, and
 * ordinary notice HTML must keep its text, attributes and structure. Hostile cases are judged by
 * violations, which walks the finished tree with its own deny-lists instead of the sanitiser's
 * allow-lists, so a wrong entry in those lists can still be caught. The address and style filters
 * are also tested directly, where the expected string shows exactly what each returns. The last
 * group turns outside pictures off and checks that links are unaffected.
 */
import { describe, expect, it } from 'vitest';
import { isHtmlElement, renderedText, type HtmlElement, type HtmlNode } from './html_tree';
import { filterInlineStyle, safeAddress, sanitizeNoticeHtml } from './sanitize_notice_html';
import { HOSTILE_FRAGMENTS } from './testing/hostile_notice_html';

/**
 * Kept apart from the sanitiser's own sets on purpose of the check: form and button, for example,
 * are not in DROPPED but unwrapped, and must be absent from the tree all the same.
 */
const ACTIVE_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'svg', 'math', 'style', 'meta', 'base', 'link', 'form', 'input', 'button', 'textarea', 'select', 'template', 'noscript', 'audio', 'video', 'canvas', 'portal', 'animate', 'set'];

/** Everything in a tree that could run, load, navigate or restyle the app. */
function violations(nodes: readonly HtmlNode[]): string[] {
  // Each finding names the tag and attribute, so a failed comparison with the empty list prints
  // what got through.
  const found: string[] = [];
  const walk = (list: readonly HtmlNode[]) => {
    for (const node of list) {
      // Text is skipped even if it looks like markup, because views are built from the tree and
      // text is not parsed as HTML again.
      if (!isHtmlElement(node)) continue;
      const tag = node.tag;
      if (ACTIVE_TAGS.includes(tag)) found.push(`<${tag}>`);
      for (const [name, raw] of Object.entries(node.attrs ?? {})) {
        // eslint-disable-next-line no-control-regex -- browsers ignore control characters in addresses
        const value = raw.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
        if (name.startsWith('on')) found.push(`${tag}[${name}]`);
        // Refused whatever the value: id and name can shadow properties of the document, class can
        // pick up the app's own styles, and the others load or navigate.
        if (['id', 'class', 'name', 'target', 'srcdoc', 'srcset', 'formaction', 'action', 'xlink:href', 'ping', 'background'].includes(name)) found.push(`${tag}[${name}]`);
        // Accepts fewer inline types than safeAddress, which also passes webp and bmp; a fixture
        // with one of those would be reported here.
        if (['href', 'src', 'data'].includes(name) && /^(javascript|vbscript|data:(?!image\/(png|jpeg|gif)))/.test(value)) found.push(`${tag}[${name}=${value}]`);
        // These are substring matches, so line-height, which the sanitiser keeps, would also be
        // reported if a hostile fixture used it.
        if (name === 'style' && /url|expression|position|\\|z-index|width|height|display|behavior|margin/.test(value)) found.push(`${tag}[style=${value}]`);
      }
      // Recursion is fine here because copyNodes nests elements no deeper than MAX_DEPTH.
      walk(node.children);
    }
  };
  walk(nodes);
  return found;
}

/**
 * Pairs of test name and fragment. In the padded entities case the parser reads 106 as j and 97 as
 * a, with or without leading zeros and semicolons, so the sanitiser receives javascript: already
 * decoded.
 */
const EXTRA_HOSTILE: Array<[string, string]> = [
  ['upper-case script', '<SCRIPT SRC="https://evil.example/x.js"></SCRIPT>'],
  ['mixed-case javascript link', '<a href="JaVaScRiPt:window.__pwned=1">x</a>'],
  ['javascript link with a newline and NUL', '<a href="java\nscript\u0000:window.__pwned=1">x</a>'],
  ['padded decimal entities', '<a href="&#0000106&#0000097vascript:window.__pwned=1">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data document link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>'],
  ['svg picture as data', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
  ['javascript picture', '<img src="javascript:window.__pwned=1">'],
  ['srcset', '<img src="https://example.org/a.png" srcset="javascript:window.__pwned=1 1x">'],
  ['xlink href', '<a xlink:href="javascript:window.__pwned=1">x</a>'],
  ['marquee onstart', '<marquee onstart="window.__pwned=1">x</marquee>'],
  ['link import', '<link rel="import" href="https://evil.example/x.html">'],
  ['frameset onload', '<frameset onload="window.__pwned=1"><frame src="javascript:1"></frameset>'],
  ['object param', '<object><param name="src" value="javascript:1"></object>'],
  ['textarea breakout', '<textarea><img src=x onerror="window.__pwned=1"></textarea>'],
  ['title breakout', '<title><img src=x onerror="window.__pwned=1"></title>'],
  ['behavior style', '<p style="behavior: url(x.htc); color: red">x</p>'],
  ['background attribute', '<table background="javascript:1"><tr><td>x</td></tr></table>'],
  ['form-associated name clobbering', '<img name="getElementById"><form id="location"></form>'],
  ['target blank link', '<a href="https://example.org" target="_blank" ping="https://evil.example">x</a>'],
  ['svg inside a table cell', '<table><tr><td><svg><image href="javascript:1"/></svg></td></tr></table>'],
  ['foreign content with an html-looking script', '<math><mi><script>window.__pwned=1</script></mi></math>'],
];

describe('sanitizeNoticeHtml', () => {
  it.each([...HOSTILE_FRAGMENTS, ...EXTRA_HOSTILE])('leaves nothing active of: %s', (_name, html) => {
    // The paragraph in front shows that a fragment cannot damage content already parsed.
    const clean = sanitizeNoticeHtml(`<p>正文</p>${html}<p>结尾</p>`);
    expect(violations(clean)).toEqual([]);
    // Unclosed fragments may swallow what follows them; what came before always stays.
    expect(clean[0]).toEqual({ tag: 'p', children: ['正文'], size: 2 });
  });

  it('keeps what a notice needs: text, tables with spans and borders, links, pictures and text styles', () => {
    const clean = sanitizeNoticeHtml(
      '<h3>采购公告</h3><p style="text-align:center; font-weight:bold; position:absolute">一、项目概况</p>' +
        '<table border="1"><tr><td colspan="2" rowspan="1" valign="top">设备</td></tr></table>' +
        '<a href="https://example.org/n/1">原文</a><a href="www.example.org/file.pdf">文件</a><a href="mailto:a@b.cn">邮件</a>' +
        '<img src="https://example.org/a.png" alt="图" width="120"><font color="#ff0000" size="2">红字</font>',
    );
    const elements: HtmlElement[] = [];
    // Puts each element before its descendants, so the lists that find returns are in document
    // order.
    const walk = (list: readonly HtmlNode[]) => list.filter(isHtmlElement).forEach((e) => (elements.push(e), walk(e.children)));
    walk(clean);
    const find = (tag: string) => elements.filter((e) => e.tag === tag).map((e) => e.attrs);
    // The style is rebuilt from the declarations that pass, hence the space after text-align: that
    // the input lacks.
    expect(find('p')).toEqual([{ style: 'text-align: center; font-weight: bold' }]);
    expect(find('table')).toEqual([{ border: '1' }]);
    expect(find('td')).toEqual([{ colspan: '2', rowspan: '1', valign: 'top' }]);
    expect(find('a')).toEqual([{ href: 'https://example.org/n/1' }, { href: 'www.example.org/file.pdf' }, { href: 'mailto:a@b.cn' }]);
    expect(find('img')).toEqual([{ src: 'https://example.org/a.png', alt: '图', width: '120' }]);
    expect(find('font')).toEqual([{ color: '#ff0000', size: '2' }]);
    expect(renderedText(clean)).toBe('采购公告一、项目概况设备原文文件邮件红字');
  });

  it('keeps the text of form controls and unknown elements, and drops what is inside scripts and frames', () => {
    // form, button and custom-tag are in neither set, so copyNodes puts their children in their
    // place; label is kept as an element; iframe and script go with their content.
    const clean = sanitizeNoticeHtml('<form><label>单位</label><button>提交</button></form><custom-tag>自定义</custom-tag><iframe>框架</iframe><script>脚本</script>');
    expect(renderedText(clean)).toBe('单位提交自定义');
  });

  it('parses like a browser: unclosed cells, stray text before a table, entities', () => {
    const clean = sanitizeNoticeHtml('<table><tr><td>甲<td>乙</table>&lt;注&gt;&nbsp;完');
    expect(renderedText(clean)).toBe('甲乙<注> 完');
    const table = clean[0] as HtmlElement;
    // The tbody is counted although the fixture has none, since the parser inserts it.
    expect([table.tag, table.size]).toEqual(['table', 7]); // table, tbody, tr, 2 × (td, text)
  });

  it('survives nesting far deeper than any notice, keeping the text', () => {
    // The divs at depths 0 to 63 are copied; the one at depth 64 is replaced by its text through
    // flatText, which uses a stack of its own and so does not exhaust the call stack.
    const depth = 10_000;
    const clean = sanitizeNoticeHtml(`${'<div>'.repeat(depth)}深处${'</div>'.repeat(depth)}<p>之后</p>`);
    expect(renderedText(clean)).toBe('深处之后');
  });

  it('gives an empty tree for an absent body', () => {
    // Both return before the parser is called.
    expect([sanitizeNoticeHtml(undefined), sanitizeNoticeHtml('')]).toEqual([[], []]);
  });
});

describe('safeAddress', () => {
  it.each([
    ['https://example.org/a', false, 'https://example.org/a'],
    ['  http://example.org/a ', false, 'http://example.org/a'],
    ['www.example.org', false, 'www.example.org'],
    ['/files/a.pdf', false, '/files/a.pdf'],
    ['#part2', false, '#part2'],
    ['mailto:a@b.cn', false, 'mailto:a@b.cn'],
    ['tel:057100000000', false, 'tel:057100000000'],
    ['javascript:alert(1)', false, undefined],
    ['java\tscript:alert(1)', false, undefined],
    ['\u0001javascript:alert(1)', false, undefined],
    ['data:text/html,<script>1</script>', false, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', false, undefined],
    ['data:image/png;base64,iVBORw0KGgo=', true, 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/svg+xml;base64,PHN2Zz4=', true, undefined],
    ['mailto:a@b.cn', true, undefined],
    ['www.example.org:8080/a', false, 'www.example.org:8080/a'],
    ['javascript\ufffd:alert(1)', false, undefined],
    ['', false, undefined],
  ])('%j (picture: %s) → %j', (value, picture, expected) => {
    expect(safeAddress(value, picture)).toBe(expected);
  });
});

describe('filterInlineStyle', () => {
  // The cases fail at different steps: position and margin-top are not listed properties, 9999px
  // has more than two digits, and the quotes in "red" are outside the permitted characters.
  // var(--ion-color-primary) consists of permitted characters and is stopped by the forbidden
  // words.
  it.each([
    ['text-align: center; color: #333', 'text-align: center; color: #333'],
    ['position: absolute; top: 0; color: red', 'color: red'],
    ['margin-top: -500px', ''],
    ['font-size: 9999px', ''],
    ['font-size: 16px', 'font-size: 16px'],
    ['color: rgb(1, 2, 3)', 'color: rgb(1, 2, 3)'],
    ['background-color: var(--ion-color-primary)', ''],
    ['color: "red"', ''],
  ])('%j → %j', (style, expected) => {
    expect(filterInlineStyle(style)).toBe(expected);
  });
});

describe('sanitizeNoticeHtml without outside pictures', () => {
  const INLINE = 'data:image/png;base64,iVBORw0KGgo=';
  // An empty list means the img itself is gone; one left without attributes would give a list
  // holding undefined. Even an address on the same host is refused, as only inline data passes.
  it.each([
    ['a web picture', '<img src="https://tracker.example/p.png" alt="图">', []],
    ['a plain-web picture', '<img src="http://tracker.example/p.png">', []],
    ['a picture of the same host', '<img src="/privacy/logo.png">', []],
    ['a scheme-relative picture', '<img src="//tracker.example/p.png">', []],
    ['a picture with no scheme', '<img src="www.tracker.example/p.png">', []],
    ['a picture without an address', '<img alt="无图">', []],
    ['an inline picture', `<img src="${INLINE}" alt="内嵌">`, [{ src: INLINE, alt: '内嵌' }]],
  ])('%s: only what loads nothing stays', (_name, html, expected) => {
    const clean = sanitizeNoticeHtml(html, { outsidePictures: false });
    expect(clean.filter(isHtmlElement).map((e) => e.attrs)).toEqual(expected);
  });

  it('leaves links as they are: they load only when tapped', () => {
    // copyNodes consults outsidePictures for img elements alone, so href goes through safeAddress
    // as usual.
    const clean = sanitizeNoticeHtml('<a href="https://example.org/privacy">条款</a>', { outsidePictures: false });
    expect((clean[0] as HtmlElement).attrs).toEqual({ href: 'https://example.org/privacy' });
  });
});
