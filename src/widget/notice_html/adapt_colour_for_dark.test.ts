/*
 * Checks how colours from notice HTML are adapted to the dark look: text is lightened and
 * backgrounds are darkened until they reach MIN_CONTRAST, while readable or unknown values come
 * back unchanged. Expected results are stated as properties, contrast and hue, rather than fixed
 * colours. The last group checks that `darkColourVariables` puts the adapted values under the
 * right custom properties.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour, toHsl } from '../colour';
import { adaptBackgroundColourForDark, adaptTextColourForDark, darkColourVariables, MIN_CONTRAST, type DarkSurface } from './adapt_colour_for_dark';

// The dark look's surface and text (src/theme/dark.css).
const dark: DarkSurface = { surface: parseColour('#1a1b1f')!, text: parseColour('#e6e6e8')! };

const hue = (value: string) => toHsl(parseColour(value)!).h;

describe('adaptTextColourForDark', () => {
  it.each([
    ['black', '#000000'],
    ['dark blue', '#000080'],
    ['red', 'red'],
    ['dark red as rgb()', 'rgb(139, 0, 0)'],
    ['short dark grey', '#333'],
    ['a faint dark colour', 'rgba(0, 0, 0, 0.5)'],
    ['legacy font colour without #', '003366'],
  ])('lightens %s (%s) until it reads on the surface, keeping its hue', (_name, value) => {
    const adapted = adaptTextColourForDark(value, dark);
    expect(adapted).not.toBe(value);
    // No tolerance is needed, since the lightness walk tests each candidate after writing it out
    // and parsing it again, so rounding is already counted in.
    expect(contrastRatio(parseColour(adapted)!, dark.surface)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    const { s } = toHsl(parseColour(value)!);
    // Greys such as #333 have zero saturation and so no meaningful hue to compare.
    if (s > 0) expect(Math.abs(hue(adapted) - hue(value))).toBeLessThan(2);
  });

  it.each([
    ['white', 'white'],
    ['a light grey', '#cccccc'],
    ['a light yellow as rgb()', 'rgb(255, 230, 120)'],
    ['transparent', 'transparent'],
    ['inherit', 'inherit'],
    ['currentColor', 'currentColor'],
    ['something unreadable', 'banana'],
    ['an empty value', ''],
  ])('keeps %s (%s)', (_name, value) => {
    // The very input string must come back, not an equal colour spelt differently:
    // `darkColourVariables` compares strings to decide whether a variable is needed.
    expect(adaptTextColourForDark(value, dark)).toBe(value);
  });
});

describe('adaptBackgroundColourForDark', () => {
  it.each([
    ['yellow', 'yellow'],
    ['light grey', '#eeeeee'],
    ['short light yellow', '#ffc'],
    ['light blue as rgb()', 'rgb(204, 229, 255)'],
    ['half-transparent yellow', 'rgba(255, 255, 0, 0.5)'],
  ])('darkens %s (%s) so that light text reads on it, keeping its hue', (_name, value) => {
    const adapted = adaptBackgroundColourForDark(value, dark);
    expect(adapted).not.toBe(value);
    // The result can be measured directly, without laying it over the surface, because a changed
    // background is made opaque first, even for the half-transparent yellow.
    expect(contrastRatio(dark.text, parseColour(adapted)!)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    const { s } = toHsl(parseColour(value)!);
    if (s > 0) expect(Math.abs(hue(adapted) - hue(value))).toBeLessThan(2);
  });

  it.each([
    ['black', 'black'],
    ['a dark navy', '#102040'],
    ['transparent', 'transparent'],
    ['inherit', 'inherit'],
  ])('keeps %s (%s)', (_name, value) => {
    expect(adaptBackgroundColourForDark(value, dark)).toBe(value);
  });
});

describe('darkColourVariables', () => {
  it('carries the dark look’s text and background colours for those that do not read', () => {
    // The expected values are computed with this file's `dark`, so the test also relies on it
    // matching DARK_NOTICE_SURFACE, which the function uses.
    expect(darkColourVariables('#000000', '#ffff00')).toEqual({
      '--notice-dark-color': adaptTextColourForDark('#000000', dark),
      '--notice-dark-background': adaptBackgroundColourForDark('#ffff00', dark),
    });
  });

  it.each([
    ['colours that already read', '#ffffff', '#102040'],
    ['keywords', 'inherit', 'transparent'],
    ['no colours', undefined, undefined],
  ])('carries nothing for %s', (_name, color, background) => {
    // With neither argument a string, the shared frozen empty object comes back; otherwise a new
    // object is left without keys.
    expect(darkColourVariables(color, background)).toEqual({});
  });
});
