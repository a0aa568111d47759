/** Relative luminance (0 black … 1 white) of an opaque #RRGGBB colour. */
export function relativeLuminance(hex: string): number {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  // Text that is not six hex digits, with or without the #, counts as white; short forms such as
  // #fff also take this path.
  if (!m) return 1;
  const value = parseInt(m[1], 16);
  return luminance({ r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff, a: 1 });
}

/** A colour in sRGB, channels 0–255, alpha 0–1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

// The named colours service-sent HTML uses in practice; others are left as they are.
const NAMED: Record<string, string> = {
  black: '#000000', white: '#ffffff', red: '#ff0000', green: '#008000', blue: '#0000ff', navy: '#000080',
  darkblue: '#00008b', maroon: '#800000', darkred: '#8b0000', purple: '#800080', olive: '#808000', teal: '#008080',
  gray: '#808080', grey: '#808080', silver: '#c0c0c0', yellow: '#ffff00', orange: '#ffa500', lime: '#00ff00',
  aqua: '#00ffff', cyan: '#00ffff', fuchsia: '#ff00ff', magenta: '#ff00ff', brown: '#a52a2a', darkgreen: '#006400',
  lightgrey: '#d3d3d3', lightgray: '#d3d3d3', gainsboro: '#dcdcdc', whitesmoke: '#f5f5f5', lightyellow: '#ffffe0',
  lightblue: '#add8e6', pink: '#ffc0cb', gold: '#ffd700', orangered: '#ff4500', crimson: '#dc143c', dimgray: '#696969',
  dimgrey: '#696969', darkgray: '#a9a9a9', darkgrey: '#a9a9a9', indigo: '#4b0082', midnightblue: '#191970',
};

const channel = (text: string) => {
  // Percentages scale to 255, so 50% gives 127.5, and 300 is held to 255. NaN passes through min
  // and max unchanged, which lets parseColour reject the text.
  const t = text.trim();
  const n = t.endsWith('%') ? (Number.parseFloat(t) * 255) / 100 : Number.parseFloat(t);
  return Math.min(255, Math.max(0, n));
};
const alpha = (text: string | undefined) => {
  // A missing alpha means opaque.
  if (text === undefined) return 1;
  const t = text.trim();
  const n = t.endsWith('%') ? Number.parseFloat(t) / 100 : Number.parseFloat(t);
  return Math.min(1, Math.max(0, n));
};

/** Reads #rgb, #rgba, #rrggbb, #rrggbbaa, rgb()/rgba() and the common named colours; undefined otherwise. */
export function parseColour(text: string): Rgba | undefined {
  const value = text.trim().toLowerCase();
  // <font color="ff0000"> is read as #ff0000 by browsers too.
  const hexText = NAMED[value]?.slice(1) ?? (value.startsWith('#') ? value.slice(1) : /^[0-9a-f]{6}$/.test(value) ? value : undefined);
  if (hexText !== undefined) {
    // Checked before parsing because parseInt stops quietly at the first bad digit and would read
    // "1g" as 1.
    if (!/^[0-9a-f]+$/.test(hexText)) return undefined;
    let h = hexText;
    // Short forms double each digit: f80 becomes ff8800, and a fourth digit becomes the alpha
    // pair.
    if (h.length === 3 || h.length === 4) h = [...h].map((c) => c + c).join('');
    if (h.length !== 6 && h.length !== 8) return undefined;
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: h.length === 8 ? n(6) / 255 : 1 };
  }
  // Accepts commas or spaces between channels and a comma or slash before alpha, so both rgba(0,
  // 0, 0, 0.5) and rgb(0 0 0 / 50%) match.
  const fn = /^rgba?\(\s*([^,\s/]+)[\s,]+([^,\s/]+)[\s,]+([^,\s/)]+)\s*(?:[,/]\s*([^)\s]+)\s*)?\)$/.exec(value);
  if (!fn) return undefined;
  const parts = [fn[1], fn[2], fn[3]].map(channel);
  if (parts.some((p) => Number.isNaN(p))) return undefined;
  const a = alpha(fn[4]);
  return Number.isNaN(a) ? undefined : { r: parts[0], g: parts[1], b: parts[2], a };
}

/** `colour` laid over an opaque `under`. */
export function over(colour: Rgba, under: Rgba): Rgba {
  // Half-transparent black over white gives 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
  const mix = (top: number, bottom: number) => top * colour.a + bottom * (1 - colour.a);
  return { r: mix(colour.r, under.r), g: mix(colour.g, under.g), b: mix(colour.b, under.b), a: 1 };
}

/** Relative luminance of an opaque colour. */
export function luminance({ r, g, b }: Rgba): number {
  // Undoes the sRGB transfer curve, which is linear near black and a power curve above. The
  // weights below add up to 1, so white comes out as 1. Alpha is ignored, so blend a translucent
  // colour with `over` first.
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Contrast ratio (1 … 21) of `fore` over the opaque `back`. */
export function contrastRatio(fore: Rgba, back: Rgba): number {
  // The foreground is blended first, so a translucent one is judged as it appears on `back`.
  const a = luminance(over(fore, back));
  const b = luminance(back);
  // Taking the larger luminance on top makes the order irrelevant. The 0.05 keeps the divisor
  // above zero: black and white give 1.05 / 0.05 = 21.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Hue in degrees, saturation and lightness from 0 to 1.
 */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/**
 * Drops alpha; a caller that needs it must hand it to fromHsl separately.
 */
export function toHsl({ r, g, b }: Rgba): Hsl {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  const max = Math.max(R, G, B);
  const min = Math.min(R, G, B);
  const l = (max + min) / 2;
  // Greys have no hue, and the divisions by `d` below would be by zero.
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  // The strongest channel picks the part of the colour wheel. Adding 6 when red leads and blue
  // exceeds green keeps the hue from going negative: (255, 0, 128) gives about 330 and not -30.
  const h = max === R ? (G - B) / d + (G < B ? 6 : 0) : max === G ? (B - R) / d + 2 : (R - G) / d + 4;
  return { h: h * 60, s, l };
}

export function fromHsl({ h, s, l }: Hsl, a = 1): Rgba {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    // The remainder operator keeps the sign, so one is added to wrap negatives: for red, k - 1/3
    // is -1/3 and becomes 2/3.
    const x = ((t % 1) + 1) % 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  const k = h / 360;
  return { r: hue(k + 1 / 3) * 255, g: hue(k) * 255, b: hue(k - 1 / 3) * 255, a };
}

/** #rrggbb, or rgba() when not opaque. */
export function colourText({ r, g, b, a }: Rgba): string {
  // Channels may be fractional after `over` or fromHsl, hence the rounding; padding turns 5 into
  // 05.
  const c = (v: number) => Math.round(v).toString(16).padStart(2, '0');
  if (a >= 1) return `#${c(r)}${c(g)}${c(b)}`;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Math.round(a * 1000) / 1000})`;
}
