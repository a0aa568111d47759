// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { filterInlineStyle, sanitizeNoticeHtml } from './sanitize_notice';
import { HOSTILE_FRAGMENTS } from './testing/hostile_notice_html';


/**
 * Parses the HTML into a detached element and returns a label such as p[onclick] for each listed
 * tag or attribute still in it, so a failed comparison with [] shows what got through. The lists
 * here are its own, so loosening the sanitizer's lists does not loosen this check.
 */
function violations(html: string): string[] {
  const host = document.createElement('div');
  host.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(host.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'style', 'meta', 'base', 'form', 'input', 'button', 'template', 'noscript'].includes(tag)) {
      found.push(`<${tag}>`);
    }
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // eslint-disable-next-line no-control-regex -- browsers ignore control characters in addresses
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      // The pattern is anchored, but white space and control characters are already gone: "java",
      // a line break and "script:" still match as javascript.
      if (['href', 'src', 'action', 'formaction', 'data', 'srcdoc'].includes(name) && /^(javascript|data:text|vbscript)/.test(value)) found.push(`${tag}[${name}=${value}]`);
      if (['id', 'class', 'name', 'target', 'srcdoc'].includes(name)) found.push(`${tag}[${name}]`);
      // The words match anywhere in the value, so top-level width and max-width count alike.
      if (name === 'style' && /url|expression|position|\\|z-index|width|height|display/.test(value)) found.push(`${tag}[style=${value}]`);
    }
  }
  return found;
}

describe('sanitizeNoticeHtml', () => {
  it.each(HOSTILE_FRAGMENTS)('removes the active part of: %s', (_name, html) => {
    const clean = sanitizeNoticeHtml(`<p>正文</p>${html}<p>结尾</p>`);
    expect(violations(clean)).toEqual([]);
    // Unclosed fragments may swallow what follows them; what came before always stays.
    expect(clean).toContain('<p>正文</p>');
  });

  it('keeps what a notice needs: text, tables with spans and borders, links, pictures and text styles', () => {
    const html =
      '<h3>采购公告</h3><p style="text-align:center; font-weight:bold">一、项目概况</p>' +
      '<table border="1"><tbody><tr><td colspan="2" rowspan="1">设备</td></tr></tbody></table>' +
      '<a href="https://example.org/n/1">原文</a><a href="www.example.org/file.pdf">文件</a><a href="mailto:a@b.cn">邮件</a>' +
      '<img src="https://example.org/a.png" alt="图">';
    const clean = sanitizeNoticeHtml(html);
    const host = document.createElement('div');
    host.innerHTML = clean;
    // The input has no space after the colons: the filter rebuilds each declaration as "property:
    // value" and joins them with "; ".
    expect(host.querySelector('p')?.getAttribute('style')).toBe('text-align: center; font-weight: bold');
    expect(host.querySelector('table')?.getAttribute('border')).toBe('1');
    expect(host.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(Array.from(host.querySelectorAll('a')).map((a) => a.getAttribute('href'))).toEqual([
      'https://example.org/n/1',
      'www.example.org/file.pdf',
      'mailto:a@b.cn',
    ]);
    expect(host.querySelector('img')?.getAttribute('src')).toBe('https://example.org/a.png');
  });

  it('gives "" for an absent body', () => {
    expect(sanitizeNoticeHtml(undefined)).toBe('');
  });
});

describe('filterInlineStyle', () => {
  // Each row meets a different check: 9999px has more than the two digits a font size may have,
  // var( passes the character check but is a refused word, and quotes fail the character check.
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
