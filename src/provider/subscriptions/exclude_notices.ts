/**
 * Words are compared as a reader sees them: full-width letters, digits and spaces count as their
 * half-width forms (NFKC), and case does not matter.
 */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The words folded once, blanks and empties left out (they would match nearly every title). */
export function foldWords(words: Iterable<string>): string[] {
  const folded = new Set<string>();
  for (const word of words) {
    const f = foldText(word).trim();
    if (f) folded.add(f);
  }
  return [...folded];
}

export interface Excluded<T> {
  /** The notices whose titles hold none of the words, in their order. */
  kept: T[];
  /** How many were left out. */
  excluded: number;
}

/** Leaves out the notices whose title holds one of the (folded) words. */
export function excludeNotices<T extends { title?: string | null }>(notices: readonly T[], foldedWords: readonly string[]): Excluded<T> {
  if (foldedWords.length === 0) return { kept: [...notices], excluded: 0 };
  const kept = notices.filter((n) => {
    const title = foldText(n.title ?? '');
    return !foldedWords.some((w) => title.includes(w));
  });
  return { kept, excluded: notices.length - kept.length };
}
