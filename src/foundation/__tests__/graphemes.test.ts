/*
 * Checks text handling that counts what a reader sees as one character, where one emoji or
 * accented letter may take several code units. One table of texts and their expected clusters
 * serves the splitter of the engine, the fallback splitter and the length. Truncating and limiting
 * a field are then tested for never cutting through a cluster, and the last test loads the module
 * again with `Intl.Segmenter` taken away.
 */
import {
  fallbackGraphemes,
  graphemeLength,
  graphemes,
  limitGraphemes,
  truncateGraphemes,
} from '../graphemes';

// Written with escapes where the text holds invisible parts.
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}'; // 👨‍👩‍👧‍👦
/**
 * Two code points, each a surrogate pair, so four code units that must count as one.
 */
const thumbsUpDark = '\u{1F44D}\u{1F3FF}'; // 👍🏿
const russiaFlag = '\u{1F1F7}\u{1F1FA}'; // 🇷🇺
const scotlandFlag = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}';
const rainbowFlag = '\u{1F3F3}\uFE0F\u200D\u{1F308}'; // 🏳️‍🌈
/**
 * Kept as two code points on purpose; the single precomposed letter would not test the joining.
 */
const eAcute = 'e\u0301'; // é as e and a combining accent
const yo = '\u0435\u0308'; // ё as е and a combining diaeresis

/**
 * Each row holds a name, the text and its expected clusters. Joined together, the clusters give
 * the text again, so a splitter may not drop invisible parts such as joiners.
 */
const cases: [string, string, string[]][] = [
  ['empty', '', []],
  ['Latin', 'Hello', ['H', 'e', 'l', 'l', 'o']],
  ['Cyrillic', 'Привет', ['П', 'р', 'и', 'в', 'е', 'т']],
  ['emoji beyond the basic plane', '😀😀', ['😀', '😀']],
  ['an emoji with a skin tone', `a${thumbsUpDark}b`, ['a', thumbsUpDark, 'b']],
  ['a family joined by zero-width joiners', `${family}${family}`, [family, family]],
  ['flags of two regional indicators', `${russiaFlag}${russiaFlag}`, [russiaFlag, russiaFlag]],
  [
    'three regional indicators: a flag and a lone one',
    '\u{1F1F7}\u{1F1FA}\u{1F1F8}',
    [russiaFlag, '\u{1F1F8}'],
  ],
  ['a subdivision flag of tag characters', `${scotlandFlag}!`, [scotlandFlag, '!']],
  ['a flag with a variation selector and a joiner', rainbowFlag, [rainbowFlag]],
  ['combining accents', `caf${eAcute} ${yo}лка`, ['c', 'a', 'f', eAcute, ' ', yo, 'л', 'к', 'а']],
  ['a heart with its emoji variation selector', '\u2764\uFE0F', ['\u2764\uFE0F']],
  ['CR LF is one', 'a\r\nb', ['a', '\r\n', 'b']],
  ['a joiner between letters joins nothing after it', 'a\u200Db', ['a\u200D', 'b']],
  [
    'mixed',
    `Ок ${family}${eAcute}😀${russiaFlag}`,
    ['О', 'к', ' ', family, eAcute, '😀', russiaFlag],
  ],
];

// The same rows run through both splitters, so a field limit means the same whether or not the
// engine has a segmenter.
describe.each([
  ['the engine', graphemes],
  ['the fallback', fallbackGraphemes],
])('splitting by %s', (_name, split) => {
  test.each(cases)('%s', (_case, text, clusters) => {
    expect(split(text)).toEqual(clusters);
  });
});

test.each(cases)('graphemeLength: %s', (_case, text, clusters) => {
  expect(graphemeLength(text)).toBe(clusters.length);
});

