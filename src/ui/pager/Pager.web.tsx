/**
 * The pager in the browser: the scroll box of `scroll-box.ts` (pages as wide as the box, CSS
 * scroll snapping, programmatic moves of 200 ms ease-in unless asked otherwise, a move asked for
 * while the box is not laid out landing when it is laid out again). The page-changed handler
 * hears of every change of the nearest page, during drags and moves, and on settle. Only the
 * pages that intersect the box are built.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBuiltPages, usePagerTracker } from './pager-state';
import { useScrollBox } from './scroll-box';
import type { PagerProps } from './types';

export function Pager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  keepAlive,
  testID,
}: PagerProps) {
  const { initialPage, tracker, report } = usePagerTracker(controller, onPageChanged);
  const { show, isBuilt } = useBuiltPages(initialPage, pageCount, keepAlive);
  const { width, boxProps } = useScrollBox({ controller, tracker, report, show });
  return (
    <ScrollView {...boxProps} style={styles.pager} testID={testID}>
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={[styles.page, { width: width || undefined }]}>
          {isBuilt(i) ? renderPage(i) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { height: '100%' },
});
