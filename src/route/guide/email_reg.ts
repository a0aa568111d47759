// The one e-mail check of the app (the guide and the profile page). It scans the text once,
// so no input can make it slow.

const isWord = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;
const isAlnum = (c: number) => c !== 95 && isWord(c);
const isLineBreak = (c: number) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;

/**
 * A text passes when it holds an "@" such that the text after it has at least 3 characters,
 * starts and ends with an ASCII letter or digit, and has no two neighbouring characters that
 * are both something else (nor a line break); and the text before it ends in a stretch that
 * starts and ends with a word character, has no two neighbouring non-word characters (nor a
 * line break), and somewhere holds two word characters side by side.
 */
function hasMatch(text: string): boolean {
  const n = text.length;
  if (n < 6) return false;
  const code = (i: number) => text.charCodeAt(i);
  if (!isAlnum(code(n - 1))) return false;
  // The earliest start of a tail with no line break and no two neighbouring non-alphanumerics.
  let tailStart = n - 1;
  while (tailStart > 0) {
    const c = code(tailStart - 1);
    if (isLineBreak(c) || (!isAlnum(c) && !isAlnum(code(tailStart)))) break;
    tailStart -= 1;
  }
  // Scanning forward: where the current stretch before a position began, and the end of the
  // latest pair of neighbouring word characters.
  let stretchStart = 0;
  let pairEnd = -1;
  for (let i = 0; i < n; i++) {
    const c = code(i);
    if (c === 64 && i >= 2 && i + 1 >= tailStart && n - i - 1 >= 3 && isAlnum(code(i + 1)) && isWord(code(i - 1)) && pairEnd - 1 >= stretchStart) {
      return true;
    }
    if (isLineBreak(c)) stretchStart = i + 1;
    else if (i > 0 && !isWord(c) && !isWord(code(i - 1))) stretchStart = i;
    if (i > 0 && isWord(c) && isWord(code(i - 1))) pairEnd = i;
  }
  return false;
}

/** The e-mail pattern: `test` tells whether a text passes. */
export const emailReg = { test: hasMatch } as const;
