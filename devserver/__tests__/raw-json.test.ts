/** JSON values kept as their text: the member's span of a body, and answers that write it out. */
import { RawJson, jsonMemberText, stringifyJson } from '../raw-json';

describe('jsonMemberText', () => {
  // A span must come back character for character, because parsing and writing again would turn
  // 0.0 into 0. Braces and quotes inside a text must not end the span early, and an escaped key
  // has to be decoded before it is compared.
  test.each([
    ['a real keeps its ".0"', '{"a":1,"layout":{"x":0.0}}', '{"x":0.0}'],
    ['spaces around the value', '{ "layout" :  [1.50, 2]  , "b":2}', '[1.50, 2]'],
    ['a number, a literal, a text', '{"layout":-1.0e3}', '-1.0e3'],
    ['null', '{"layout":null}', 'null'],
    [
      'brackets and quotes inside texts',
      '{"layout":{"t":"}\\"{[","u":["]"]},"z":1}',
      '{"t":"}\\"{[","u":["]"]}',
    ],
    ['the last of equal keys, as JSON.parse', '{"layout":1.0,"layout":2.0}', '2.0'],
    ['a key written with an escape', '{"lay\\u006fut":3.0}', '3.0'],
  ])('%s', (_name, text, span) => {
    expect(jsonMemberText(text, 'layout')).toBe(span);
    // Ties the span to JSON.parse: both must choose the same member, also when a key is repeated.
    expect(JSON.parse(span)).toEqual((JSON.parse(text) as { layout: unknown }).layout);
  });

  // Only a member of the outermost object counts, not one in a nested object, in an array or in
  // the characters of a text.
  test.each([
    ['no such member', '{"a":{"layout":1}}'],
    ['an empty object', '{}'],
    ['no object', '[{"layout":1}]'],
    ['a text that mentions it', '{"a":"\\"layout\\":1"}'],
  ])('%s gives nothing', (_name, text) => {
    expect(jsonMemberText(text, 'layout')).toBeUndefined();
  });
});

describe('stringifyJson', () => {
  test('writes raw values unchanged, wherever they are, and the rest as JSON.stringify', () => {
    // Raw values stand directly in an object, in an array and in an object inside that array.
    const value = {
      a: new RawJson('{"x":0.0}'),
      list: [new RawJson('1.0'), 2, { b: new RawJson('[ 3.0 ]') }],
      c: 'text "quoted" \u0000',
    };
    // The spaces in [ 3.0 ] survive, while the ordinary text is escaped as usual.
    expect(stringifyJson(value)).toBe(
      '{"a":{"x":0.0},"list":[1.0,2,{"b":[ 3.0 ]}],"c":"text \\"quoted\\" \\u0000"}',
    );
    expect(stringifyJson({ n: 1, s: 'x' })).toBe(JSON.stringify({ n: 1, s: 'x' }));
  });

  test('a plain JSON.stringify gets the parsed value', () => {
    // Here the value goes through a JavaScript number, which cannot keep the ".0".
    expect(JSON.stringify({ a: new RawJson('{"x":0.0}') })).toBe('{"a":{"x":0}}');
  });
});
