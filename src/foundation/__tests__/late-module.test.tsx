/** A module loaded later: one fetch in flight or done, a retry after a failure, views told. */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LateModule, useLateModule } from '../late-module';
import { deferred } from '@test/kit/async';

test('one fetch for every load, in flight and done; the module and one notification when it comes', async () => {
  const fetched = deferred<{ name: string }>();
  const fetch = jest.fn(() => fetched.promise);
  const late = new LateModule(fetch);
  let heard = 0;
  late.addListener(() => heard++);
  // Creating the module or listening to it starts nothing; only `load` fetches.
  expect(fetch).not.toHaveBeenCalled();
  const a = late.load();
  // `toBe` asks for the very same promise, so callers that arrive during the fetch share it.
  expect(late.load()).toBe(a);
  expect(late.module).toBeNull();
  fetched.resolve({ name: 'parts' });
  expect(await a).toEqual({ name: 'parts' });
  expect(late.module).toEqual({ name: 'parts' });
  expect(late.load()).toBe(a);
  // Three loads made one fetch, and the listener heard only the arrival.
  expect([fetch.mock.calls.length, heard]).toEqual([1, 1]);
});

// The mock rejects the first call and resolves the second, so the last load succeeds only if the
// failed promise was not kept for reuse.
test('a failed fetch fails its loads and leaves no module; the next load fetches again', async () => {
  const fetch = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce('parts');
  const late = new LateModule(fetch);
  await expect(late.load()).rejects.toThrow('chunk failed');
  expect(late.module).toBeNull();
  expect(await late.load()).toBe('parts');
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a view draws its stand-in until the module is there, then the module, with no load of its own', async () => {
  const fetched = deferred<{ label: string }>();
  const late = new LateModule(() => fetched.promise);
  function View() {
    const module = useLateModule(late);
    return <Text testID="shown">{module ? module.label : 'stand-in'}</Text>;
  }
  render(<View />);
  expect(screen.getByTestId('shown')).toHaveTextContent('stand-in');
  // Awaiting the load inside `act` lets the notification and the drawing it causes finish before
  // the next assertion.
  await act(async () => {
    const loading = late.load();
    fetched.resolve({ label: 'the part' });
    await loading;
  });
  expect(screen.getByTestId('shown')).toHaveTextContent('the part');
  // A view made once it is there draws it at once.
  screen.unmount();
  render(<View />);
  expect(screen.getByTestId('shown')).toHaveTextContent('the part');
});
