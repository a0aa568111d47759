/** A text field's text with its caret (or selection). */
export interface TextEditingValue {
  text: string;
  selection: { start: number; end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const collapsedAt = (text: string, offset: number): TextEditingValue => ({ text, selection: { start: offset, end: offset } });

/** Keeps the characters that match `allowed`; the caret keeps its place among them. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/);

  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (upTo: number) => [...newValue.text.slice(0, upTo)].filter((c) => this.allowed.test(c)).join('').length;
    const text = [...newValue.text].filter((c) => this.allowed.test(c)).join('');
    return { text, selection: { start: keep(newValue.selection.start), end: keep(newValue.selection.end) } };
  }
}

/** At most `maxLength` characters; a full field refuses more. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength && oldValue.selection.start === oldValue.selection.end) return oldValue;
    const text = newValue.text.slice(0, this.maxLength);
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
  }
}

/** Groups a mainland mobile number as 3-4-4 digits; the caret always ends up at the end. */
export class PhoneNumberTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    const length = t.replaceAll(' ', '').length;
    if (length <= 3) return newValue;
    if (length <= 7) return collapsedAt(`${t.slice(0, 3)} ${t.slice(3)}`, length + 1);
    return collapsedAt(`${t.slice(0, 3)} ${t.slice(3, 7)} ${t.slice(7, Math.min(length, 11))}`, Math.min(length + 2, 13));
  }
}

/** Runs the formatters in order, each on the previous one's result. */
export function applyFormatters(formatters: TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** The phone field's chain: digits only, at most 13 characters, then the 3-4-4 grouping. */
export const phoneFormatters: TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(13), new PhoneNumberTextInputFormatter()];

/** The code field's chain: digits only, at most 4. */
export const codeFormatters: TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(4)];
