/**
 * Whether the calling page has left the navigator. A request that a page started may answer after
 * the user went back; the page's state asks this before it opens or shows anything for the
 * answer. A page that is not in a route (a test that renders it alone) is never gone.
 */
import { useState } from 'react';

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
