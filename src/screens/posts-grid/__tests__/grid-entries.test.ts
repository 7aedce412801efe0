/**
 * A page appended keeps the list's entries of the cells it left as they were (the list builds a
 * cell again for an entry that is another object, even one showing the same item), and the same
 * items give the same entries whole.
 */
import { CrossAxisFlippedSliverGridDelegateWithFixedCrossAxisCount } from '../grid-delegate';
import { entriesOf, reusedEntries, type GridEntry } from '../grid-entries';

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
