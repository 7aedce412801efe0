/**
 * `useRouteKeys(callback)` asks `callback` about the page keys (Escape, the arrows, Space) pressed
 * while the route the view is shown in is on top, for as long as the view is mounted; it answers
 * whether it used the key (see route-keys.ts). Outside a navigator's route it does nothing.
 */
import { useContext, useEffect, useRef } from 'react';

import { KeyHandlersContext, RouteContext } from './route-context';
import type { RouteKeyCallback } from './route-keys';

export function useRouteKeys(callback: RouteKeyCallback): void {
  const route = useContext(RouteContext);
  const handlers = useContext(KeyHandlersContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!route || !handlers) return undefined;
    return handlers.add(route.id, (key) => latest.current(key));
  }, [route, handlers]);
}
