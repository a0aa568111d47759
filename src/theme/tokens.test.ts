// The tokens rule: colours live in tokens.css alone, and every token a page names exists there.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The parent of the theme folder: the searches below cover everything under it, and reported paths
 * are relative to it.
 */
const SRC = resolve(import.meta.dirname, '..');
const TOKENS = join(SRC, 'theme', 'tokens.css');
// The dark look writes its own colours for the same tokens (src/theme/dark.test.ts checks them).
const DARK = join(SRC, 'theme', 'dark.css');

// CSS's named colours (keywords such as transparent and currentColor are not colours of their own).
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen'
  ).split(' '),
);
/**
 * Needs the opening bracket, so a word such as "color" on its own does not match.
 */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
/**
 * Tested on declaration values only, so an id selector such as #face is not mistaken for a colour.
 */
const HEX = /#[0-9a-f]{3,8}\b/i;

/** The colours written out in a style sheet's declarations, as "property: value" lines. */
function hardCodedColours(css: string): string[] {
  const found: string[] = [];
  // Comments say nothing; a picture inlined as a data address may draw in any colour.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\((?:"[^"]*"|'[^']*'|[^)]*)\)/g, 'url()');
  // A property must follow the start of the text, a brace or a semicolon. The value stops before
  // its semicolon, leaving it to open the next match.
  for (const [, property, value] of text.matchAll(/(?:^|[{;])\s*(--[\w-]+|[a-z-]+)\s*:([^;{}]*)/gi)) {
    // The value is cut into words at everything that is not a letter: "1px solid white" gives px,
    // solid and white. A token called --qh-red would yield "red" and be reported, so token names
    // have to avoid colour words.
    const words = value.toLowerCase().match(/[a-z]+/g) ?? [];
    // A declaration is listed once even if it holds several colours.
    if (HEX.test(value) || COLOUR_FUNCTION.test(value) || words.some((w) => NAMED.has(w))) found.push(`${property}: ${value.trim()}`);
  }
  return found;
}

/** The --qh- tokens a text names through var(). */
function tokensUsed(text: string): string[] {
  // Finds a var() nested in another's fallback too, and passes over variables with other prefixes,
  // such as Ionic's. Repeats are kept.
  return [...text.matchAll(/var\(\s*(--qh-[\w-]+)/g)].map((m) => m[1]);
}

/**
 * A definition is a name right after a brace or semicolon and before a colon, so a use inside
 * var() does not count. Repeats stay in the list, which the test for duplicates relies on.
 */
function tokensDefined(css: string): string[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(?:^|[{;])\s*(--qh-[\w-]+)\s*:/g)].map((m) => m[1]);
}

/** A look (care mode, dark colours) overrides tokens under a class on <html>: src/theme/ beside tokens.css and app.css. */
function isLookSheet(file: string): boolean {
  // The dark sheet counts as a look sheet as well. It is excused from the colour check by name,
  // but it is still held to tokens that exist.
  return dirname(file) === dirname(TOKENS) && ![TOKENS, join(SRC, 'theme', 'app.css')].includes(file);
}

/**
 * The pattern is tested on the path relative to SRC. The result is joined back to a full path, so
 * that it can be compared with TOKENS and DARK.
 */
function sourceFiles(pattern: RegExp): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => pattern.test(f))
    .map((f) => join(SRC, f));
}

describe('hard-coded colours', () => {
  it.each([
    ['a hex colour', '.a { color: #222222; }', ['color: #222222']],
    ['a short hex colour', '.a { background: #fff; }', ['background: #fff']],
    ['a colour in a shadow', '.a { box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2); }', ['box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2)']],
    ['an hsl colour', '.a { color: hsl(0 0% 50%); }', ['color: hsl(0 0% 50%)']],
    ['a named colour', '.a { border: 1px solid white; }', ['border: 1px solid white']],
    ['a colour as the fallback of a token', '.a { color: var(--qh-text, #222); }', ['color: var(--qh-text, #222)']],
    ['a colour set on an Ionic variable', 'ion-toast { --background: #303030; }', ['--background: #303030']],
    ['two rules on one line', '.a { color: var(--qh-text); } .b { color: #000; }', ['color: #000']],
    ['tokens only', '.a { color: var(--qh-text); background: var(--qh-surface); }', []],
    ['keywords that are no colour', '.a { background: transparent; color: currentColor; border-color: inherit; }', []],
    ['a colour inside a comment', '/* was #222222 */ .a { color: var(--qh-text); }', []],
    ['a colour inside an inlined picture', `.a { background: url("data:image/svg+xml,%3Csvg stroke='white'/%3E") center; }`, []],
    ['an id selector', '#boot { color: var(--qh-text); }', []],
    ['a class named like a colour', '.red-dot { color: var(--qh-urgent); }', []],
  ])('%s', (_name, css, expected) => {
    expect(hardCodedColours(css)).toEqual(expected);
  });

  it('no style sheet but the tokens file and the dark look writes a colour out (another look sheet may only set tokens)', () => {
    // A look sheet may write "--qh-text: #000" but not "color: #000": its exemption covers token
    // declarations only. Each hit is reported with its file.
    const found = sourceFiles(/\.css$/)
      .filter((f) => f !== TOKENS && f !== DARK)
      .flatMap((f) =>
        hardCodedColours(readFileSync(f, 'utf8'))
          .filter((d) => !(isLookSheet(f) && d.startsWith('--qh-')))
          .map((d) => `${relative(SRC, f)}: ${d}`),
      );
    expect(found).toEqual([]);
  });
});

describe('the tokens file', () => {
  const css = readFileSync(TOKENS, 'utf8');
  const defined = tokensDefined(css);

  it('defines each token once', () => {
    // A repeat is an entry whose first position is not its own. Of two definitions under the same
    // selector the later would win without any notice.
    expect(defined.filter((t, i) => defined.indexOf(t) !== i)).toEqual([]);
  });

  it('defines every token the style sheets and the components name', () => {
    const names = new Set(defined);
    // Test files are left out, since they quote tokens in sample strings rather than use them for
    // display.
    const missing = sourceFiles(/\.(css|tsx?)$/)
      .filter((f) => !/\.test\.tsx?$/.test(f))
      .flatMap((f) => tokensUsed(readFileSync(f, 'utf8')).filter((t) => !names.has(t)).map((t) => `${relative(SRC, f)}: ${t}`));
    expect(missing).toEqual([]);
  });

  it('a look sheet sets only tokens the tokens file defines', () => {
    const names = new Set(defined);
    // The reverse check: a mistyped override raises no error in the browser, and the real token
    // would just keep its standard value.
    const unknown = sourceFiles(/\.css$/)
      .filter(isLookSheet)
      .flatMap((f) => tokensDefined(readFileSync(f, 'utf8')).filter((t) => !names.has(t)).map((t) => `${relative(SRC, f)}: ${t}`));
    expect(unknown).toEqual([]);
  });

  it('finds the tokens a text names and the ones it defines', () => {
    // Covers a space after the bracket, a use inside a string, and an Ionic variable that has to
    // be skipped.
    expect(tokensUsed("color: var(--qh-text); style={{ color: 'var( --qh-brand)' }} var(--ion-color-primary)")).toEqual(['--qh-text', '--qh-brand']);
    // The comment between the two definitions must not hide the second, and the use in .a must not
    // count as a third.
    expect(tokensDefined(':root {\n  --qh-text: #222;\n  /* the brand */\n  --qh-brand: #facb0c; }\n.a { color: var(--qh-text); }')).toEqual(['--qh-text', '--qh-brand']);
  });
});
