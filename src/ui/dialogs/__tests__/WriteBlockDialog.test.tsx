/*
 * Runs the write-block notice from the service call down to the dialog on screen. The dialog is
 * registered as the service's presenter before the tests, which then raise notices through the
 * service and never call the dialog directly. They check the texts in both languages, the ways of
 * closing, and two notices open at once. A navigator has to be mounted before a notice is shown,
 * and after each test its routes and the forced language are put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AppNavigator, navigatorKey } from '@/ui/navigator';
import {
  WriteBlock,
  setWriteBlockPresenter,
  showWriteBlockNotification,
} from '@/services/api/write-block';
import { presentWriteBlockDialog } from '../WriteBlockDialog';

function mount() {
  render(
    <AppNavigator
      home={
        <View>
          <Text>home page</Text>
        </View>
      }
    />,
  );
}

/** Shows the notices and lets the modal's deferred first update run inside act. */
async function show(...blocks: WriteBlock[]) {
  await act(async () => {
    // All notices are raised in one go, before any update is flushed, so two blocks arrive back to
    // back.
    for (const block of blocks) showWriteBlockNotification(block);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Months count from zero, so 4 is May; the parts are local time, which keeps 09:30 the same in
 * whatever zone the tests run.
 */
const till = new Date(2024, 4, 5, 9, 30);

// Without a registered presenter the service would have no dialog to open; it is cleared again
// once the tests are done.
beforeAll(() => setWriteBlockPresenter(presentWriteBlockDialog));
afterAll(() => setWriteBlockPresenter(undefined));

afterEach(async () => {
  // Closes what a test left open before the screen is taken down.
  await act(async () => {
    navigatorKey.currentState?.popUntilFirst();
    AppLocalizations.setForTesting(undefined);
  });
});
describe('the write-block dialog', () => {
  test('shows the block over the root navigator, in English with the Russian date', async () => {
    AppLocalizations.setForTesting('en');
    mount();
    await show(new WriteBlock(till, 'spam'));
    expect(screen.getByText("You're blocked!")).toBeTruthy();
    expect(screen.getByText('Reason: "spam"')).toBeTruthy();
    expect(screen.getByText('Block is active till: 05 мая  09:30')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  test('in Russian, and a missing reason shows null between the quotes', async () => {
    AppLocalizations.setForTesting('ru');
    mount();
    // The reason goes straight into a template string, which writes null out as the word "null".
    await show(new WriteBlock(till, null));
    expect(screen.getByText('Временная блокировка')).toBeTruthy();
    expect(screen.getByText('Причина: "null"')).toBeTruthy();
    expect(screen.getByText('Блокировка действует до: 05 мая  09:30')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();
  });

  test.each([
    ['Cancel', 'write-block-cancel'],
    ['the explanation', 'write-block-info'],
    ['a tap outside', 'modal-barrier'],
  ])('%s closes it', async (_name, testID) => {
    mount();
    await show(new WriteBlock(till, 'spam'));
    await act(async () =>
      fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })),
    );
    expect(screen.queryByTestId('write-block-dialog')).toBeNull();
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('two notices stack and each closes by itself', async () => {
    mount();
    await show(new WriteBlock(till, 'first'), new WriteBlock(till, 'second'));
    expect(screen.getByText('Reason: "second"')).toBeTruthy();
    // `getByTestId` throws on two matches, so this press also requires the covered notice's button
    // to stay out of the default lookup. The later notice is on top and goes first.
    await act(async () => fireEvent.press(screen.getByTestId('write-block-cancel')));
    expect(screen.queryByText('Reason: "second"')).toBeNull();
    expect(screen.getByText('Reason: "first"')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('write-block-cancel')));
    expect(screen.queryByTestId('write-block-dialog')).toBeNull();
  });
});
