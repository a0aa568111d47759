/*
 * Tests line breaking against a fake measurer in which a Chinese character is 10 wide at size 10
 * and a latin one 5. The same breaking code runs with a whole-line measurer and with the
 * per-character cache, and one test shows where their results differ.
 */
import { describe, expect, it } from 'vitest';
import { TextCache } from './text_cache';
import { layoutText, runMeasurer, type Measure } from './text_layout';
import { cssFont } from './text_style';
import { fakeMeasure } from './testing/recording_context';

/**
 * Without a height of its own the style takes the default of 1.4, hence the 14 per line below.
 */
const STYLE = { size: 10 };
const FONT = cssFont(STYLE, 'sans-serif');

describe('layoutText', () => {
  it.each([
    ['breaks between characters within the width', '一二三四五', 30, Infinity, ['一二三', '四五'], [30, 20]],
    ['breaks at "\\n" and keeps an empty line', '一\n\n二', 30, Infinity, ['一', '', '二'], [10, 0, 10]],
    ['keeps emoji whole', '😀😀😀', 15, Infinity, ['😀', '😀', '😀'], [10, 10, 10]],
    ['gives a character wider than the width a line of its own', '一二', 5, Infinity, ['一', '二'], [10, 10]],
    ['cuts to the lines allowed, the last ending in "…" within the width', '一二三四五六七八', 30, 2, ['一二三', '四五…'], [30, 25]],
    ['does not cut a text that fits the lines allowed', '一二三四五六', 30, 2, ['一二三', '四五六'], [30, 30]],
  ])('%s', (_name, text, maxWidth, maxLines, lines, widths) => {
    // In the cut case "四五六…" would be 35 wide, so "六" is dropped and "四五…" measures 25.
    const layout = layoutText(text, STYLE, FONT, maxWidth, runMeasurer(fakeMeasure), maxLines);
    expect([layout.lines, layout.widths]).toEqual([lines, widths]);
    // The cap shows where one character is 10 wide in a width of 5: its line keeps 10, the layout
    // reports 5.
    expect(layout.width).toBe(Math.min(maxWidth, Math.max(...widths)));
    expect([layout.height, layout.lineHeight, layout.size, layout.font]).toEqual([lines.length * 14, 14, 10, FONT]);
  });

  it('measures whole candidate lines with a run measurer, so kerning between characters counts', () => {
    // "AV" kerns 2 narrower than its letters side by side.
    const kerned: Measure = (text, font) => fakeMeasure(text, font) - 2 * (text.match(/AV/g)?.length ?? 0);
    expect(layoutText('AVAV', STYLE, FONT, 16, runMeasurer(kerned)).lines).toEqual(['AVAV']);
    // Summed singly, "AVA" is 15 and another "V" makes 20, over 16; measured whole, "AVAV" is 20 −
    // 4 = 16 and fits.
    expect(layoutText('AVAV', STYLE, FONT, 16, new TextCache(kerned, 'sans-serif')).lines).toEqual(['AVA', 'V']);
  });
});

describe('TextCache', () => {
  it('measures each character once and lays out each text once, in its own font family', () => {
    const measured: string[] = [];
    const cache = new TextCache((text, font) => {
      measured.push(`${text}@${font}`);
      return fakeMeasure(text, font);
    }, 'serif');
    const first = cache.layout('一二一二', STYLE, 100);
    expect(cache.layout('一二一二', STYLE, 100)).toBe(first);
    // Bold is a different CSS font and so a different cache key, which is why both characters are
    // measured again.
    cache.layout('二一', { size: 10, bold: true }, 100);
    expect(measured).toEqual(['一@10px serif', '二@10px serif', '二@bold 10px serif', '一@bold 10px serif']);
    expect([first.lines, first.width]).toEqual([['一二一二'], 40]);
  });
});
