/*
 * Checks how `linkify` splits a text into plain, hashtag, mention and address pieces, comparing
 * whole piece lists so that a wrongly split or merged plain stretch fails too. The small builders
 * below make the expected pieces, adding the "#" or "@" to the shown text while the bare name
 * stays separate. The first table covers ordinary texts, a further test checks that nothing is
 * lost, and the last group covers invisible format characters and direction controls around
 * addresses.
 */
import { linkify, type LinkPiece } from '../linkify';

const text = (t: string): LinkPiece => ({ kind: 'text', text: t });
const hashtag = (tag: string): LinkPiece => ({ kind: 'hashtag', text: `#${tag}`, tag });
const mention = (name: string): LinkPiece => ({ kind: 'mention', text: `@${name}`, name });
const url = (t: string): LinkPiece => ({ kind: 'url', text: t });

test.each<[string, string, LinkPiece[]]>([
  [
    'a hashtag and a mention after a blank',
    'Hello #Tag and @User',
    [text('Hello '), hashtag('Tag'), text(' and '), mention('User')],
  ],
  ['a mention at the start', '@anna hi', [mention('anna'), text(' hi')]],
  ['a mention after a line break', 'hi\n@anna', [text('hi\n'), mention('anna')]],
  ['an "@" inside a word starts no mention', 'mail me@Home now', [text('mail me@Home now')]],
  ['a hashtag counts anywhere', 'x#tag', [text('x'), hashtag('tag')]],
  [
    'names take letters of any script, digits, "_" and "."',
    '#кот_2.0 #日本',
    [hashtag('кот_2.0'), text(' '), hashtag('日本')],
  ],
  ['an address without a scheme', 'see example.com/page', [text('see '), url('example.com/page')]],
  [
    'an address with a scheme and a query',
    'go http://a.org/x?q=1&r=(2)',
    [text('go '), url('http://a.org/x?q=1&r=(2)')],
  ],
  ['a host with capitals is one address', 'Example.com', [url('Example.com')]],
  ['a host in capitals', 'go to WWW.x.com now', [text('go to '), url('WWW.x.com'), text(' now')]],
  ['a scheme and a host in capitals', 'HTTPS://Site.ru/A', [url('HTTPS://Site.ru/A')]],
  ['an ending in capitals is no address', 'HTTPS://Site.RU/A', [text('HTTPS://Site.RU/A')]],
  ['a missing blank before a capital is text', 'Hi.How are you', [text('Hi.How are you')]],
  [
    'a sentence running into the next one is text',
    'I am home.Then we talk',
    [text('I am home.Then we talk')],
  ],
  ['such text beside a real address', 'Ok.Then see a.org', [text('Ok.Then see '), url('a.org')]],
  [
    'numbers with dots are no address',
    'price 1.5 on 12.05.2023',
    [text('price 1.5 on 12.05.2023')],
  ],
  ['plain text', 'nothing here', [text('nothing here')]],
  ['empty text', '', []],
])('%s', (_name, input, pieces) => {
  expect(linkify(input)).toEqual(pieces);
});

test('the pieces put together give back the text', () => {
  // Mixes accepted pieces with the refused match "1.2" and a line break: a refused match must go
  // back into the plain text, or its characters would vanish from the joined result.
  const input = 'A @b c#d e.com/f 1.2 @g\n#h x@y.z';
  expect(
    linkify(input)
      .map((p) => p.text)
      .join(''),
  ).toBe(input);
});

