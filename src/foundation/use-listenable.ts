import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change-notifier';

/**
 * Re-renders the calling component whenever `notifier` notifies, and returns it for reading.
 * Accepts several notifiers; passing null/undefined is allowed for ones that are not there yet.
 */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const getSnapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return notifier;
}

/**
 * Re-renders the calling component only when `read(notifier)` gives another value (compared with
 * `Object.is`) after a notification, and returns that value: a list that shows a paging
 * controller's items need not be built again when only its request status changes. `read` must
 * give the same value for the same state (an array held by the notifier, a string, a number).
 */
export function useListenableValue<N extends ChangeNotifier, V>(
  notifier: N,
  read: (notifier: N) => V,
): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => read(notifier);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Creates a state object for the component's life and calls its `dispose` on unmount. When React
 * runs the effects a second time on one mount (StrictMode does, to find effects without their
 * clean-up), the disposed object is replaced by a new one, so the component never keeps using a
 * disposed state.
 */
export function useDisposable<T extends { dispose(): void }>(create: () => T): T {
  const [value, setValue] = useState(create);
  const latestCreate = useRef(create);
  const lastDisposed = useRef<T | null>(null);
  useEffect(() => {
    latestCreate.current = create;
  });
  useEffect(() => {
    if (lastDisposed.current === value) {
      // The effects ran again after their clean-up on the same mount: start with a new object.
      setValue(latestCreate.current());
      return undefined;
    }
    return () => {
      lastDisposed.current = value;
      value.dispose();
    };
  }, [value]);
  return value;
}
