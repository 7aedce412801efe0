/**
 * The pager on the phone, over react-native-pager-view: a page per width, the platform's page
 * snapping after a drag. Programmatic moves use the platform's own animation (its duration and
 * curve are the platform's; the ones asked for are not taken). The page-changed handler hears of
 * the nearest page during drags and moves (from the scroll position) and on settle. Only the pages
 * that intersect the viewport are built.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { PagePositionTracker, visiblePages } from './page-position';
import type { PagerProps } from './types';

export function Pager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  keepAlive,
  testID,
}: PagerProps) {
  // The kept-alive pages built so far.
  const [built, setBuilt] = useState<readonly number[]>([]);
  const ref = useRef<PagerView>(null);
  const [initialPage] = useState(() => controller.page);
  const [tracker] = useState(() => new PagePositionTracker(initialPage));
  // Only a change of the visible pages builds the pager again, not every scroll step.
  const [visibleKey, setVisibleKey] = useState(String(initialPage));
  const onAt = useRef((_at: number, _settled?: boolean) => {});
  const last = useRef(initialPage);
  useEffect(() => {
    onAt.current = (at: number, settled = false) => {
      last.current = at;
      const changed = settled ? tracker.settle(at) : tracker.report(at);
      if (changed !== null) {
        controller.reportPage(changed);
        onPageChanged?.(changed);
      }
      setVisibleKey(visiblePages(at, pageCount).join(','));
    };
  });

  useEffect(
    () =>
      controller.attach({
        animateTo: (page) => ref.current?.setPage(page),
        jumpTo: (page) => ref.current?.setPageWithoutAnimation(page),
      }),
    [controller],
  );

  const visible = new Set(visibleKey.split(',').map(Number));
  const newlyKept = [...visible].filter((page) => keepAlive?.(page) && !built.includes(page));
  if (newlyKept.length > 0) setBuilt([...built, ...newlyKept]);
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
          {visible.has(i) || built.includes(i) ? renderPage(i) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
