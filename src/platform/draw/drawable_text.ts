// Controls that would reorder or hide text on a canvas: bidi embeddings, overrides, isolates and marks.
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069\u061c]/g;

/** Text that a canvas draws left to right, as it reads. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
