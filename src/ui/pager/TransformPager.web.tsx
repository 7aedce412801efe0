/**
 * A pager whose pages move with a transform of their own (the story viewer's cube turn), in the
 * browser: the scroll box of `scroll-box.ts` (pages as wide as the box, CSS scroll snapping,
 * programmatic moves with the snapping held off). Each built page's face turns with the row
 * (`PageFaces`): by an animation the browser runs by the scroll position itself where it can, else
 * by its transform written straight to its element at each scroll report (no animation library in
 * between); either way the row moves without a React render, and the pager renders only when the
 * built pages change. Shown again after a page that covered it, the box goes back to its
 * page. A browser's scroll box does not bounce at its ends.
 */
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCoveredByPage } from '@/ui/navigator/AppNavigator';

import { PageFaces } from './page-faces';
import { useTransformPager } from './PageFace';
import { useScrollBox } from './scroll-box';
import type { TransformPagerProps } from './transform-pager-types';

export type { PageTransform, TransformPagerProps } from './transform-pager-types';

export function TransformPager(props: TransformPagerProps) {
  const {
    controller,
    pageCount,
    renderPage,
    pageTransform,
    backgroundColor = 'black',
    testID,
  } = props;
  const { initialPage, tracker, report, show, built } = useTransformPager(props);
  const covered = useCoveredByPage();
  const [faces] = useState(() => new PageFaces(pageTransform, initialPage));
  useEffect(() => () => faces.dispose(), [faces]);
  const { width, boxProps } = useScrollBox({
    controller,
    tracker,
    report,
    show: (position, settled) => {
      faces.show(position);
      show(position, settled);
    },
    covered,
  });
  // The row's box, once it is there, and a new width, length or transform: the faces follow them
  // (after the box is put back on its page).
  useLayoutEffect(() => {
    faces.setRow(scrollableNodeOf(boxProps.ref.current), width, pageCount, pageTransform);
  });
  return (
    <ScrollView
      {...boxProps}
      // A scroll box reached by the keyboard too (its arrow keys scroll it).
      focusable
      style={[styles.pager, { backgroundColor }]}
      testID={testID}
    >
      {/* The pages are the box's own children: it snaps to each. */}
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={[styles.page, { width: width || undefined }]} collapsable={false}>
          {/* Only built pages follow the position: a page far away has nothing to turn. */}
          {built.has(i) ? (
            <PageFace index={i} faces={faces}>
              {renderPage(i)}
            </PageFace>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

/** The element a scroll view scrolls (react-native-web gives it through `getScrollableNode`). */
function scrollableNodeOf(view: ScrollView | null): Element | null {
  const node = (
    view as unknown as { getScrollableNode?: () => unknown } | null
  )?.getScrollableNode?.();
  return (node as Element | undefined) ?? null;
}

/** A built page's face: it follows the row through the transform the pager writes to it. */
function PageFace({
  index,
  faces,
  children,
}: {
  index: number;
  faces: PageFaces;
  children: ReactNode;
}) {
  const face = useCallback(
    (node: View | null) => faces.register(index, node as unknown as HTMLElement | null),
    [index, faces],
  );
  return (
    <View ref={face} style={styles.face}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%' },
  face: { flex: 1, overflow: 'hidden' },
});
