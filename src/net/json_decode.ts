// The one JSON decode of service answers, on the UI thread and in the decoding worker alike.
// No imports: the worker and the benchmark load this file as it is.

/**
 * Deepest nesting of arrays and objects an answer may have. Real answers stay under ten levels;
 * a much deeper one would overflow the stack of whatever walks it next (the copy out of the
 * worker, the record readers, the log line), so it is refused as unreadable instead.
 */
export const MAX_JSON_DEPTH = 128;

/** Whether `text` opens more than `max` arrays and objects inside each other (brackets in strings do not count). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash escapes the next character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** JSON.parse with the nesting bound; throws a SyntaxError for a malformed or too deep text. */
export function decodeJson(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  return JSON.parse(text);
}
