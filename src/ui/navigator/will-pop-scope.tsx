/**
 * `useWillPop(callback)` (and its view form `WillPopScope`) registers a back handler for the route
 * the view is shown in, for as long as the view is mounted: a back press asks it before leaving
 * the route (see back-handlers.ts). Outside a navigator's route it does nothing.
 */
import { useContext, useEffect, useRef, type ReactNode } from 'react';

import type { WillPopCallback } from './back-handlers';
import { BackHandlersContext, RouteContext } from './route-context';

export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const handlers = useContext(BackHandlersContext);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (!route || !handlers) return undefined;
    return handlers.add(route.id, () => latest.current());
  }, [route, handlers]);
}

export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback;
  children?: ReactNode;
}) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
