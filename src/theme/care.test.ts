// Care mode's colours: text tokens read against the surfaces they sit on, at the contrast care
// mode promises (7:1 for body text, 4.5:1 for every other text).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The sheets are found beside this test, whatever directory the run starts in.
 */
const THEME = import.meta.dirname;

/** The custom properties set in the blocks of `css` whose selector matches `selector`. */
function blockTokens(css: string, selector: RegExp): Record<string, string> {
  // A later declaration of the same name replaces an earlier one, as the cascade does for equal
  // selectors.
  const out: Record<string, string> = {};
  // Comments go first, as a brace or a token inside one would be read as part of a rule.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  // Neither part may hold a brace, so a rule nested in an at-rule is matched by its own inner
  // selector.
  for (const [, head, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selector.test(head.trim())) continue;
    for (const [, name, value] of body.matchAll(/(--qh-[\w-]+)\s*:\s*([^;]+);/g)) out[name] = value.trim();
  }
  return out;
}

type Rgba = [number, number, number, number];

/**
 * Reads #rrggbb and comma-separated rgb() or rgba(), and throws on anything else, so an unreadable
 * value fails the test instead of turning into NaN.
 */
function parseColour(value: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  // '#808080' becomes [128, 128, 128, 1]: two digits a channel, with full opacity added.
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba?\(([^)]+)\)$/.exec(value);
  if (rgba) {
    const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${value}`);
}

/**
 * Lays a colour over an opaque backdrop: half-transparent black on white gives 127.5 in each
 * channel.
 */
const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The text is blended with its background first, because the blend is what the reader sees. Black
 * on white gives 1.05 / 0.05 = 21.
 */
function contrast(fg: string, bg: string): number {
  const back = parseColour(bg);
  const [a, b] = [luminance(over(parseColour(fg), back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const standard = blockTokens(readFileSync(join(THEME, 'tokens.css'), 'utf8'), /^:root$/);
/**
 * Care values win the spread, and tokens care mode leaves alone keep their standard value.
 */
const care = { ...standard, ...blockTokens(readFileSync(join(THEME, 'care.css'), 'utf8'), /^html\.qh-care:not\(\.qh-dark\)$/) };

// The light surfaces text sits on.
const SURFACES = ['--qh-surface', '--qh-page', '--qh-surface-alt', '--qh-surface-dim', '--qh-surface-chip'];
/**
 * These are held to 7:1, the other text tokens to 4.5:1.
 */
const BODY = ['--qh-text-strong', '--qh-text', '--qh-text-label', '--qh-text-soft', '--qh-text-muted'];
// Text on a colour of its own (white on dark), not on the page's surfaces.
const NOT_ON_SURFACES = new Set(['--qh-text-inverse', '--qh-text-day']);

describe('care mode colours', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#767676', '#ffffff')).toBeCloseTo(4.54, 2);
    // The blend is 127.5 and #808080 is 128, so the two ratios agree only roughly, hence one
    // decimal.
    expect(contrast('rgba(0, 0, 0, 0.5)', '#ffffff')).toBeCloseTo(contrast('#808080', '#ffffff'), 1);
  });

  it('every text token reads at 4.5:1 and body text at 7:1 on every light surface', () => {
    // The names come from the sheets, so a new text token is checked without being listed here.
    const texts = Object.keys(care).filter((t) => t.startsWith('--qh-text') && !NOT_ON_SURFACES.has(t));
    // Guards against an empty or short list, with which the check below would pass without testing
    // much.
    expect(texts.length).toBeGreaterThan(20);
    // Gathers every failing pair as a readable line, so one run shows them all.
    const low = texts.flatMap((t) =>
      SURFACES.map((s) => [t, s, contrast(care[t], care[s])] as const)
        .filter(([, , ratio]) => ratio < (BODY.includes(t) ? 7 : 4.5))
        .map(([, s, ratio]) => `${t} on ${s}: ${ratio.toFixed(2)}`),
    );
    expect(low).toEqual([]);
  });

  it.each([
    ['links', '--qh-link', '--qh-surface'],
    ['matched words', '--qh-match', '--qh-surface'],
    ['matched words on their own tint', '--qh-match', '--qh-match-surface'],
  ])('%s read at 4.5:1', (_name, fg, bg) => {
    expect(contrast(care[fg], care[bg])).toBeGreaterThanOrEqual(4.5);
  });

  it('the standard look falls short where care mode is stronger (the check tells them apart)', () => {
    // The standard greys reach 4.5:1; care mode's reach 7:1.
    expect(contrast(standard['--qh-text-faint'], standard['--qh-surface'])).toBeLessThan(7);
    expect(contrast(care['--qh-text-faint'], care['--qh-surface'])).toBeGreaterThanOrEqual(7);
  });
});
