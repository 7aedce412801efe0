/** Closes the story viewer that holds the calling view: its own route, whatever is above it. */
import { useCallback } from 'react';

import { Navigator, useCurrentRoute } from '@/ui/navigator';

export function useCloseViewer(): () => void {
  const routeId = useCurrentRoute()?.id;
  return useCallback(() => {
    const navigator = Navigator.of();
    if (routeId !== undefined) navigator.model.removeRoute(routeId);
    else if (navigator.canPop()) navigator.pop();
  }, [routeId]);
}
