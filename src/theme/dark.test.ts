// The dark look: it restyles the tokens of tokens.css only, and its texts read on its surfaces.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ATLAS_STANDARD_PALETTE, atlasToken, type AtlasPalette } from '../widget/atlas_geometry';
import { contrastRatio, parseColour } from '../widget/colour';
import { DARK_NOTICE_SURFACE } from '../widget/notice_html/adapt_colour_for_dark';

const THEME = resolve(import.meta.dirname);
/**
 * Comments are stripped so that a token or brace mentioned in one is not taken for a declaration.
 */
const uncommented = (file: string) => readFileSync(join(THEME, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The custom properties a block sets, by name. */
function declared(css: string, selector: string): Map<string, string> {
  // Looks for the selector exactly as given, followed by one space and a brace, and reads only the
  // first such block.
  const start = css.indexOf(`${selector} {`);
  const block = css.slice(start, css.indexOf('}', start));
  // Takes custom properties of any prefix, which is why the tests below filter on --qh-
  // themselves. A declaration needs its closing semicolon to be seen.
  return new Map([...block.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const standard = declared(uncommented('tokens.css'), ':root');
const dark = declared(uncommented('dark.css'), 'html.qh-dark');
/** A token's colour in the dark look (its own value, or the standard one it keeps). */
const colour = (token: string) => {
  // Falls back as the browser does: a token the dark block does not set keeps its :root value.
  const value = dark.get(token) ?? standard.get(token);
  const parsed = value === undefined ? undefined : parseColour(value);
  // Throws for a token that is unknown or holds no colour, so a mistyped name in a table below
  // fails its case.
  if (!parsed) throw new Error(`${token} is no colour: ${value}`);
  return parsed;
};

describe('the dark look', () => {
  it('sets only tokens the standard look has', () => {
    // An override under a name the standard look lacks would change nothing on a page that uses
    // the real token.
    const unknown = [...dark.keys()].filter((t) => t.startsWith('--qh-') && !standard.has(t));
    expect(unknown).toEqual([]);
  });

  // Colours that are the same in both looks: the brand, the black stage of the graph and the
  // picture cropper, what sits on the yellow, and the graph's strips.
  const KEPT = new Set(['--qh-brand', '--qh-accent', '--qh-surface-stage', '--qh-snack-warning', '--qh-snack-notice', '--qh-snack-success', '--qh-atlas-up', '--qh-atlas-up-text', '--qh-atlas-down', '--qh-atlas-down-text']);
  it('gives every other colour token a dark value', () => {
    // Only values that parse as a colour count, so other kinds of token need no dark value.
    const colours = [...standard].filter(([t, v]) => t.startsWith('--qh-') && parseColour(v) !== undefined).map(([t]) => t);
    // A colour token added to tokens.css must get a dark value or be entered in KEPT, or it turns
    // up in this list.
    expect(colours.filter((t) => !dark.has(t) && !KEPT.has(t))).toEqual([]);
  });

  const SURFACES = ['--qh-page', '--qh-surface', '--qh-surface-alt', '--qh-surface-dim', '--qh-surface-chip', '--qh-surface-tinted'];
  // Texts that sit on the pages and sheets (placeholders and text on the yellow excepted).
  const TEXTS = [...standard.keys()].filter((t) => t.startsWith('--qh-text') && !/placeholder|inverse|on-brand|on-button-off/.test(t));
  // Crosses each text with each surface, and every pair becomes a test case of its own with both
  // names in its title.
  const pairs = TEXTS.flatMap((text) => SURFACES.map((surface) => [text, surface] as const));
  it.each(pairs)('%s reads on %s (at least 4.5:1)', (text, surface) => {
    expect(contrastRatio(colour(text), colour(surface))).toBeGreaterThanOrEqual(4.5);
  });

  // Pairs the cross product above does not cover, mostly texts on a colour of their own. The first
  // column serves only as the title.
  it.each([
    ['white on the toast', '--qh-text-inverse', '--qh-toast'],
    ['white on the snack bar', '--qh-text-inverse', '--qh-snack'],
    ['white on a closing-today mark', '--qh-text-inverse', '--qh-urgent'],
    ['white on a closing-soon mark', '--qh-text-inverse', '--qh-warning'],
    ['white on a closed mark', '--qh-text-inverse', '--qh-idle'],
    ['dark on the yellow', '--qh-text-on-brand', '--qh-brand'],
    ['the link on the surface', '--qh-link', '--qh-surface'],
    ['a match on its tint', '--qh-match', '--qh-match-surface'],
    ['the offline bar', '--qh-offline-text', '--qh-offline-surface'],
    ['the error text', '--qh-error', '--qh-surface'],
    ['the disabled login button', '--qh-text-on-button-off', '--qh-fill-button-off'],
    ['the summary graph’s labels', '--qh-atlas-label', '--qh-surface'],
    ['the summary graph’s name', '--qh-atlas-name', '--qh-surface'],
    ['the summary graph’s counts on the upper band', '--qh-atlas-count', '--qh-atlas-up-band'],
    ['the summary graph’s counts on the lower band', '--qh-atlas-count', '--qh-atlas-down-band'],
  ])('%s reads (at least 4.5:1)', (_name, text, surface) => {
    expect(contrastRatio(colour(text), colour(surface))).toBeGreaterThanOrEqual(4.5);
  });

  it('adapts notice colours to its own surface and text', () => {
    // The notice code holds these two colours as a constant, so a change to either dark token has
    // to be made there as well.
    expect(DARK_NOTICE_SURFACE).toEqual({ surface: colour('--qh-surface'), text: colour('--qh-text') });
  });

  it('has a token for every colour of the summary graph, the standard one being the graph’s own', () => {
    // Object.keys returns plain strings, and the cast gives them back their palette key type.
    const keys = Object.keys(ATLAS_STANDARD_PALETTE) as (keyof AtlasPalette)[];
    // Both sides pair the token with its colour, so a failure names the token. A token that is not
    // declared gives undefined and fails, and lower-casing makes the case of hex digits
    // irrelevant.
    expect(keys.map((k) => [atlasToken(k), standard.get(atlasToken(k))?.toLowerCase()])).toEqual(keys.map((k) => [atlasToken(k), ATLAS_STANDARD_PALETTE[k].toLowerCase()]));
  });
});
