/**
 * The feed's scroll to the top on the phone: reanimated's `scrollTo` on the list's scroll view,
 * driven on the UI thread by a 400 ms timing on the fast-out-slow-in curve.
 */
import { forwardRef, useRef, useState, type ForwardedRef } from 'react';
import type { ScrollViewProps } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import type { FlashListRef } from '@shopify/flash-list';

import type { Post } from '@/models/post';
import type { FeedScroll } from './feed-scroll-types';
import { scrollToTopMs } from './scroll-curve';

export type { FeedScroll } from './feed-scroll-types';

function _assign<T>(ref: ForwardedRef<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

export function useFeedScroll(): FeedScroll {
  const listRef = useRef<FlashListRef<Post>>(null);
  const animatedRef = useAnimatedRef<Animated.ScrollView>();
  const progress = useSharedValue(1);
  const from = useSharedValue(0);
  const offset = useRef(0);
  useAnimatedReaction(
    () => progress.value,
    (p, previous) => {
      if (previous === null || p === previous) return;
      scrollTo(animatedRef, 0, from.value * (1 - p), false);
    },
  );
  const [scroll] = useState<FeedScroll>(() => {
    const ScrollComponent = forwardRef<Animated.ScrollView, ScrollViewProps>(
      function FeedScrollView(props, ref) {
        return (
          <Animated.ScrollView
            {...props}
            ref={(node: Animated.ScrollView | null) => {
              (animatedRef as unknown as (n: Animated.ScrollView | null) => void)(node);
              _assign(ref, node);
            }}
          />
        );
      },
    );
    return {
      listRef,
      onScrolled: (y) => {
        offset.current = y;
      },
      scrollToTop: () => {
        from.value = offset.current;
        progress.value = withSequence(
          withTiming(0, { duration: 0 }),
          withTiming(1, { duration: scrollToTopMs, easing: Easing.bezier(0.4, 0.0, 0.2, 1.0) }),
        );
      },
      renderScrollComponent: ScrollComponent as FeedScroll['renderScrollComponent'],
    };
  });
  return scroll;
}
