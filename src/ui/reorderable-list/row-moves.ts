/**
 * A row moved one place by the keyboard (Alt+↑/↓ in the browser) or a screen reader's move up and
 * move down actions (on the phone): the (old index, new index) pair the list reports for it, and
 * the text that says the row's new place.
 */
import { l10n } from '@/l10n/app-localizations';

import { reportedIndices } from './reorder-index';

/** The reported pair of row `from` moved one place up (-1) or down (+1); null past either end. */
export function stepMove(from: number, step: -1 | 1, count: number): [number, number] | null {
  const to = from + step;
  if (from < 0 || from >= count || to < 0 || to >= count) return null;
  return reportedIndices(from, to);
}

/** What is announced after a move: the row's name and its place, "Travel. Place 2 of 3". */
export function movedText(label: string, index: number, count: number): string {
  const t = l10n();
  return `${label}. ${t.placeInList} ${index + 1} ${t.placeOutOf} ${count}`;
}
