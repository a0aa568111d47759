import type { ChoiceCodec } from '../choices/user_choices';
import { foldText } from './exclude_notices';
import { MAX_EXCLUSIONS, MAX_SAVED_SUBSCRIPTIONS, MAX_WORD_LENGTH, textLength } from './subscription_limits';

/** Exclusion words per subscription id (the service's under its fixed id). */
export type Exclusions = Readonly<Record<string, readonly string[]>>;

/** One list of words, bounded: trimmed, none empty or too long, no two alike once folded, at most ten. */
export function boundedWords(raw: readonly unknown[]): string[] {
  const words: string[] = [];
  const seen = new Set<string>();
  for (const w of raw) {
    if (typeof w !== 'string') continue;
    const word = w.trim();
    const folded = foldText(word);
    if (!word || textLength(word) > MAX_WORD_LENGTH || seen.has(folded)) continue;
    seen.add(folded);
    words.push(word);
    if (words.length >= MAX_EXCLUSIONS) break;
  }
  return words;
}

export const exclusionsCodec: ChoiceCodec<Exclusions> = {
  empty: {},
  read(raw) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new Error('not a map of exclusion words');
    const out: Record<string, string[]> = {};
    // The service's subscription and five saved ones.
    for (const [id, words] of Object.entries(raw).slice(0, MAX_SAVED_SUBSCRIPTIONS + 1)) {
      if (id.length > 0 && id.length <= 40 && Array.isArray(words)) out[id] = boundedWords(words);
    }
    return out;
  },
};

/** Why a word cannot be added to `words`, or undefined. */
export function exclusionProblem(word: string, words: readonly string[]): string | undefined {
  const trimmed = word.trim();
  if (!trimmed) return '请输入排除词';
  if (words.length >= MAX_EXCLUSIONS) return `至多添加${MAX_EXCLUSIONS}个排除词`;
  if (textLength(trimmed) > MAX_WORD_LENGTH) return `排除词至多${MAX_WORD_LENGTH}个字`;
  if (words.some((w) => foldText(w) === foldText(trimmed))) return '不能重复添加';
  return undefined;
}

/** The words of `id` set (an empty list drops its entry). */
export function withExclusions(all: Exclusions, id: string, words: readonly string[]): Exclusions {
  const next: Record<string, readonly string[]> = { ...all };
  if (words.length === 0) delete next[id];
  else next[id] = boundedWords(words);
  return next;
}
