// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { adaptBackgroundColourForDark, adaptTextColourForDark, DARK_NOTICE_SURFACE } from './adapt_colour_for_dark';
import { NoticeHtmlWidget } from './notice_html_widget';
import { hostileNoticeBody } from './testing/hostile_notice_html';
import { CLOBBERED_NAMES, hostilePolicyHtml, INLINE_PICTURE } from './testing/hostile_policy_html';

/**
 * Shared by the helpers and the clean-up: mount overwrites both variables, so a test that mounts
 * twice has to unmount the first root itself. The root may be undefined if a test fails before its
 * first mount.
 */
let root: Root | undefined;
let host: HTMLDivElement;

beforeAll(() => {
  // React expects this flag wherever act is used; without it, updates inside act log warnings
  // about the environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The widget reads innerWidth when a parsed body arrives and hands it to the table layout, so
  // the expected pixel widths below depend on 390.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});
afterEach(() => {
  // Unmounting inside act runs the effect clean-ups, which cancel a pending slice timer and make a
  // late parse result be ignored, before the next test begins.
  act(() => root?.unmount());
  host?.remove();
});

/**
 * The widget sets the attribute to an empty string once the limit reaches the body's size and
 * leaves it out until then, so its presence is what counts.
 */
const complete = () => host.querySelector('.notice-html[data-complete]') !== null;

/** Lets the parse and the next slice run. */
const step = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * Returns while the parse is still pending, so the wrapper is empty at first. Leaving
 * outsidePictures undefined selects the widget's default of true.
 */
function mount(html: string, links: string[] = [], outsidePictures?: boolean) {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(<NoticeHtmlWidget html={html} onLink={(href) => links.push(href)} outsidePictures={outsidePictures} />));
}

/** Renders the body and waits until it is built in full. */
async function render(html: string, links: string[] = [], outsidePictures?: boolean) {
  mount(html, links, outsidePictures);
  // Each pass lets one zero-delay timer through, which is also how the widget schedules its next
  // slice. The loop has no bound of its own: a body that does not complete shows up as a test
  // timeout.
  while (!complete()) await step();
  return host.querySelector('.notice-html')!;
}

/**
 * Fixed layouts give React a number, which reads back in px; equal layouts give a percentage
 * string.
 */
const colWidths = (table: Element) => Array.from(table.querySelectorAll('col'), (c) => (c as HTMLElement).style.width);

/** Texts in the body that a long press cannot select (not inside selectable text). */
function unselectableTexts(el: Element): string[] {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const found: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    // Whitespace between blocks is skipped. For other text, an ancestor with the notice-text class
    // at any height is enough, since nested formatting stays inside the one selectable run.
    if (text && !node.parentElement?.closest('.notice-text')) found.push(text);
  }
  return found;
}

