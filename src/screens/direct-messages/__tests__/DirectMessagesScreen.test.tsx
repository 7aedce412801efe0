/** The messages page before its list: the busy indicator alone, then "Try again" under the bar. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppProviders } from '@/app/app-providers';
import { HttpConnectionError } from '@/platform/http/types';
import { settle } from '@test/kit/async';
import {
  setUpMenuWorld,
  tearDownMenuWorld,
  type MenuWorld,
} from '@/common-widgets/post-view/menu/__tests__/menu-test-world';
import { DirectMessagesScreen } from '../DirectMessagesScreen';

// Swaps the native safe-area module for the mock the library ships. Jest hoists this call above
// the imports, so the factory fetches the mock itself through requireActual instead of using an
// imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let world: MenuWorld;
beforeEach(() => {
  world = setUpMenuWorld();
});
afterEach(tearDownMenuWorld);

/**
 * Settles inside act, so the state updates that follow the load started on mount are rendered
 * before the caller's first expectation.
 */
async function show(onBack?: () => void) {
  render(
    <AppProviders>
      <DirectMessagesScreen onBack={onBack} />
    </AppProviders>,
  );
  await act(settle);
}

test('until the first list: the busy indicator alone, without bar, tabs or back button', async () => {
  // A promise that never resolves keeps the first load pending, so the page is still waiting after
  // settle.
  world.answers['GET /chat'] = () => new Promise(() => {});
  await show(() => {});
  expect(screen.getByTestId('direct-messages-screen')).toBeTruthy();
  expect(screen.queryByText('Messages')).toBeNull();
  expect(screen.queryByTestId('direct-messages-back')).toBeNull();
  expect(screen.queryByTestId('direct-messages-tab-0')).toBeNull();
});

test.each([
  ['with', true],
  ['without', false],
])(
  'a failed first load: the bar (%s onBack) and "Try again", which loads again',
  async (_name, withBack) => {
    world.answers['GET /chat'] = () => Promise.reject(new HttpConnectionError('offline'));
    const onBack = jest.fn();
    await show(withBack ? onBack : undefined);
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.queryByTestId('direct-messages-back') !== null).toBe(withBack);
    if (withBack) {
      fireEvent.press(screen.getByTestId('direct-messages-back'));
      expect(onBack).toHaveBeenCalledTimes(1);
    }
    // Requests are counted relative to those already sent, so the first load does not matter: only
    // one more may follow the press.
    const loads = () => world.sent().filter((r) => r === 'GET /chat').length;
    const before = loads();
    // The retry is left pending on purpose. Another rejection would bring "Try again" back and the
    // last expectation could not hold.
    world.answers['GET /chat'] = () => new Promise(() => {});
    fireEvent.press(screen.getByTestId('direct-messages-retry'));
    await act(settle);
    expect(loads()).toBe(before + 1);
    expect(screen.queryByTestId('direct-messages-retry')).toBeNull();
  },
);
