import { createContext, useContext } from 'react';

import type { RouteBackHandlers } from './back-handlers';
import type { RouteEntry } from './navigator-model';
import type { RouteKeyHandlers } from './route-keys';

/** The route a view is shown in; dialogs use it to close themselves. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useCurrentRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** The back handlers of the navigator a view is shown in. */
export const BackHandlersContext = createContext<RouteBackHandlers | null>(null);

/** The key handlers of the navigator a view is shown in. */
export const KeyHandlersContext = createContext<RouteKeyHandlers | null>(null);
