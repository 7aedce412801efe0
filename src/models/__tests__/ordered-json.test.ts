/*
 * Checks that member names are taken from JSON text in the order they were written, and that the
 * story feed relies on this for the order of its groups. JSON.parse alone cannot give that order,
 * because a JavaScript object lists integer-like keys first and ascending. The first group of
 * tests covers the scan of the text itself, the second the feed reader with its order and its
 * errors.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { JsonReadError } from '../json-read-error';
import { memberNamesInOrder } from '../ordered-json';
import { readStoryFeed } from '../story-feed';

describe('memberNamesInOrder', () => {
  // Each row gives a text, the path of member names leading to an object, and the names expected
  // there. An empty path means the top level, and null means that the path does not end at an
  // object, which differs from the empty list for an object without members.
  test.each<[string, string, readonly string[], string[] | null]>([
    [
      'integer-like keys keep their places',
      '{"30":1,"4":2,"1005":3,"b":4,"7":5}',
      [],
      ['30', '4', '1005', 'b', '7'],
    ],
    ['an empty object', ' { } ', [], []],
    [
      'a nested object',
      '{"a":{"x":[1,{"9":0}],"z":{}},"b":{"3":"}","1":"{\\"2\\":0}"}}',
      ['b'],
      ['3', '1'],
    ],
    [
      'escaped names',
      '{"o":{"\\"q\\"":1,"\\u0031\\u0030":2,"\\\\":3}}',
      ['o'],
      ['"q"', '10', '\\'],
    ],
    [
      'blanks, numbers and literals everywhere',
      '{\n "o" :\t{ "2" : -1.5e3 , "1" : true ,"0":null }\r\n}',
      ['o'],
      ['2', '1', '0'],
    ],
    ['a name twice counts at its first place', '{"2":1,"1":2,"2":3}', [], ['2', '1']],
    [
      'the path follows the last occurrence, as JSON.parse',
      '{"o":{"1":0},"o":{"9":0,"8":0}}',
      ['o'],
      ['9', '8'],
    ],
    ['a path to a list', '{"o":[1]}', ['o'], null],
    ['a path to a text holding braces', '{"o":"{\\"1\\":2}"}', ['o'], null],
    ['a missing member', '{"p":{}}', ['o'], null],
    ['a top-level list', '[{"1":0}]', [], null],
  ])('%s', (_name, text, path, names) => {
    JSON.parse(text); // the reader only walks text that JSON.parse accepts
    expect(memberNamesInOrder(text, path)).toEqual(names);
  });

  // A quote closes a text only after an even number of backslashes. In the first value three
  // backslashes precede the inner quote, so it is escaped, and two precede the last one, so it
  // closes.
  test('texts with backslashes before their closing quote', () => {
    const text = '{"o":{"a\\\\":"b\\\\\\"c\\\\","2":"\\\\\\\\","1":1}}';
    // Shows the order that is lost by parsing: "1" and "2" move ahead of the name that was written
    // first.
    expect(Object.keys((JSON.parse(text) as { o: object }).o)).toEqual(['1', '2', 'a\\']);
    expect(memberNamesInOrder(text, ['o'])).toEqual(['a\\', '2', '1']);
  });
});

describe('readStoryFeed', () => {
  // Builds the text of one group with a single story. The user name is derived from the id.
  const group = (id: number, story: string) =>
    `{"user":{"id":${id},"username":"u${id}"},"stories":[{"id":"${story}","timestamp":1}]}`;

  // Listing the parsed object's values would give 3, 1005, x. The third group is stored under "x"
  // but has user 1001, so the id must come from the user and not from the member name.
  test('three groups in the order of the answer, whatever the member names', () => {
    const text = `{"userStories":{"1005":${group(1005, 'a')},"3":${group(3, 'b')},"x":${group(1001, 'c')}}}`;
    const groups = readStoryFeed(text);
    expect(groups.map((g) => [g.user.id, g.stories.map((s) => s.id)])).toEqual([
      ['1005', ['a']],
      ['3', ['b']],
      ['1001', ['c']],
    ]);
  });

  test('the fixture feed reads in its own order', () => {
    const text = readFileSync(join(__dirname, 'fixtures', 'story-feed.json'), 'utf8');
    expect(readStoryFeed(text).map((g) => g.user.username)).toEqual([
      'anna.petrova',
      'mark_on_wheels',
    ]);
  });

  // An empty object is a valid answer without groups, while a missing "userStories" is an error,
  // as the next table shows.
  test('an empty "userStories" gives no groups', () => {
    expect(readStoryFeed('{"userStories":{}}')).toEqual([]);
  });

  // One bad group fails the whole read, so the caller gets no partial feed.
  test.each([
    ['"userStories" missing', '{}', /"userStories": required object is missing/],
    ['"userStories" a list', '{"userStories":[]}', /"userStories": expected an object/],
    [
      'a group that is not an object',
      '{"userStories":{"1":5}}',
      /"userStories"\["1"\]: expected an object/,
    ],
    ['a group without "user"', '{"userStories":{"1":{"stories":[]}}}', /"user": required object/],
    ['an answer that is a list', '[]', /answer: expected an object/],
  ])('%s fails the read', (_name, text, message) => {
    expect(() => readStoryFeed(text)).toThrow(JsonReadError);
    expect(() => readStoryFeed(text)).toThrow(message);
  });

  // The parser's own SyntaxError comes through unchanged, so a caller that handles JsonReadError
  // alone does not catch broken text.
  test('text that is not JSON fails with the parse error', () => {
    expect(() => readStoryFeed('{"userStories":')).toThrow(SyntaxError);
  });
});
