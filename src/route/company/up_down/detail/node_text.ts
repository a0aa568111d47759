// Text for the relation graph's canvas: its font and the names as it draws them. Layouts come
// from one text cache per canvas, measured once per character and laid out once per text.

import { withoutBidiControls } from '../../../../platform/draw/drawable_text';
import { TextCache } from '../../../../platform/draw/text_cache';
import type { Measure } from '../../../../platform/draw/text_layout';

export const GRAPH_FONT_FAMILY = `-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Helvetica Neue', sans-serif`;
/** Longer names are cut; no company name comes near it, and a cut keeps a hostile one cheap. */
const MAX_CHARS = 120;

export const graphTextCache = (measure: Measure) => new TextCache(measure, GRAPH_FONT_FAMILY);

// eslint-disable-next-line no-control-regex -- control characters are what it removes
const OTHER_CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f]/g;

/** A name as the graph draws it: left to right, no control characters, cut when absurdly long. */
export function drawableName(text: string | undefined | null): string {
  const clean = withoutBidiControls(text ?? '').replace(OTHER_CONTROLS, ' ').replace(/[ \t]+/g, ' ');
  const chars = [...clean];
  return chars.length > MAX_CHARS ? `${chars.slice(0, MAX_CHARS).join('')}…` : clean;
}
