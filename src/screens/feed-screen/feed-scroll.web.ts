/**
 * The feed's scroll to the top in the browser: a frame loop that moves the list from where it is
 * to 0 along the curve.
 */
import { useEffect, useRef, useState } from 'react';
import type { FlashListRef } from '@shopify/flash-list';

import type { Post } from '@/models/post';
import type { FeedScroll } from './feed-scroll-types';
import { fastOutSlowIn, scrollToTopMs } from './scroll-curve';

export type { FeedScroll } from './feed-scroll-types';

export function useFeedScroll(): FeedScroll {
  const listRef = useRef<FlashListRef<Post>>(null);
  const offset = useRef(0);
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  const [scroll] = useState<FeedScroll>(() => ({
    listRef,
    onScrolled: (y) => {
      offset.current = y;
    },
    scrollToTop: () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      const from = offset.current;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / scrollToTopMs);
        listRef.current?.scrollToOffset({ offset: from * (1 - fastOutSlowIn(t)), animated: false });
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    renderScrollComponent: undefined,
  }));
  return scroll;
}
