// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NoticeHtmlWidget } from './notice_html_widget';
import { hostileNoticeBody } from './testing/hostile_notice_html';

let root: Root | undefined;
let host: HTMLDivElement;

// React expects this flag wherever `act` is used. The widget reads `window.innerWidth` when it
// builds the body, so a fixed 390 makes the table widths predictable.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});
afterEach(() => {
  // Unmounts inside `act`, so React finishes its cleanup before the host leaves the document.
  act(() => root?.unmount());
  host?.remove();
});

/**
 * `act` matters here: the widget first renders an empty body and brings in the real one through
 * `useDeferredValue`, and `act` flushes both before the host is returned. Call it once per test,
 * as the cleanup knows only the latest root and host.
 */
function render(html: string, links: string[] = []) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<NoticeHtmlWidget html={html} onLink={(href) => links.push(href)} />));
  return host;
}

/**
 * jsdom computes no layout, so the widths are read from the inline styles the widget wrote.
 */
const colWidths = (table: Element) => Array.from(table.querySelectorAll('col'), (c) => (c as HTMLElement).style.width);

describe('NoticeHtmlWidget', () => {
  it('splits a two-column table equally without a scroll area', () => {
    const el = render('<table><tr><td>项目名称</td><td>某某学校食堂改造工程施工</td></tr></table>');
    const table = el.querySelector('table')!;
    // Equal columns are written as 100 / 2 = 50%.
    expect(colWidths(table)).toEqual(['50%', '50%']);
    expect(el.querySelector('.notice-table-scroll')).toBeNull();
    expect((table.querySelector('td') as HTMLElement).style.verticalAlign).toBe('top');
  });

  it('gives three columns measured widths inside a sideways scroll area, spans showing once', () => {
    // The first cell spans columns 0 and 1, which puts 数量 in column 2, above the 2 of the second
    // row.
    const el = render(`<table><tr><td colspan="2">医用设备名称1234</td><td>数量</td></tr>
      <tr><td>1</td><td>${'长'.repeat(100)}</td><td>2</td></tr></table>`);
    const table = el.querySelector('.notice-table-scroll table')!;
    // 14 × 1.3 per unit; the long column stops at half of 390.
    expect(colWidths(table)).toEqual([`${8 * 14 * 1.3}px`, '195px', `${2 * 14 * 1.3}px`]);
    // The position covered by the span is still drawn as an empty `td`, so the row has three cells
    // and no `colspan`.
    const firstRow = Array.from(table.querySelectorAll('tr')[0].querySelectorAll('td'), (td) => td.textContent);
    expect(firstRow).toEqual(['医用设备名称1234', '', '数量']);
  });

  it('draws faint inner lines only between cells, and none for one column', () => {
    const el = render('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table><table><tr><td>x</td></tr></table>');
    const [two, one] = Array.from(el.querySelectorAll('table'));
    const tds = Array.from(two.querySelectorAll('td')) as HTMLElement[];
    // In reading order a, b, c, d: the last column gets no right line and the last row no bottom
    // line, so d has neither.
    expect(tds.map((td) => [td.style.borderRight.includes('solid'), td.style.borderBottom.includes('solid')])).toEqual([
      [true, true],
      [false, true],
      [true, false],
      [false, false],
    ]);
    expect((one as HTMLElement).style.border.includes('solid')).toBe(false);
  });

  it('drops a table without rows', () => {
    const el = render('<p>前</p><table></table><p>后</p>');
    // For a table without rows the widget returns an empty fragment. Returning undefined would let
    // the parser render the table its standard way.
    expect([el.querySelector('table'), el.textContent]).toEqual([null, '前后']);
  });

  it('makes plain text runs selectable but not runs that hold a picture', () => {
    const el = render('<p>纯文本<b>加粗</b></p><p>图片<img src="https://example.org/a.png"></p>');
    const [plain, mixed] = Array.from(el.querySelectorAll('p'));
    // `b` only formats text, so the first paragraph still counts as plain. `img` is not in that
    // set, so the second falls back to the parser's own output, without the class.
    expect([plain.className, mixed.className]).toEqual(['notice-text', '']);
  });

  it('hands every tapped link to the page, which decides what opens', () => {
    const links: string[] = [];
    const el = render('<p><a href="https://example.org/x">原文</a> <a href="mailto:a@b.cn">邮件</a></p>', links);
    // The click handler prevents the default action and passes the raw `href` on, which is why the
    // mail address arrives unfiltered.
    for (const a of Array.from(el.querySelectorAll('a'))) act(() => a.click());
    expect(links).toEqual(['https://example.org/x', 'mailto:a@b.cn']);
  });

  it('renders hostile bodies without anything active', () => {
    const el = render(hostileNoticeBody());
    // Checks first that the text survived, because an empty result would also pass the two checks
    // that follow.
    expect(el.textContent).toContain('正文开始');
    expect(el.textContent).toContain('app class borrowing');
    expect(el.querySelectorAll('script, iframe, object, embed, svg, math, style, form, input, button, meta, base').length).toBe(0);
    // Each attribute becomes `name=value`, so one pattern covers both: `^on` matches at the start
    // of a name, the other alternatives anywhere in the pair.
    const attrs = Array.from(el.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes, (a) => `${a.name}=${a.value}`));
    expect(attrs.filter((a) => /^on|javascript:|expression|url\(|position/i.test(a))).toEqual([]);
  });

  it('renders nothing for an absent body', () => {
    expect(render('').textContent).toBe('');
  });
});
