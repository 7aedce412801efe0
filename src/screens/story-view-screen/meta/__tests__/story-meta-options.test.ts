/** The options of a story by header and by whose story it is, with the account "6184" rule. */
import { Story } from '@/models/story';

import { pinnedStoryOptions, userStoryOptions } from '../story-meta-options';

const of = (userId: string) => new Story({ id: 's1', userId });
/**
 * Reduces each option to key, label and two flags. The double negation turns a missing flag into
 * false, so an option that omits a flag equals one that sets it to false.
 */
const shown = (
  entries: {
    key: string;
    label: string;
    isDefaultAction?: boolean;
    isDestructiveAction?: boolean;
  }[],
) => entries.map((e) => [e.key, e.label, !!e.isDefaultAction, !!e.isDestructiveAction]);

// The columns are the story's author, the signed-in id and the options in display order. In the
// last row an empty author meets a null user: the two must not count as equal, or a signed-out
// visitor would be offered the owner's options.
test.each([
  [
    'the owner',
    '1',
    '1',
    [
      ['deleteStory', 'Delete Story', false, true],
      ['pinStory', 'Pin one', false, false],
    ],
  ],
  ['another user', '3', '1', [['report', 'Complain', false, false]]],
  ['the account that takes no complaints', '6184', '1', []],
  ['nobody signed in', '3', null, [['report', 'Complain', false, false]]],
  ['a story without an author, nobody signed in', '', null, [['report', 'Complain', false, false]]],
])('a user group, %s', (_name, author, signedIn, expected) => {
  expect(shown(userStoryOptions(of(author), signedIn))).toEqual(expected);
});

// The signed-in id is fixed at '1' here, so only the author varies.
test.each([
  [
    'the owner',
    '1',
    [
      ['editStory', 'Edit pinned group', true, false],
      ['deleteStory', 'Delete pinned group', false, true],
    ],
  ],
  ['another user', '3', [['report', 'Complain', false, false]]],
  // The rule of the account 6184 is the user groups' only.
  ['the account 6184', '6184', [['report', 'Complain', false, false]]],
])('a pinned group, %s', (_name, author, expected) => {
  expect(shown(pinnedStoryOptions(of(author), '1'))).toEqual(expected);
});

// Popping one entry must not shorten the next result, as it would if the function returned one
// shared array: the second call still gives both of the owner's options.
test('each call gives a list of its own', () => {
  const first = userStoryOptions(of('1'), '1');
  first.pop();
  expect(userStoryOptions(of('1'), '1')).toHaveLength(2);
});