// The limit counts clusters: cutting the two families to 1 keeps the whole first family, and a
// limit of 0 gives an empty text.
describe('truncateGraphemes', () => {
  test.each<[string, number, string]>([
    ['😀'.repeat(20), 15, '😀'.repeat(15)],
    [`${family}${family}`, 1, family],
    [`ab${eAcute}c`, 3, `ab${eAcute}`],
    [`${russiaFlag}x`, 1, russiaFlag],
    ['short', 30, 'short'],
    ['abc', 0, ''],
  ])('%j to %i', (text, max, cut) => {
    expect(truncateGraphemes(text, max)).toBe(cut);
  });
});

// Each row gives the text before, the text after the edit and what is kept. When a paste goes too
// far, the text around it stays and only the insert is shortened: "ab" to "a1234567b" keeps "a"
// and "b", which leaves room for three, so "a123b". A text already over the limit may shrink, as
// from 8 to 7, but an edit that lengthens it gives back the previous text.
describe('limitGraphemes (a field limit of 5 here)', () => {
  test.each<[string, string, string, string]>([
    ['a change that fits is kept', 'abc', 'abcd', 'abcd'],
    ['five emoji fit where the code units would be ten', '😀😀😀😀', '😀😀😀😀😀', '😀😀😀😀😀'],
    ['the sixth emoji is refused', '😀😀😀😀😀', '😀😀😀😀😀😀', '😀😀😀😀😀'],
    ['a paste at the end keeps what fits', 'ab', 'ab1234567', 'ab123'],
    ['a paste in the middle keeps what fits and the rest', 'ab', 'a1234567b', 'a123b'],
    ['a family counts as one', 'abcd', `abcd${family}`, `abcd${family}`],
    [
      'a pasted family past the limit is not split',
      'abcd',
      `abcd${family}${family}`,
      `abcd${family}`,
    ],
    ['an accent joins its letter within the limit', 'abcde', `abcde\u0301`, `abcde\u0301`],
    ['a text already longer may still be shortened', 'abcdefgh', 'abcdefg', 'abcdefg'],
    ['a text already longer takes no more', 'abcdefgh', 'abcdefghi', 'abcdefgh'],
    ['clearing is kept', 'abcde', '', ''],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitGraphemes(previous, next, 5)).toBe(kept);
  });

  test('typing 20 emoji into a field of 30 keeps all 20, and the 31st character is refused', () => {
    let text = '';
    // Twenty of these emoji take 40 code units, so a limit counted in code units would stop before
    // the twentieth.
    for (let i = 0; i < 20; i++) text = limitGraphemes(text, `${text}😀`, 30);
    expect(text).toBe('😀'.repeat(20));
    expect(graphemeLength(text)).toBe(20);
    // Ten letters fill the places from 21 to 30; the eleventh pass has to return the text
    // unchanged.
    for (let i = 0; i < 11; i++) text = limitGraphemes(text, `${text}ж`, 30);
    expect(text).toBe(`${'😀'.repeat(20)}${'ж'.repeat(10)}`);
    expect(graphemeLength(text)).toBe(30);
  });
});

describe('without Intl.Segmenter', () => {
  test('the helpers count by the fallback', () => {
    // An isolated registry makes the `require` below run the module again, as the copy imported at
    // the top was evaluated with the segmenter present.
    jest.isolateModules(() => {
      // The whole descriptor is saved so that the `finally` block can put the property back
      // exactly, even when an expectation throws.
      const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter');
      Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
      try {
        // Loaded afresh, so that it looks for the segmenter again.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const fresh = require('../graphemes') as typeof import('../graphemes');
        // Three clusters: the joined family, the emoji, and the letter with its accent.
        expect(fresh.graphemeLength(`${family}😀${eAcute}`)).toBe(3);
        expect(fresh.truncateGraphemes(`${russiaFlag}${russiaFlag}`, 1)).toBe(russiaFlag);
      } finally {
        if (segmenter) Object.defineProperty(Intl, 'Segmenter', segmenter);
      }
    });
  });
});
