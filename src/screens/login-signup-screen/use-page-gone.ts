/**
 * Whether the calling page has left the navigator. A request that a page started may answer after
 * the user went back; the page's state asks this before it opens or shows anything for the
 * answer. A page that is not in a route (a test that renders it alone) is never gone.
 */
import { useState } from 'react';

import type { ChangeNotifier } from '@/foundation/change-notifier';
import { useDisposable, useListenable } from '@/foundation/use-listenable';
import { navigatorKey, useCurrentRoute } from '@/ui/navigator';

export function usePageGone(): () => boolean {
  const route = useCurrentRoute();
  const [pageGone] = useState(() => () => {
    if (route === null) return false;
    const navigator = navigatorKey.currentState;
    return navigator === null || navigator.model.entry(route.id) === undefined;
  });
  return pageGone;
}

/**
 * A sign-in page's state: made once with the page's `usePageGone`, disposed with the page, and
 * followed (the page draws again on each of its notifications).
 */
export function usePageState<S extends ChangeNotifier>(
  create: (isPageGone: () => boolean) => S,
): S {
  const isPageGone = usePageGone();
  return useListenable(useDisposable(() => create(isPageGone)));
}
