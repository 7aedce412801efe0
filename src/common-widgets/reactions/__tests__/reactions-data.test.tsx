/*
 * Pins the reaction table from three sides: the lists and lookups, the picture files on disk, and
 * what the icon renders. Lists are compared by `value` in order, so a reordering fails as well as
 * a missing entry.
 */
import { render, screen } from '@testing-library/react-native';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { findReaction, getAllReactions, getReactions, ReactionIcon } from '../reactions-data';

const base = ['thumb_up', 'heart', 'fire', 'happy', 'surprised', 'crying'];

test.each([
  ['the privileged id', '5026', [...base, 'velkara']],
  ['another id', '1', base],
  ['an id that only starts like it', '50261', base],
  ['the empty text', '', base],
  ['null', null, base],
  ['undefined', undefined, base],
])('getReactions for %s', (_, id, values) => {
  expect(getReactions(id).map((r) => r.value)).toEqual(values);
});

test('getAllReactions holds the seven values in order, whoever asks', () => {
  expect(getAllReactions().map((r) => r.value)).toEqual([...base, 'velkara']);
});

test('each call builds a new list: changing one leaves the next call as it was', () => {
  const first = getReactions('5026');
  first.pop();
  // The pop and push leave seven entries with "thumb_up" last, so a shared list would show in the
  // values, not in the length.
  first.push(first[0]);
  const all = getAllReactions();
  all.splice(0, 3);
  expect(getReactions('5026').map((r) => r.value)).toEqual([...base, 'velkara']);
  expect(getAllReactions()).toHaveLength(7);
  // `toBe` compares identity: the entries are new objects too, not just the list around them.
  expect(getReactions('1')[0]).not.toBe(getReactions('1')[0]);
});

test('every entry points at its own picture, and each picture comes with the app', () => {
  for (const entry of getAllReactions()) {
    expect(entry.imagePath).toBe(`assets/emojis/${entry.value}.png`);
    // Four levels up from `__tests__` is the folder that holds `src`.
    const file = path.join(__dirname, '../../../..', entry.imagePath);
    // A PNG file starts with a non-text byte, then these three letters; a missing file throws
    // here.
    expect(fs.readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
  }
  expect(findReaction('surprised')?.imagePath).toBe('assets/emojis/surprised.png');
});

test.each(['Heart', 'party', '', null, undefined])('the value %p matches no entry', (value) => {
  expect(findReaction(value)).toBeUndefined();
});

test('a picture the table lacks draws an empty box', () => {
  render(
    <>
      <ReactionIcon imagePath="assets/emojis/heart.png" testID="known" />
      <ReactionIcon imagePath="assets/emojis/party.png" testID="unknown" />
    </>,
  );
  expect(screen.getByTestId('known').children).toHaveLength(1);
  expect(screen.getByTestId('unknown').children).toHaveLength(0);
});
