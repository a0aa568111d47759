/** A history chip: the entry's first 8 characters (all of a shorter one), then "..." in every case. */
export function historyChipText(entry: string): string {
  return `${[...entry].slice(0, 8).join('')}...`;
}

export interface NamePiece {
  text: string;
  /** The typed text itself, drawn in orange. */
  hit: boolean;
}

/**
 * A suggestion's name cut at every occurrence of the typed text: the pieces in order with the
 * typed text between them. Without an occurrence (or without a text) the name is one plain piece.
 */
export function highlightPieces(name: string | undefined, typed: string): NamePiece[] {
  const full = name ?? '';
  if (typed === '' || !full.includes(typed)) return [{ text: full, hit: false }];
  const out: NamePiece[] = [];
  full.split(typed).forEach((piece, i, all) => {
    if (piece !== '') out.push({ text: piece, hit: false });
    if (i < all.length - 1) out.push({ text: typed, hit: true });
  });
  return out;
}
