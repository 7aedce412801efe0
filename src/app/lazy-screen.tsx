/**
 * A screen loaded on first use: its module becomes a chunk of its own in the web build, fetched
 * when the page is first built (or earlier through `preload`); meanwhile the page shows the busy
 * indicator, and the screen replaces it as soon as the module is there. (Not React's `lazy` and
 * `Suspense`: a suspended page is revealed only after React's fallback pause of some 300 ms.) A
 * page built once the module is there shows the screen at once. A module that fails to load fails
 * the page that waits for it, as a failure of its build; the next page built loads it again. With
 * `failed`, the page shows that view instead, whose retry loads the module again in place; `style`
 * is the waiting page's box (its background).
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LoadingIndicator } from '@/common-widgets/LoadingIndicator';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the module; completes when it is there (never fails: a failure shows when built). */
  preload(): Promise<void>;
};

export interface LazyScreenOptions {
  /** The waiting page's box. */
  style?: ViewStyle;
  /** What a page shows when the module could not be loaded; `retry` loads it again. */
  failed?: (retry: () => void) => ReactNode;
}

export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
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
  function LazyScreenView(props: P) {
    // Set once per page: the screen is built when its module is there, and stays.
    const [shown, setShown] = useState<{ screen: ComponentType<P> } | { error: unknown } | null>(
      () => (loaded ? { screen: loaded } : null),
    );
    useEffect(() => {
      if (shown) return undefined;
      let live = true;
      fetchModule().then(
        (screen) => live && setShown({ screen }),
        (error: unknown) => live && setShown({ error }),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (shown && 'error' in shown) {
      if (!options.failed) throw shown.error;
      return <>{options.failed(() => setShown(null))}</>;
    }
    if (shown) {
      const Screen = shown.screen;
      return <Screen {...props} />;
    }
    return (
      // Decorative: the screen that comes is what a screen reader reads.
      <View
        style={[styles.loading, options.style]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LoadingIndicator />
      </View>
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
