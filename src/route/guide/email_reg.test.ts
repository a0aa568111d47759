/*
 * Holds the single-pass e-mail check to the regular expression it stands for. Listed cases and
 * generated short texts go through both, while very long texts go through the check alone, because
 * the expression could backtrack for far too long on them.
 */
import { describe, expect, it } from 'vitest';
import { emailReg } from './email_reg';

// The pattern as written; fine as a reference on short texts.
const reference = /(\w+((-\w+)|(.\w+))*)+\w+((-\w+)|(.\w+))*@[A-Za-z0-9]+((.|-)[A-Za-z0-9]+)*.[A-Za-z0-9]+$/;

describe('emailReg', () => {
  it.each([
    ['two word characters, "@", three letters', 'ab@abc', true],
    ['an ordinary address', 'zhang.san@example.com', true],
    ['a hyphenated domain', 'a_b-c@mail-box.cn', true],
    ['the match may start anywhere', '!!  ab@abc', true],
    ['a second "@" may be the one that counts', 'x@ab@abc', true],
    ['a single word character before "@"', 'a@abc', false],
    ['two characters after "@"', 'ab@ab', false],
    ['no "@"', 'zhangsan.example.com', false],
    ['empty', '', false],
    ['the domain ends in a dot', 'ab@abc.', false],
    ['the domain starts with a dot', 'ab@.abc', false],
    ['two neighbouring dots in the domain', 'ab@ab..cd', false],
    ['an underscore ends the domain', 'ab@abc_', false],
    ['two neighbouring non-word characters just before "@"', 'ab..@abc', false],
    ['word pair cut off by two non-word characters', 'ab..c@abc', false],
    ['word pair before a single separator', 'ab.c@abc', true],
    ['a line break inside the domain', 'ab@ab\ncd', false],
    ['a line break before the local part', 'xx\nab@abc', true],
    ['a line break inside the local part', 'a\nb@abc', false],
    ['Chinese characters are no word characters', '张三@abc', false],
  ])('%s: %j → %s', (_, text, passes) => {
    // Both are compared with the table, so a wrong expectation fails as well as a wrong matcher.
    expect(emailReg.test(text)).toBe(passes);
    expect(reference.test(text)).toBe(passes);
  });

  it('agrees with the pattern on many short texts built from the characters that matter', () => {
    const alphabet = ['a', 'b', '1', '_', '-', '.', '@', ' ', '\n', '张'];
    // A fixed seed gives the same texts on each run, so a failure can be repeated. The first draw
    // turns 7 into 1282168116, whose remainder 6 makes the first text 9 characters long.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let n = 0; n < 20000; n++) {
      // Lengths run from 3 to 12, short enough for the backtracking expression.
      const length = 3 + (next() % 10);
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // The text sits in both arrays only so that a failure prints it.
      expect([text, emailReg.test(text)]).toEqual([text, reference.test(text)]);
    }
  });

  it('answers at once for long texts that would stall a backtracking matcher', () => {
    expect(emailReg.test('a'.repeat(100))).toBe(false);
    expect(emailReg.test(`${'a-'.repeat(50000)}@`)).toBe(false);
    // The long run of single letters holds no word pair; the "ab" right before the "@" supplies
    // it.
    expect(emailReg.test(`${'a.'.repeat(50000)}ab@abc`)).toBe(true);
  });
});
