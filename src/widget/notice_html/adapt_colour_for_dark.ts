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

/** The dark look's surface under the notice body and its text (src/theme/dark.css; dark.test.ts holds them equal). */
export const DARK_NOTICE_SURFACE: DarkSurface = Object.freeze({ surface: parseColour('#1a1b1f')!, text: parseColour('#e6e6e8')! });

/**
 * The custom properties that carry an element's colours for the dark look; the dark look's
 * style sheet puts them in force (`--notice-dark-color`, `--notice-dark-background`). Both looks
 * are built at once, so a change of look restyles an open body without building it again.
 */
export interface DarkColourVariables {
  '--notice-dark-color'?: string;
  '--notice-dark-background'?: string;
}

// Bodies repeat a few colours many times.
const adaptedText = new Map<string, string>();
const adaptedBackground = new Map<string, string>();
const cached = (cache: Map<string, string>, value: string, adapt: (v: string, d: DarkSurface) => string) => {
  let out = cache.get(value);
  if (out === undefined) {
    out = adapt(value, DARK_NOTICE_SURFACE);
    if (cache.size < 512) cache.set(value, out);
  }
  return out;
};

/** The dark-look variables for an element's text colour and background; none for colours that already read. */
const NONE: DarkColourVariables = Object.freeze({});

export function darkColourVariables(color: unknown, background: unknown): DarkColourVariables {
  if (typeof color !== 'string' && typeof background !== 'string') return NONE;
  const out: DarkColourVariables = {};
  if (typeof color === 'string') {
    const dark = cached(adaptedText, color, adaptTextColourForDark);
    if (dark !== color) out['--notice-dark-color'] = dark;
  }
  if (typeof background === 'string') {
    const dark = cached(adaptedBackground, background, adaptBackgroundColourForDark);
    if (dark !== background) out['--notice-dark-background'] = dark;
  }
  return out;
}
