// The standard look's words keep 4.5:1 against the surfaces they are shown on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { relativeLuminance } from '../widget/colour';

const css = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
/**
 * Reads the first :root block up to its first closing brace. With no such block the match is null
 * and the file fails on load.
 */
const root = /:root\s*\{([^}]*)\}/.exec(css)![1];
/**
 * Keys keep the --qh- prefix, while the names in the table below leave it out.
 */
const tokens = new Map([...root.matchAll(/(--qh-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

/** A token's colour as #rrggbb, a translucent one laid over `under`. */
function opaque(name: string, under = '#ffffff'): string {
  // A missing token throws, so a renamed one cannot drop out of the check unnoticed.
  const value = tokens.get(`--qh-${name}`);
  if (value === undefined) throw new Error(`no token --qh-${name}`);
  if (/^#[0-9a-f]{6}$/i.test(value)) return value.toLowerCase();
  const rgba = /^rgba\(\s*(\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\s*\)$/.exec(value);
  if (!rgba) throw new Error(`--qh-${name}: ${value} is neither #rrggbb nor rgba()`);
  const alpha = Number(rgba[4]);
  // The backdrop must be written as #rrggbb, which is the form this function itself returns.
  const base = [1, 3, 5].map((i) => parseInt(under.slice(i, i + 2), 16));
  // Each channel is mixed by alpha and rounded, and padded so that a value under 16 still takes
  // two digits.
  return `#${[1, 2, 3].map((i, k) => Math.round(Number(rgba[i]) * alpha + base[k] * (1 - alpha)).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Dividing the lighter by the darker makes the order of the arguments irrelevant.
 */
function contrast(a: string, b: string): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const LIGHT = ['surface', 'page', 'surface-alt'];
// Each word colour and the surfaces it is shown on (the state colours also under white words).
const PAIRS: Array<[string, string[]]> = [
  ['text-placeholder', ['surface', 'fill-field']],
  ['text-field-placeholder', ['surface', 'fill-field']],
  ['text-faint', LIGHT],
  ['text-tertiary', [...LIGHT, 'surface-dim']],
  ['text-secondary', [...LIGHT, 'surface-dim']],
  ['text-state', ['surface', 'surface-dim']],
  ['text-note', LIGHT],
  ['text-column', LIGHT],
  ['text-sheet-time', LIGHT],
  ['text-hint-faint', LIGHT],
  ['text-fact-label', LIGHT],
  ['text-tab-idle', LIGHT],
  ['text-record-label', LIGHT],
  ['text-unselected', LIGHT],
  ['text-sheet', ['surface']],
  ['text-sheet-subtitle', ['surface']],
  ['text-muted', [...LIGHT, 'surface-dim']],
  ['match', ['surface', 'match-surface']],
  ['brand-text', LIGHT],
  ['link', LIGHT],
  ['error', ['surface', 'text-inverse']],
  ['urgent', ['surface', 'text-inverse']],
  ['warning', ['surface', 'text-inverse']],
  ['success', ['text-inverse']],
  ['idle', ['text-inverse']],
  ['offline-text', ['offline-surface']],
];

describe('text contrast of the standard look', () => {
  it.each(PAIRS)('--qh-%s keeps 4.5:1 on %j', (text, surfaces) => {
    for (const surface of surfaces) {
      // The surface is made opaque over white first, then the text is laid over that result, so
      // both may be translucent.
      const under = opaque(surface);
      // One case loops over several surfaces, so the message says which of them failed.
      expect(contrast(opaque(text, under), under), `--qh-${text} on --qh-${surface}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('reads a translucent colour as laid over its surface', () => {
    // Half of #222222 over white.
    tokens.set('--qh-probe', 'rgba(34, 34, 34, 0.5)');
    // 34 × 0.5 + 255 × 0.5 = 144.5, which rounds to 145, or 91 in hex.
    expect(opaque('probe')).toBe('#919191');
    // The map is shared by the whole file, so the probe is taken out again.
    tokens.delete('--qh-probe');
  });
});
