/*
 * Checks which problem, if any, is found in a text, depending on the kind of field it is meant
 * for. Each row gives a text, a kind and the expected answer, where undefined means the text is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { textProblem, type TextKind, type TextProblem } from '../http/text_rules.ts';

describe('textProblem', () => {
  // Broken text and NUL are refused in the rows of whichever kind they are tried with. The kinds
  // differ in the rest: "lines" lets through tabs, line feeds and CR LF but not a CR alone, and
  // "search" lets through direction controls.
  it.each<[string, string, TextKind, TextProblem | undefined]>([
    ['plain Chinese with blanks', ' 青禾 科技 ', 'line', undefined],
    ['an emoji (a surrogate pair)', '采购😀', 'line', undefined],
    ['markup, which is shown as text', '<b>粗体</b>', 'line', undefined],
    ['a lone high surrogate', 'a\ud800', 'line', 'invalid'],
    ['a lone low surrogate', '\udc00a', 'search', 'invalid'],
    ['a replacement character', '\ufffd', 'lines', 'invalid'],
    ['a NUL', '\u0000', 'search', 'control'],
    ['a tab in one line', 'a\tb', 'line', 'control'],
    ['a tab where lines are taken', 'a\tb', 'lines', undefined],
    ['a line feed where lines are taken', 'a\nb', 'lines', undefined],
    ['CR LF where lines are taken', 'a\r\nb', 'lines', undefined],
    ['a CR alone where lines are taken', 'a\rb', 'lines', 'control'],
    ['a vertical tab where lines are taken', 'a\u000bb', 'lines', 'control'],
    ['DEL', 'a\u007f', 'line', 'control'],
    ['a C1 control', '\u009b', 'line', 'control'],
    ['a right-to-left override', '\u202e', 'line', 'direction'],
    ['a first-strong isolate', '\u2068', 'lines', 'direction'],
    ['an Arabic letter mark', '\u061c', 'line', 'direction'],
    ['a right-to-left override in a search', '\u202e司公', 'search', undefined],
    ['a zero-width joiner, which is no control', '👨\u200d👩', 'line', undefined],
  ])('%s (%j as %s) → %s', (_label, value, kind, problem) => {
    expect(textProblem(value, kind)).toBe(problem);
  });
});
