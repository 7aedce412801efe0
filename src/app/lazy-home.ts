/**
 * The home container and its feed, loaded on first use as one chunk (./first-post.ts), so that the
 * log-in page does not wait for them. Start-up fetches it as soon as the automatic sign-in has
 * found a saved pair, and the log-in page once it is drawn (`preloadHome`), so a signed-in start
 * finds it ready or nearly: the home is built at once, and its feed tab after the home's first
 * frame, from the same chunk.
 */
import { lazyScreen } from './lazy-screen';

const _firstPost = () => import('./first-post');

export const LazyHomeScreen = lazyScreen(() => _firstPost().then((m) => m.HomeScreen));
/** The route `feed`; the home container builds its feed tab directly, from the same chunk. */
export const LazyFeedScreen = lazyScreen(() => _firstPost().then((m) => m.FeedScreen));

/**
 * Starts fetching the home container and its feed (one chunk); completes when it is there (never
 * fails: a failure shows when they are built). Only the home container is taken from it now: the
 * feed's own modules run when the feed is first built, after the home's first frame.
 */
export function preloadHome(): Promise<void> {
  return LazyHomeScreen.preload();
}
