/**
 * The phone's pagers: the controller's moves go to react-native-pager-view, which runs them with
 * the platform's own animation (the duration and curve asked for are not taken).
 */
import { useEffect, type RefObject } from 'react';
import type PagerView from 'react-native-pager-view';

import type { PageController } from './page-controller';

export function usePagerViewMoves(
  controller: PageController,
  view: RefObject<PagerView | null>,
): void {
  useEffect(
    () =>
      controller.attach({
        animateTo: (page) => view.current?.setPage(page),
        jumpTo: (page) => view.current?.setPageWithoutAnimation(page),
      }),
    [controller, view],
  );
}
