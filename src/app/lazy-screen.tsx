/**
 * A screen loaded on first use: its module becomes a chunk of its own in the web build, fetched
 * when the page is first built (or earlier through `preload`); meanwhile the page shows the busy
 * indicator. A page built once the module is there shows the screen at once: a suspended page is
 * revealed only after React's fallback pause (some 300 ms), which a preloaded screen must not pay.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the module; completes when it is there (never fails: a failure shows when built). */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchModule = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A later build tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await fetchModule() }));
  function LazyScreenView(props: P) {
    // Decided once per page: switching from the suspended form to the direct one would build
    // the screen anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Screen = ready;
      return <Screen {...props} />;
    }
    return (
      <Suspense
        fallback={
          // Decorative: the screen that comes is what a screen reader reads.
          <View
            style={styles.loading}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <LoadingIndicator />
          </View>
        }
      >
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenView, {
    preload: () =>
      fetchModule().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