describe('NoticeHtmlWidget', () => {
  it('splits a two-column table equally without a scroll area', async () => {
    const el = await render('<table><tr><td>项目名称</td><td>某某学校食堂改造工程施工</td></tr></table>');
    const table = el.querySelector('table')!;
    // Without measured widths each column gets 100 / columns percent, here 100 / 2.
    expect(colWidths(table)).toEqual(['50%', '50%']);
    expect(el.querySelector('.notice-table-scroll')).toBeNull();
    expect(table.className).toBe('equal');
  });

  it('gives three columns measured widths inside a sideways scroll area, spans showing once', async () => {
    // The first cell counts 8 units, six ideographs plus four digits at half a unit, giving 8 × 14
    // × 1.3 = 145.6px for its column. The hundred characters would need 1820px, so they exercise
    // the cap.
    const el = await render(`<table><tr><td colspan="2">医用设备名称1234</td><td>数量</td></tr>
      <tr><td>1</td><td>${'长'.repeat(100)}</td><td>2</td></tr></table>`);
    const table = el.querySelector('.notice-table-scroll table')!;
    // 14 × 1.3 per unit; the long column stops at half of 390.
    expect(colWidths(table)).toEqual([`${8 * 14 * 1.3}px`, '195px', `${2 * 14 * 1.3}px`]);
    // The position covered by the span has no cell in the grid, and buildRow draws it as an empty
    // td, so the row still has three cells and no colspan.
    const firstRow = Array.from(table.querySelectorAll('tr')[0].querySelectorAll('td'), (td) => td.textContent);
    expect(firstRow).toEqual(['医用设备名称1234', '', '数量']);
  });

  it.each([
    ['the body default', '<table><tr><td>甲乙</td><td>丙</td><td>丁</td></tr></table>', 14],
    ['a container in px', '<div style="font-size: 12px"><table><tr><td>甲乙</td><td>丙</td><td>丁</td></tr></table></div>', 12],
    ["the table's own style in pt", '<table style="font-size: 9pt"><tr><td>甲乙</td><td>丙</td><td>丁</td></tr></table>', 12],
    ['em inside px', '<div style="font-size: 20px"><div style="font-size: 0.8em"><table><tr><td>甲乙</td><td>丙</td><td>丁</td></tr></table></div></div>', 16],
    ['a font element', '<font size="2"><table><tr><td>甲乙</td><td>丙</td><td>丁</td></tr></table></font>', 13],
  ])('measures columns in the font size of the table: %s', async (_name, html, size) => {
    const el = await render(html);
    // The case's size scales every column: 9pt is 12px, so two characters give 2 × 12 × 1.3 =
    // 31.2px and one gives 15.6px. In the nested case 0.8em of 20px gives 16.
    expect(colWidths(el.querySelector('table')!)).toEqual([`${2 * size * 1.3}px`, `${size * 1.3}px`, `${size * 1.3}px`]);
  });

  it('shows a long table as one: every row once, in order, under one frame and one set of columns', async () => {
    // Forty rows exceed the group size of 16, so the body holds three table elements with 16, 16
    // and 8 rows inside one frame.
    const rows = Array.from({ length: 40 }, (_, i) => `<tr><td>${i}</td><td>甲</td><td>乙</td></tr>`).join('');
    const el = await render(`<table border="1">${rows}</table>`);
    expect(el.querySelectorAll('.notice-table-frame')).toHaveLength(1);
    expect(Array.from(el.querySelectorAll('tr'), (tr) => tr.firstElementChild!.textContent)).toEqual(Array.from({ length: 40 }, (_, i) => String(i)));
    // Each group has its own colgroup. Joining a group's widths into one string and collecting
    // them in a set shows that the groups line up as one table.
    const widths = new Set(Array.from(el.querySelectorAll('table'), (t) => colWidths(t).join()));
    expect(widths.size).toBe(1);
    // Only the last row has no line under it.
    const lineUnder = Array.from(el.querySelectorAll('tr'), (tr) => tr.firstElementChild!.classList.contains('notice-cell-bottom'));
    // The last row is judged on the whole grid, not the group. Rows 15 and 31 end their groups and
    // must keep their line, or a gap would show at the seam.
    expect(lineUnder).toEqual([...new Array<boolean>(39).fill(true), false]);
  });

  it('draws faint inner lines only between cells, and none for one column', async () => {
    const el = await render('<table><tr><td>a</td><td>b</td></tr><tr><td>c</td><td>d</td></tr></table><table><tr><td>x</td></tr></table>');
    const [two, one] = Array.from(el.querySelectorAll('.notice-table-frame')) as HTMLElement[];
    const lines = (frame: HTMLElement) => Array.from(frame.querySelectorAll('td'), (td) => [td.classList.contains('notice-cell-right'), td.classList.contains('notice-cell-bottom')]);
    // Pairs are right line, then bottom line, for a, b, c and d: the last column drops the right
    // one and the last row the bottom one.
    expect(lines(two)).toEqual([
      [true, true],
      [false, true],
      [true, false],
      [false, false],
    ]);
    expect(lines(one)).toEqual([[false, false]]);
    // The inner line travels as a custom property on the frame, so the stylesheet can draw it for
    // every cell without inline styles.
    expect([two.style.border, two.style.getPropertyValue('--notice-inner-line')]).toEqual(['1px solid rgba(158, 158, 158, 0.6)', '1px solid rgba(158, 158, 158, 0.2)']);
    expect(one.style.border.includes('solid')).toBe(false);
  });

  it('drops a table without rows', async () => {
    const el = await render('<p>前</p><table></table><p>后</p>');
    // The layout is null for such a table, so buildTable returns null and the paragraphs around it
    // are unaffected.
    expect([el.querySelector('table'), el.textContent]).toEqual([null, '前后']);
  });

  // The cases reach selectable text by different routes: buildText for blocks of plain text,
  // buildRow for plain cells, and the wrapping span in buildNodes for runs beside blocks.
  it.each([
    ['text in a paragraph', '<p>纯文本<b>加粗</b></p>'],
    ['text written directly in a table cell', '<table><tr><td>单元格文字</td><td><b>加粗</b>文字</td></tr></table>'],
    ['a cell mixing text and blocks', '<table><tr><td>说明：<p>第一段</p>结尾</td></tr></table>'],
    ['a container mixing text and blocks', '<div>前言<p>段落</p>后记<span>附注</span></div>'],
    ['text at the top level and in a list', '开头<ul><li>条目<ol><li>子条目</li></ol></li></ul>'],
    ['text inside a link inside a block', '<div><a href="https://example.org">链接</a>与<p>段</p></div>'],
  ])('makes plain text selectable: %s', async (_name, html) => {
    const el = await render(html);
    expect(unselectableTexts(el)).toEqual([]);
  });

  it('keeps a run that holds a picture as a standard view, not selectable', async () => {
    const el = await render('<p>纯文本</p><p>图片<img src="https://example.org/a.png"></p>');
    // A picture is inline but not plain text, so its whole paragraph loses the selectable class,
    // while the paragraph before it keeps its own.
    expect(unselectableTexts(el)).toEqual(['图片']);
    expect(el.querySelector('img')!.getAttribute('loading')).toBe('lazy');
  });

  it('hands every tapped link to the page, which decides what opens', async () => {
    const links: string[] = [];
    const el = await render('<p><a href="https://example.org/x">原文</a> <a href="mailto:a@b.cn">邮件</a></p>', links);
    // The click handler prevents the default action and passes the href on, so nothing navigates
    // here and the mailto link arrives like the other.
    for (const a of Array.from(el.querySelectorAll('a'))) act(() => a.click());
    expect(links).toEqual(['https://example.org/x', 'mailto:a@b.cn']);
  });

  it('builds a long body a slice at a time, from the top, until all of it is there', async () => {
    const paragraphs = Array.from({ length: 400 }, (_, i) => `<p>第${i}段</p>`);
    // Uses mount because render would return only after the last slice, too late to see the
    // partial body.
    mount(paragraphs.join(''));
    while (host.querySelector('.notice-html')!.childElementCount === 0) await step();
    const first = host.querySelector('.notice-html')!.textContent!;
    expect([first.startsWith('第0段'), first.includes('第399段'), complete()]).toEqual([true, false, false]);
    while (!complete()) await step();
    // Comparing the full list shows that the growing limit neither skips nor repeats a paragraph
    // where slices meet.
    expect(Array.from(host.querySelectorAll('p'), (p) => p.textContent)).toEqual(paragraphs.map((_, i) => `第${i}段`));
  });

  it('renders hostile bodies without anything active', async () => {
    const el = await render(hostileNoticeBody());
    expect(el.textContent).toContain('正文开始');
    expect(el.textContent).toContain('app class borrowing');
    expect(el.querySelectorAll('script, iframe, object, embed, svg, math, style, form, input, button, meta, base').length).toBe(0);
    const attrs = Array.from(el.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes, (a) => `${a.name}=${a.value}`));
    // Flattening to name=value lets one pattern test both parts: the anchored pieces match
    // attribute names, the others match anywhere.
    expect(attrs.filter((a) => /^on|^id=|^name=|javascript:|expression|url\(|position/i.test(a))).toEqual([]);
  });

  describe('in a look with larger type (care mode)', () => {
    const html = document.documentElement;
    // These settings sit on the document element, outside the host, so unmounting does not clear
    // them and they would change the sizes in later tests.
    afterEach(() => {
      html.style.removeProperty('--qh-font-size-body');
      html.style.removeProperty('--qh-font-size-least');
      html.className = '';
    });

    it('reads in the look\'s body size, raises small sizes to the least one and measures tables in it', async () => {
      const body = '<p>正文</p><p style="font-size: 12px">小字</p><p><font size="1">更小</font></p><p style="font-size: 24px">大字</p><table><tr><td>名称</td><td>数量</td><td>单价</td></tr></table>';
      const standard = await render(body);
      const sizes = (el: Element) => Array.from(el.querySelectorAll('p, font'), (n) => (n as HTMLElement).style.fontSize);
      // Five elements match in document order. The font element's entry is empty because its size
      // comes from an attribute, not from a style.
      expect([standard.getAttribute('style'), sizes(standard)]).toEqual(['font-size: 14px;', ['', '12px', '', '', '24px']]);
      const standardCols = colWidths(standard.querySelector('table')!);
      // The next render replaces root and host, so afterEach could no longer reach this first
      // pair.
      act(() => root!.unmount());
      host.remove();
      html.style.setProperty('--qh-font-size-body', '20px');
      html.style.setProperty('--qh-font-size-least', '18px');
      html.className = 'qh-care';
      const care = await render(body);
      // 12px and the font element's size fall below 18 and are raised; 24px stays. Paragraphs
      // without a size inherit 20 and need no style.
      expect([care.getAttribute('style'), sizes(care)]).toEqual(['font-size: 20px;', ['', '18px', '', '18px', '24px']]);
      const careCols = colWidths(care.querySelector('table')!);
      // Each heading has two characters, so a column grows from 36.4px to 2 × 20 × 1.3 = 52px.
      // Both stay under the 195px cap, which would break the proportion.
      expect(careCols.map((w) => Number.parseFloat(w))).toEqual(standardCols.map((w) => (Number.parseFloat(w) * 20) / 14));
    });
  });

  it('renders nothing for an absent body', async () => {
    expect((await render('')).textContent).toBe('');
  });

  describe('without outside pictures (the privacy page)', () => {
    const policy = () => render(hostilePolicyHtml('https://tracker.example'), [], false);

    it('shows the text and the inline picture', async () => {
      const el = await policy();
      for (const text of ['青禾采标隐私政策', '政策正文开始', '完整条款', '政策正文结束']) expect(el.textContent).toContain(text);
      // Selecting on img[src] allows pictures that lost their address to remain as elements, as
      // long as the inline one is the sole one with a source.
      expect(Array.from(el.querySelectorAll('img[src]'), (img) => img.getAttribute('src'))).toEqual([INLINE_PICTURE]);
    });

    it('gives no element a name, id, data or class of the page', async () => {
      const el = await policy();
      // The search covers descendants, so the wrapper's own data-complete is not counted. A class
      // attribute passes when every name in it starts with notice-.
      const named = Array.from(el.querySelectorAll('*')).flatMap((e) =>
        Array.from(e.attributes)
          .filter((a) => a.name === 'id' || a.name === 'name' || a.name.startsWith('data-') || (a.name === 'class' && a.value.split(' ').some((c) => !c.startsWith('notice-'))))
          .map((a) => `${e.tagName.toLowerCase()}[${a.name}=${a.value}]`),
      );
      expect(named).toEqual([]);
      // Browsers expose elements with an id or name as properties of window, as a collection when
      // several share it, so a surviving name could hide a global the page relies on.
      const clobbered = (name: string) => {
        const global = (window as unknown as Record<string, unknown>)[name];
        return global instanceof Element || global instanceof HTMLCollection || document.getElementById(name) !== null || document.getElementsByName(name).length > 0;
      };
      expect(CLOBBERED_NAMES.filter(clobbered)).toEqual([]);
    });

    it.each(['svg', 'math', 'textarea', 'select', 'option', 'template', 'audio', 'video', 'source', 'picture', 'form', 'input', 'link', 'meta', 'title'])('keeps no %s', async (tag) => {
      const el = await policy();
      expect(el.querySelectorAll(tag)).toHaveLength(0);
    });

    it('keeps nothing that would load from outside: no picture address, no style address', async () => {
      const el = await policy();
      // Looks for the probe marker in any attribute, style included, and for addresses starting
      // with two slashes, which take the page's protocol.
      const loads = Array.from(el.querySelectorAll('*')).flatMap((e) => Array.from(e.attributes, (a) => `${a.name}=${a.value}`)).filter((a) => /probe-|^(src|srcset|poster|href)=\/\//.test(a));
      expect(loads).toEqual([]);
    });
  });
});

describe('the HTML’s own colours in the dark look', () => {
  it('keeps them as sent and carries beside them the colours the dark look shows instead', async () => {
    const body = await render('<p style="color: #000080">深蓝的字</p><p><span style="background-color: yellow">黄底</span><font color="black">黑字</font><span style="color: #ffffff">白字</span></p>');
    // The white span is matched in either spelling, since a style's colour may read back as hex or
    // as rgb.
    const [text, mark, font, white] = ['p[style]', 'span[style*="background"]', 'font', 'span[style*="#fff"], span[style*="255, 255, 255"]'].map((s) => body.querySelector(s) as HTMLElement);
    expect([text.style.color, mark.style.backgroundColor, font.getAttribute('color')]).toEqual(['rgb(0, 0, 128)', 'yellow', 'black']);
    // The expected value comes from the same function the widget's colours are meant to follow, so
    // this checks the wiring and the surface used, not particular shades.
    expect(text.style.getPropertyValue('--notice-dark-color')).toBe(adaptTextColourForDark('#000080', DARK_NOTICE_SURFACE));
    expect(mark.style.getPropertyValue('--notice-dark-background')).toBe(adaptBackgroundColourForDark('yellow', DARK_NOTICE_SURFACE));
    expect(font.style.getPropertyValue('--notice-dark-color')).toBe(adaptTextColourForDark('black', DARK_NOTICE_SURFACE));
    // White reads on dark as it is.
    expect(white.style.getPropertyValue('--notice-dark-color')).toBe('');
  });
});
