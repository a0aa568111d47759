import { colourText, contrastRatio, fromHsl, over, parseColour, toHsl, type Rgba } from '../colour';

/** The dark look's surface under the notice body and its text colour, as the tokens give them. */
export interface DarkSurface {
  surface: Rgba;
  text: Rgba;
}

/** The least contrast text keeps on the dark look. */
export const MIN_CONTRAST = 4.5;

/**
 * The colour's lightness moved in 1 % steps towards `to` until `ok` holds, as the text it is
 * written out in (rounding can cost the last hundredth of contrast); `to` itself when none does.
 */
function walkLightness(colour: Rgba, to: number, ok: (c: Rgba) => boolean): string {
  const hsl = toHsl(colour);
  const step = to > hsl.l ? 0.01 : -0.01;
  for (let l = hsl.l; step > 0 ? l <= to : l >= to; l += step) {
    const text = colourText(fromHsl({ ...hsl, l: Math.min(1, Math.max(0, l)) }, colour.a));
    if (ok(parseColour(text)!)) return text;
  }
  return colourText(fromHsl({ ...hsl, l: to }, colour.a));
}

/**
 * A text colour of the service's HTML on the dark surface: kept when it reads (≥ 4.5:1),
 * otherwise the same hue made lighter until it does. What is not a colour we know (inherit,
 * transparent, currentColor, …) is kept as it is.
 */
export function adaptTextColourForDark(value: string, dark: DarkSurface): string {
  const colour = parseColour(value);
  if (!colour || colour.a === 0) return value;
  const reads = (c: Rgba) => contrastRatio(c, dark.surface) >= MIN_CONTRAST;
  if (reads(colour)) return value;
  // A faint colour is made opaque first: lightening alone may never get it there.
  return walkLightness({ ...colour, a: 1 }, 1, reads);
}

/**
 * A background of the service's HTML (a cell, a mark) on the dark surface: the same hue, made
 * dark enough that the dark look's light text reads on it. Dark backgrounds are kept.
 */
export function adaptBackgroundColourForDark(value: string, dark: DarkSurface): string {
  const colour = parseColour(value);
  if (!colour || colour.a === 0) return value;
  const reads = (c: Rgba) => contrastRatio(dark.text, over(c, dark.surface)) >= MIN_CONTRAST;
  if (reads(colour)) return value;
  return walkLightness({ ...colour, a: 1 }, 0, reads);
}

/** A style object with its colours adapted; the same object when nothing changed. */
export function adaptStyleForDark<T extends { color?: unknown; backgroundColor?: unknown; background?: unknown }>(style: T, dark: DarkSurface): T {
  let out = style;
  const set = (key: 'color' | 'backgroundColor' | 'background', adapt: (v: string, d: DarkSurface) => string) => {
    const value = style[key];
    if (typeof value !== 'string') return;
    const adapted = adapt(value, dark);
    if (adapted !== value) out = { ...out, [key]: adapted };
  };
  set('color', adaptTextColourForDark);
  set('backgroundColor', adaptBackgroundColourForDark);
  set('background', adaptBackgroundColourForDark);
  return out;
}
