/**
 * The pager on the phone, over react-native-pager-view: a page per width, the platform's page
 * snapping after a drag. Programmatic moves use the platform's own animation (its duration and
 * curve are the platform's; the ones asked for are not taken). The page-changed handler hears of
 * the nearest page during drags and moves (from the scroll position) and on settle. Only the pages
 * that intersect the viewport are built.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { useBuiltPages, usePagerTracker } from './pager-state';
import { usePagerViewMoves } from './pager-view-moves';
import type { PagerProps } from './types';

export function Pager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  keepAlive,
  testID,
}: PagerProps) {
  const ref = useRef<PagerView>(null);
  const { initialPage, report } = usePagerTracker(controller, onPageChanged);
  const { show, isBuilt } = useBuiltPages(initialPage, pageCount, keepAlive);
  const onAt = useRef((_at: number, _settled?: boolean) => {});
  const last = useRef(initialPage);
  useEffect(() => {
    onAt.current = (at: number, settled = false) => {
      last.current = at;
      report(at, settled);
      show(at);
    };
  });

  usePagerViewMoves(controller, ref);

  return (
    <PagerView
      ref={ref}
      style={styles.pager}
      initialPage={initialPage}
      testID={testID}
      onPageScroll={(e) => onAt.current(e.nativeEvent.position + e.nativeEvent.offset)}
      onPageSelected={(e) => onAt.current(e.nativeEvent.position)}
      onPageScrollStateChanged={(e) => {
        if (e.nativeEvent.pageScrollState === 'idle') onAt.current(last.current, true);
      }}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <View key={i} style={styles.page} collapsable={false}>
          {isBuilt(i) ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
