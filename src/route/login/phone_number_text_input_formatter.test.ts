/*
 * Checks how the login phone field rewrites an edit, first through the whole phoneFormatters chain
 * and then through PhoneNumberTextInputFormatter alone. Text and caret are compared together,
 * because regrouping inserts spaces and moves the caret.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, collapsedAt, phoneFormatters, PhoneNumberTextInputFormatter, type TextEditingValue } from './phone_number_text_input_formatter';

/** Types `typed` at the end of the field, as the text field would hand it over. */
function typeAtEnd(old: TextEditingValue, typed: string): TextEditingValue {
  // The old text already holds grouping spaces, so the fifth digit arrives as `138 12`; the digits
  // filter reduces it to `13812` before it is grouped again.
  const text = old.text + typed;
  return applyFormatters(phoneFormatters, old, collapsedAt(text, text.length));
}

describe('the phone field', () => {
  it('groups digits 3-4-4 as they are typed, with the caret at the end', () => {
    let value = collapsedAt('', 0);
    const seen: Array<[string, number]> = [];
    // The twelfth digit passes the 13-character limit, which counts bare digits here; the grouping
    // step cuts it, so the last two entries are equal.
    for (const d of '138123456789') {
      value = typeAtEnd(value, d);
      seen.push([value.text, value.selection.start]);
    }
    expect(seen).toEqual([
      ['1', 1],
      ['13', 2],
      ['138', 3],
      ['138 1', 5],
      ['138 12', 6],
      ['138 123', 7],
      ['138 1234', 8],
      ['138 1234 5', 10],
      ['138 1234 56', 11],
      ['138 1234 567', 12],
      ['138 1234 5678', 13],
      ['138 1234 5678', 13],
    ]);
  });

  it.each([
    ['a deleted space comes back, caret at the end', '138 1234', '1381234', 3, '138 1234', 8],
    ['a pasted number with hyphens', '', '138-1234-5678', 13, '138 1234 5678', 13],
    ['a deleted digit in the middle regroups', '138 1234 5678', '138 124 5678', 6, '138 1245 678', 12],
    ['three digits stay as typed, caret where it was', '13', '183', 1, '183', 1],
    ['fourteen pasted digits keep eleven', '', '13812345678999', 14, '138 1234 5678', 13],
  ])('%s', (_name, oldText, newText, caret, text, expectedCaret) => {
    const out = applyFormatters(phoneFormatters, collapsedAt(oldText, oldText.length), collapsedAt(newText, caret));
    expect(out).toEqual(collapsedAt(text, expectedCaret));
  });

  it('ignores the old value and slices the text as it arrives', () => {
    const f = new PhoneNumberTextInputFormatter();
    // Eight digits are cut after 3 and 7, and the caret becomes 8 + 2 = 10 whatever offset came
    // in.
    expect(f.formatEditUpdate(collapsedAt('whatever', 0), collapsedAt('12345678', 2))).toEqual(collapsedAt('123 4567 8', 10));
  });
});
