/**
 * What the phone's and the browser's `TransformPager` share: where the row starts (the
 * controller's page, its tracker, the position as a shared value), the pages built and the
 * visible-pages report as the row moves, and the phone's row of pages, each on a face whose
 * transform is worked out from the position without a React render (the browser's pager writes
 * its faces' transforms itself). Only the transform pagers import it: the home's pager stays free
 * of reanimated.
 */
import { startTransition, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { visiblePages } from './page-position';
import { usePagerTracker } from './pager-state';
import {
  builtPagesKey,
  type PageTransform,
  type TransformPagerProps,
} from './transform-pager-types';

/**
 * The start state of a transform pager and what follows the row's position: the pages built
 * (those within `reach` of the nearest page, and the visible ones) and the visible-pages report.
 * While the row moves only the pages coming into view are built (at once); those within reach of
 * the new nearest page are built, and those out of reach let go, once it rests, in slices between
 * frames: building a page is no work for a scroll frame.
 */
export function useTransformPager({
  controller,
  pageCount,
  reach = 1,
  onPageChanged,
  onVisiblePagesChanged,
}: TransformPagerProps) {
  const { initialPage, tracker, report } = usePagerTracker(controller, onPageChanged);
  const position = useSharedValue(initialPage);
  const [builtKey, setBuiltKey] = useState(() =>
    builtPagesKey(initialPage, [initialPage], reach, pageCount),
  );
  const lastVisible = useRef<string | null>(null);
  return {
    initialPage,
    tracker,
    position,
    report,
    /** The row is at `at`, at rest when `settled`: the visible pages are told of, and built. */
    show(at: number, settled: boolean): void {
      const visible = visiblePages(at, pageCount);
      const key = visible.join(',');
      if (key !== lastVisible.current) {
        lastVisible.current = key;
        onVisiblePagesChanged?.(visible);
      }
      if (!settled) {
        setBuiltKey((built) => withPages(built, visible));
        return;
      }
      // At rest the neighbours built are not on screen: they are built in slices between frames
      // (a transition), and a page that comes into view meanwhile is built at once above.
      startTransition(() =>
        setBuiltKey(() => builtPagesKey(tracker.page, visible, reach, pageCount)),
      );
    },
    /** The pages within `reach` of the nearest one, and the visible ones. */
    built: new Set(builtKey.split(',').map(Number)),
  };
}

/** A built-pages key with `pages` added. */
function withPages(key: string, pages: readonly number[]): string {
  const all = new Set([...key.split(',').map(Number), ...pages]);
  return [...all].sort((a, b) => a - b).join(',');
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

/**
 * The row's pages, each in a view of `pageStyle`: a built one on its face, the others empty. A
 * list, not a component: the browser's paging scroll view snaps to each of its own children.
 */
export function transformPageViews({
  pager: { pageCount, renderPage, pageTransform },
  built,
  width,
  position,
  pageStyle,
}: {
  pager: TransformPagerProps;
  built: ReadonlySet<number>;
  width: number;
  position: SharedValue<number>;
  pageStyle: StyleProp<ViewStyle>;
}) {
  return Array.from({ length: pageCount }, (_, i) => (
    <View key={i} style={pageStyle} collapsable={false}>
      {/* Only built pages follow the position: a page far away has nothing to turn. */}
      {built.has(i) ? (
        <PageFace index={i} width={width} position={position} transform={pageTransform}>
          {renderPage(i)}
        </PageFace>
      ) : null}
    </View>
  ));
}

const styles = StyleSheet.create({
  face: { flex: 1, overflow: 'hidden' },
});
