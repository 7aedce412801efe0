/**
 * One tap and a double tap on the same control in the browser (./TapTable.web.tsx): the second
 * press within 250 ms is a double tap (and the first is then no tap); a press alone is a tap once
 * that time has passed. Without `onDoubleTap` a tap runs at once.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import { DOUBLE_TAP_MS } from './tap-table-props';

export function useTaps(
  onTap: (() => void) | undefined,
  onDoubleTap: (() => void) | undefined,
): (() => void) | undefined {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (!onTap && !onDoubleTap) return undefined;
  return () => {
    if (!handlers.current.onDoubleTap) {
      handlers.current.onTap?.();
      return;
    }
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
      handlers.current.onDoubleTap();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      handlers.current.onTap?.();
    }, DOUBLE_TAP_MS);
  };
}
