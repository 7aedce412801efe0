import type { ReactNode } from 'react';
import type { TransformsStyle } from 'react-native';

import type { PageController } from './page-controller';

/**
 * The transform of page `index` while the row stands at `position` (a fractional page: 1.5 is
 * half way from page 1 to page 2) in a view `width` wide. It runs on the UI thread on the phone,
 * so it must be a worklet (begin with the 'worklet' directive) and read nothing but its arguments.
 */
export type PageTransform = (
  index: number,
  position: number,
  width: number,
) => NonNullable<TransformsStyle['transform']>;

export interface TransformPagerProps {
  controller: PageController;
  pageCount: number;
  /** Builds page `index`; only the pages within `reach` of the current one are built. */
  renderPage: (index: number) => ReactNode;
  /** How many pages either side of the current one are built (default 1). */
  reach?: number;
  /** The page nearest to the viewport changed (during drags and moves, and on settle). */
  onPageChanged?: (page: number) => void;
  /** The pages that intersect the viewport changed (any part of a page counts). */
  onVisiblePagesChanged?: (pages: readonly number[]) => void;
  /** Applied to every page at every step of the row, without a React render. */
  pageTransform: PageTransform;
  /** The colour behind the pages. */
  backgroundColor?: string;
  testID?: string;
}

/** The pages within `reach` of the nearest page, and the visible ones, as a sorted key. */
export function builtPagesKey(
  nearest: number,
  visible: readonly number[],
  reach: number,
  pageCount: number,
): string {
  const pages = new Set(visible);
  for (let p = nearest - reach; p <= nearest + reach; p++) {
    if (p >= 0 && p < pageCount) pages.add(p);
  }
  return [...pages].sort((a, b) => a - b).join(',');
}
