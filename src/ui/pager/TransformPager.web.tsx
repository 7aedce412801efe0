/**
 * A pager whose pages move with a transform of their own (the story viewer's cube turn), in the
 * browser: the scroll box of `scroll-box.ts` (pages as wide as the box, CSS scroll snapping,
 * programmatic moves with the snapping held off). Each scroll report puts the position into a
 * shared value, from which every built page's transform is worked out and written to its element,
 * so the row moves without a React render; the pager renders only when the built pages change.
 * Shown again after a page that covered it, the box goes back to its page. A browser's scroll box
 * does not bounce at its ends.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useCoveredByPage } from '@/ui/navigator/AppNavigator';

import { transformPageViews, useTransformPager } from './PageFace';
import { useScrollBox } from './scroll-box';
import type { TransformPagerProps } from './transform-pager-types';

export type { PageTransform, TransformPagerProps } from './transform-pager-types';

export function TransformPager(props: TransformPagerProps) {
  const { controller, backgroundColor = 'black', testID } = props;
  const { tracker, position, report, show, built } = useTransformPager(props);
  const covered = useCoveredByPage();
  const { width, boxProps } = useScrollBox({
    controller,
    tracker,
    report,
    show: (at) => {
      position.set(at);
      show(at);
    },
    covered,
  });
  return (
    <ScrollView
      {...boxProps}
      // A scroll box reached by the keyboard too (its arrow keys scroll it).
      focusable
      style={[styles.pager, { backgroundColor }]}
      testID={testID}
    >
      {transformPageViews({
        pager: props,
        built,
        width,
        position,
        pageStyle: [styles.page, { width: width || undefined }],
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%' },
});
