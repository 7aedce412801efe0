export { VisibilityDetector } from './VisibilityDetector';
export { VisibilityScope } from './VisibilityScope';
export { clip, observerThresholds, visibleFraction, type Rect } from './fraction';
export type {
  ScrollHandler,
  VisibilityDetectorProps,
  VisibilityInfo,
  VisibilityScopeProps,
} from './types';
