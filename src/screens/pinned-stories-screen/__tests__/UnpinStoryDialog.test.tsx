/** The pin page's question: its title by the group's size and language, and how it closes. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { PinnedStoryGroupDetailed } from '@/models/pinned-story';
import { Story } from '@/models/story';
import { AppNavigator, navigatorKey } from '@/ui/navigator';
import { showUnpinQuestion, unpinQuestionTitle } from '../UnpinStoryDialog';

const story = (id: string) => new Story({ id, timestamp: new Date(1_700_000_000_000) });
/**
 * Only the number of stories matters to the title, so they share one time and differ by id.
 */
const groupOf = (count: number) =>
  new PinnedStoryGroupDetailed(
    'Лето',
    null,
    'g1',
    Array.from({ length: count }, (_, i) => story(`s${i}`)),
  );

// The title tests render no navigator, hence the `?.`; after the last test a question still open
// is popped, so it can't outlive its test.
afterEach(async () => {
  await act(async () => {
    navigatorKey.currentState?.popUntilFirst();
  });
  AppLocalizations.setForTesting(undefined);
});

// The counts sit on both sides of the limit: 2 and 3 stories get the "several" title, 1 gets the
// group's.
test.each([
  ['en', 2, 'Unpin Story'],
  ['en', 1, 'Delete pinned group'],
  ['ru', 3, 'Удалить историю из группы'],
  ['ru', 1, 'Удалить группу'],
] as const)('in %s, a group of %i: "%s"', (language, count, title) => {
  AppLocalizations.setForTesting(language);
  expect(unpinQuestionTitle(groupOf(count))).toBe(title);
});

test('"Are you sure?" and one Confirm; a tap outside keeps it, back closes it', async () => {
  AppLocalizations.setForTesting('en');
  render(<AppNavigator home={<Text>pin page</Text>} />);
  const confirmed: number[] = [];
  await act(async () => {
    showUnpinQuestion(groupOf(2), () => confirmed.push(1));
    // `showUnpinQuestion` returns nothing to wait for, so one turn of the timer queue lets the
    // question appear inside `act`.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByTestId('unpin-story-dialog-title')).toHaveTextContent('Unpin Story');
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Confirm']);

  // The barrier is looked up among hidden elements too, since it may be kept from screen readers.
  await act(async () =>
    fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true })),
  );
  expect(screen.getByTestId('unpin-story-dialog')).toBeTruthy();

  // Confirm runs the unpin, which closes the question itself.
  await act(async () => fireEvent.press(screen.getByTestId('unpin-story-confirm')));
  expect(confirmed).toEqual([1]);
  // The callback here just records the press, so the question staying open shows that the button
  // alone doesn't close it.
  expect(screen.getByTestId('unpin-story-dialog')).toBeTruthy();

  await act(async () => {
    await navigatorKey.currentState?.maybePop();
  });
  expect(screen.queryByTestId('unpin-story-dialog')).toBeNull();
});
