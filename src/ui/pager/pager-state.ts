/**
 * What every pager view keeps, on the phone and in the browser alike: where the row started (the
 * controller's page) and the tracker of the nearest page, whose changes the controller and the
 * page-changed handler hear of; and, for the plain pagers, which pages are built.
 */
import { useState } from 'react';

import type { PageController } from './page-controller';
import { PagePositionTracker, visiblePages } from './page-position';

export function usePagerTracker(
  controller: PageController,
  onPageChanged: ((page: number) => void) | undefined,
) {
  const [initialPage] = useState(() => controller.page);
  const [tracker] = useState(() => new PagePositionTracker(initialPage));
  return {
    initialPage,
    tracker,
    /** The row is at `at` (a fractional page), at rest when `settled`. */
    report(at: number, settled: boolean): void {
      const changed = settled ? tracker.settle(at) : tracker.report(at);
      if (changed !== null) {
        controller.reportPage(changed);
        onPageChanged?.(changed);
      }
    },
  };
}

/**
 * The pages a plain pager builds: those that intersect the viewport, and those that `keepAlive`
 * keeps once built. Only a change of the visible pages builds the pager again, not every step.
 */
export function useBuiltPages(
  initialPage: number,
  pageCount: number,
  keepAlive: ((index: number) => boolean) | undefined,
) {
  const [kept, setKept] = useState<readonly number[]>([]);
  const [visibleKey, setVisibleKey] = useState(String(initialPage));
  const visible = new Set(visibleKey.split(',').map(Number));
  const newlyKept = [...visible].filter((page) => keepAlive?.(page) && !kept.includes(page));
  if (newlyKept.length > 0) setKept([...kept, ...newlyKept]);
  return {
    /** The row is at `at`: the pages it shows are built. */
    show(at: number): void {
      setVisibleKey(visiblePages(at, pageCount).join(','));
    },
    isBuilt: (index: number) => visible.has(index) || kept.includes(index),
  };
}
