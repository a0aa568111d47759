// What a text field may hold. Every text is refused, never changed, when it holds control
// characters, direction controls or text that is not valid Unicode, so what is stored is what
// the user typed and nothing invisible can reorder or cut what others are shown.

import type Ajv from 'ajv';

/**
 * line: one line of text (the profile, the subscription, tokens and names of things);
 * lines: tabs and line breaks allowed as well (the usage log's JSON); a form sends a line break
 * as CR LF, so a CR is taken only before a LF;
 * search: a query or a searched name, matched against the data, whose names may carry direction
 * controls of their own (so those are let through), but never a control character, since a NUL
 * would end the match pattern early and match everything.
 */
export type TextKind = 'line' | 'lines' | 'search';

export type TextProblem = 'invalid' | 'control' | 'direction';

// Lone surrogates (from a JSON escape) and U+FFFD, which is what bytes that are not UTF-8 turn into
// when a form is decoded.
const INVALID = /[\p{Surrogate}\uFFFD]/u;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_TAB_AND_LINE_FEED = /[^\P{Cc}\t\n]/u;
const DIRECTION = /\p{Bidi_Control}/u;

export function textProblem(value: string, kind: TextKind): TextProblem | undefined {
  if (INVALID.test(value)) return 'invalid';
  if (kind === 'lines' ? CONTROL_BUT_TAB_AND_LINE_FEED.test(value.replaceAll('\r\n', '\n')) : CONTROL.test(value)) return 'control';
  if (kind !== 'search' && DIRECTION.test(value)) return 'direction';
  return undefined;
}

/** The schema keyword "textKind": a string schema names its kind, and the validator checks it. */
export const TEXT_KEYWORD = 'textKind';

interface TextError {
  keyword: string;
  params: { problem: TextProblem };
}

/** Teaches the schema validator the keyword (given to Fastify as the validator's onCreate). */
export function addTextRules(ajv: Ajv): void {
  const validate = Object.assign(
    (kind: TextKind, value: string): boolean => {
      const problem = textProblem(value, kind);
      validate.errors = problem ? [{ keyword: TEXT_KEYWORD, params: { problem } }] : undefined;
      return problem === undefined;
    },
    { errors: undefined as TextError[] | undefined },
  );
  ajv.addKeyword({ keyword: TEXT_KEYWORD, type: 'string', schemaType: 'string', errors: true, validate });
}