describe('invisible format characters break an address', () => {
  // Each is written as an escape, so that the table shows what the text holds.
  const formatCharacters: [string, string][] = [
    ['a zero-width space', '\u200B'],
    ['a zero-width non-joiner', '\u200C'],
    ['a zero-width joiner', '\u200D'],
    ['a left-to-right mark', '\u200E'],
    ['a right-to-left mark', '\u200F'],
    ['a pop of the direction', '\u202C'],
    ['a byte order mark', '\uFEFF'],
    ['a soft hyphen', '\u00AD'],
    ['a word joiner', '\u2060'],
    ['a right-to-left override', '\u202E'],
    ['a language tag beyond the basic plane', '\u{E0041}'],
  ];

  // Eleven characters in eight places give 88 cases. The language tag takes two UTF-16 units,
  // which is why linkify looks at two units on either side of an address.
  describe.each(formatCharacters)('%s', (_name, cf) => {
    // In several rows the pattern matches just a part, such as "example.com" after "http", the
    // character and "://". Widening that match over ":" and "/" reaches the character, so the
    // match is refused; without the widening the rest would become a link.
    test.each<[string, string]>([
      ['inside the host', `see exa${cf}mple.com now`],
      ['before the address', `see ${cf}example.com now`],
      ['after the address', `see example.com${cf} now`],
      ['inside the path', `see example.com/a${cf}b now`],
      ['after the path', `see example.com/ab${cf} now`],
      ['inside the scheme', `see http${cf}://example.com now`],
      ['between the scheme and the host', `see https://${cf}example.com now`],
      ['inside an e-mail address', `mail al${cf}ice@example.com now`],
    ])('%s: no part of it is a link', (_where, input) => {
      // One piece equal to the input also shows that the format character itself is kept, not
      // stripped.
      expect(linkify(input)).toEqual([text(input)]);
    });
  });

  // These rows mark where the refusal ends. A blank is no address character, so a mark beyond it
  // does not touch "a.org", and in the emoji row the joiners lie inside the emoji, not next to the
  // address. Direction controls reach further: in the embedding row the reach starts at index 6
  // and runs to the end, so "a.org", which ends at 5, stays a link while "b.org" and "c.org" do
  // not. A line break, a pop or an isolate's close ends the reach.
  test.each<[string, string, LinkPiece[]]>([
    [
      'one in another word leaves the address alone',
      'soft\u00ADhyphen and example.com',
      [text('soft\u00ADhyphen and '), url('example.com')],
    ],
    [
      'an emoji joined by zero-width joiners right before an address',
      '👨‍👩‍👧example.com',
      [text('👨‍👩‍👧'), url('example.com')],
    ],
    [
      'a mark after a blank that follows the address',
      'a.org \u200F b.org',
      [url('a.org'), text(' \u200F '), url('b.org')],
    ],
    [
      'a broken address beside a whole one',
      'exa\u200Bmple.com or example.com',
      [text('exa\u200Bmple.com or '), url('example.com')],
    ],
    [
      'an override reaches addresses further on in its line',
      'x \u202Emoc.live and evil.com\nsafe.org',
      [text('x \u202Emoc.live and evil.com\n'), url('safe.org')],
    ],
    [
      'an override ends at its pop',
      '\u202Eabc\u202C then a.org',
      [text('\u202Eabc\u202C then '), url('a.org')],
    ],
    [
      'an isolate reaches up to its close',
      'a.org \u2067x b.org\u2069 c.org',
      [url('a.org'), text(' \u2067x b.org\u2069 '), url('c.org')],
    ],
    [
      'an embedding left open reaches the end of the text',
      'a.org \u202Bx b.org c.org',
      [url('a.org'), text(' \u202Bx b.org c.org')],
    ],
    [
      'hashtags and mentions keep their joiners and marks',
      '@anna #кот\u200Dик',
      [mention('anna'), text(' '), hashtag('кот\u200Dик')],
    ],
    [
      'an ordinary e-mail address',
      'mail alice@example.com',
      [text('mail '), url('alice@example.com')],
    ],
    [
      'ordinary addresses in Cyrillic text',
      'Смотри https://example.com/a?b=1 и a.org.',
      [text('Смотри '), url('https://example.com/a?b=1'), text(' и '), url('a.org'), text('.')],
    ],
  ])('%s', (_name, input, pieces) => {
    expect(linkify(input)).toEqual(pieces);
  });
});
