/**
 * The home container, loaded on first use (a chunk of its own in the web build), so that the
 * log-in page does not wait for it. The app view starts fetching it at once (`preloadHome`), so a
 * signed-in start finds it ready or nearly.
 */
import { lazyScreen } from './lazy-screen';

export const LazyHomeScreen = lazyScreen(() =>
  import('@/screens/home-screen/HomeScreen').then((m) => m.HomeScreen),
);

/**
 * Starts fetching the home container; completes when its module is there (never fails: a failure
 * shows when it is built).
 */
export function preloadHome(): Promise<void> {
  return LazyHomeScreen.preload();
}
