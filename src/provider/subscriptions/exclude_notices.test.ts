/*
 * Checks which notices are left out by their titles and how titles and words are folded before
 * they are compared. Words go through `foldWords` first and the result goes to `excludeNotices`,
 * which folds the titles itself but takes the words as they come.
 */
import { describe, expect, it } from 'vitest';
import { excludeNotices, foldText, foldWords } from './exclude_notices';

const titled = (...titles: string[]) => titles.map((title) => ({ title }));

describe('excludeNotices', () => {
  it.each([
    ['full-width letters against half-width, any case', ['abc'], 'ＡＢＣ型号服务器采购', true],
    ['half-width letters against a full-width word', ['ＡＢＣ'], 'abc型号服务器采购', true],
    ['full-width digits', ['64排'], '６４排螺旋CT采购', true],
    ['a word with an ideographic space', ['维修　服务'], '电梯维修 服务项目', true],
    ['a word with a plain space against an ideographic one', ['维修 服务'], '电梯维修　服务项目', true],
    ['a word not in the title', ['监理'], '电梯维修服务项目', false],
    ['a word only in another field', ['杭州'], '电梯维修服务项目', false],
  ])('%s', (_name, words, title, excluded) => {
    const { kept, excluded: n } = excludeNotices(titled(title), foldWords(words));
    // One title goes in, so the pair is [0, 1] when it is left out and [1, 0] when it stays.
    expect([kept.length, n]).toEqual(excluded ? [0, 1] : [1, 0]);
  });

  it('keeps the order of what it keeps, leaves blank words out and keeps everything without words', () => {
    const notices = titled('道路工程监理', '医用口罩', '道路工程施工', '');
    expect(excludeNotices(notices, foldWords(['监理', '  ', ''])).kept.map((n) => n.title)).toEqual(['医用口罩', '道路工程施工', '']);
    // The ideographic space folds to a plain one and is trimmed away, leaving no words, and
    // without words nothing is left out.
    expect(excludeNotices(notices, foldWords(['　'])).excluded).toBe(0);
    // A missing title is read as empty text, which holds no word, so the notice stays.
    expect(excludeNotices([{ title: undefined }, { title: null }], foldWords(['x'])).excluded).toBe(0);
  });

  it('folds once per word, case and width together', () => {
    expect(foldText('ＰＬＣ控制柜１号')).toBe('plc控制柜1号');
    // All three spellings fold to `abc`, and the set keeps one.
    expect(foldWords(['ABC', 'ａｂｃ', ' Abc '])).toEqual(['abc']);
  });
});
