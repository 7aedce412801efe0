/**
 * A pager whose pages move with a transform of their own (the story viewer's cube turn), on the
 * phone: react-native-pager-view, whose page-scroll events go to a Reanimated handler on the UI
 * thread; it puts the position into a shared value, from which every built page's transform is
 * worked out there, so the row moves without a React render. The JS side hears only of changes of
 * the nearest and the visible pages. Programmatic moves use the pager view's own animation (its
 * duration and curve are the platform's; the ones asked for are not taken).
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import PagerView, { type PagerViewProps } from 'react-native-pager-view';
import Animated, { runOnJS, useAnimatedReaction, useEvent } from 'react-native-reanimated';

import { transformPageViews, useTransformPager } from './PageFace';
import { usePagerViewMoves } from './pager-view-moves';
import type { TransformPagerProps } from './transform-pager-types';

export type { PageTransform, TransformPagerProps } from './transform-pager-types';

const AnimatedPagerView = Animated.createAnimatedComponent(PagerView);

interface PageScrollEvent {
  position: number;
  offset: number;
}

export function TransformPager(props: TransformPagerProps) {
  const { controller, backgroundColor = 'black', testID } = props;
  const ref = useRef<PagerView>(null);
  const { initialPage, tracker, position, report, show, built } = useTransformPager(props);
  const [layoutWidth, setLayoutWidth] = useState(0);
  const onAt = useRef((_at: number, _settled: boolean) => {});
  useEffect(() => {
    onAt.current = (at: number, settled: boolean) => {
      report(at, settled);
      show(at, settled);
    };
  });
  const reportAt = (at: number, settled: boolean) => onAt.current(at, settled);

  // The JS side hears of the position only when the pages it touches change.
  useAnimatedReaction(
    () => {
      const at = position.value;
      return `${Math.round(at)}:${Math.floor(at + 1e-6)}:${Math.ceil(at - 1e-6)}`;
    },
    (key, previous) => {
      if (key !== previous) runOnJS(reportAt)(position.value, false);
    },
  );

  const onPageScroll = useEvent<PageScrollEvent>(
    (e) => {
      'worklet';
      position.set(e.position + e.offset);
    },
    ['onPageScroll'],
  );

  usePagerViewMoves(controller, ref);

  return (
    <AnimatedPagerView
      ref={ref}
      style={[styles.pager, { backgroundColor }]}
      initialPage={initialPage}
      overdrag
      testID={testID}
      onLayout={(e) => setLayoutWidth(e.nativeEvent.layout.width)}
      // The handler runs on the UI thread; the pager view's prop type knows only JS handlers.
      onPageScroll={onPageScroll as unknown as PagerViewProps['onPageScroll']}
      onPageSelected={(e) => reportAt(e.nativeEvent.position, false)}
      onPageScrollStateChanged={(e) => {
        if (e.nativeEvent.pageScrollState === 'idle') reportAt(tracker.page, true);
      }}
    >
      {transformPageViews({
        pager: props,
        built,
        width: layoutWidth,
        position,
        pageStyle: styles.page,
      })}
    </AnimatedPagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
