/*
 * Mounts a small view over `useDisposable`, plainly and under StrictMode, and records the state
 * object of every render in `seen`. The disposed flags are then read before and after unmounting.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { useDisposable } from '../use-listenable';

class Tracked {
  static made: Tracked[] = [];
  disposed = false;
  constructor() {
    Tracked.made.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
}

let seen: Tracked[] = [];

function View() {
  const state = useDisposable(() => new Tracked());
  seen.push(state);
  return <Text>{state.disposed ? 'disposed' : 'live'}</Text>;
}

// Both arrays live at module level, so objects from the previous case would otherwise count in
// this one.
beforeEach(() => {
  Tracked.made = [];
  seen = [];
});

test.each([
  ['plain', (node: React.ReactElement) => node],
  ['StrictMode', (node: React.ReactElement) => <StrictMode>{node}</StrictMode>],
])('%s: the state in use is never a disposed one, and unmounting disposes it', (_name, wrap) => {
  const screen = render(wrap(<View />));
  // Under StrictMode an earlier object may already be disposed and replaced, so the last one drawn
  // is the one in use.
  const last = seen[seen.length - 1];
  expect(last.disposed).toBe(false);
  expect(screen.getByText('live')).toBeTruthy();
  screen.unmount();
  expect(last.disposed).toBe(true);
  // Every object the view drew with is disposed (StrictMode may also make one it never uses).
  expect(seen.every((t) => t.disposed)).toBe(true);
});
