/**
 * `useWillPop(callback)` (and its view form `WillPopScope`) registers a back handler for the route
 * the view is shown in, for as long as the view is mounted: a back press asks it before leaving
 * the route (see back-handlers.ts). Outside a navigator's route it does nothing. A scope inside
 * another (the picker's inside the home container's page) is asked before it, whichever mounted
 * first: a lazily loaded page registers after the scope around it.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { WillPopCallback } from './back-handlers';
import { BackHandlersContext, RouteContext } from './route-context';

/** How many scopes lie around a view. */
const _Depth = createContext(0);

export function useWillPop(callback: WillPopCallback): void {
  const depth = useContext(_Depth);
  const route = useContext(RouteContext);
  const handlers = useContext(BackHandlersContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!route || !handlers) return undefined;
    return handlers.add(route.id, () => latest.current(), depth);
  }, [route, handlers, depth]);
}

export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback;
  children?: ReactNode;
}) {
  useWillPop(onWillPop);
  const depth = useContext(_Depth);
  return <_Depth.Provider value={depth + 1}>{children}</_Depth.Provider>;
}
