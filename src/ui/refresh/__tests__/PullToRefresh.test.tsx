/*
 * Hands a ScrollView the control that PullToRefresh passes to its child function, then calls that
 * control's `onRefresh` prop directly, so no gesture is simulated. The tests read `refreshing`
 * around each run: with a promise held open until the test resolves it, with one that rejects, and
 * with a callback that returns nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView } from 'react-native';

import { deferred } from '@test/kit/async';
import { PullToRefresh } from '../PullToRefresh';

function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

describe('PullToRefresh on the phone', () => {
  test('the platform control runs the refresh and spins while its promise runs', async () => {
    const pending = deferred<void>();
    const onRefresh = jest.fn(() => pending.promise);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        {(control) => <ScrollView refreshControl={control} />}
      </PullToRefresh>,
    );
    expect(refreshControl().props.refreshing).toBe(false);
    act(() => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl().props.refreshing).toBe(true);
    // A pull while one runs is ignored.
    act(() => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's reactions run and their state update render before the next
    // line reads the control.
    await act(async () => pending.resolve());
    expect(refreshControl().props.refreshing).toBe(false);
  });

  test.each([
    ['returns nothing', () => undefined],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the spinner goes when the refresh %s', async (_name, refresh) => {
    const onRefresh = jest.fn(refresh);
    render(
      <PullToRefresh onRefresh={onRefresh}>
        {(control) => <ScrollView refreshControl={control} />}
      </PullToRefresh>,
    );
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(false);
    // The second pull counts only if the first run was released; a run still marked as going would
    // ignore it and leave the count at 1.
    await act(async () => refreshControl().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
