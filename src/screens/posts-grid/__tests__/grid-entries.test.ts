/**
 * A page appended keeps the list's entries of the cells it left as they were (the list builds a
 * cell again for an entry that is another object, even one showing the same item), and the same
 * items give the same entries whole.
 */
import { CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount } from '../grid-delegate';
import { entriesOf, KeptEntries, reusedEntries, type GridEntry } from '../grid-entries';

describe('entries kept across pages', () => {
  const keyOf = (item: string) => item;
  const items = (count: number) => Array.from({ length: count }, (_, i) => `p${i}`);
  const flipped = new CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount(3);
  const common = { crossAxisCount: 3 };
  const kept = <T>(before: GridEntry<T>[], after: GridEntry<T>[]) =>
    after.map((entry) => before.includes(entry));

  test.each([
    // [name, delegate, reverse, expected: which of the 6 entries after the page are kept]
    [
      'the common layout: every cell of the first page',
      common,
      false,
      [true, true, true, true, false, false],
    ],
    // The flipped last row was [empty, empty, 3] and becomes [5, 4, 3]: 3 stays where it was.
    ['flipped: the full first row and 3', flipped, false, [true, true, true, false, false, true]],
    ['reversed rows: the full row only', flipped, true, [false, true]],
  ] as const)('%s', (_name, delegate, reverse, expected) => {
    const first = entriesOf(delegate, reverse, items(4), keyOf);
    const last = new Map(first.map((entry) => [entry.key, entry]));
    const after = reusedEntries(last, entriesOf(delegate, reverse, items(6), keyOf));
    expect(kept(first, after)).toEqual(expected);
    // The same items give the same entries whole.
    const again = reusedEntries(
      new Map(after.map((e) => [e.key, e])),
      entriesOf(delegate, reverse, items(6), keyOf),
    );
    expect(again.every((entry, i) => entry === after[i])).toBe(true);
  });
});

describe('entries made from one build of the list to the next', () => {
  const keyOf = (item: string) => item;
  const items = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => `p${from + i}`);
  const flipped = new CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount(3);
  const common = { crossAxisCount: 3 };
  const first = items(0, 4);
  const appended = [...first, ...items(4, 3)];
  // The builds in turn: a page appended, the same items again, the grid started over with
  // other items, and a page appended to those.
  const rounds = [first, appended, appended, items(10, 2), [...items(10, 2), ...items(12, 5)]];

  test.each([
    ['the common layout', common, false],
    ['flipped', flipped, false],
    ['reversed rows', flipped, true],
  ] as const)(
    '%s: the entries of the items, each kept where its cell did not change',
    (_n, d, r) => {
      const kept = new KeptEntries<string>();
      let before: GridEntry<string>[] = [];
      for (const round of rounds) {
        const made = kept.entriesFor(d, r, round, keyOf);
        expect(made).toEqual(entriesOf(d, r, round, keyOf));
        // An entry equal to one of the last build is that very object.
        for (const entry of made) {
          const same = before.find((b) => JSON.stringify(b) === JSON.stringify(entry));
          if (same) expect(entry).toBe(same);
        }
        before = made;
      }
    },
  );
});
