/**
 * A pager whose pages move with a transform of their own (the story viewer's cube turn), in the
 * browser: the scroll box of `scroll-box.ts` (pages as wide as the box, CSS scroll snapping,
 * programmatic moves with the snapping held off). At each scroll report every built page's
 * transform is worked out from the position and written straight to its face's element (no
 * animation library in between), so the row moves without a React render; the pager renders only
 * when the built pages change. Shown again after a page that covered it, the box goes back to its
 * page. A browser's scroll box does not bounce at its ends.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { useCoveredByPage } from '@/ui/navigator/AppNavigator';

import { cssTransformOf } from './css-transform';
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
  // The row's position (a fractional page) and the built pages' faces.
  const at = useRef<number>(initialPage);
  // The width of a page, as the scroll box starts with it until it is measured.
  const widthRef = useRef(Dimensions.get('window').width);
  const transform = useRef(pageTransform);
  useEffect(() => {
    transform.current = pageTransform;
  });
  const [faces] = useState(() => {
    const elements = new Map<number, HTMLElement>();
    const place = (index: number, face: HTMLElement) => {
      face.style.transform = cssTransformOf(transform.current(index, at.current, widthRef.current));
    };
    return {
      placeAll: () => elements.forEach((face, index) => place(index, face)),
      register: (index: number, face: HTMLElement | null) => {
        if (face) {
          elements.set(index, face);
          place(index, face);
        } else {
          elements.delete(index);
        }
      },
    };
  });
  const { width, boxProps } = useScrollBox({
    controller,
    tracker,
    report,
    show: (position, settled) => {
      at.current = position;
      faces.placeAll();
      show(position, settled);
    },
    covered,
  });
  // A new width: the faces are placed for it (after the box is put back on its page).
  useLayoutEffect(() => {
    if (widthRef.current === width) return;
    widthRef.current = width;
    faces.placeAll();
  }, [width, faces]);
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
            <PageFace index={i} register={faces.register}>
              {renderPage(i)}
            </PageFace>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

/** A built page's face: it follows the row through the transform the pager writes to it. */
function PageFace({
  index,
  register,
  children,
}: {
  index: number;
  register: (index: number, face: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const face = useCallback(
    (node: View | null) => register(index, node as unknown as HTMLElement | null),
    [index, register],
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
