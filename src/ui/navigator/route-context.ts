import { createContext, useContext } from 'react';

import type { RouteEntry } from './navigator-model';

/** The route a view is shown in; dialogs use it to close themselves. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useCurrentRoute(): RouteEntry | null {
  return useContext(RouteContext);
}
