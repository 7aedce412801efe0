import type { ReactNode } from 'react';

import type { PageController } from './page-controller';
import type { ScrollPhysics } from './scroll-physics';

export interface PagerProps {
  controller: PageController;
  pageCount: number;
  /** Builds page `index`; only the pages that intersect the viewport are built. */
  renderPage: (index: number) => ReactNode;
  /** The page nearest to the viewport changed (during drags and moves, and on settle). */
  onPageChanged?: (page: number) => void;
  /** Pages for which it answers true stay built once built, also when they leave the viewport. */
  keepAlive?: (index: number) => boolean;
  /** The declared physics (see scroll-physics.ts). */
  physics?: ScrollPhysics;
  testID?: string;
}
