/** A row moved one place by a key or a screen reader's action, and what is announced after. */
import { AppLocalizations } from '@/l10n/app-localizations';

import { movedText, stepMove } from '../row-moves';

describe('stepMove', () => {
  // The pair is in the reported form, so one place down from 0 gives 2, not 1. The row at 3 would
  // land on the valid index 2, so the starting index has to be checked too.
  test.each([
    ['the first of three down', 0, 1, [0, 2]],
    ['the middle one up', 1, -1, [1, 0]],
    ['the middle one down', 1, 1, [1, 3]],
    ['the last one up', 2, -1, [2, 1]],
    ['the first one up: nothing', 0, -1, null],
    ['the last one down: nothing', 2, 1, null],
    ['a row not in the list: nothing', 3, -1, null],
  ] as const)('%s', (_name, from, step, reported) => {
    expect(stepMove(from, step, 3)).toEqual(reported);
  });

  test('the reported pair moves the row one place, as the list owner applies it', () => {
    const apply = (items: string[], [oldIndex, newIndex]: [number, number]) => {
      const next = [...items];
      const [moved] = next.splice(oldIndex, 1);
      // Taking the row out shifts the later ones back by one, so a new index beyond the old one
      // drops by one: for [0, 2] 'a' goes in at 1.
      next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
      return next;
    };
    expect(apply(['a', 'b', 'c'], stepMove(0, 1, 3)!)).toEqual(['b', 'a', 'c']);
    expect(apply(['a', 'b', 'c'], stepMove(2, -1, 3)!)).toEqual(['a', 'c', 'b']);
  });
});

describe('movedText', () => {
  // The language is set on the class, so it would otherwise carry over into the next test.
  afterEach(() => AppLocalizations.setForTesting(undefined));

  test.each([
    ['en', 'Travel. Place 2 of 3'],
    ['ru', 'Travel. Место 2 из 3'],
  ] as const)('in %s', (language, text) => {
    AppLocalizations.setForTesting(language);
    // The index counts from 0 and the announced place from 1.
    expect(movedText('Travel', 1, 3)).toBe(text);
  });
});
