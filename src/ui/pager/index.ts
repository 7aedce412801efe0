export { Curves, cubic, type Curve } from './curves';
export {
  PageController,
  type PageControllerOptions,
  type PageMove,
  type PagerHandle,
} from './page-controller';
export { PagePositionTracker, visiblePages } from './page-position';
export { CustomPageViewScrollPhysics, type ScrollPhysics } from './scroll-physics';
export { Pager } from './Pager';
export type { PagerProps } from './types';
