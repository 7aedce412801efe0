/**
 * In the browser a page covered by another is not displayed: its scroll boxes lose their place,
 * and a list that builds meanwhile measures itself at 0 and keeps no rows, and nothing measures it
 * again when the page shows, since its size did not change. So when the screen's route is the top
 * one again (once the page shows, and once its entrance is over) the list builds again (the
 * returned generation, for its `extraData`) and goes back to where it was while it showed.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState, type RefObject } from 'react';

import { navigatorKey, useCurrentRoute } from '@/ui/navigator';

export function useListShownAgain<T>(
  list: RefObject<FlashListRef<T> | null>,
  shownOffset: () => number,
): number {
  const route = useCurrentRoute();
  const [generation, setGeneration] = useState(0);
  const offset = useRef(shownOffset);
  useEffect(() => {
    offset.current = shownOffset;
  });
  useEffect(() => {
    const model = navigatorKey.currentState?.model;
    if (!model || !route) return undefined;
    let wasTop = model.top?.id === route.id;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const restore = () => {
      setGeneration((g) => g + 1);
      requestAnimationFrame(() => {
        const at = offset.current();
        // Half a pixel and back: the list looks for the rows in view at its place.
        list.current?.scrollToOffset({ offset: at + 0.5, animated: false });
        list.current?.scrollToOffset({ offset: at, animated: false });
      });
    };
    const stop = model.onChange(() => {
      const top = model.top?.id === route.id;
      if (top && !wasTop) timers.push(setTimeout(restore, 50), setTimeout(restore, 400));
      wasTop = top;
    });
    return () => {
      stop();
      timers.forEach(clearTimeout);
    };
  }, [route, list]);
  return generation;
}

/** Whether a page is over the screen's (it is not displayed then). */
export function useCovered(): () => boolean {
  const route = useCurrentRoute();
  const [covered] = useState(() => () => {
    const top = navigatorKey.currentState?.model.top;
    return route !== null && top !== undefined && top.id !== route.id && top.kind === 'page';
  });
  return covered;
}
