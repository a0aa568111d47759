import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour, toHsl } from '../colour';
import { adaptBackgroundColourForDark, adaptStyleForDark, adaptTextColourForDark, MIN_CONTRAST, type DarkSurface } from './adapt_colour_for_dark';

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
    expect(contrastRatio(parseColour(adapted)!, dark.surface)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    const { s } = toHsl(parseColour(value)!);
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

describe('adaptStyleForDark', () => {
  it('adapts the text and background colours and leaves the rest', () => {
    const style = { color: '#000000', backgroundColor: '#ffff00', fontWeight: 'bold', textAlign: 'center' as const };
    const adapted = adaptStyleForDark(style, dark);
    expect(adapted).toMatchObject({ fontWeight: 'bold', textAlign: 'center' });
    expect(adapted.color).toBe(adaptTextColourForDark('#000000', dark));
    expect(adapted.backgroundColor).toBe(adaptBackgroundColourForDark('#ffff00', dark));
  });

  it('gives the same object back when every colour already reads', () => {
    const style = { color: '#ffffff', backgroundColor: 'transparent' };
    expect(adaptStyleForDark(style, dark)).toBe(style);
  });
});
