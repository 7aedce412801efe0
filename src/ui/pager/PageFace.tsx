/**
 * What the phone's and the browser's `TransformPager` share: where the row starts (the
 * controller's page, its tracker, the position as a shared value, the pages built first), and the
 * phone's face of a built page, whose transform is worked out from the position without a React
 * render (the browser's pager writes its faces' transforms itself). Only the transform pagers
 * import it: the home's pager stays free of reanimated.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import type { PageController } from './page-controller';
import { PagePositionTracker } from './page-position';
import { builtPagesKey, type PageTransform } from './transform-pager-types';

export function useTransformPagerStart(
  controller: PageController,
  reach: number,
  pageCount: number,
) {
  const [initialPage] = useState(() => controller.page);
  const [tracker] = useState(() => new PagePositionTracker(initialPage));
  const position = useSharedValue(initialPage);
  const [builtKey, setBuiltKey] = useState(() =>
    builtPagesKey(initialPage, [initialPage], reach, pageCount),
  );
  return {
    initialPage,
    tracker,
    position,
    /** The pages within `reach` of the nearest one, and the visible ones. */
    built: new Set(builtKey.split(',').map(Number)),
    setBuiltKey,
  };
}

export function PageFace({
  index,
  width,
  position,
  transform,
  children,
}: {
  index: number;
  width: number;
  position: SharedValue<number>;
  transform: PageTransform;
  children: ReactNode;
}) {
  const style = useAnimatedStyle(() => ({ transform: transform(index, position.value, width) }));
  return <Animated.View style={[styles.face, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  face: { flex: 1, overflow: 'hidden' },
});
