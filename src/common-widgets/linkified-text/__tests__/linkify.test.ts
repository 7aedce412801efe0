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
  const input = 'A @b c#d e.com/f 1.2 @g\n#h x@y.z';
  expect(
    linkify(input)
      .map((p) => p.text)
      .join(''),
  ).toBe(input);
});
